import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, isValidElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePages } from '../route_pages';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { CommonConfig } from '../../const/common_config';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { eventBus } from '../../tool/event_bus';
import { OrderModuleOnSubmitedGoodOrder } from '../../tool/order_module_on_submited_good_order';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { PartsListItem } from '../../widget/catalogue/parts_list_item';
import { CategoryTreeState } from '../../widget/catalogue/parts_tree_category';
import { SpuListPageState, type SpuListPageProps } from './spu_list_page';
import { FakeMall, heldAnswer, okBody, pageAnswer, type FakeAnswer, flushReplies, sampleListing } from './testing/fake_mall';

// The pages the views push come from the page layer, as at start-up.
beforeAll(registerRoutePages);

const listing = (n: number, over: Record<string, unknown> = {}): Record<string, unknown> => sampleListing(n, { models: '["YQ60","全部"]', over });

function goods(from: number, to: number): Record<string, unknown>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => listing(from + i));
}

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let state: SpuListPageState;
let toasts: string[];

const flush = flushReplies;

/** Opens the page as the host's first page (or over a home page), and waits for its first replies. */
async function open(props: SpuListPageProps = {}, options: { overHome?: boolean } = {}): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  if (options.overHome) navigator.push(new PageRoute(() => <p>首页</p>));
  const ref = createRef<SpuListPageState>();
  navigator.push(new PageRoute(() => <SpuListPageState ref={ref} {...props} />));
  render(<NavigatorView navigator={navigator} />);
  await flush();
  state = ref.current!;
}

function titles(): string[] {
  return screen.queryAllByTestId('card-title').map((t) => t.textContent ?? '');
}

function query(path = '/spu', at = -1): Record<string, string> {
  const request = mall.requestsTo(path).at(at);
  return Object.fromEntries(request?.query ?? []);
}

async function loadMore(): Promise<void> {
  await act(async () => {
    state.refreshKey.currentState?.callLoadMore();
  });
  await flush();
  await act(async () => session.clock.advance(2000));
}

async function pullRefresh(): Promise<void> {
  await act(async () => {
    state.refreshKey.currentState?.callRefresh();
  });
  await flush();
  await act(async () => session.clock.advance(2000));
}

function body(): string {
  return screen.getByRole('main').textContent ?? '';
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/spu', pageAnswer(goods(1, 10), 3, 1)).on('/cart/count', okBody(3));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  CommonConfig.isGuest = false;
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  PartsListItem.currentShowAllModelsItem = null;
  CategoryTreeState.resetAllStatics();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CommonConfig.isGuest = null;
});

describe('opening', () => {
  it.each([
    ['no parameters', {}, '0', '所有商品'],
    ['"null" for both', { catId: 'null', catName: 'null' }, '0', '所有商品'],
    ['"null" for the id only', { catId: 'null', catName: '液压系统' }, '0', '液压系统'],
    ['a category', { catId: '103', catName: '液压系统' }, '103', '液压系统'],
  ])('with %s asks for "cate_id" %s under the title %s', async (_name, props, cateId, title) => {
    await open(props);
    expect(within(screen.getByRole('banner')).getByText(title)).toBeTruthy();
    expect(mall.requestsTo('/spu')[0].query).toEqual([
      ['limit', '10'],
      ['page', '1'],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
      ['cate_id', cateId],
      ['vcl_type', ''],
    ]);
  });

  it('shows the progress bar until the first page comes, then the sort bar and one card per record', async () => {
    const held = heldAnswer();
    mall.on('/spu', held.handler);
    await open();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('parts-filter-bar')).toBeNull();
    held.release(pageAnswer(goods(1, 3), 1, 1));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('parts-filter-bar')).toBeTruthy();
    expect(titles()).toEqual(['商品1', '商品2', '商品3']);
  });

  it('a successful page without records shows "该分类下暂无商品" under the sort bar, and can still be pulled', async () => {
    mall.on('/spu', pageAnswer([], 0, 1));
    await open();
    expect(screen.getByTestId('parts-filter-bar')).toBeTruthy();
    expect(screen.getByText('该分类下暂无商品')).toBeTruthy();
    mall.on('/spu', pageAnswer(goods(1, 2), 1, 1));
    await pullRefresh();
    expect(titles()).toEqual(['商品1', '商品2']);
  });
});

