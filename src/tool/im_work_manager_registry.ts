/** What the page base needs of the chat service manager. */
export interface ImWorkManagerLike {
  /** The connection's status key; IM_WORK_DESTROY_KEY once it gave up reconnecting. */
  imWebsocketStatus: string;
  createIMServiceIfNotAlive(): void;
  destroyImService(): void;
}

/** The connection's status keys. */
export const IM_STATUS_INITIALIZATION = 'InitializationtKey';
export const IM_STATUS_LISTEN = 'listenKey';
export const IM_STATUS_ERROR = 'errorKey';
export const IM_STATUS_CLOSE = 'closeKey';
export const IM_STATUS_WORK_DESTROY = 'imWorkDestroyKey';

/** The status of a chat service that gave up reconnecting. */
export const IM_WORK_DESTROY_KEY = IM_STATUS_WORK_DESTROY;

/**
 * Where the chat service plugs in: it installs the function that gives the one shared manager. Until it
 * does, no page starts a chat.
 */
export class ImWorkManagerRegistry {
  private static provider: (() => ImWorkManagerLike) | null = null;

  /** The manager the pages have obtained; null until the first permitted page is created. */
  static current: ImWorkManagerLike | null = null;

  static install(provider: (() => ImWorkManagerLike) | null): void {
    ImWorkManagerRegistry.provider = provider;
  }

  /** The shared manager, or null while no chat service is installed. */
  static obtain(): ImWorkManagerLike | null {
    return ImWorkManagerRegistry.provider?.() ?? null;
  }
}
