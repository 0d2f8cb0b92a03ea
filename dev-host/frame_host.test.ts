/*
 * Runs FrameHost against WebHostBridge, joined by two fake windows that pass messages as events
 * carrying an origin and a source. setUp builds one such pair with switchable token and payment
 * modes, and records logs, notices and screen closings; a test acts on one side and checks what
 * the other saw. Messages travel on a zero timer, so an effect that returns no promise has to be
 * waited for. Started pairs go into a shared list, which the afterEach hook stops and empties.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHostBridge } from '../src/platform/host_bridge_web';
import { HostPaymentBridge } from '../src/platform/payment_bridge';
import { FrameHost, type LogKind, type PaymentMode, type TokenMode } from './frame_host';

/**
 * Host and module share this origin unless a test gives setUp another one for the module.
 */
const ORIGIN = 'http://localhost:5173';

type Poster = { postMessage(text: string, targetOrigin: string): void };

/** A window with an origin; what it receives comes as message events, as a browser would deliver them. */
class FakeWindow extends EventTarget {
  /**
   * A top-level window is its own parent; setUp points the module window's parent at the host
   * instead.
   */
  parent: unknown = this;
  readonly location: { origin: string; hash: string };
  readonly navigator = {};
  readonly document = document;
  /**
   * back() does nothing, so no popstate event follows a pushState here.
   */
  readonly history = { state: null as unknown, pushState(s: unknown) { this.state = s; }, back() {} };
  /** The addresses given to window.open. */
  readonly opened: string[] = [];
  close(): void {}
  /**
   * Null is also what a browser returns for a window opened with noopener.
   */
  open(url: string): null {
    this.opened.push(url);
    return null;
  }

  constructor(readonly origin: string) {
    super();
    this.location = { origin, hash: '' };
  }
}

/** How `to` looks from `from`: posting delivers to `to` only when the target origin matches, like a browser. */
function handle(to: FakeWindow, from: () => Poster, fromOrigin: string): Poster {
  return {
    postMessage(text, targetOrigin) {
      if (targetOrigin !== to.origin) return;
      // The timer keeps delivery asynchronous, like a real postMessage: the sender's code finishes
      // before the receiver runs.
      setTimeout(() => {
        const event = new Event('message');
        // A plain Event takes these fields by assignment, while a MessageEvent has them read-only.
        // from() is called at delivery, so the sender's handle may be created after this one.
        Object.assign(event, { data: text, origin: fromOrigin, source: from() });
        to.dispatchEvent(event);
      }, 0);
    },
  };
}

interface Setup {
  bridge: WebHostBridge;
  logs: [LogKind, string][];
  closed: () => number;
  clipboard: { value: string };
  setMode(mode: TokenMode): void;
  setPaymentMode(mode: PaymentMode): void;
  /** Trades whose paid notice the host posted. */
  notices: string[];
  refuseNotices(): void;
  host: FrameHost;
  hostWin: FakeWindow;
}

let started: { bridge: WebHostBridge; host: FrameHost }[] = [];

