/*
 * Drives the home page's goods list through a real navigator against a fake server, and checks
 * both what is drawn and which requests went out. The server answers with 25 goods unless a test
 * replaces the answer for a path, and held answers let a test choose the order in which replies
 * land. open() mounts the page and stores its state object in `state`, which the pull helpers
 * read, so it has to run before them. The banner, grid and user-type data live in statics that
 * outlast a mounted tree, so they are cleared before each test. Tests of the hold above the goods
 * mount without moving the clock, because time alone can end that hold.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { FakeMall, heldAnswer, okBody, pageAnswer, type FakeAnswer, flushReplies, sampleListing } from '../../page/catalogue/testing/fake_mall';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { eventBus } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { ValuesAnysKestalPloven, ValuesAnysMarvaneTolvisk } from '../../values/values_anys';
import { ValuesSingletons } from '../../values/values_singletons';
import { PartsBannerState } from './parts_banner';
import { PartsGridState } from './parts_grid';
import { MainPageListState } from './parts_main_page_list';
import { recordToasts } from './testing/pushes';

const listing = (n: number): Record<string, unknown> => sampleListing(n);

/**
 * Both ends are included: goods(41, 45) gives five listings, 41 to 45.
 */
function goods(from: number, to: number): Record<string, unknown>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => listing(from + i));
}

/** Pages of ten up to `total` goods; later pages empty. */
function catalogue(total: number): (r: { query: [string, string][] }) => FakeAnswer {
  return (r) => {
    // With 25 goods, page 3 starts at 21 and is cut at 25, so it holds five; page 4 would start at
    // 31, past the total, and is answered empty. The page count sent along is 3 in both cases.
    const page = Number(new Map(r.query).get('page'));
    const from = (page - 1) * 10 + 1;
    return pageAnswer(from > total ? [] : goods(from, Math.min(total, from + 9)), Math.ceil(total / 10), page);
  };
}

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let state: MainPageListState;
let toasts: ReturnType<typeof recordToasts>;

const flush = flushReplies;

/**
 * The first flush lets replies in, so that timers they start exist before the clock moves. The
 * 2000 ms are longer than the one second the goods may be held back, and the second flush delivers
 * whatever those timers set off.
 */
async function settle(): Promise<void> {
  await flush();
  await act(async () => session.clock.advance(2000));
  await flush();
}

/**
 * The ref is read after settling, when the page is mounted and its first replies have been
 * handled. The route observer is handed over so that the page can learn when a page above it
 * closes.
 */
async function open(): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<MainPageListState>();
  navigator.push(new PageRoute(() => <MainPageListState ref={ref} />));
  render(<NavigatorView navigator={navigator} />);
  await settle();
  state = ref.current!;
}

/**
 * Read afresh from `state` on each call, so the pulls go to whichever page was assigned last.
 * Before a page has been created this throws.
 */
function refreshKey() {
  return state.listWraper!.easyRefreshKey;
}

/**
 * If the refresh control is not mounted, the optional call does nothing and no error shows it; the
 * request list or the goods count has to prove that a pull took place.
 */
async function loadMore(): Promise<void> {
  await act(async () => refreshKey().currentState?.callLoadMore());
  await settle();
}

async function pullRefresh(): Promise<void> {
  await act(async () => refreshKey().currentState?.callRefresh());
  await settle();
}

/**
 * Reads the document, not the screen: cards that are drawn but held out of sight are counted too.
 * Use cardsSeen() below where sight matters.
 */
function titles(): string[] {
  return screen.queryAllByTestId('card-title').map((t) => t.textContent ?? '');
}

/**
 * Null means no placeholder is drawn. More than one makes the query throw, so this also guards
 * against a doubled placeholder.
 */
function placeholder(): string | null {
  return screen.queryByTestId('home-list-placeholder')?.textContent ?? null;
}

/**
 * Lists the pages in the order they were requested since the test began, the first display
 * included, so a plain open() already gives ['1'].
 */
