// The development settings shared by the run command, the build and the local mall server: the file's
// values, each overridden by its environment variable. One port setting moves everything that names it.
import { readFileSync } from 'node:fs';

export const DEV_SETTINGS_FILE = new URL('./dev_settings.json', import.meta.url);

/** Each setting with the file key and the environment variable that overrides it. */
export const DEV_SETTING_NAMES = {
  signSalt: 'PARTS_SIGN_SALT',
  mallServerPort: 'MALL_PORT',
  shopPort: 'SHOP_PORT',
};

function where(key) {
  return `${key} in config/dev_settings.json or ${DEV_SETTING_NAMES[key]}`;
}

function port(key, fileValue, env) {
  const text = env[DEV_SETTING_NAMES[key]];
  const value = text !== undefined && text !== '' ? (/^[0-9]{1,5}$/.test(text) ? Number(text) : NaN) : fileValue;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 65535) {
    throw new Error(`the port must be a whole number from 1 to 65535 (${where(key)})`);
  }
  return value;
}

/** The settings, or an Error naming the setting that is wrong. */
export function readDevSettings(env = process.env, file = DEV_SETTINGS_FILE) {
  const parsed = JSON.parse(readFileSync(file, 'utf8'));
  const values = typeof parsed === 'object' && parsed !== null ? parsed : {};
  const salt = env.PARTS_SIGN_SALT !== undefined && env.PARTS_SIGN_SALT !== '' ? env.PARTS_SIGN_SALT : values.signSalt;
  if (typeof salt !== 'string' || !/^[0-9a-f]{40}$/.test(salt)) {
    throw new Error(`the signing salt must be 40 lowercase hexadecimal digits (${where('signSalt')})`);
  }
  return {
    signSalt: salt,
    mallServerPort: port('mallServerPort', values.mallServerPort, env),
    shopPort: port('shopPort', values.shopPort, env),
  };
}

/** The address the module and the development host use for the local mall server. */
export function devMallServerAddress(settings) {
  return `http://localhost:${settings.mallServerPort}`;
}