function setUp(moduleOrigin = ORIGIN, features: string[] = []): Setup {
  const hostWin = new FakeWindow(ORIGIN);
  const moduleWin = new FakeWindow(moduleOrigin);
  // The two handles name each other, so one must be declared before it has a value. Both are set
  // by the time a message is delivered.
  let hostSeenByModule: Poster;
  const moduleSeenByHost: Poster = handle(moduleWin, () => hostSeenByModule, ORIGIN);
  hostSeenByModule = handle(hostWin, () => moduleSeenByHost, moduleOrigin);
  moduleWin.parent = hostSeenByModule;

  const logs: [LogKind, string][] = [];
  let closed = 0;
  let mode: TokenMode = 'answer';
  const clipboard = { value: '' };
  let paymentMode: PaymentMode = 'paid';
  let refuse = false;
  const notices: string[] = [];
  const host = new FrameHost({
    hostWindow: hostWin as unknown as Window,
    moduleOrigin: ORIGIN,
    // Must be the same object the fake events carry as their source, because the host compares the
    // two by identity and drops a message that differs.
    moduleWindow: () => moduleSeenByHost as unknown as Window,
    initialRoute: () => '{"route":"main_page","otherParams":{"token":"a.b.c"}}',
    features: () => features,
    token: () => 'a.b.c',
    tokenMode: () => mode,
    clipboard: { get: () => clipboard.value, set: (t) => (clipboard.value = t) },
    log: (kind, text) => logs.push([kind, text]),
    onScreenClosed: () => closed++,
    paymentMode: () => paymentMode,
    paymentNotice: async (tradeNo) => {
      // Thrown before the push, so a refused trade leaves no entry in notices.
      if (refuse) throw new Error('HTTP 409');
      notices.push(tradeNo);
    },
    replyTimeoutMs: 200,
  });
  // The host listens before the bridge exists, so no message from the bridge can come too early.
  host.start();
  const bridge = new WebHostBridge({
    window: moduleWin as unknown as Window,
    allowedHostOrigins: [ORIGIN],
    callTimeoutMs: 200,
    handshakeTimeoutMs: 200,
  });
  started.push({ bridge, host });
  return {
    bridge,
    logs,
    // A function, because a plain number copied into this object would stay at 0.
    closed: () => closed,
    clipboard,
    setMode: (m) => (mode = m),
    setPaymentMode: (m) => (paymentMode = m),
    notices,
    refuseNotices: () => (refuse = true),
    host,
    hostWin,
  };
}

afterEach(() => {
  for (const { bridge, host } of started) {
    bridge.dispose();
    host.stop();
  }
  started = [];
  // Takes back the console.debug spy of the foreign-origin test.
  vi.restoreAllMocks();
});

