// Test support: sockets that do only what the test tells them, recorded in the order they were opened.
import {
  WebSocketReadyState,
  type WebSocketConnection,
  type WebSocketFactory,
  type WebSocketListeners,
} from '../../platform/web_socket_client';

export class FakeWebSocket implements WebSocketConnection {
  readyState: number = WebSocketReadyState.connecting;
  readonly sent: string[] = [];
  closeCalls = 0;

  constructor(
    readonly url: string,
    private readonly listeners: WebSocketListeners,
  ) {}

  send(text: string): void {
    // What a browser socket does while it connects.
    if (this.readyState === WebSocketReadyState.connecting) throw new Error("InvalidStateError: Failed to execute 'send' on 'WebSocket'");
    if (this.readyState === WebSocketReadyState.open) this.sent.push(text);
  }

  /** Like a browser socket, the close is only reported later (see reportClosed). */
  close(): void {
    this.closeCalls++;
    if (this.readyState < WebSocketReadyState.closing) this.readyState = WebSocketReadyState.closing;
  }

  open(): void {
    this.readyState = WebSocketReadyState.open;
    this.listeners.onOpen();
  }

  receive(text: string): void {
    this.listeners.onMessage(text);
  }

  /** A failed connection: an error, then the close, as a browser reports them. */
  fail(): void {
    this.readyState = WebSocketReadyState.closed;
    this.listeners.onError(new Error('connection failed'));
    this.listeners.onClose(1006, '');
  }

  /** The server went away. */
  reportClosed(code = 1006): void {
    this.readyState = WebSocketReadyState.closed;
    this.listeners.onClose(code, '');
  }

  /** The sent frames, parsed loosely for assertions. */
  sentFrames(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text) as Record<string, unknown>);
  }
}

export class FakeWebSocketServer {
  readonly sockets: FakeWebSocket[] = [];

  readonly factory: WebSocketFactory = (url, listeners) => {
    const socket = new FakeWebSocket(url, listeners);
    this.sockets.push(socket);
    return socket;
  };

  get last(): FakeWebSocket {
    const socket = this.sockets.at(-1);
    if (socket === undefined) throw new Error('no socket was opened');
    return socket;
  }
}
