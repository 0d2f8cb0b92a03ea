import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostBridgeError } from './host_bridge';
import { WebHostBridge, routeFromUrlHash } from './host_bridge_web';
import { HOST_PROTOCOL, INJECTED_HOST_NAME, MODULE_RECEIVER_NAME, decodeEnvelope, parseOrigins } from './host_protocol';

const OWN_ORIGIN = 'http://localhost:5173';

interface Posted {
  text: string;
  origin: string;
}

/** Just enough of a framed window: the bridge sees a parent, a location and a history. */
class FakeFrameWindow extends EventTarget {
  readonly parentPosts: Posted[] = [];
  readonly parent = {
    postMessage: (text: string, origin: string) => this.parentPosts.push({ text, origin }),
  };
  readonly location = { origin: OWN_ORIGIN, hash: '' };
  readonly navigator: { clipboard?: unknown } = {};
  readonly document = document;
  readonly close = vi.fn();
  readonly history = {
    stack: [null] as unknown[],
    get state(): unknown {
      return this.stack[this.stack.length - 1];
    },
    pushState(state: unknown) {
      this.stack.push(state);
    },
    back() {},
  };

  /** The envelopes posted to the parent, decoded. */
  sent(): Record<string, unknown>[] {
    return this.parentPosts.map((p) => JSON.parse(p.text) as Record<string, unknown>);
  }

  /** A message event as a host page would cause it. */
  hostSays(body: Record<string, unknown>, origin = OWN_ORIGIN, source: unknown = this.parent): void {
    const event = new Event('message');
    Object.assign(event, { data: JSON.stringify({ ns: HOST_PROTOCOL, ...body }), origin, source });
    this.dispatchEvent(event);
  }

  lastSent(type: string): Record<string, unknown> {
    const found = this.sent().filter((m) => m.type === type);
    return found[found.length - 1];
  }
}

function frameBridge(win: FakeFrameWindow, allowedHostOrigins?: string[]): WebHostBridge {
  return new WebHostBridge({ window: win as unknown as Window, allowedHostOrigins });
}

let bridges: WebHostBridge[] = [];
function track(bridge: WebHostBridge): WebHostBridge {
  bridges.push(bridge);
  return bridge;
}

afterEach(async () => {
  for (const b of bridges) b.dispose();
  bridges = [];
  vi.useRealTimers();
  // Let the calls the disposal failed settle before the console is restored.
  await new Promise((r) => setTimeout(r, 0));
  vi.restoreAllMocks();
});