describe('paging', () => {
  it('loads page after page, appending, until the last page; then "没有更多了" without a request', async () => {
    await open();
    mall.on('/spu', (r) => {
      const page = Number(Object.fromEntries(r.query).page);
      return pageAnswer(goods(page * 10 - 9, page * 10), 3, page);
    });
    await loadMore();
    await loadMore();
    expect(titles()).toHaveLength(30);
    expect(mall.requestsTo('/spu').map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '3']);
    expect(toasts).toEqual([]);
    await loadMore();
    expect(mall.requestsTo('/spu')).toHaveLength(3);
    expect(toasts).toEqual(['没有更多了']);
  });

  it.each([
    ['pages 3, current 3', 3, 3],
    ['pages 0, current 1', 0, 1],
  ])('a first page with %s has no more: load-more asks nothing', async (_name, pages, current) => {
    mall.on('/spu', pageAnswer(goods(1, 10), pages, current));
    await open();
    await loadMore();
    expect(mall.requestsTo('/spu')).toHaveLength(1);
    expect(toasts).toEqual(['没有更多了']);
  });

  it('a further page that comes back empty ends the list', async () => {
    await open();
    mall.on('/spu', pageAnswer([], 3, 2));
    await loadMore();
    expect(toasts).toEqual(['没有更多了']);
    await loadMore();
    expect(mall.requestsTo('/spu')).toHaveLength(2);
  });

  it('a refresh starts again from page 1 and replaces the list', async () => {
    await open();
    mall.on('/spu', pageAnswer(goods(11, 20), 3, 2));
    await loadMore();
    mall.on('/spu', pageAnswer(goods(31, 32), 1, 1));
    await pullRefresh();
    expect(query().page).toBe('1');
    expect(titles()).toEqual(['商品31', '商品32']);
  });
});