function pagesAsked(): string[] {
  return mall.requestsTo('/spu').map((r) => new Map(r.query).get('page') ?? '');
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  // Empty banner and shortcut lists count as known answers, so in tests that do not replace them
  // the goods are not kept waiting.
  mall.on('/spu', catalogue(25)).on('/banner/list', okBody([])).on('/grid/list', okBody([]));
  // A banner or grid left over from an earlier test would count as known from the start, and the
  // goods would then be shown without any hold.
  PartsBannerState.bannerData = null;
  PartsGridState.gridData = null;
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
  toasts = recordToasts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  ValuesSingletons.valuesAnys = new ValuesAnysKestalPloven();
});

describe('first display', () => {
  it('shows "请求中" while the first page loads, then "无数据" for an empty catalogue', async () => {
    const held = heldAnswer();
    mall.on('/spu', held.handler);
    await open();
    expect(placeholder()).toBe('请求中');
    held.release(pageAnswer([], 0, 1));
    await settle();
    expect(placeholder()).toBe('无数据');
    expect(toasts.short).toEqual([]);
  });

  it('asks for the newest ten goods and shows a card for each', async () => {
    await open();
    // The pairs are compared as a list, so their order counts as well as their values.
    expect(mall.requestsTo('/spu')[0].query).toEqual([
      ['limit', '10'],
      ['page', '1'],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
    ]);
    expect(titles()).toEqual(goods(1, 10).map((_, i) => `商品${i + 1}`));
    expect(placeholder()).toBeNull();
  });

  it('fetches the banners and the shortcuts once when shown and again on each pull', async () => {
    await open();
    // One request for each path after opening; the pull adds one to both, giving two and two.
    expect([mall.requestsTo('/banner/list').length, mall.requestsTo('/grid/list').length]).toEqual([1, 1]);
    await pullRefresh();
    expect([mall.requestsTo('/banner/list').length, mall.requestsTo('/grid/list').length]).toEqual([2, 2]);
  });
});

describe('paging', () => {
  it('appends page 2, says "没有更多了" at the end and asks for the same page again at the next pull', async () => {
    await open();
    await loadMore();
    expect(titles()).toHaveLength(20);
    await loadMore();
    expect(titles()).toHaveLength(25);
    await loadMore();
    expect(toasts.short).toEqual(['没有更多了']);
    await loadMore();
    // Pages 1 to 3 hold the 25 goods. Page 4 comes back empty, which brings the toast and leaves
    // the paging where it was, so the fourth pull asks for page 4 again instead of page 5.
    expect(pagesAsked()).toEqual(['1', '2', '3', '4', '4']);
    expect(titles()).toHaveLength(25);
  });

  it('starts again from page 1 after a pull-down', async () => {
    await open();
    await loadMore();
    await pullRefresh();
    expect(titles()).toHaveLength(10);
    await loadMore();
    // The refresh puts the paging back: the load-more after it asks for page 2, although page 2
    // had been loaded before the pull-down.
    expect(pagesAsked()).toEqual(['1', '2', '1', '2']);
  });

  it('asks for a pull-down first while no goods are shown', async () => {
    mall.on('/spu', pageAnswer([], 0, 1));
    await open();
    await loadMore();
    expect(toasts.short).toEqual(['请先下拉刷新数据']);
    // The pull is refused before anything is sent: the one request is that of the first display.
    expect(pagesAsked()).toEqual(['1']);
  });

  // The toast carries the server's message where the reply has one and the general text otherwise.
  // The last row has a success envelope, yet counts as a failure because its records cannot be
  // read as a list.
  it.each<[string, string, FakeAnswer]>([
    ['HTTP 500', '操作失败', { status: 500, body: 'error' }],
    ['a network failure', '操作失败', { networkError: true }],
    ['malformed JSON', '操作失败', { status: 200, body: '{"code":200,"data":{' }],
    ['a failure code with a message', '服务器繁忙', { status: 200, body: { code: 500, message: '服务器繁忙', data: null } }],
    ['a failure code without a message', '操作失败', { status: 200, body: { code: 500, data: null } }],
    ['"records" that are no list', '操作失败', okBody({ current: 2, pages: 3, records: 'x' })],
  ])('a load-more failing with %s keeps the goods, says "%s" and the next pull asks for that page again', async (_name, text, answer) => {
    await open();
    mall.on('/spu', answer);
    await loadMore();
    expect(titles()).toHaveLength(10);
    expect(toasts.short).toEqual([text]);
    // The server recovers here. Page 2 was not counted as loaded when it failed, so it is
    // requested a second time and the list grows from 10 to 20.
    mall.on('/spu', catalogue(25));
    await loadMore();
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(20);
  });

  it.each<[string, FakeAnswer]>([
    ['HTTP 500', { status: 500, body: 'error' }],
    ['a failure code', { status: 200, body: { code: 500, message: '服务器繁忙', data: null } }],
  ])('a pull-down failing with %s keeps the goods shown and their paging', async (_name, answer) => {
    await open();
    await loadMore();
    mall.on('/spu', answer);
    await pullRefresh();
    expect(titles()).toHaveLength(20);
    expect(toasts.short).toHaveLength(1);
    mall.on('/spu', catalogue(25));
    await loadMore();
    // Two pages were loaded before the failed pull-down, so the next one is 3. Had the refresh
    // reset the paging before its reply succeeded, this would be page 2 and goods would appear
    // twice.
    expect(pagesAsked().at(-1)).toBe('3');
  });

  it('never shows a failed first load as "无数据"', async () => {
    mall.on('/spu', { status: 500, body: 'error' });
    await open();
    // The placeholder text depends on how the last refresh ended, so an unreachable server is told
    // apart from an empty catalogue, which the first test of this file covers.
    expect(placeholder()).toBe('数据加载失败');
    mall.on('/spu', catalogue(25));
    await pullRefresh();
    expect(titles()).toHaveLength(10);
  });
});