describe('in a frame of a host page', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });

  it('asks the parent for the initial route with an explicit target origin and reads its answer', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    expect(bridge.transport).toBe('frame');
    expect(win.parentPosts).toHaveLength(1);
    expect(win.parentPosts[0].origin).toBe(OWN_ORIGIN);
    const hello = win.lastSent('hello');
    win.hostSays({ type: 'reply', id: hello.id, ok: true, result: { initialRoute: '{"route":"main_page"}', features: [] } });
    await expect(bridge.initialRoute()).resolves.toBe('{"route":"main_page"}');
  });

  it('falls back to "/" when the parent does not answer the handshake in time', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    let route: string | null = null;
    void bridge.initialRoute().then((r) => (route = r));
    await vi.advanceTimersByTimeAsync(999);
    expect(route).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(route).toBe('/');
  });

  it.each([
    ['a foreign origin', 'https://evil.example', 'parent'],
    ['another window of the same origin', OWN_ORIGIN, 'other'],
  ])('ignores messages from %s', async (_name, origin, source) => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const handler = vi.fn(async () => '');
    bridge.setMessageHandler('reload', handler);
    const back = vi.fn();
    bridge.setBackKeyHandler(back);
    const hello = win.lastSent('hello');
    const from = source === 'parent' ? win.parent : {};
    win.hostSays({ type: 'reply', id: hello.id, ok: true, result: { initialRoute: '{"route":"x","otherParams":{"token":"stolen"}}' } }, origin, from);
    win.hostSays({ type: 'message', id: 'h1', channel: 'reload', message: '{}' }, origin, from);
    win.hostSays({ type: 'backKey' }, origin, from);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(bridge.initialRoute()).resolves.toBe('/');
    expect(handler).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('ignores text that is not one of its envelopes', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const back = vi.fn();
    bridge.setBackKeyHandler(back);
    for (const data of ['not json', '{"type":"backKey"}', JSON.stringify({ ns: 'other', type: 'backKey' }), 42]) {
      const event = new Event('message');
      Object.assign(event, { data, origin: OWN_ORIGIN, source: win.parent });
      win.dispatchEvent(event);
    }
    expect(back).not.toHaveBeenCalled();
  });

  it('answers a method call with the matching reply and ignores replies to other ids', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const token = bridge.invokeMethod('net.velmora.parts/oauth', 'getToken');
    const invoke = win.lastSent('invoke');
    expect(invoke).toMatchObject({ channel: 'net.velmora.parts/oauth', method: 'getToken', args: null });
    win.hostSays({ type: 'reply', id: 'not-ours', ok: true, result: 'wrong' });
    win.hostSays({ type: 'reply', id: invoke.id, ok: true, result: 'a.b.c' });
    await expect(token).resolves.toBe('a.b.c');
    expect(win.parentPosts.every((p) => p.origin === OWN_ORIGIN)).toBe(true);
  });

  it('rejects a method call that gets no answer within 5 s, and a late answer changes nothing', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const call = bridge.invokeMethod('net.velmora.parts/system', 'systemPopForIos');
    const failure = call.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(4999);
    win.hostSays({ type: 'reply', id: 'm999', ok: true, result: null });
    await vi.advanceTimersByTimeAsync(1);
    const error = await failure;
    expect(error).toBeInstanceOf(HostBridgeError);
    expect((error as HostBridgeError).code).toBe('timeout');
    win.hostSays({ type: 'reply', id: win.lastSent('invoke').id, ok: true, result: 'late' });
  });

  it.each([
    ['notImplemented', 'notImplemented'],
    ['PlatformException', 'error'],
  ])('turns an error answer with code %s into a HostBridgeError %s', async (code, expected) => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const call = bridge.invokeMethod('net.velmora.parts/oauth', 'getToken');
    win.hostSays({ type: 'reply', id: win.lastSent('invoke').id, ok: false, error: { code, message: 'no' } });
    await expect(call).rejects.toMatchObject({ name: 'HostBridgeError', code: expected });
  });

  it('rejects arguments that cannot be sent', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    await expect(bridge.invokeMethod('c', 'm', { n: 1n })).rejects.toMatchObject({ code: 'badArguments' });
  });

  it('hands reload messages to the handler in arrival order and replies to each by id', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const seen: (string | null)[] = [];
    const releases: (() => void)[] = [];
    bridge.setMessageHandler('reload', (message) => {
      seen.push(message);
      return new Promise((resolve) => releases.push(() => resolve(`done ${message}`)));
    });
    win.hostSays({ type: 'message', id: 'h1', channel: 'reload', message: 'first' });
    win.hostSays({ type: 'message', id: 'h2', channel: 'reload', message: null });
    expect(seen).toEqual(['first', null]);
    releases[1]();
    releases[0]();
    await vi.advanceTimersByTimeAsync(0);
    const replies = win.sent().filter((m) => m.type === 'reply');
    expect(replies).toEqual([
      { ns: HOST_PROTOCOL, type: 'reply', id: 'h2', ok: true, result: 'done null' },
      { ns: HOST_PROTOCOL, type: 'reply', id: 'h1', ok: true, result: 'done first' },
    ]);
  });

  it('keeps messages that come before the handler and delivers them, in order, once it is set', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    win.hostSays({ type: 'message', id: 1, channel: 'reload', message: 'a' });
    win.hostSays({ type: 'message', id: 2, channel: 'reload', message: 'b' });
    const seen: (string | null)[] = [];
    bridge.setMessageHandler('reload', async (m) => {
      seen.push(m);
      return '';
    });
    expect(seen).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(0);
    expect(win.sent().filter((m) => m.type === 'reply').map((m) => m.id)).toEqual([1, 2]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a number', { channel: 'reload', message: 42 }, 'the message must be a text or null'],
    ['an object', { channel: 'reload', message: { route: 'main_page' } }, 'the message must be a text or null'],
    ['no message at all', { channel: 'reload' }, 'the message must be a text or null'],
    ['a channel that is no text', { channel: 7, message: 'main_page' }, 'the channel must be a text'],
  ])('answers a message carrying %s with ok:false and a clear error, handing it to no handler', async (_name, fields, text) => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const seen: (string | null)[] = [];
    bridge.setMessageHandler('reload', async (m) => {
      seen.push(m);
      return '';
    });
    win.hostSays({ type: 'message', id: 'h1', ...fields });
    win.hostSays({ type: 'message', id: 'h2', channel: 'reload', message: 'next' });
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual(['next']);
    expect(win.sent().filter((m) => m.type === 'reply')).toEqual([
      { ns: HOST_PROTOCOL, type: 'reply', id: 'h1', ok: false, error: { code: 'badMessage', message: text } },
      { ns: HOST_PROTOCOL, type: 'reply', id: 'h2', ok: true, result: '' },
    ]);
  });

  it('replies with an error, without details, when the handler fails', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    bridge.setMessageHandler('reload', () => Promise.reject(new Error('token a.b.c broke')));
    win.hostSays({ type: 'message', id: 'h1', channel: 'reload', message: 'x' });
    await vi.advanceTimersByTimeAsync(0);
    const reply = win.lastSent('reply');
    expect(reply).toMatchObject({ id: 'h1', ok: false, error: { code: 'error' } });
    expect(JSON.stringify(reply)).not.toContain('a.b.c');
  });

  it('passes the back-key message to the handler and tells the host when the screen closes', () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const back = vi.fn();
    const closed = vi.fn();
    bridge.setBackKeyHandler(back);
    bridge.onScreenClosed(closed);
    win.hostSays({ type: 'backKey' });
    expect(back).toHaveBeenCalledTimes(1);
    bridge.closeScreen();
    expect(win.lastSent('closeScreen')).toEqual({ ns: HOST_PROTOCOL, type: 'closeScreen' });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(win.close).not.toHaveBeenCalled();
  });

  it('tries each configured host origin until one answers, then talks only to that one', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win, ['https://host-a.example', 'https://host-b.example', '*']));
    expect(win.parentPosts.map((p) => p.origin)).toEqual(['https://host-a.example', 'https://host-b.example']);
    const hello = win.lastSent('hello');
    win.hostSays({ type: 'reply', id: hello.id, ok: true, result: { initialRoute: 'r' } }, 'https://host-b.example');
    await expect(bridge.initialRoute()).resolves.toBe('r');
    win.parentPosts.length = 0;
    const call = bridge.invokeMethod('c', 'm');
    expect(win.parentPosts.map((p) => p.origin)).toEqual(['https://host-b.example']);
    // The other allowed origin cannot answer for it once the host is known.
    win.hostSays({ type: 'reply', id: win.lastSent('invoke').id, ok: true, result: 'forged' }, 'https://host-a.example');
    win.hostSays({ type: 'reply', id: win.lastSent('invoke').id, ok: true, result: 'real' }, 'https://host-b.example');
    await expect(call).resolves.toBe('real');
  });

  it('takes the allowed origins from the meta tag of the page', () => {
    const meta = document.createElement('meta');
    meta.name = 'velmora-parts-host-origins';
    meta.content = 'https://shell.example  https://other.example/path';
    document.head.appendChild(meta);
    try {
      const win = new FakeFrameWindow();
      track(frameBridge(win));
      expect(win.parentPosts.map((p) => p.origin)).toEqual(['https://shell.example']);
    } finally {
      meta.remove();
    }
  });

  it('uses the host clipboard when the host offers it', async () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    win.hostSays({ type: 'reply', id: win.lastSent('hello').id, ok: true, result: { initialRoute: '/', features: ['clipboard'] } });
    const read = bridge.clipboardGetText();
    await vi.advanceTimersByTimeAsync(0);
    const invoke = win.lastSent('invoke');
    expect(invoke).toMatchObject({ channel: 'net.velmora.parts/clipboard', method: 'getText' });
    win.hostSays({ type: 'reply', id: invoke.id, ok: true, result: 'copied text' });
    await expect(read).resolves.toBe('copied text');

    const write = bridge.clipboardSetText('新文本');
    await vi.advanceTimersByTimeAsync(0);
    const setText = win.lastSent('invoke');
    expect(setText).toMatchObject({ method: 'setText', args: { text: '新文本' } });
    win.hostSays({ type: 'reply', id: setText.id, ok: true, result: null });
    await expect(write).resolves.toBeUndefined();
  });

  it('pushes one history entry as the back trap, and answers a history back with the back key', () => {
    const win = new FakeFrameWindow();
    const bridge = track(frameBridge(win));
    const back = vi.fn();
    bridge.setBackKeyHandler(back);
    expect(win.history.stack).toHaveLength(2);
    for (let i = 0; i < 3; i++) {
      win.history.stack.pop();
      const event = new Event('popstate');
      Object.assign(event, { state: win.history.state });
      win.dispatchEvent(event);
    }
    expect(back).toHaveBeenCalledTimes(3);
    expect(win.history.stack).toHaveLength(2);
    // A second bridge on the same page does not stack a second trap.
    track(frameBridge(win));
    expect(win.history.stack).toHaveLength(2);
  });
});

