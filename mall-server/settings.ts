// Development settings shared with the shop: the mall server's port and the signing salt; and the mall's
// own time zone, in which it writes its times.

import { readDevSettings } from '../config/dev_settings.mjs';

export interface MallSettings {
  readonly port: number;
  readonly salt: string;
  readonly timeZone: string;
}

/** The zone of the mall's times when MALL_TIME_ZONE does not name another: the shop is for China. */
export const DEFAULT_MALL_TIME_ZONE = 'Asia/Shanghai';

/** The settings file's values; MALL_PORT and PARTS_SIGN_SALT override them. */
export function readMallSettings(env: NodeJS.ProcessEnv = process.env): MallSettings {
  const settings = readDevSettings(env);
  return { port: settings.mallServerPort, salt: settings.signSalt, timeZone: readMallTimeZone(env) };
}

/** MALL_TIME_ZONE, an IANA zone name ("Asia/Shanghai", "America/New_York"); Asia/Shanghai when unset. */
export function readMallTimeZone(env: NodeJS.ProcessEnv = process.env): string {
  const zone = env.MALL_TIME_ZONE !== undefined && env.MALL_TIME_ZONE !== '' ? env.MALL_TIME_ZONE : DEFAULT_MALL_TIME_ZONE;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: zone }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`the mall's time zone must be an IANA zone name such as Asia/Shanghai (MALL_TIME_ZONE): ${zone}`);
  }
}