describe('a newer request overtaking an older one', () => {
  /** Holds every goods request; each is answered on its own, in any order. */
  function heldEach(): { answer(i: number, a: FakeAnswer): void; readonly count: number } {
    // Resolvers are kept in the order the requests arrived: index 0 belongs to the older request,
    // index 1 to the newer one.
    const waiting: ((a: FakeAnswer) => void)[] = [];
    mall.on('/spu', () => new Promise<FakeAnswer>((resolve) => waiting.push(resolve)));
    return {
      answer: (i, a) => waiting[i](a),
      // A getter, so that the length is read at the moment of asking; a plain property would stay
      // at the 0 it had when the object was made.
      get count() {
        return waiting.length;
      },
    };
  }

  // Requests leave some turns after the call that causes them, so this flushes up to 20 times
  // until n have arrived. The closing check also fails when more than n were sent. Answering an
  // index before its request has arrived would throw.
  async function sent(held: { count: number }, n: number): Promise<void> {
    for (let i = 0; i < 20 && held.count < n; i++) await flush();
    expect(held.count).toBe(n);
  }

  it.each<[string, FakeAnswer]>([
    ['goods', pageAnswer(goods(41, 45), 1, 1)],
    ['a failure', { status: 500, body: 'error' }],
  ])('the reply of an overtaken refresh (%s) changes nothing', async (_name, late) => {
    await open();
    const held = heldEach();
    // Both calls go to the pager itself and are not awaited: neither can finish until the test
    // answers it, and the case needs the two requests open together.
    const pager = state.engine!.listAddtionalData;
    void pager.onRefresh();
    void pager.onRefresh();
    await sent(held, 2);
    // The newer request is answered first. When the older reply follows, it must neither replace
    // goods 31 to 33 nor raise a toast, whether it brings goods or a failure.
    held.answer(1, pageAnswer(goods(31, 33), 1, 1));
    await settle();
    held.answer(0, late);
    await settle();
    expect(titles()).toEqual(['商品31', '商品32', '商品33']);
    expect(toasts.short).toEqual([]);
    expect(placeholder()).toBeNull();
  });

  it.each<[string, FakeAnswer]>([
    ['goods', pageAnswer(goods(11, 20), 3, 2)],
    ['a failure', { status: 500, body: 'error' }],
    ['an empty page', pageAnswer([], 3, 2)],
  ])('the reply of a load-more that a refresh overtook (%s) changes nothing', async (_name, late) => {
    await open();
    const held = heldEach();
    const pager = state.engine!.listAddtionalData;
    // The load-more is sent first and so waits at index 0; the refresh that overtakes it waits at
    // index 1.
    void pager.onLoadMore();
    void pager.onRefresh();
    await sent(held, 2);
    held.answer(1, pageAnswer(goods(51, 53), 1, 1));
    await settle();
    held.answer(0, late);
    await settle();
    expect(titles()).toEqual(['商品51', '商品52', '商品53']);
    expect(toasts.short).toEqual([]);
    mall.on('/spu', catalogue(25));
    await loadMore();
    // The paging is that of the refresh: one page loaded, so 2 comes next. A late page 2 that was
    // still counted would make it 3. The refresh gave a page count of 1, which does not keep the
    // pager from asking.
    expect(pagesAsked().at(-1)).toBe('2');
  });
});

