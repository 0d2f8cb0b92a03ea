// Settings of this build. The mall server's address can be overridden at run time by the module's page
// (<meta name="parts-mall-server-address" content="…">, or window.__PARTS_MALL_SETTINGS__ = { serverAddress }
// set before the module loads) — never by the URL, which outside links control.

interface RuntimeSettings {
  serverAddress?: unknown;
}

declare global {
  interface Window {
    __PARTS_MALL_SETTINGS__?: RuntimeSettings;
  }
}

const SERVER_ADDRESS = /^https?:\/\/[^/?#\s]+$/;

export const SERVER_ADDRESS_META_NAME = 'parts-mall-server-address';

function runtimeServerAddress(): string | null {
  if (typeof window === 'undefined') return null;
  // A meta element, because the page's content policy runs no inline script that could set the global.
  const meta = window.document?.querySelector?.(`meta[name="${SERVER_ADDRESS_META_NAME}"]`)?.getAttribute('content');
  for (const value of [window.__PARTS_MALL_SETTINGS__?.serverAddress, meta]) {
    if (typeof value === 'string' && SERVER_ADDRESS.test(value)) return value;
  }
  return null;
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