describe('failures', () => {
  const faults: [string, FakeAnswer, string][] = [
    ['HTTP 500', { status: 500, body: '{"code":500}' }, '加载失败:'],
    ['malformed JSON', { status: 200, body: '{"code":200,"data":{' }, '加载失败:'],
    ['a failure code with a message', { status: 200, body: { code: 500, message: '服务器开小差了' } }, '加载失败:服务器开小差了'],
    ['a failure code without a message', { status: 200, body: { code: 401 } }, '加载失败:'],
    ['a network failure', { networkError: true }, '加载失败:'],
    ['a page without records', okBody({ pages: 1, current: 1 }), '加载失败:'],
    ['a status other than 200', { status: 204, body: '' }, '加载失败:'],
  ];

  it.each(faults)('a first load with %s shows the failure text in place of the body', async (_name, fault, text) => {
    mall.on('/spu', fault);
    await open();
    const failure = screen.getByTestId('spu-list-failure').textContent ?? '';
    expect(failure.startsWith(text)).toBe(true);
    expect(screen.queryByTestId('parts-filter-bar')).toBeNull();
    expect(body()).not.toMatch(/暂无商品|没有更多了/);
  });

  it('an exception in a release build shows "加载失败:" alone', async () => {
    vi.spyOn(CommonUtil, 'getDisplayInfoFromException').mockReturnValue(null);
    mall.on('/spu', { networkError: true });
    await open();
    expect(screen.getByTestId('spu-list-failure').textContent).toBe('加载失败:');
  });

  it('an exception in a debug build shows its text after "加载失败:"', async () => {
    mall.on('/spu', { networkError: true });
    await open();
    expect(screen.getByTestId('spu-list-failure').textContent).toMatch(/^加载失败:.*Network Error/);
  });

  it.each(faults)('a load-more with %s keeps the goods, says so, and the next pull asks for the same page', async (_name, fault, text) => {
    await open();
    mall.on('/spu', fault);
    await loadMore();
    expect(titles()).toHaveLength(10);
    expect(toasts).toHaveLength(1);
    expect(toasts[0].startsWith(text)).toBe(true);
    expect(toasts).not.toContain('没有更多了');
    expect(screen.getByTestId('parts-filter-bar')).toBeTruthy();
    mall.on('/spu', pageAnswer(goods(11, 20), 3, 2));
    await loadMore();
    expect(mall.requestsTo('/spu').map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(20);
  });

  it.each(faults)('a pulled refresh with %s keeps the goods shown and says so', async (_name, fault, text) => {
    await open();
    mall.on('/spu', fault);
    await pullRefresh();
    expect(titles()).toHaveLength(10);
    expect(toasts.map((t) => t.startsWith(text))).toEqual([true]);
    expect(screen.queryByTestId('spu-list-failure')).toBeNull();
  });

  it('a reply after the page was closed changes nothing and says nothing', async () => {
    const held = heldAnswer();
    await open({}, { overHome: true });
    mall.on('/spu', held.handler);
    void state.fetchListData(true);
    act(() => navigator.pop());
    await flush();
    held.release({ networkError: true });
    await flush();
    expect(toasts).toEqual([]);
  });
});

describe('sorting', () => {
  it('a sort tap asks for page 1 in that order, with the bar\'s vehicle value, and shows the new order', async () => {
    await open();
    await loadMore();
    mall.on('/spu', pageAnswer([listing(5), listing(9)], 1, 1));
    fireEvent.click(screen.getByTestId('sort-2'));
    await flush();
    await act(async () => session.clock.advance(2000));
    expect(query()).toMatchObject({ page: '1', sort: 'asc', sort_column: 'dealer_price', vcl_type: '[]', cate_id: '0' });
    expect(titles()).toEqual(['商品5', '商品9']);
    fireEvent.click(screen.getByTestId('sort-2'));
    await flush();
    await act(async () => session.clock.advance(2000));
    expect(query()).toMatchObject({ sort: 'desc', sort_column: 'dealer_price' });
  });

  it('while a load-more runs the sort bar does nothing', async () => {
    await open();
    const held = heldAnswer();
    mall.on('/spu', held.handler);
    act(() => state.refreshKey.currentState?.callLoadMore());
    await flush();
    fireEvent.click(screen.getByTestId('sort-4'));
    await act(async () => session.clock.advance(3000));
    expect(mall.requestsTo('/spu')).toHaveLength(2);
    held.release(pageAnswer(goods(11, 20), 3, 2));
    await flush();
    expect(screen.getByTestId('sort-0').querySelector('[data-red="true"]')?.getAttribute('data-arrow')).toBe('up');
  });

  it('the bar keeps its choice while a refresh runs and the page rebuilds meanwhile', async () => {
    await open();
    const held = heldAnswer();
    mall.on('/spu', held.handler);
    fireEvent.click(screen.getByTestId('sort-2'));
    await flush();
    // a models-line tap rebuilds the page while the refresh is still out
    fireEvent.click(screen.getAllByTestId('models-line')[0]);
    held.release(pageAnswer(goods(1, 2), 1, 1));
    await flush();
    expect(screen.getByTestId('sort-2').querySelector('[data-red="true"]')?.getAttribute('data-arrow')).toBe('up');
    expect(titles()).toEqual(['商品1', '商品2']);
  });
});

describe('cart button', () => {
  function badge(): string | null {
    return within(screen.getByTestId('spu-list-cart')).queryByTestId('count-badge')?.textContent ?? null;
  }

  it.each([
    [0, null],
    ['5', null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('a count of %j shows the badge %s', async (count, shown) => {
    mall.on('/cart/count', okBody(count));
    await open();
    expect(badge()).toBe(shown);
  });

  it('a failed count shows no badge', async () => {
    mall.on('/cart/count', { networkError: true });
    await open();
    expect(badge()).toBeNull();
  });

  it('with an empty cart a tap says "您的购物车空空如也" and opens nothing', async () => {
    mall.on('/cart/count', okBody(0));
    await open();
    fireEvent.click(screen.getByTestId('spu-list-cart'));
    await flush();
    expect(toasts).toEqual(['您的购物车空空如也']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a guest is stopped by the guest toast', async () => {
    CommonConfig.isGuest = true;
    await open();
    fireEvent.click(screen.getByTestId('spu-list-cart'));
    await flush();
    expect(toasts).toEqual(['请注册/登录后使用该功能']);
    expect(navigator.routes).toHaveLength(1);
  });

  it('a signed-in user with goods in the cart gets the cart page', async () => {
    await open();
    fireEvent.click(screen.getByTestId('spu-list-cart'));
    await flush();
    expect(navigator.routes).toHaveLength(2);
  });
});

describe('after an order was submitted', () => {
  it('refreshes the list and the count once a page over it closes', async () => {
    await open();
    act(() => void navigator.push(new PageRoute(() => <p>确认订单</p>)));
    eventBus.fire(new OrderModuleOnSubmitedGoodOrder());
    await flush();
    expect(mall.requestsTo('/spu')).toHaveLength(1);
    mall.on('/cart/count', okBody(4));
    act(() => navigator.pop());
    await flush();
    await act(async () => session.clock.advance(2000));
    expect(mall.requestsTo('/spu')).toHaveLength(2);
    expect(mall.requestsTo('/cart/count')).toHaveLength(2);
    // once only
    act(() => void navigator.push(new PageRoute(() => <p>商品详情</p>)));
    act(() => navigator.pop());
    await flush();
    expect(mall.requestsTo('/spu')).toHaveLength(2);
  });

  it('stops listening when the page is gone', async () => {
    await open({}, { overHome: true });
    const before = eventBus.listenerCount;
    act(() => navigator.pop());
    await flush();
    expect(eventBus.listenerCount).toBeLessThan(before);
  });
});

describe('in the second edition', () => {
  beforeEach(() => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue('MARVANE_TOLVISK');
    mall.on('/user_info/type', okBody(JSON.stringify([{ vcl_type: 'YQ60' }, { vcl_type: 'YQL300' }, { vcl_type: 'YQ60' }])));
  });

  it('highlights the user\'s types on the cards and filters by the confirmed ones', async () => {
    await open();
    expect(mall.requestsTo('/user_info/type')).toHaveLength(1);
    const chip = screen.getAllByTestId('model-chip').find((c) => c.textContent === ' YQ60 ');
    expect(chip?.dataset.highlighted).toBe('true');
    fireEvent.click(screen.getByTestId('vcl-open'));
    await flush();
    fireEvent.click(screen.getByText('YQL300'));
    fireEvent.click(screen.getByTestId('vcl-confirm'));
    await flush();
    await act(async () => session.clock.advance(2000));
    expect(query()).toMatchObject({ page: '1', vcl_type: '["YQL300"]', sort: 'desc', sort_column: 'update_time' });
  });

  it('the first edition asks for no machines and shows no vehicle button', async () => {
    vi.mocked(AppSettings.edition).mockReturnValue('KESTAL_PLOVEN');
    await open();
    expect(mall.requestsTo('/user_info/type')).toHaveLength(0);
    expect(screen.queryByTestId('vcl-open')).toBeNull();
  });
});

describe('choosing a category in the drawer', () => {
  beforeEach(() => {
    mall.on('/cate/children/0', okBody([{ id: 1, category_name: '拖拉机配件' }]));
    mall.on('/cate/children/1', okBody([{ id: 101, category_name: '发动机系统' }]));
  });

  async function choose(): Promise<void> {
    fireEvent.click(screen.getByTestId('spu-list-category'));
    await flush();
    const tree = screen.getByTestId('category-tree');
    fireEvent.click(await within(tree).findByText('拖拉机配件'));
    await flush();
    fireEvent.click(within(tree).getByText('发动机系统'));
    await flush();
    fireEvent.click(within(tree).getByText('确定'));
    await flush();
  }

  function pageOpened(): { catId?: unknown; catName?: unknown } {
    const top = navigator.routes[navigator.routes.length - 1];
    const page = top.builder({ navigator, route: top });
    return isValidElement(page) ? (page.props as { catId?: unknown; catName?: unknown }) : {};
  }

  it('each opening makes the tree anew: a choice left unconfirmed is gone at the next opening', async () => {
    await open({ catId: '1', catName: '拖拉机配件' });
    fireEvent.click(screen.getByTestId('spu-list-category'));
    await flush();
    fireEvent.click(await within(screen.getByTestId('category-tree')).findByText('拖拉机配件'));
    await flush();
    expect(screen.getByTestId('category-title').textContent).toBe('拖拉机配件');
    act(() => state.scaffoldKey.currentState?.closeEndDrawer());
    fireEvent.click(screen.getByTestId('spu-list-category'));
    await flush();
    expect(screen.getAllByTestId('category-title').map((t) => t.textContent)).toEqual(['选择分类']);
  });

  it('on a page over another, the new list takes this page\'s place', async () => {
    await open({ catId: '1', catName: '拖拉机配件' }, { overHome: true });
    const listRoute = navigator.routes[1];
    await choose();
    expect(navigator.routes).toHaveLength(2);
    expect(listRoute.isActive).toBe(false);
    expect(pageOpened()).toEqual({ catId: '101', catName: '发动机系统' });
  });

  it('on the host\'s first page, the new list opens over it and the module stays', async () => {
    await open({ catId: '1', catName: '拖拉机配件' });
    const listRoute = navigator.routes[0];
    await choose();
    expect(navigator.routes).toHaveLength(2);
    expect(listRoute.isActive).toBe(true);
    expect(session.host.invoked.filter((call) => call.method === 'systemPopForIos')).toEqual([]);
    expect(pageOpened()).toEqual({ catId: '101', catName: '发动机系统' });
  });
});
