import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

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
  lastStart = { firstScreen: await import('./platform/first_screen'), deferred: await import('./platform/deferred_module') };
  const { BaseAPI } = await import('./api/api_base');
  return { host, app, BaseAPI, backend };
}

// Each test loads the module afresh: the pages of the last one are taken down, and its start's waits for the
// first screen and idle moments are ended, or their timers outlive the file.
let lastApp: { unmountRoot(): void } | null = null;
let lastStart: { firstScreen: { endFirstScreenWaits(): void }; deferred: { cancelIdlePreloads(): void } } | null = null;

const shown = () =>
  screen.queryByTestId('page-under-construction')?.dataset.page ??
  (screen.queryByText('我的订单') ? 'OrderListPage' : screen.queryByText('未知页面') ? 'UnknowPage' : screen.queryByText('购物车') ? 'CartPage' : null);

// The module and the first pages these tests show are compiled once before them: a busy machine's cold
// compile is no part of what a test's time limit is for (each test still loads them afresh).
beforeAll(async () => {
  await Promise.all([
    import('./app_main'),
    import('./page/order/order_list_page'),
    import('./page/cart/cart_page'),
    import('./page/catalogue/main_page'),
    import('./page/catalogue/spu_list_page'),
    import('./page/catalogue/search_result_page'),
  ]);
});
beforeEach(() => vi.restoreAllMocks());
afterEach(() => {
  act(() => lastApp?.unmountRoot());
  lastApp = null;
  lastStart?.firstScreen.endFirstScreenWaits();
  lastStart?.deferred.cancelIdlePreloads();
  lastStart = null;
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
    // The cart asks the mall: a stand-in answers at once, so no request is still out when the test ends.
    const { ModuleSession } = await import('./tool/module_session');
    ModuleSession.install(host);
    const { BaseAPI } = await import('./api/api_base');
    const { FakeMall } = await import('./page/catalogue/testing/fake_mall');
    BaseAPI.token = 'start.t';
    await new FakeMall().install();
    BaseAPI.token = null;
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

describe('the home page as first page', () => {
  const FIRST = ['/banner/list', '/grid/list', '/spu'];

  /** A session opening the module on the mall, in fake time; the home page's code may be held back. */
  async function setUpHome(options: { holdHomePage?: boolean; edition?: string; slowServer?: boolean } = {}) {
    const base = await setUp();
    if (options.holdHomePage === true) vi.doMock('./page/catalogue/main_page', () => new Promise(() => undefined));
    const { FakeScheduler } = await import('./api/testing/fake_scheduler');
    const { installScheduler } = await import('./platform/scheduler');
    const clock = new FakeScheduler();
    installScheduler(clock);
    const { AppSettings } = await import('./const/app_settings');
    if (options.edition !== undefined) vi.spyOn(AppSettings, 'edition').mockReturnValue(options.edition);
    const { ModuleSession } = await import('./tool/module_session');
    ModuleSession.install(base.host);
    base.BaseAPI.token = 'start.t';
    const { FakeMall, okBody: answer, pageAnswer, sampleListing } = await import('./page/catalogue/testing/fake_mall');
    type Answer = ReturnType<typeof answer>;
    // A slow server answers nothing until the test lets it.
    let answerAll = () => {};
    const answered = new Promise<void>((resolve) => (answerAll = resolve));
    const okBody = (data: unknown) => (options.slowServer === true ? () => answered.then(() => answer(data)) : answer(data));
    const page = (records: unknown[]): Answer | (() => Promise<Answer>) =>
      options.slowServer === true ? () => answered.then(() => pageAnswer(records, 1, 1)) : pageAnswer(records, 1, 1);
    const mall = new FakeMall();
    await mall.install();
    base.BaseAPI.token = null;
    mall
      .on('/spu', page([sampleListing(1), sampleListing(2)]))
      .on('/banner/list', okBody([{ path: 'banner/1.png', link_type: 2 }]))
      .on('/grid/list', okBody([{ path: 'grid/1.png', name: '发动机', link_type: 2 }]))
      .on('/cart/count', okBody(2))
      .on('/consult/unread', okBody(1))
      .on('/user_info/dealer_info', okBody({}))
      .on('/user_info/type', okBody('[]'));
    const home = (token = 'start.t') => JSON.stringify({ route: 'main_page', otherParams: { token, phoneNum: '13800138000' } });
    return { ...base, clock, mall, home, answerAll };
  }

  function counts(mall: { requests: readonly { path: string }[] }): Record<string, number> {
    const seen: Record<string, number> = {};
    for (const r of mall.requests) seen[r.path] = (seen[r.path] ?? 0) + 1;
    return seen;
  }

  afterEach(() => vi.doUnmock('./page/catalogue/main_page'));

  it("sends the banner, shortcut and first goods requests while the home page's code is still on its way", async () => {
    const { app, mall, home } = await setUpHome({ holdHomePage: true });
    await act(async () => void (await app.run(home())));
    await vi.waitFor(() => expect(mall.requests.map((r) => r.path).sort()).toEqual([...FIRST].sort()));
  });

  // Overlapping first calls for the user's machines each send (that call keeps no request in flight), so the
  // slow row is the edition of this build, which asks for none.
  it.each([
    ['a server that answers at once', false, 'MARVANE_TOLVISK', { '/user_info/type': 1 }],
    ['a server that answers only after everything has left', true, 'KESTAL_PLOVEN', {}],
  ])('asks each thing the home page needs at start once, and shows the early replies, with %s', async (_name, slowServer, edition, machines) => {
    const { app, mall, home, clock, answerAll } = await setUpHome({ edition, slowServer });
    await act(async () => void (await app.run(home())));
    await vi.waitFor(() => expect(screen.queryAllByTestId(slowServer ? 'parts-grid-reserved' : 'card-title').length).toBeGreaterThan(0), { timeout: 5000 });
    for (let i = 0; i < 5; i++) {
      await act(async () => clock.advance(1000));
      await act(async () => new Promise((r) => setTimeout(r, 0)));
    }
    answerAll();
    await vi.waitFor(() => expect(screen.queryAllByTestId('card-title')).toHaveLength(2));
    expect(screen.queryAllByTestId('grid-cell')).toHaveLength(1);
    expect(counts(mall)).toEqual({
      '/banner/list': 1,
      '/grid/list': 1,
      '/spu': 1,
      '/cart/count': 1,
      '/consult/unread': 1,
      '/user_info/dealer_info': 1,
      ...machines,
    });
  });

  it.each([
    ['another first page', '{"route":"orderListRoute","otherParams":{"token":"start.t"}}'],
    ['a guest', '{"route":"main_page","otherParams":{"token":"start.t","isGuest":"true"}}'],
    ['no token', '{"route":"main_page"}'],
  ])('sends none of them early for %s', async (_name, text) => {
    const { app, mall } = await setUpHome({ holdHomePage: true });
    await act(async () => void (await app.run(text)));
    for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(mall.requests.filter((r) => FIRST.includes(r.path))).toEqual([]);
  });
});

describe('the category list and the search results as first page', () => {
  afterEach(() => {
    vi.doUnmock('./page/catalogue/spu_list_page');
    vi.doUnmock('./page/catalogue/search_result_page');
  });

  it.each([
    ['commodity_list', './page/catalogue/spu_list_page', '/spu', { caids: '205' }, [['cate_id', '205'], ['vcl_type', '']]],
    ['SearchResultPage', './page/catalogue/search_result_page', '/spu/search', { searchKey: '滤芯' }, [['search_column', 'spu_name'], ['search_content', '滤芯']]],
  ])('%s sends its first goods request once, while its code is still on its way', async (route, pageModule, path, routeParams, keys) => {
    const base = await setUp();
    vi.doMock(pageModule, () => new Promise(() => undefined));
    const { ModuleSession } = await import('./tool/module_session');
    ModuleSession.install(base.host);
    const { FakeMall, pageAnswer } = await import('./page/catalogue/testing/fake_mall');
    const mall = new FakeMall();
    await mall.install();
    base.BaseAPI.token = null;
    mall.on(path, pageAnswer([], 1, 1));
    const text = JSON.stringify({ route, routeParams, otherParams: { token: 'start.t', phoneNum: '13800138000' } });
    await act(async () => void (await base.app.run(text)));
    await vi.waitFor(() => expect(mall.requestsTo(path)).toHaveLength(1));
    for (let i = 0; i < 20; i++) await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(mall.requests.filter((r) => r.path.startsWith('/spu'))).toHaveLength(1);
    expect(mall.requestsTo(path)[0].query).toEqual([['limit', '10'], ['page', '1'], ['sort', 'desc'], ['sort_column', 'update_time'], ...keys]);
  });
});