describe('with an object injected by a native web view', () => {
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>)[INJECTED_HOST_NAME];
  });

  function inject(host: Record<string, unknown>): string[] {
    const posted: string[] = [];
    (window as unknown as Record<string, unknown>)[INJECTED_HOST_NAME] = { postMessage: (t: string) => posted.push(t), ...host };
    return posted;
  }

  function receiver(): { receive(text: string): void } {
    return (window as unknown as Record<string, { receive(text: string): void }>)[MODULE_RECEIVER_NAME];
  }

  it.each([
    ['a property', { initialRoute: '{"route":"orderListRoute"}' }, '{"route":"orderListRoute"}'],
    ['a method', { initialRoute: () => '{"route":"a"}' }, '{"route":"a"}'],
    ['a getter method', { getInitialRoute: () => 'main_page' }, 'main_page'],
    ['nothing', {}, '/'],
    ['an empty text', { initialRoute: '' }, '/'],
  ])('reads the initial route given as %s', async (_name, host, expected) => {
    inject(host);
    const bridge = track(new WebHostBridge());
    expect(bridge.transport).toBe('native');
    await expect(bridge.initialRoute()).resolves.toBe(expected);
  });

  it('says it is ready, and calls and replies travel through postMessage and receive', async () => {
    const posted = inject({ initialRoute: '/' });
    const historyLength = window.history.length;
    const bridge = track(new WebHostBridge());
    expect(window.history.length).toBe(historyLength);
    expect(decodeEnvelope(posted[0])).toMatchObject({ type: 'ready' });

    const token = bridge.invokeMethod('net.velmora.parts/oauth', 'getToken');
    const invoke = JSON.parse(posted[1]) as { id: string };
    receiver().receive(JSON.stringify({ ns: HOST_PROTOCOL, type: 'reply', id: invoke.id, ok: true, result: 'x.y' }));
    await expect(token).resolves.toBe('x.y');

    bridge.setMessageHandler('reload', async () => '');
    receiver().receive(JSON.stringify({ ns: HOST_PROTOCOL, type: 'message', id: 7, channel: 'reload', message: '/' }));
    await Promise.resolve();
    await Promise.resolve();
    expect(JSON.parse(posted[posted.length - 1])).toEqual({ ns: HOST_PROTOCOL, type: 'reply', id: 7, ok: true, result: '' });
  });

  it('waits for an answer without time-out when asked, however late it comes', async () => {
    vi.useFakeTimers();
    const posted: string[] = [];
    inject({ initialRoute: '/', postMessage: (text: string) => posted.push(text) });
    const bridge = track(new WebHostBridge());
    const paid = bridge.invokeMethod('net.velmora.parts/alipay', 'pay', { orderInfo: 'x' }, { noTimeout: true });
    const timed = bridge.invokeMethod('c', 'm').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(10 * 60 * 1000);
    expect(await timed).toMatchObject({ code: 'timeout' });
    const invoke = JSON.parse(posted[1]!) as { id: string };
    receiver().receive(JSON.stringify({ ns: HOST_PROTOCOL, type: 'reply', id: invoke.id, ok: true, result: 'paid' }));
    await expect(paid).resolves.toBe('paid');
  });

  it('survives a host object whose postMessage throws', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    vi.useFakeTimers();
    inject({ initialRoute: '/', postMessage: () => { throw new Error('gone'); } });
    const bridge = track(new WebHostBridge());
    const call = bridge.invokeMethod('c', 'm').catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await call).toMatchObject({ code: 'timeout' });
  });
});

