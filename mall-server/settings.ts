// Development settings shared with the shop: the mall server's port and the signing salt.

import { readDevSettings } from '../config/dev_settings.mjs';

export interface MallSettings {
  readonly port: number;
  readonly salt: string;
}

/** The settings file's values; MALL_PORT and PARTS_SIGN_SALT override them. */
export function readMallSettings(env: NodeJS.ProcessEnv = process.env): MallSettings {
  const settings = readDevSettings(env);
  return { port: settings.mallServerPort, salt: settings.signSalt };
}
