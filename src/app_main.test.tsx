import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function setUp(options: { storeLoads?: Promise<void> } = {}) {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  const { installPreferencesBackend } = await import('./platform/preferences');
  const { MemoryPreferencesBackend } = await import('./platform/preferences_backend_memory');
  const backend = new MemoryPreferencesBackend();
  const { storeLoads } = options;
  if (storeLoads !== undefined) {
    const load = backend.load.bind(backend);
    vi.spyOn(backend, 'load').mockImplementation(async () => {
      await storeLoads;
      return load();
    });
  }
  installPreferencesBackend(backend);
  const { FakeHostBridge } = await import('./platform/host_bridge_fake');
  const { installHostBridge } = await import('./platform/host_bridge');
  const host = new FakeHostBridge();
  installHostBridge(host);
  // What main does first; these tests call run alone.
  const { installAppServices } = await import('./app_services');
  installAppServices();
  const app = await import('./app_main');
  lastApp = app;
  const { BaseAPI } = await import('./api/api_base');
  return { host, app, BaseAPI, backend };
}

// Each test loads the module afresh: the pages of the last one are taken down, or their timers outlive the file.
let lastApp: { unmountRoot(): void } | null = null;

const shown = () =>
  screen.queryByTestId('page-under-construction')?.dataset.page ??
  (screen.queryByText('我的订单') ? 'OrderListPage' : screen.queryByText('未知页面') ? 'UnknowPage' : screen.queryByText('购物车') ? 'CartPage' : null);

beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  act(() => lastApp?.unmountRoot());
  lastApp = null;
  cleanup();
});

describe('run', () => {
  it('stores the session, then shows the first page, and answers ""', async () => {
    const { app, BaseAPI } = await setUp();
    let reply = '';
    await act(async () => {
      reply = await app.run('{"route":"orderListRoute","otherParams":{"token":"a.b"}}');
    });
    expect(reply).toBe('');
    expect(BaseAPI.token).toBe('a.b');
    await vi.waitFor(() => expect(shown()).toBe('OrderListPage'), { timeout: 5000 });
  });

  it('shows the first page while the store is still loading, and stores the session once it has loaded', async () => {
    let finishLoad = () => {};
    const { app, BaseAPI, backend } = await setUp({ storeLoads: new Promise((resolve) => (finishLoad = resolve)) });
    await act(async () => void (await app.run('{"route":"orderListRoute","otherParams":{"token":"slow.t"}}')));
    await vi.waitFor(() => expect(shown()).toBe('OrderListPage'), { timeout: 5000 });
    expect(BaseAPI.token).toBe('slow.t');
    expect(backend.snapshot().get('token')).toBeUndefined();
    finishLoad();
    await vi.waitFor(() => expect(backend.snapshot().get('token')).toBe('slow.t'));
  });

  it('applies overlapping route strings in arrival order: the last one sent is the one shown', async () => {
    const { app, BaseAPI } = await setUp();
    await act(async () => {
      const slow = app.run('{"route":"orderListRoute","otherParams":{"token":"first.t"}}');
      // No token: nothing to store, so without an order it would be shown before the first.
      const fast = app.run('{"route":"noSuchRoute"}');
      await Promise.all([slow, fast]);
    });
    await vi.waitFor(() => expect(shown()).toBe('UnknowPage'));
    expect(BaseAPI.token).toBe('first.t');
  });

  it('an empty message shows UnknowPage and keeps the session', async () => {
    const { app, BaseAPI } = await setUp();
    await act(async () => void (await app.run('{"route":"orderListRoute","otherParams":{"token":"kept.t"}}')));
    await act(async () => void (await app.run(null)));
    await vi.waitFor(() => expect(shown()).toBe('UnknowPage'));
    expect(BaseAPI.token).toBe('kept.t');
  });
});

describe('main', () => {
  it('opens the initial route and answers "reload" with "" after showing the new page', async () => {
    const { app, host } = await setUp();
    host.route = 'goodCarPage';
    await act(async () => {
      app.main(host);
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(shown()).toBe('UnknowPage'));
    let reply: string | null = null;
    await act(async () => {
      reply = await host.sendMessage('reload', '{"route":"goodCarPage","otherParams":{"token":"r.t"}}');
    });
    expect(reply).toBe('');
    await vi.waitFor(() => expect(shown()).toBe('CartPage'));
  });

  it('shows nothing once the screen is closed', async () => {
    const { app, host } = await setUp();
    host.route = 'orderListRoute';
    await act(async () => {
      app.main(host);
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(shown()).toBe('OrderListPage'), { timeout: 5000 });
    act(() => host.closeScreen());
    expect(document.getElementById('root')?.textContent).toBe('');
  });

  it.each([
    ['a reload', (host: { sendMessage(c: string, m: string): Promise<unknown> }) => host.sendMessage('reload', 'orderListRoute')],
    ['the screen closing', (host: { closeScreen(): void }) => host.closeScreen()],
  ])('%s destroys the chat service and empties the user-type cache', async (_, end) => {
    const { app, host } = await setUp();
    const { ImWorkManagerRegistry } = await import('./tool/im_work_manager_registry');
    const { CommonStaticMemoryCacheTool } = await import('./api/common_static_memory_cache_tool');
    host.route = 'orderListRoute';
    await act(async () => {
      app.main(host);
      await new Promise((r) => setTimeout(r, 0));
    });
    await vi.waitFor(() => expect(shown()).toBe('OrderListPage'), { timeout: 5000 });
    const destroyImService = vi.fn();
    ImWorkManagerRegistry.current = { imWebsocketStatus: 'listenKey', createIMServiceIfNotAlive: () => {}, destroyImService };
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = { data: null } as typeof CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse;
    await act(async () => void (await end(host)));
    expect(destroyImService).toHaveBeenCalledTimes(1);
    expect(ImWorkManagerRegistry.current).toBeNull();
    expect(CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse).toBeNull();
  });
});
