// Settings of this build. The mall server's address can be overridden at run time by the module's page
// (<meta name="parts-mall-server-address" content="…">, or window.__PARTS_MALL_SETTINGS__ = { serverAddress }
// set before the module loads) — never by the URL, which outside links control. The mall's time zone is
// set the same way (<meta name="parts-mall-time-zone" content="Asia/Shanghai">, or mallTimeZone).

import { isKnownTimeZone } from '../util/date_parse';

interface RuntimeSettings {
  serverAddress?: unknown;
  mallTimeZone?: unknown;
}

declare global {
  interface Window {
    __PARTS_MALL_SETTINGS__?: RuntimeSettings;
  }
}

const SERVER_ADDRESS = /^https?:\/\/[^/?#\s]+$/;

export const SERVER_ADDRESS_META_NAME = 'parts-mall-server-address';
export const MALL_TIME_ZONE_META_NAME = 'parts-mall-time-zone';

/** The zone the mall writes its times in when the page names none: the shop is for China. */
export const DEFAULT_MALL_TIME_ZONE = 'Asia/Shanghai';

/** The page global's setting, then the page meta's, the first that passes the test. */
function runtimeSetting(key: keyof RuntimeSettings, metaName: string, accepts: (value: string) => boolean): string | null {
  if (typeof window === 'undefined') return null;
  // A meta element, because the page's content policy runs no inline script that could set the global.
  const meta = window.document?.querySelector?.(`meta[name="${metaName}"]`)?.getAttribute('content');
  for (const value of [window.__PARTS_MALL_SETTINGS__?.[key], meta]) {
    if (typeof value === 'string' && accepts(value)) return value;
  }
  return null;
}

function runtimeServerAddress(): string | null {
  return runtimeSetting('serverAddress', SERVER_ADDRESS_META_NAME, (value) => SERVER_ADDRESS.test(value));
}

export const AppSettings = {
  /** Scheme and host of the mall server, without a trailing slash. */
  serverAddress(): string {
    return runtimeServerAddress() ?? __PARTS_MALL_SERVER_ADDRESS__;
  },

  restBaseAddress(): string {
    return `${AppSettings.serverAddress()}/api/app`;
  },

  uploadAddress(): string {
    return `${AppSettings.serverAddress()}/upload`;
  },

  chatAddress(): string {
    return `${AppSettings.serverAddress().replace(/^http/, 'ws')}/im/socket/im`;
  },

  /** The IANA zone of the mall's times written without a zone ("2026-12-27 20:00:00"). */
  mallTimeZone(): string {
    return runtimeSetting('mallTimeZone', MALL_TIME_ZONE_META_NAME, isKnownTimeZone) ?? DEFAULT_MALL_TIME_ZONE;
  },

  /** The integrity constant of the request signature (40 lowercase hexadecimal characters). */
  signSalt(): string {
    return __PARTS_SIGN_SALT__;
  },

  /** The edition this build is made for. */
  edition(): string {
    return __PARTS_EDITION__;
  },

  /** The build stamp shown by the developer command: "<8 hex> Name <mail> on y/m/d at h:mm". */
  buildStamp(): string {
    return __PARTS_BUILD_STAMP__;
  },
} as const;
