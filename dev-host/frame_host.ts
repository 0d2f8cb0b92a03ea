// The host side of the module's frame protocol: answers the module in the iframe as a native host would.

import {
  CLIPBOARD_CHANNEL,
  HOST_CALL_TIMEOUT_MS,
  decodeEnvelope,
  encodeEnvelope,
  type Envelope,
  type InvokeEnvelope,
  type MessageId,
} from '../src/platform/host_protocol';

/**
 * The channel names must match the module's exactly; invoke() compares whole strings and answers
 * any other as not implemented.
 */
export const OAUTH_CHANNEL = 'net.velmora.parts/oauth';
export const SYSTEM_CHANNEL = 'net.velmora.parts/system';
export const RELOAD_CHANNEL = 'reload';
export const URL_LAUNCHER_CHANNEL = 'net.velmora.parts/url_launcher';

/**
 * "silent" sends nothing back, so the module's own time-out has to end the call.
 */
export type TokenMode = 'answer' | 'error' | 'silent';

export const ALIPAY_CHANNEL = 'net.velmora.parts/alipay';
export const WECHAT_PAY_CHANNEL = 'net.velmora.parts/wechatpay';

/** How the stand-in payment apps end a payment: "silent" never answers, as a user who stays in the app. */
export type PaymentMode = 'paid' | 'cancelled' | 'failed' | 'silent';

/** The trade a payment pays: Alipay's out_trade_no, WeChat Pay's prepay id. */
export function tradeNoOf(channel: string, args: unknown): string | null {
  // Arguments that are no object count as an empty record, so the lookups below give null instead
  // of throwing.
  const record = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  // The order text is read as a query string: "app_id=a&out_trade_no=T1&sign=x" gives "T1", and a
  // text without that key gives null.
  if (channel === ALIPAY_CHANNEL) return typeof record.orderInfo === 'string' ? new URLSearchParams(record.orderInfo).get('out_trade_no') : null;
  return typeof record.prepayId === 'string' ? record.prepayId : null;
}

export type LogKind =
  | 'open'
  | 'hello'
  | 'getToken'
  | 'systemPopForIos'
  | 'closeScreen'
  | 'backKey'
  | 'reload'
  | 'reply'
  | 'clipboard'
  | 'invoke'
  | 'launchUrl'
  | 'payment'
  | 'rejected';

/**
 * Failure is a value here: a time-out, a missing frame and an error from the module all resolve
 * with ok false.
 */
export type ReloadOutcome = { ok: true; result: unknown } | { ok: false; error: string };

/**
 * The functions are called again whenever a message needs them, so the route, token and modes may
 * change while the host runs.
 */
export interface FrameHostOptions {
  /** The page's window, where the module's messages arrive. */
  hostWindow: Window;
  /** The module's origin: the only one whose messages are read and to which messages are sent. */
  moduleOrigin: string;
  /** The window of the iframe now showing the module, or null. */
  moduleWindow(): Window | null;
  initialRoute(): string;
  features(): string[];
  token(): string;
  tokenMode(): TokenMode;
  clipboard: { get(): string; set(text: string): void };
  log(kind: LogKind, text: string): void;
  onScreenClosed(): void;
  /** How the payment apps answer; without it they are not offered. */
  paymentMode?(): PaymentMode;
  /** Posts the provider's paid notice of the trade to the mall server; rejects when it is refused. */
  paymentNotice?(tradeNo: string): Promise<void>;
  replyTimeoutMs?: number;
}

/**
 * Takes messages from the current frame and the expected origin, decodes them, and either answers
 * them or settles a waiting reload. Nothing is heard before start(). stop() only removes the
 * listener: reloads still waiting end by their timers.
 */
export class FrameHost {
  private nextId = 1;
  /**
   * Waiting reloads by message id. A reply, the time-out or a failed post removes the entry, so a
   * late reply finds nothing and is ignored.
   */
  private readonly pending = new Map<string, (outcome: ReloadOutcome) => void>();

  constructor(private readonly o: FrameHostOptions) {}

  start(): void {
    this.o.hostWindow.addEventListener('message', this.onMessage);
  }