describe('the development host and the module bridge', () => {
  it('hand over the initial route and the token, and the host logs what the module did', async () => {
    const s = setUp();
    await expect(s.bridge.initialRoute()).resolves.toBe('{"route":"main_page","otherParams":{"token":"a.b.c"}}');
    await expect(s.bridge.invokeMethod('net.velmora.parts/oauth', 'getToken')).resolves.toBe('a.b.c');
    await expect(s.bridge.invokeMethod('net.velmora.parts/system', 'systemPopForIos')).resolves.toBeNull();
    s.bridge.closeScreen();
    // closeScreen gives no promise to await and its message arrives on a later timer, hence the
    // wait.
    await vi.waitFor(() => expect(s.closed()).toBe(1));
    expect(s.logs.map(([kind]) => kind)).toEqual(['hello', 'getToken', 'systemPopForIos', 'closeScreen']);
    // The host logs asterisks in place of the token, so the log never shows it.
    expect(s.logs.map(([, text]) => text).join(' ')).not.toContain('a.b.c');
  });

  it('deliver a reload to the module handler and its reply back to the host', async () => {
    const s = setUp();
    const seen: (string | null)[] = [];
    s.bridge.setMessageHandler('reload', async (m) => {
      seen.push(m);
      return '';
    });
    await expect(s.host.sendReload('{"route":"orderListRoute"}')).resolves.toEqual({ ok: true, result: '' });
    expect(seen).toEqual(['{"route":"orderListRoute"}']);
  });

  it('open a web address given to the URL launcher in a new browsing context, and log every address', async () => {
    const s = setUp();
    await expect(s.bridge.invokeMethod('net.velmora.parts/url_launcher', 'launch', { url: 'https://shop.example/a' })).resolves.toBeNull();
    // Answered with null like the web address, but only http and https addresses reach
    // window.open.
    await expect(s.bridge.invokeMethod('net.velmora.parts/url_launcher', 'launch', { url: 'tel:0516-87654321' })).resolves.toBeNull();
    expect(s.hostWin.opened).toEqual(['https://shop.example/a']);
    expect(s.logs.filter(([kind]) => kind === 'launchUrl').map(([, text]) => text)).toEqual(['launch https://shop.example/a', 'launch tel:0516-87654321']);
  });

  it('deliver the back key', async () => {
    const s = setUp();
    const back = vi.fn();
    s.bridge.setBackKeyHandler(back);
    // True means only that the message was posted; the handler runs later.
    expect(s.host.sendBackKey()).toBe(true);
    await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(1));
  });

  it('share the host clipboard when the host offers it', async () => {
    // Without this feature the host answers clipboard calls as not implemented.
    const s = setUp(ORIGIN, ['clipboard']);
    await s.bridge.clipboardSetText('分享口令');
    expect(s.clipboard.value).toBe('分享口令');
    s.clipboard.value = 'from host';
    await expect(s.bridge.clipboardGetText()).resolves.toBe('from host');
  });

  it.each([
    ['error', 'error'],
    ['silent', 'timeout'],
  ] as const)('a getToken answered in mode %s fails the call with %s', async (mode, code) => {
    // In silent mode no reply is sent at all, so the bridge's own 200 ms limit ends the call.
    const s = setUp();
    s.setMode(mode);
    await expect(s.bridge.invokeMethod('net.velmora.parts/oauth', 'getToken')).rejects.toMatchObject({ code });
  });

  it('an unknown method is answered as not implemented', async () => {
    const s = setUp();
    await expect(s.bridge.invokeMethod('net.velmora.parts/other', 'x')).rejects.toMatchObject({ code: 'notImplemented' });
  });

  it('the host ignores a module from another origin, which then starts on "/"', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The source still matches the frame, so the message gets as far as the origin check and is
    // logged once as rejected. The hello stays unanswered, and the bridge falls back to "/" after
    // its 200 ms handshake limit.
    const s = setUp('https://evil.example');
    await expect(s.bridge.initialRoute()).resolves.toBe('/');
    expect(s.logs.map(([kind]) => kind)).toEqual(['rejected']);
  });

  it('a reload the module never answers fails after the time-out', async () => {
    const s = setUp();
    // A handler whose promise never settles sends no reply, which leaves the host's 200 ms timer
    // to settle the reload.
    s.bridge.setMessageHandler('reload', () => new Promise(() => {}));
    await expect(s.host.sendReload('{}')).resolves.toEqual({ ok: false, error: 'no reply within 200 ms' });
  });

  // prepayId is the value the notices list as the trade of this payment.
  const WX = { appId: 'wx1', partnerId: 'p', prepayId: 'T8100010001010002', packageValue: 'Sign=WXPay', nonceStr: 'n', timeStamp: 1, sign: 's' };

  it.each(['cancelled', 'failed'] as const)('the payment stubs answer %s and post no notice', async (mode) => {
    const s = setUp();
    s.setPaymentMode(mode);
    const pay = new HostPaymentBridge(() => s.bridge);
    await expect(pay.aliPay('out_trade_no=T8100010001010001&sign=x')).resolves.toBe(mode);
    await expect(pay.weChatPay(WX)).resolves.toBe(mode);
    expect(s.notices).toEqual([]);
  });

  it('"paid" posts the provider\'s notice of the trade before answering', async () => {
    const s = setUp();
    const pay = new HostPaymentBridge(() => s.bridge);
    // Registering must add no notice: the list below holds the two payments alone.
    await pay.weChatRegister('wx1');
    await expect(pay.aliPay('app_id=a&out_trade_no=T8100010001010001&sign=x')).resolves.toBe('paid');
    await expect(pay.weChatPay(WX)).resolves.toBe('paid');
    // The first number comes from out_trade_no in the order text, the second from prepayId.
    expect(s.notices).toEqual(['T8100010001010001', 'T8100010001010002']);
  });

  it('a refused notice makes the payment fail', async () => {
    const s = setUp();
    // FrameHost catches the rejected notice and answers "failed" as an ordinary result, so the
    // payment resolves instead of rejecting.
    s.refuseNotices();
    await expect(new HostPaymentBridge(() => s.bridge).aliPay('out_trade_no=T1')).resolves.toBe('failed');
  });

  it('"silent" leaves the payment waiting past the call time-out', async () => {
    const s = setUp();
    s.setPaymentMode('silent');
    let settled = false;
    void new HostPaymentBridge(() => s.bridge).aliPay('out_trade_no=T1').then(() => (settled = true));
    // Twice the bridge's 200 ms call limit: a call bound by that limit would have ended by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(settled).toBe(false);
    expect(s.logs.at(-1)).toEqual(['payment', 'net.velmora.parts/alipay pay T1, left unanswered']);
  });
});
