import { HostBridgeError, type HostBridge, type HostMessageHandler, type InvokeOptions } from './host_bridge';
import {
  BROWSER_CLIPBOARD_TIMEOUT_MS,
  CLIPBOARD_CHANNEL,
  HOST_CALL_TIMEOUT_MS,
  HOST_FEATURE_CLIPBOARD,
  HOST_HANDSHAKE_TIMEOUT_MS,
  HOST_ORIGINS_META_NAME,
  INJECTED_HOST_NAME,
  MODULE_RECEIVER_NAME,
  decodeEnvelope,
  encodeEnvelope,
  parseOrigins,
  type Envelope,
  type HelloResult,
  type MessageEnvelope,
  type MessageId,
} from './host_protocol';
import { scheduler, type TimerHandle } from './scheduler';
import { failureKind } from './failure_kind';

const NO_TIMER: TimerHandle = { cancel: () => undefined };

/** How the module reaches its host: an injected object, a framing page, or none (a plain browser tab). */
export type HostTransport = 'native' | 'frame' | 'browser';

/** The object a native web view injects; Android interfaces offer methods only, so each value may be one. */
interface InjectedHost {
  postMessage(text: string): void;
  initialRoute?: unknown;
  getInitialRoute?: unknown;
  features?: unknown;
  getFeatures?: unknown;
}

export interface WebHostBridgeOptions {
  window?: Window;
  /** Origins of host pages that may frame the module; by default the meta tag, else the module's own origin. */
  allowedHostOrigins?: readonly string[];
  callTimeoutMs?: number;
  handshakeTimeoutMs?: number;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: TimerHandle;
}

const TRAP_KEY = 'velmoraPartsBackTrap';
const ROUTE_NAME = /^[A-Za-z0-9_]{1,64}$/;
/** Messages kept for a channel whose handler is not set yet. */
const MAX_QUEUED_MESSAGES = 32;

function logInDebug(text: string): void {
  if (__PARTS_DEBUG__) console.debug(text);
}

function isTrapState(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as Record<string, unknown>)[TRAP_KEY] === true;
}

function readInjected(win: Window): InjectedHost | null {
  const candidate = (win as unknown as Record<string, unknown>)[INJECTED_HOST_NAME];
  if (typeof candidate !== 'object' || candidate === null) return null;
  return typeof (candidate as InjectedHost).postMessage === 'function' ? (candidate as InjectedHost) : null;
}

/** A value of the injected object: the property, or what its getter method gives. */
function injectedValue(host: InjectedHost, property: 'initialRoute' | 'features', getter: 'getInitialRoute' | 'getFeatures'): unknown {
  try {
    const direct = host[property];
    if (typeof direct === 'function') return (direct as () => unknown).call(host);
    if (direct !== undefined) return direct;
    const method = host[getter];
    return typeof method === 'function' ? (method as () => unknown).call(host) : undefined;
  } catch (e) {
    logInDebug(`host bridge: injected ${property} unreadable (${failureKind(e)})`);
    return undefined;
  }
}

function routeOrRoot(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '/';
}

function featureList(value: unknown): string[] {
  let list = value;
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string') : [];
}

function helloResult(value: unknown): HelloResult {
  if (typeof value === 'string') return { initialRoute: routeOrRoot(value), features: [] };
  if (typeof value !== 'object' || value === null) return { initialRoute: '/', features: [] };
  const record = value as Record<string, unknown>;
  return { initialRoute: routeOrRoot(record.initialRoute), features: featureList(record.features) };
}

/**
 * Without a host the URL may name a first page ("#route=spuDetailPage"), but nothing else: a session from
 * the URL would let any link log the module in as someone else.
 */