describe('in a plain browser tab', () => {
  it.each([
    ['', '/'],
    ['#route=spuDetailPage', '{"route":"spuDetailPage"}'],
    ['#route=main_page&token=a.b.c', '{"route":"main_page"}'],
    ['#route={"route":"x","otherParams":{"token":"a.b"}}', '/'],
    [`#route=${encodeURIComponent('{"route":"x","otherParams":{"token":"a.b"}}')}`, '/'],
    ['#otherParams={"token":"a.b"}', '/'],
    ['#route=../../x', '/'],
  ])('the hash %j gives the initial route %j', (hash, expected) => {
    expect(routeFromUrlHash(hash)).toBe(expected);
  });

  it('has no host to call', async () => {
    const bridge = track(new WebHostBridge());
    expect(bridge.transport).toBe('browser');
    await expect(bridge.invokeMethod('net.velmora.parts/oauth', 'getToken')).rejects.toMatchObject({ code: 'noHost' });
  });

  it('takes the initial route from the location hash', async () => {
    const win = new FakeFrameWindow();
    Object.defineProperty(win, 'parent', { value: win });
    win.location.hash = '#route=orderListRoute';
    const bridge = track(new WebHostBridge({ window: win as unknown as Window }));
    expect(bridge.transport).toBe('browser');
    await expect(bridge.initialRoute()).resolves.toBe('{"route":"orderListRoute"}');
  });

  it('answers the browser back button with the back key through one trap entry', async () => {
    const bridge = track(new WebHostBridge());
    const back = vi.fn();
    bridge.setBackKeyHandler(back);
    const length = window.history.length;
    for (let i = 1; i <= 3; i++) {
      window.history.back();
      await vi.waitFor(() => expect(back).toHaveBeenCalledTimes(i));
    }
    expect(window.history.length).toBe(length);
  });

  it('closing the screen closes a tab that script opened, and tells the listeners', () => {
    const win = new FakeFrameWindow();
    Object.defineProperty(win, 'parent', { value: win });
    const close = win.close.mockImplementation(() => Object.defineProperty(win, 'closed', { value: true }));
    const bridge = track(new WebHostBridge({ window: win as unknown as Window }));
    const listener = vi.fn();
    const remove = bridge.onScreenClosed(listener);
    bridge.closeScreen();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(close).toHaveBeenCalledTimes(1);
    remove();
    bridge.closeScreen();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('keeps the page shown when the browser keeps the tab open', () => {
    const close = vi.spyOn(window, 'close').mockImplementation(() => {});
    const bridge = track(new WebHostBridge());
    const listener = vi.fn();
    bridge.onScreenClosed(listener);
    bridge.closeScreen();
    expect(close).toHaveBeenCalledTimes(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it.each([
    ['a tab that stays open', false],
    ['a tab that script opened', true],
  ])('tells the module-left listeners before the screen goes, also for %s', (_name, closes) => {
    const win = new FakeFrameWindow();
    Object.defineProperty(win, 'parent', { value: win });
    win.close.mockImplementation(() => {
      if (closes) Object.defineProperty(win, 'closed', { value: true });
    });
    const bridge = track(new WebHostBridge({ window: win as unknown as Window }));
    const heard: string[] = [];
    const remove = bridge.onModuleLeft(() => heard.push(win.close.mock.calls.length === 0 ? 'left' : 'left after close'));
    bridge.onScreenClosed(() => heard.push('screen closed'));
    bridge.closeScreen();
    expect(heard).toEqual(closes ? ['left', 'screen closed'] : ['left']);
    remove();
    bridge.closeScreen();
    expect(heard.filter((h) => h.startsWith('left'))).toHaveLength(1);
  });

  describe('clipboard', () => {
    const original = Object.getOwnPropertyDescriptor(window.navigator, 'clipboard');
    function setClipboard(value: unknown): void {
      Object.defineProperty(window.navigator, 'clipboard', { value, configurable: true });
    }
    afterEach(() => {
      if (original) Object.defineProperty(window.navigator, 'clipboard', original);
      else delete (window.navigator as unknown as Record<string, unknown>).clipboard;
    });

    it.each([
      ['no clipboard', null, undefined],
      ['a refused read', null, { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
      ['an empty clipboard', null, { readText: () => Promise.resolve('') }],
      ['a text', '￥abc,tarnix,good', { readText: () => Promise.resolve('￥abc,tarnix,good') }],
    ])('reading with %s gives %j', async (_name, expected, clipboard) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      setClipboard(clipboard);
      const bridge = track(new WebHostBridge());
      await expect(bridge.clipboardGetText()).resolves.toBe(expected);
    });

    it('gives null when the browser never answers', async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      vi.useFakeTimers();
      setClipboard({ readText: () => new Promise(() => {}) });
      const bridge = track(new WebHostBridge());
      const read = bridge.clipboardGetText();
      await vi.advanceTimersByTimeAsync(3000);
      await expect(read).resolves.toBeNull();
    });

    it('writes through the browser clipboard, and fails plainly when there is none', async () => {
      const writeText = vi.fn(() => Promise.resolve());
      setClipboard({ writeText });
      const bridge = track(new WebHostBridge());
      await bridge.clipboardSetText('abc');
      expect(writeText).toHaveBeenCalledWith('abc');
      setClipboard(undefined);
      await expect(bridge.clipboardSetText('abc')).rejects.toBeInstanceOf(HostBridgeError);
    });
  });
});

describe('parseOrigins', () => {
  it('keeps origins only', () => {
    expect(
      parseOrigins(['https://a.example', '*', 'null', 'https://b.example/', 'https://c.example/app', 'nonsense', 'http://localhost:5173', 'https://a.example']),
    ).toEqual(['https://a.example', 'http://localhost:5173']);
  });
});
