// A text WebSocket behind a small interface, so the chat service can be driven by a fake in tests.

/** What a connection tells its owner; each is called on the event loop, never inside a call of the owner. */
export interface WebSocketListeners {
  onOpen(): void;
  onMessage(text: string): void;
  onError(error: unknown): void;
  onClose(code: number | null, reason: string | null): void;
}

export const WebSocketReadyState = {
  connecting: 0,
  open: 1,
  closing: 2,
  closed: 3,
} as const;

export interface WebSocketConnection {
  /** 0 connecting, 1 open, 2 closing, 3 closed. */
  readonly readyState: number;
  /** Throws while connecting, as a browser socket does. */
  send(text: string): void;
  close(): void;
}

export type WebSocketFactory = (url: string, listeners: WebSocketListeners) => WebSocketConnection;

const utf8 = new TextDecoder('utf-8');

/** The browser's WebSocket; binary frames are read as UTF-8 text. */
export const browserWebSocketFactory: WebSocketFactory = (url, listeners) => {
  const socket = new WebSocket(url);
  socket.binaryType = 'arraybuffer';
  socket.onopen = () => listeners.onOpen();
  socket.onmessage = (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'string') listeners.onMessage(data);
    else if (data instanceof ArrayBuffer) listeners.onMessage(utf8.decode(data));
  };
  socket.onerror = (event: Event) => listeners.onError(event);
  socket.onclose = (event: CloseEvent) => listeners.onClose(event.code, event.reason);
  return {
    get readyState() {
      return socket.readyState;
    },
    send: (text) => socket.send(text),
    close: () => socket.close(),
  };
};

let current: WebSocketFactory = browserWebSocketFactory;

export function webSocketFactory(): WebSocketFactory {
  return current;
}

/** Replaces the factory (tests); call with no argument to restore the browser's. */
export function installWebSocketFactory(factory: WebSocketFactory = browserWebSocketFactory): void {
  current = factory;
}