export function routeFromUrlHash(hash: string): string {
  const name = new URLSearchParams(hash.replace(/^#/, '')).get('route');
  return name !== null && ROUTE_NAME.test(name) ? JSON.stringify({ route: name }) : '/';
}

function metaOrigins(win: Window): string[] | null {
  const meta = win.document?.querySelector?.(`meta[name="${HOST_ORIGINS_META_NAME}"]`);
  const content = meta?.getAttribute('content');
  return content ? content.split(/\s+/) : null;
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = scheduler().delay(ms, () => reject(new HostBridgeError('timeout', `no answer within ${ms} ms`)));
    promise.then(
      (value) => {
        timer.cancel();
        resolve(value);
      },
      (e: unknown) => {
        timer.cancel();
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** Copying through a selected text area: for web views without the asynchronous clipboard. */
function legacyCopy(win: Window, text: string): boolean {
  const doc = win.document;
  if (typeof doc?.execCommand !== 'function' || doc.body === null) return false;
  const area = doc.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  doc.body.appendChild(area);
  try {
    area.select();
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Runs every listener; one that fails does not keep the others from running. */
function notifyAll(listeners: ReadonlySet<() => void>, kind: string): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      logInDebug(`host bridge: ${kind} listener failed (${failureKind(e)})`);
    }
  }
}

/**
 * The host bridge of a web page. A native web view injects `window.VelmoraPartsHost` before the module
 * loads and delivers its messages to `window.VelmoraPartsModule.receive`; a host page that frames the
 * module talks through window messages from an allowed origin; a plain tab has no host at all.
 */
export class WebHostBridge implements HostBridge {
  readonly transport: HostTransport;
  private readonly win: Window;
  private readonly injected: InjectedHost | null;
  private readonly allowedOrigins: string[];
  private readonly callTimeoutMs: number;
  private hostOrigin: string | null = null;
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();
  private readonly handlers = new Map<string, HostMessageHandler>();
  private readonly queued: MessageEnvelope[] = [];
  private backKeyHandler: (() => void) | null = null;
  private readonly closeListeners = new Set<() => void>();
  private readonly leaveListeners = new Set<() => void>();
  private readonly hello: Promise<HelloResult>;
  private trapInstalled = false;

  constructor(options: WebHostBridgeOptions = {}) {
    this.win = options.window ?? window;
    this.callTimeoutMs = options.callTimeoutMs ?? HOST_CALL_TIMEOUT_MS;
    this.injected = readInjected(this.win);
    this.allowedOrigins = parseOrigins(options.allowedHostOrigins ?? metaOrigins(this.win) ?? [this.win.location.origin]);
    this.transport = this.injected !== null ? 'native' : this.win.parent !== this.win ? 'frame' : 'browser';

    if (this.transport === 'native') {
      const host = this.injected!;
      this.hello = Promise.resolve({
        initialRoute: routeOrRoot(injectedValue(host, 'initialRoute', 'getInitialRoute')),
        features: featureList(injectedValue(host, 'features', 'getFeatures')),
      });
      Object.defineProperty(this.win, MODULE_RECEIVER_NAME, {
        value: Object.freeze({ receive: (text: unknown) => this.receive(text) }),
        configurable: true,
        writable: false,
      });
      this.post(encodeEnvelope({ type: 'ready' }));
    } else if (this.transport === 'frame') {
      this.win.addEventListener('message', this.onFrameMessage);
      const timeout = options.handshakeTimeoutMs ?? HOST_HANDSHAKE_TIMEOUT_MS;
      this.hello = this.request((id) => encodeEnvelope({ type: 'hello', id }), timeout).then(helloResult, (e: unknown) => {
        logInDebug(`host bridge: no answer from the host page (${failureKind(e)})`);
        return { initialRoute: '/', features: [] };
      });
    } else {
      this.hello = Promise.resolve({ initialRoute: routeFromUrlHash(this.win.location.hash), features: [] });
    }
    // A native host sends its back key as a message; in a browser the history back button is the back key.
    if (this.transport !== 'native') this.installBackTrap();
  }

  initialRoute(): Promise<string> {
    return this.hello.then((h) => h.initialRoute);
  }

  setMessageHandler(channel: string, handler: HostMessageHandler): void {
    this.handlers.set(channel, handler);
    const waiting = this.queued.filter((m) => m.channel === channel);
    if (waiting.length === 0) return;
    this.queued.splice(0, this.queued.length, ...this.queued.filter((m) => m.channel !== channel));
    for (const message of waiting) this.dispatch(message);
  }

  invokeMethod(channel: string, method: string, args?: unknown, options: InvokeOptions = {}): Promise<unknown> {
    if (this.transport === 'browser') {
      return Promise.reject(new HostBridgeError('noHost', `no host for ${channel} ${method}`));
    }
    const timeoutMs = options.noTimeout === true ? null : this.callTimeoutMs;
    return this.request((id) => encodeEnvelope({ type: 'invoke', id, channel, method, args: args ?? null }), timeoutMs);
  }

  closeScreen(): void {
    notifyAll(this.leaveListeners, 'module-left');
    if (this.transport === 'browser') {
      this.removeBackTrap(true);
      // A browser closes only a tab that script opened; any other tab stays, and so does the page shown in it
      // rather than a blank one.
      try {
        this.win.close();
      } catch {
        // the tab stays
      }
      if (this.win.closed !== true) return;
    } else {
      this.post(encodeEnvelope({ type: 'closeScreen' }));
    }
    notifyAll(this.closeListeners, 'screen-closed');
  }

  onScreenClosed(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  onModuleLeft(listener: () => void): () => void {
    this.leaveListeners.add(listener);
    return () => this.leaveListeners.delete(listener);
  }

  setBackKeyHandler(handler: () => void): void {
    this.backKeyHandler = handler;
  }

  async clipboardSetText(text: string): Promise<void> {
    if (await this.hostHas(HOST_FEATURE_CLIPBOARD)) {
      await this.invokeMethod(CLIPBOARD_CHANNEL, 'setText', { text });
      return;
    }
    const clipboard = this.win.navigator?.clipboard;
    if (typeof clipboard?.writeText === 'function') {
      try {
        await withTimeout(clipboard.writeText(text), BROWSER_CLIPBOARD_TIMEOUT_MS);
        return;
      } catch (e) {
        logInDebug(`host bridge: clipboard write refused (${failureKind(e)})`);
      }
    }
    if (!legacyCopy(this.win, text)) throw new HostBridgeError('notImplemented', 'no clipboard to write to');
  }

  async clipboardGetText(): Promise<string | null> {
    try {
      let text: unknown;
      if (await this.hostHas(HOST_FEATURE_CLIPBOARD)) {
        text = await this.invokeMethod(CLIPBOARD_CHANNEL, 'getText');
      } else {
        const clipboard = this.win.navigator?.clipboard;
        if (typeof clipboard?.readText !== 'function') return null;
        text = await withTimeout(clipboard.readText(), BROWSER_CLIPBOARD_TIMEOUT_MS);
      }
      return typeof text === 'string' && text !== '' ? text : null;
    } catch (e) {
      logInDebug(`host bridge: clipboard unreadable (${failureKind(e)})`);
      return null;
    }
  }

  /** Delivers a message text from a native host (what `VelmoraPartsModule.receive` calls). */
  receive(text: unknown): void {
    const envelope = decodeEnvelope(text);
    if (envelope === null) {
      logInDebug('host bridge: unreadable host message ignored');
      return;
    }
    this.handle(envelope);
  }

  /** Stops listening and fails the calls still waiting (tests, or a bridge that is replaced). */
  dispose(): void {
    this.win.removeEventListener('message', this.onFrameMessage);
    this.removeBackTrap(false);
    for (const [id, p] of this.pending) {
      p.timer.cancel();
      p.reject(new HostBridgeError('noHost', 'bridge disposed'));
      this.pending.delete(id);
    }
    if (this.transport === 'native') delete (this.win as unknown as Record<string, unknown>)[MODULE_RECEIVER_NAME];
  }

  private async hostHas(feature: string): Promise<boolean> {
    return (await this.hello).features.includes(feature);
  }

  /** A time-out of null waits for the answer however long it takes. */
  private request(make: (id: string) => string, timeoutMs: number | null): Promise<unknown> {
    const id = `m${this.nextId++}`;
    let text: string;
    try {
      text = make(id);
    } catch (e) {
      return Promise.reject(new HostBridgeError('badArguments', `arguments have no JSON form (${failureKind(e)})`));
    }
    return new Promise((resolve, reject) => {
      const timer =
        timeoutMs === null
          ? NO_TIMER
          : scheduler().delay(timeoutMs, () => {
              this.pending.delete(id);
              reject(new HostBridgeError('timeout', `no answer within ${timeoutMs} ms`));
            });
      this.pending.set(id, { resolve, reject, timer });
      this.post(text);
    });
  }

  private post(text: string): void {
    try {
      if (this.transport === 'native') {
        this.injected!.postMessage(text);
      } else if (this.transport === 'frame') {
        // Until the host page has answered, each allowed origin is tried: the browser delivers only to the
        // one the parent really has.
        for (const origin of this.hostOrigin !== null ? [this.hostOrigin] : this.allowedOrigins) {
          this.win.parent.postMessage(text, origin);
        }
      }
    } catch (e) {
      logInDebug(`host bridge: message not sent (${failureKind(e)})`);
    }
  }

  private readonly onFrameMessage = (event: MessageEvent): void => {
    if (event.source !== this.win.parent) return;
    if (!this.allowedOrigins.includes(event.origin) || (this.hostOrigin !== null && event.origin !== this.hostOrigin)) {
      logInDebug(`host bridge: message from a foreign origin ignored (${event.origin})`);
      return;
    }
    const envelope = decodeEnvelope(event.data);
    if (envelope === null) return;
    this.hostOrigin ??= event.origin;
    this.handle(envelope);
  };

  private handle(envelope: Envelope): void {
    switch (envelope.type) {
      case 'reply': {
        const key = String(envelope.id);
        const pending = this.pending.get(key);
        if (pending === undefined) return;
        this.pending.delete(key);
        pending.timer.cancel();
        if (envelope.ok) pending.resolve(envelope.result);
        else {
          const code = envelope.error.code === 'notImplemented' ? 'notImplemented' : 'error';
          pending.reject(new HostBridgeError(code, envelope.error.message || envelope.error.code));
        }
        return;
      }
      case 'message':
        this.dispatch(envelope);
        return;
      case 'backKey':
        this.pressBack();
        return;
      default:
        return;
    }
  }

  /** Hands the message to its channel's handler at once, in arrival order; the reply follows its completion. */
  private dispatch(message: MessageEnvelope): void {
    if (message.invalid !== undefined) {
      logInDebug(`host bridge: message refused (${message.invalid.message})`);
      this.reply(message.id, false, message.invalid);
      return;
    }
    const handler = this.handlers.get(message.channel);
    if (handler === undefined) {
      if (this.queued.length < MAX_QUEUED_MESSAGES) this.queued.push(message);
      else this.reply(message.id, false, { code: 'notImplemented', message: `no handler for ${message.channel}` });
      return;
    }
    let result: Promise<string>;
    try {
      result = Promise.resolve(handler(message.message));
    } catch (e) {
      result = Promise.reject(e);
    }
    result.then(
      (value) => this.reply(message.id, true, value),
      (e: unknown) => {
        logInDebug(`host bridge: handler of ${message.channel} failed (${failureKind(e)})`);
        this.reply(message.id, false, { code: 'error', message: 'handler failed' });
      },
    );
  }

  private reply(id: MessageId, ok: boolean, value: unknown): void {
    try {
      this.post(
        ok
          ? encodeEnvelope({ type: 'reply', id, ok: true, result: value ?? null })
          : encodeEnvelope({ type: 'reply', id, ok: false, error: value as { code: string; message: string } }),
      );
    } catch (e) {
      logInDebug(`host bridge: reply not sent (${failureKind(e)})`);
    }
  }

  private pressBack(): void {
    if (this.backKeyHandler === null) return;
    try {
      this.backKeyHandler();
    } catch (e) {
      logInDebug(`host bridge: back-key handler failed (${failureKind(e)})`);
    }
  }

  // One history entry above the page's own: the browser's back button pops it, we answer with the back key
  // and put it back, so the history never grows with the module's pages.
  private installBackTrap(): void {
    const history = this.win.history;
    if (history === undefined) return;
    try {
      if (!isTrapState(history.state)) history.pushState({ [TRAP_KEY]: true }, '');
    } catch (e) {
      logInDebug(`host bridge: no history trap (${failureKind(e)})`);
      return;
    }
    this.win.addEventListener('popstate', this.onPopState);
    this.trapInstalled = true;
  }

  private removeBackTrap(giveBack: boolean): void {
    if (!this.trapInstalled) return;
    this.trapInstalled = false;
    this.win.removeEventListener('popstate', this.onPopState);
    // Give the trap entry back, so one press of back leaves the page.
    if (giveBack && isTrapState(this.win.history.state)) this.win.history.back();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (isTrapState(event.state)) return;
    this.win.history.pushState({ [TRAP_KEY]: true }, '');
    this.pressBack();
  };
}

/** The bridge for this page. */
export function createWebHostBridge(options: WebHostBridgeOptions = {}): WebHostBridge {
  return new WebHostBridge(options);
}