  stop(): void {
    this.o.hostWindow.removeEventListener('message', this.onMessage);
  }

  /** Sends a route string on "reload"; resolves with the module's reply, or an error after the time-out. */
  sendReload(routeString: string): Promise<ReloadOutcome> {
    // Ids run h1, h2 and so on, so reloads sent together keep their replies apart.
    const id = `h${this.nextId++}`;
    return new Promise((resolve) => {
      const timeout = this.o.replyTimeoutMs ?? HOST_CALL_TIMEOUT_MS;
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ ok: false, error: `no reply within ${timeout} ms` });
      }, timeout);
      // Registered before the post, because the failed-post branch below settles through this
      // entry, which also clears the timer.
      this.pending.set(id, (outcome) => {
        clearTimeout(timer);
        resolve(outcome);
      });
      if (!this.post(encodeEnvelope({ type: 'message', id, channel: RELOAD_CHANNEL, message: routeString }))) {
        this.pending.get(id)?.({ ok: false, error: 'the module is not open' });
        this.pending.delete(id);
      }
    });
  }

  sendBackKey(): boolean {
    return this.post(encodeEnvelope({ type: 'backKey' }));
  }

  private post(text: string): boolean {
    const target = this.o.moduleWindow();
    // No frame is showing; callers learn from false that nothing was sent.
    if (target === null) return false;
    // With the target origin named, the browser drops the message if the frame has moved to
    // another origin.
    target.postMessage(text, this.o.moduleOrigin);
    return true;
  }

  private reply(id: MessageId, result: unknown): void {
    this.post(encodeEnvelope({ type: 'reply', id, ok: true, result }));
  }

  private replyError(id: MessageId, code: string, message: string): void {
    this.post(encodeEnvelope({ type: 'reply', id, ok: false, error: { code, message } }));
  }

  /**
   * An arrow function held in a field keeps `this` and gives start() and stop() the same
   * reference; with a new function in stop() the listener would stay on.
   */
  private readonly onMessage = (event: MessageEvent): void => {
    const frame = this.o.moduleWindow();
    // Messages from other windows, a replaced frame among them, are dropped without a log entry.
    // Only the current frame can cause a "rejected" entry.
    if (frame === null || event.source !== frame) return;
    if (event.origin !== this.o.moduleOrigin) {
      this.o.log('rejected', `message from ${event.origin} ignored`);
      return;
    }
    const envelope = decodeEnvelope(event.data);
    if (envelope !== null) this.handle(envelope);
  };

  private handle(envelope: Envelope): void {
    switch (envelope.type) {
      case 'hello': {
        // Read once, so the log and the reply name the same features.
        const features = this.o.features();
        this.o.log('hello', `module asked for its route${features.length ? ` (features: ${features.join(', ')})` : ''}`);
        this.reply(envelope.id, { initialRoute: this.o.initialRoute(), features });
        return;
      }
      case 'invoke':
        this.invoke(envelope);
        return;
      case 'closeScreen':
        this.o.log('closeScreen', 'module closed its screen');
        this.o.onScreenClosed();
        return;
      case 'reply': {
        // The map's keys are strings, so the id is converted before the lookup.
        const settle = this.pending.get(String(envelope.id));
        if (settle === undefined) return;
        this.pending.delete(String(envelope.id));
        const outcome: ReloadOutcome = envelope.ok
          ? { ok: true, result: envelope.result }
          : { ok: false, error: `${envelope.error.code}: ${envelope.error.message}` };
        this.o.log('reply', outcome.ok ? `reload answered ${JSON.stringify(outcome.result)}` : `reload failed (${outcome.error})`);
        settle(outcome);
        return;
      }
      // Other kinds, such as the backKey and message envelopes this side sends itself, are
      // ignored.
      default:
        return;
    }
  }

  /**
   * Tries the known channels in turn; each handled call returns. Whatever falls through, including
   * an unknown clipboard method, gets a notImplemented error at the end, so the module need not
   * wait for its time-out.
   */
  private invoke(call: InvokeEnvelope): void {
    const name = `${call.channel} ${call.method}`;
    if (call.channel === OAUTH_CHANNEL && call.method === 'getToken') {
      const mode = this.o.tokenMode();
      if (mode === 'answer') {
        const token = this.o.token();
        // The log tells only whether the token was empty, not what it was.
        this.o.log('getToken', `getToken asked, answered ${token === '' ? '(empty)' : '******'}`);
        this.reply(call.id, token);
      } else if (mode === 'error') {
        this.o.log('getToken', 'getToken asked, answered with an error');
        this.replyError(call.id, 'error', 'no token');
      } else {
        this.o.log('getToken', 'getToken asked, left unanswered');
      }
      return;
    }
    if (call.channel === SYSTEM_CHANNEL && call.method === 'systemPopForIos') {
      this.o.log('systemPopForIos', 'systemPopForIos');
      this.reply(call.id, null);
      return;
    }
    if (call.channel === URL_LAUNCHER_CHANNEL && call.method === 'launch') {
      const args = call.args as { url?: unknown } | null;
      const url = typeof args?.url === 'string' ? args.url : null;
      this.o.log('launchUrl', `launch ${url ?? '(no address)'}`);
      // A phone hands a web address to its browser: here a new browsing context, cut off from this page.
      if (url !== null && /^https?:\/\//i.test(url)) this.o.hostWindow.open(url, '_blank', 'noopener,noreferrer');
      // Answered with null even when the address was missing or was not opened.
      this.reply(call.id, null);
      return;
    }
    // Without a paymentMode option the call falls through to notImplemented.
    if ((call.channel === ALIPAY_CHANNEL || call.channel === WECHAT_PAY_CHANNEL) && this.o.paymentMode) {
      void this.pay(call, name);
      return;
    }
    // The feature list is asked for again at each call, not remembered from the hello.
    if (call.channel === CLIPBOARD_CHANNEL && this.o.features().includes('clipboard')) {
      if (call.method === 'getText') {
        const text = this.o.clipboard.get();
        this.o.log('clipboard', 'clipboard read');
        // An empty clipboard is reported as null.
        this.reply(call.id, text === '' ? null : text);
        return;
      }
      if (call.method === 'setText') {
        const args = call.args as { text?: unknown } | null;
        // Missing or non-text input is written as an empty string, which clears the clipboard.
        const text = typeof args?.text === 'string' ? args.text : '';
        this.o.clipboard.set(text);
        this.o.log('clipboard', 'clipboard written');
        this.reply(call.id, null);
        return;
      }
    }
    this.o.log('invoke', `${name} (not implemented here)`);
    this.replyError(call.id, 'notImplemented', `${name} is not implemented by the development host`);
  }

  private async pay(call: InvokeEnvelope, name: string): Promise<void> {
    // Handled before the mode is read, so registering is answered even in "silent" mode.
    if (call.method === 'register') {
      this.o.log('payment', `${name}`);
      this.reply(call.id, null);
      return;
    }
    // Read once before the wait below, so switching the mode during the notice does not change
    // this answer. invoke() has already checked that the option exists.
    const mode = this.o.paymentMode!();
    const tradeNo = tradeNoOf(call.channel, call.args);
    if (mode === 'silent') {
      this.o.log('payment', `${name} ${tradeNo ?? '(no trade)'}, left unanswered`);
      return;
    }
    if (mode === 'paid') {
      try {
        if (tradeNo === null) throw new Error('no trade number');
        // The notice must be through before the module hears "paid", so that the server has been
        // told when the module goes on. Without a paymentNotice option this step is skipped.
        await this.o.paymentNotice?.(tradeNo);
      } catch (e) {
        this.o.log('payment', `${name} ${tradeNo ?? ''}: notice refused (${e instanceof Error ? e.message : 'failed'}), answered failed`);
        // A normal reply with the result "failed", not an error reply: the module sees a payment
        // that ended badly, not a broken call.
        this.reply(call.id, 'failed');
        return;
      }
    }
    this.o.log('payment', `${name} ${tradeNo ?? '(no trade)'}, answered ${mode}`);
    this.reply(call.id, mode);
  }
}
