import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef, isValidElement, type ReactElement } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../../api/api_base';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { startTestSession, TEST_TOKEN, type TestSession } from '../../api/testing/test_session';
import { CommonConfig } from '../../const/common_config';
import { SearchResultPageState } from '../../page/catalogue/search_result_page';
import { SpuListPageState } from '../../page/catalogue/spu_list_page';
import type { SpuPagedListState } from '../../page/catalogue/spu_paged_list_state';
import { FakeMall, flushReplies, heldAnswer, pageAnswer, okBody, sampleListing, type FakeAnswer } from '../../page/catalogue/testing/fake_mall';
import { FIRST_PAGES } from '../../page/first_pages';
import { registerRoutePages } from '../../page/route_pages';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { routeObserver } from '../../util/page_lifecycle';
import { CatalogueListQuery } from './catalogue_list_query';
import { HomeFirstData } from './home_first_data';
import { startFirstPageData } from './first_page_starts';

beforeAll(registerRoutePages);

type Kind = 'list' | 'search';
const PATH: Record<Kind, string> = { list: '/spu', search: '/spu/search' };
const ROUTE: Record<Kind, string> = { list: 'commodity_list', search: 'SearchResultPage' };

function routeText(name: string, routeParams: Record<string, unknown> = {}, otherParams: Record<string, unknown> = { token: TEST_TOKEN }): string {
  return JSON.stringify({ route: name, routeParams, otherParams });
}

function goods(from: number, to: number): Record<string, unknown>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => sampleListing(from + i));
}

let session: TestSession;
let mall: FakeMall;
let state: SpuPagedListState<object>;
let toasts: string[];

async function settle(): Promise<void> {
  await flushReplies();
  await act(async () => session.clock.advance(2000));
  await flushReplies();
}

/** The page the host's route parameters open, with the arguments the first-page table reads from them. */
async function open(kind: Kind, routeParams: Record<string, unknown> = {}): Promise<void> {
  const params = JsonRead.asMap(jsonDecode(JSON.stringify(routeParams)));
  const navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<SpuPagedListState<object>>();
  navigator.push(
    new PageRoute(() =>
      kind === 'list' ? (
        <SpuListPageState ref={ref as never} {...CatalogueListQuery.spuListArgs(params)} />
      ) : (
        <SearchResultPageState ref={ref as never} {...CatalogueListQuery.searchArgs(params)} />
      ),
    ),
  );
  render(<NavigatorView navigator={navigator} />);
  await settle();
  state = ref.current!;
}

async function pullRefresh(): Promise<void> {
  await act(async () => state.refreshKey.currentState?.callRefresh());
  await settle();
}

function titles(): string[] {
  return screen.queryAllByTestId('card-title').map((t) => t.textContent ?? '');
}

function asked(kind: Kind): number {
  return mall.requestsTo(PATH[kind]).length;
}

/** What the page shows: its main area and the toasts it gave. */
function shown(): { body: string; toasts: string[] } {
  return { body: screen.getByRole('main').textContent ?? '', toasts: [...toasts] };
}

function forget(): void {
  startFirstPageData(null);
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/spu', pageAnswer(goods(1, 10), 3, 1)).on('/spu/search', pageAnswer(goods(1, 10), 3, 1)).on('/cart/count', okBody(0));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  CommonConfig.isGuest = false;
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  forget();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CommonConfig.isGuest = null;
  forget();
});

// Route parameters as the host sends them: the page's own keys, the generic fallbacks, "null", none at all.
const OPENINGS: [Kind, string, Record<string, unknown>][] = [
  ['list', 'a category', { catId: '103', catName: '液压系统' }],
  ['list', 'the generic parameters', { caids: '205', caidsValue: '驾驶室' }],
  ['list', 'the own key before the generic one', { catId: '7', caids: '205' }],
  ['list', '"null"', { catId: 'null' }],
  ['list', 'a number that is no text', { catId: 103 }],
  ['list', 'no parameters', {}],
  ['search', 'a search text', { searchKey: '滤芯 A&B=1' }],
  ['search', 'the generic parameter', { caids: '油泵' }],
  ['search', 'no parameters', {}],
];

