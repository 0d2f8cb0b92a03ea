// The contract between the module and the native host; the wire protocol for host developers is in dev-host/README.md.

/** A handler of a string message channel; what it resolves to is the reply to the host. */
export type HostMessageHandler = (message: string | null) => Promise<string>;

/** Why a host call failed. */
export type HostBridgeErrorCode =
  /** No host is there to answer (a plain browser tab). */
  | 'noHost'
  /** The host has no handler for the channel or method. */
  | 'notImplemented'
  /** The host did not answer in time. */
  | 'timeout'
  /** The host answered with an error. */
  | 'error'
  /** The arguments cannot be sent. */
  | 'badArguments';

export class HostBridgeError extends Error {
  constructor(
    readonly code: HostBridgeErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HostBridgeError';
  }
}

export interface InvokeOptions {
  /** Waits for the host's answer however long it takes (a payment app the user is still in). */
  readonly noTimeout?: boolean;
}

export interface HostBridge {
  /** The route string the host opened the module on ("/" when the host gave none). */
  initialRoute(): Promise<string>;
  /** Sets the handler of a string message channel (the host sends new route strings on "reload"). */
  setMessageHandler(channel: string, handler: HostMessageHandler): void;
  /** Calls a method on a host method channel; rejects on an error answer, no handler or a time-out. */
  invokeMethod(channel: string, method: string, args?: unknown, options?: InvokeOptions): Promise<unknown>;
  /** Asks the host to close the module's screen. */
  closeScreen(): void;
  /**
   * Called after closeScreen (the module then shows nothing more); gives the function that removes the
   * listener. In a plain browser tab nothing else takes the screen away.
   */
  onScreenClosed(listener: () => void): () => void;
  /**
   * Called at every closeScreen, before the screen goes, also in a plain browser tab that stays open: the
   * user has left the module, so what its session runs ends. Gives the function that removes the listener.
   */
  onModuleLeft(listener: () => void): () => void;
  /** The host's (or the system's) back key; the handler decides what a press does. */
  setBackKeyHandler(handler: () => void): void;
  clipboardSetText(text: string): Promise<void>;
  /** The clipboard's plain text, or null when it holds none. */
  clipboardGetText(): Promise<string | null>;
}

let current: HostBridge | null = null;

/** The bridge in use; set once at start-up (tests set a fake). */
export function hostBridge(): HostBridge {
  if (current === null) throw new Error('host bridge not installed');
  return current;
}

export function installHostBridge(bridge: HostBridge): void {
  current = bridge;
}
