/**
 * Reads the development salt and ports from a JSON file, lets non-empty environment variables
 * override them, and throws on a malformed value.
 */
export interface DevSettings {
  readonly signSalt: string;
  readonly mallServerPort: number;
  readonly shopPort: number;
}
export declare const DEV_SETTINGS_FILE: URL;
export declare const DEV_SETTING_NAMES: { readonly signSalt: string; readonly mallServerPort: string; readonly shopPort: string };
export declare function readDevSettings(env?: Record<string, string | undefined>, file?: URL | string): DevSettings;
export declare function devMallServerAddress(settings: DevSettings): string;