describe('vehicle types', () => {
  function machines(...types: string[]): FakeAnswer {
    // The list travels as JSON text inside the envelope's data, not as an array, and the page has
    // to parse it.
    return okBody(JSON.stringify(types.map((vcl_type, i) => ({ machine_no: `M${i}`, vcl_type }))));
  }

  it('keeps each type once, in the order first received, and the types of earlier refreshes', async () => {
    // The page base rebuilds the edition objects at creation: keep the second edition's flags.
    vi.spyOn(CommonUtil, 'initValuesConfig').mockImplementation(() => undefined);
    ValuesSingletons.valuesAnys = new ValuesAnysMarvaneTolvisk();
    mall.on('/user_info/type', machines('YQ60', 'YQL300', 'YQ60'));
    await open();
    expect(state.engine?.userVclTypes).toEqual(['YQ60', 'YQL300']);
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
    mall.on('/user_info/type', machines('YQ215', 'YQL300'));
    await pullRefresh();
    // The second reply brings YQ215 and YQL300. YQL300 is known already and keeps its place, YQ215
    // is added at the end, and YQ60 stays although the second reply lacks it.
    expect(state.engine?.userVclTypes).toEqual(['YQ60', 'YQL300', 'YQ215']);
  });

  it('asks for none in an edition without the user-device function', async () => {
    await open();
    expect(mall.requestsTo('/user_info/type')).toEqual([]);
    expect(state.engine?.userVclTypes).toEqual([]);
  });
});

describe('a submitted order', () => {
  it('refreshes the list once when the home page is shown again, and clears the flag', async () => {
    await open();
    navigator.push(new PageRoute(() => <p>确认订单</p>));
    await flush();
    eventBus.fire(new OrderModuleOnSubmitedGoodOrder());
    await flush();
    // While another page covers the home page, the event does no more than raise the flag; the
    // refresh waits until the home page is seen again.
    expect(state.engine?.needRefreshListData).toBe(true);
    act(() => navigator.pop());
    await settle();
    expect(state.engine?.needRefreshListData).toBe(false);
    // The second '1' is the refresh set off by the pop. The flag is lowered before that refresh
    // starts, so one order leads to one refresh.
    expect(pagesAsked()).toEqual(['1', '1']);
    // The same push and pop with the flag down sends nothing, which shows that closing a page does
    // not by itself refresh the list.
    navigator.push(new PageRoute(() => <p>商品</p>));
    act(() => navigator.pop());
    await settle();
    expect(pagesAsked()).toEqual(['1', '1']);
  });
});