describe('the first page asked early', () => {
  it.each(OPENINGS)('%s with %s: the one request leaves before the page exists and is the one the page sends itself', async (kind, _name, params) => {
    await open(kind, params);
    const ownQuery = mall.requestsTo(PATH[kind])[0].query;
    const own = shown();
    cleanup();
    mall.requests.length = 0;
    toasts.length = 0;

    const held = heldAnswer();
    mall.on(PATH[kind], held.handler);
    expect(startFirstPageData(routeText(ROUTE[kind], params))).toBe(true);
    await flushReplies();
    expect(held.waiting).toBe(1);
    await open(kind, params);
    held.release(pageAnswer(goods(1, 10), 3, 1));
    await settle();
    expect(mall.requests.filter((r) => r.path === '/spu' || r.path === '/spu/search')).toHaveLength(1);
    expect(mall.requestsTo(PATH[kind])[0].query).toEqual(ownQuery);
    expect(shown()).toEqual(own);
    expect(titles()).toEqual(goods(1, 10).map((_, i) => `商品${i + 1}`));
  });

  it.each<[Kind, string, FakeAnswer]>([
    ['list', 'HTTP 500', { status: 500, body: 'error' }],
    ['list', 'a network failure', { networkError: true }],
    ['list', 'a failure code', { status: 200, body: { code: 500, message: '服务器繁忙', data: null } }],
    ['search', 'a network failure', { networkError: true }],
    ['search', 'a failure code', { status: 200, body: { code: 400, message: '参数错误', data: null } }],
  ])('%s answered with %s shows what a page that asked itself shows', async (kind, _name, answer) => {
    mall.on(PATH[kind], answer);
    await open(kind);
    const own = shown();
    expect(screen.getByTestId('spu-list-failure').textContent).toMatch(/^加载失败:/);
    cleanup();
    toasts.length = 0;
    startFirstPageData(routeText(ROUTE[kind]));
    await open(kind);
    expect(shown()).toEqual(own);
    expect(asked(kind)).toBe(2);
  });

  it.each<Kind>(['list', 'search'])('%s: each pull after the early reply asks the server anew', async (kind) => {
    startFirstPageData(routeText(ROUTE[kind]));
    await open(kind);
    mall.on(PATH[kind], pageAnswer(goods(21, 30), 3, 1));
    await pullRefresh();
    expect(titles()[0]).toBe('商品21');
    await pullRefresh();
    expect(mall.requestsTo(PATH[kind]).map((r) => new Map(r.query).get('page'))).toEqual(['1', '1', '1']);
  });

  it('only the first page takes it: a page of other arguments, and the next page opened, ask for themselves', async () => {
    startFirstPageData(routeText('commodity_list', { catId: '7' }));
    await settle();
    mall.on('/spu', pageAnswer(goods(31, 32), 1, 1));
    await open('list', { catId: '8' });
    expect(titles()).toEqual(['商品31', '商品32']);
    expect(mall.requestsTo('/spu').map((r) => new Map(r.query).get('cate_id'))).toEqual(['7', '8']);
    cleanup();
    await open('list', { catId: '7' });
    expect(asked('list')).toBe(3);
  });
});

describe('no early start', () => {
  it.each<[string, Kind, string | null, string | null]>([
    ['a guest', 'list', routeText('commodity_list', {}, { token: TEST_TOKEN, isGuest: 'true' }), TEST_TOKEN],
    ['no token', 'search', routeText('SearchResultPage', {}, {}), TEST_TOKEN],
    ['an empty token', 'list', routeText('commodity_list', {}, { token: '' }), TEST_TOKEN],
    ['a token other than the session handed over', 'search', routeText('SearchResultPage'), 'other.token'],
    ['another first page', 'list', routeText('orderListRoute'), TEST_TOKEN],
    ['the search for the list', 'list', routeText('SearchResultPage'), TEST_TOKEN],
    ['the list for the search', 'search', routeText('commodity_list'), TEST_TOKEN],
    ['no route string', 'list', null, TEST_TOKEN],
  ])('for %s the page asks once itself', async (_name, kind, text, token) => {
    BaseAPI.token = token;
    startFirstPageData(text);
    await settle();
    expect(asked(kind)).toBe(0);
    BaseAPI.token = TEST_TOKEN;
    await open(kind);
    expect(asked(kind)).toBe(1);
    expect(titles()).toHaveLength(10);
  });

  it('a later route string drops the goods the earlier one started and no page took', async () => {
    startFirstPageData(routeText('commodity_list'));
    await settle();
    mall.on('/spu', pageAnswer(goods(41, 42), 1, 1));
    startFirstPageData(routeText('orderListRoute'));
    await open('list');
    expect(titles()).toEqual(['商品41', '商品42']);
    expect(asked('list')).toBe(2);
  });

  it('the home page keeps its own start: its pager does not take a list page asked early', async () => {
    startFirstPageData(routeText('commodity_list'));
    expect(HomeFirstData.takeFirstGoodsPage()).toBeNull();
  });
});

describe('the first-page table', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['commodity_list', { caids: '205', caidsValue: '驾驶室', catId: 9 }, { catId: '205', catName: '驾驶室' }],
    ['commodity_list', { catId: 'null' }, { catId: 'null', catName: null }],
    ['SearchResultPage', { searchKey: '油泵', caids: 'x' }, { searchKey: '油泵' }],
  ])('opens %s with the arguments the early start reads from %o', (name, params, args) => {
    const builder = FIRST_PAGES.pages.find(([page]) => page === name)![1];
    const element: ReactElement = builder(JsonRead.asMap(jsonDecode(JSON.stringify(params))));
    expect(isValidElement(element)).toBe(true);
    expect(element.props).toEqual(args);
  });
});
