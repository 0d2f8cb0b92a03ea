// Development settings shared with the shop: the mall server's port and the signing salt.

import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface MallSettings {
  readonly port: number;
  readonly salt: string;
}

export const DEV_SETTINGS_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'config', 'dev_settings.json');

/** The settings file's values; MALL_PORT and PARTS_SIGN_SALT override them. */
export function readMallSettings(env: NodeJS.ProcessEnv = process.env, path = DEV_SETTINGS_PATH): MallSettings {
  const file: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const values = typeof file === 'object' && file !== null ? (file as Record<string, unknown>) : {};
  const port = env.MALL_PORT !== undefined && env.MALL_PORT !== '' ? Number(env.MALL_PORT) : values.mallServerPort;
  const salt = env.PARTS_SIGN_SALT !== undefined && env.PARTS_SIGN_SALT !== '' ? env.PARTS_SIGN_SALT : values.signSalt;
  if (typeof port !== 'number' || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`mall server port must be a whole number from 0 to 65535 (mallServerPort in ${path} or MALL_PORT)`);
  }
  if (typeof salt !== 'string' || !/^[0-9a-f]{40}$/.test(salt)) {
    throw new Error(`signing salt must be 40 lowercase hexadecimal digits (signSalt in ${path} or PARTS_SIGN_SALT)`);
  }
  return { port, salt };
}