describe('the goods below the carousel and the grid', () => {
  type Part = 'banner' | 'grid' | 'goods';
  // The six possible orders of three replies, written out so that the test names can show them.
  const orders: Part[][] = [
    ['banner', 'grid', 'goods'],
    ['banner', 'goods', 'grid'],
    ['grid', 'banner', 'goods'],
    ['grid', 'goods', 'banner'],
    ['goods', 'banner', 'grid'],
    ['goods', 'grid', 'banner'],
  ];
  const shortcuts = Array.from({ length: 15 }, (_, i) => ({ path: `/s${i}.png`, name: `捷径${i}`, link_type: 0, method_type: '更多' }));
  // Each row gives a banner answer and a grid answer. A failure must release the goods as well as
  // a list does, or they would stay hidden behind a server error.
  const aboveAnswers: [string, FakeAnswer, FakeAnswer][] = [
    ['lists (three rows of shortcuts)', okBody([{ path: '/b.png', link_type: 2 }]), okBody(shortcuts)],
    ['empty lists', okBody([]), okBody([])],
    ['failures', { status: 500, body: 'error' }, { networkError: true }],
  ];

  /** The goods' area is seen: some card or placeholder is drawn outside a hold. */
  function belowSeen(): boolean {
    // Looking for `.held` needs the CSS module's class names to stay unscoped in tests. With
    // hashed names closest() would find nothing, and held cards would count as seen.
    const below = [...screen.queryAllByTestId('parts-list-item'), ...screen.queryAllByTestId('home-list-placeholder')];
    return below.some((e) => e.closest('.held') === null);
  }

  /** Some card is drawn outside a hold. */
  function cardsSeen(): boolean {
    return screen.queryAllByTestId('parts-list-item').some((e) => e.closest('.held') === null);
  }

  /** The placeholder's text as seen, outside a hold; null when none is seen. */
  function placeholderSeen(): string | null {
    const shown = screen.queryAllByTestId('home-list-placeholder').filter((e) => e.closest('.held') === null);
    // Joined so that two visible placeholders give "请求中|请求中" and fail a comparison with the single
    // text.
    return shown.length === 0 ? null : shown.map((e) => e.textContent).join('|');
  }

  function aboveReserved(): boolean {
    return screen.queryByTestId('parts-banner-reserved') !== null || screen.queryByTestId('parts-grid-reserved') !== null;
  }

  // Differs from open() in leaving the clock alone, so a hold seen here ends because replies
  // arrived and not because its second ran out. It returns the state without storing it; a test
  // that pulls must assign `state` itself.
  async function openWithoutTime(): Promise<MainPageListState> {
    navigator = new AppNavigator({ observers: [routeObserver] });
    const ref = createRef<MainPageListState>();
    navigator.push(new PageRoute(() => <MainPageListState ref={ref} />));
    render(<NavigatorView navigator={navigator} />);
    await flush();
    return ref.current!;
  }

  // Six orders times three kinds of answers make 18 cases.
  const cases = orders.flatMap((order) => aboveAnswers.map(([kind, banner, grid]) => [order.join(' → '), kind, order, banner, grid] as const));
  it.each(cases)('arriving as %s with %s, are seen only once nothing above can move them', async (_o, _k, order, bannerAnswer, gridAnswer) => {
    const held = { banner: heldAnswer(), grid: heldAnswer(), goods: heldAnswer() };
    mall.on('/banner/list', held.banner.handler).on('/grid/list', held.grid.handler).on('/spu', held.goods.handler);
    await openWithoutTime();
    const answers: Record<Part, FakeAnswer> = { banner: bannerAnswer, grid: gridAnswer, goods: pageAnswer(goods(1, 10), 3, 1) };
    // The checks run before each release, so they cover the state left by the reply before. For
    // goods → banner → grid, the ten cards are in the document after the first step but stay held,
    // with "请求中" still seen, until the grid's reply.
    for (const part of order) {
      expect(cardsSeen() && aboveReserved()).toBe(false);
      // until the cards are seen, the goods are said to be on their way
      if (!cardsSeen()) expect(placeholderSeen()).toBe('请求中');
      held[part].release(answers[part]);
      await flush();
    }
    expect(aboveReserved()).toBe(false);
    expect(cardsSeen()).toBe(true);
    expect(placeholderSeen()).toBeNull();
    expect(titles()).toHaveLength(10);
  });

  it('wait for a hung grid at most a second after the goods arrived', async () => {
    const grid = heldAnswer();
    mall.on('/grid/list', grid.handler);
    await openWithoutTime();
    expect(cardsSeen()).toBe(false);
    // The goods have arrived and the clock has not moved since, so 999 ms is the last moment of
    // the hold and the next millisecond ends it.
    await act(async () => session.clock.advance(999));
    await flush();
    expect(cardsSeen()).toBe(false);
    await act(async () => session.clock.advance(1));
    await flush();
    expect(cardsSeen()).toBe(true);
    // The grid is still unanswered and its room still reserved: the time limit ended the hold, not
    // a reply.
    expect(screen.queryByTestId('parts-grid-reserved')).not.toBeNull();
  });

  it.each([
    ['the banners', '/banner/list'],
    ['the shortcuts', '/grid/list'],
  ])('show "请求中" under the room kept for %s on their way, before and after the goods arrive', async (_name, path) => {
    // One of the two parts above is held while the other is answered with an empty list, so the
    // room kept belongs to the part under test.
    const above = heldAnswer();
    const goodsHeld = heldAnswer();
    mall.on(path, above.handler).on('/spu', goodsHeld.handler);
    await openWithoutTime();
    expect(aboveReserved()).toBe(true);
    expect(placeholderSeen()).toBe('请求中');
    goodsHeld.release(pageAnswer(goods(1, 10), 3, 1));
    await flush();
    expect(cardsSeen()).toBe(false);
    expect(placeholderSeen()).toBe('请求中');
    above.release(okBody([]));
    await flush();
    expect(cardsSeen()).toBe(true);
    expect(placeholderSeen()).toBeNull();
  });

  it.each([
    ['while the goods were on their way', false],
    ['while the goods were held', true],
  ])('draw the first card in a row of its own, not in the one "请求中" was drawn in %s', async (_name, goodsFirst) => {
    const grid = heldAnswer();
    const goodsHeld = heldAnswer();
    mall.on('/grid/list', grid.handler).on('/spu', goodsHeld.handler);
    await openWithoutTime();
    if (goodsFirst) {
      // Now the goods are in the document but held, and the placeholder follows them as an extra
      // last row. Without this step it stands alone, in the place of the missing goods.
      goodsHeld.release(pageAnswer(goods(1, 10), 3, 1));
      await flush();
    }
    // The row is the list's direct child around the placeholder. The element is remembered so that
    // it can be compared with the rows drawn later.
    const waitingRow = screen.getByTestId('home-list-placeholder').closest('[data-testid="virtual-card-list"] > div');
    grid.release(okBody(shortcuts));
    if (!goodsFirst) goodsHeld.release(pageAnswer(goods(1, 10), 3, 1));
    await flush();
    expect(cardsSeen()).toBe(true);
    const cardRows = screen.getAllByTestId('parts-list-item').map((card) => card.closest('[data-testid="virtual-card-list"] > div'));
    expect(cardRows).not.toContain(waitingRow);
    // The waiting row has a key of its own, so it is removed when the cards are shown. Reused for
    // a card, it would count as a visible row that moved.
    expect(waitingRow?.isConnected).toBe(false);
  });

  it('show "请求中" once the carousel and grid are known, while the goods are still on their way', async () => {
    const goodsHeld = heldAnswer();
    mall.on('/spu', goodsHeld.handler);
    await openWithoutTime();
    expect(placeholder()).toBe('请求中');
    expect(belowSeen()).toBe(true);
  });

  it.each<[string, FakeAnswer]>([
    ['shortcuts', okBody(shortcuts)],
    ['a failure', { networkError: true }],
  ])('stay seen, and the room above is not reserved again, through a pull while the last answer was %s', async (_name, answer) => {
    mall.on('/banner/list', { status: 500, body: 'error' }).on('/grid/list', answer);
    // Assigned here because refreshKey() reads `state`, which openWithoutTime() does not set.
    state = await openWithoutTime();
    const grid = heldAnswer();
    const banner = heldAnswer();
    mall.on('/grid/list', grid.handler).on('/banner/list', banner.handler);
    await act(async () => refreshKey().currentState?.callRefresh());
    await flush();
    // Proves that the pull did start a second grid request. It is still held, so the checks below
    // describe the time while it is under way, when earlier content or an earlier failure still
    // counts as known.
    expect(mall.requestsTo('/grid/list')).toHaveLength(2);
    expect(aboveReserved()).toBe(false);
    expect(belowSeen()).toBe(true);
  });

  it('are seen at once on a later visit, the carousel and grid being known', async () => {
    await open();
    // Unmounts the page but leaves the static banner and grid data in place, which is what makes
    // the second visit differ from the first.
    cleanup();
    await openWithoutTime();
    expect(belowSeen()).toBe(true);
  });
});
