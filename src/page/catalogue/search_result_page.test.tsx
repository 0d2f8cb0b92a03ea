import { act, cleanup, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePages } from '../route_pages';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { SearchResultPageState } from './search_result_page';
import { FakeMall, okBody, pageAnswer, flushReplies } from './testing/fake_mall';

// The pages the views push come from the page layer, as at start-up.
beforeAll(registerRoutePages);

function listing(n: number): Record<string, unknown> {
  return {
    id: String(3000000 + n),
    dealer_price: n * 100,
    spu: { parts_spu: { id: String(100000 + n), spu_name: `机油滤芯${n}`, spu_price: 5000, spu_applicable_models: '["TL904"]' }, parts_skus: [] },
  };
}

function goods(from: number, to: number): Record<string, unknown>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => listing(from + i));
}

let session: TestSession;
let mall: FakeMall;
let state: SearchResultPageState;
let toasts: string[];

const flush = flushReplies;

async function open(searchKey?: string | null): Promise<void> {
  const navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<SearchResultPageState>();
  navigator.push(new PageRoute(() => <SearchResultPageState ref={ref} searchKey={searchKey} />));
  render(<NavigatorView navigator={navigator} />);
  await flush();
  state = ref.current!;
}

async function loadMore(): Promise<void> {
  await act(async () => state.refreshKey.currentState?.callLoadMore());
  await flush();
  await act(async () => session.clock.advance(2000));
}

function titles(): string[] {
  return screen.queryAllByTestId('card-title').map((t) => t.textContent ?? '');
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/spu/search', pageAnswer(goods(1, 10), 2, 1));
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SearchResultPage', () => {
  it('is titled "搜索：" and the key, and asks for the name holding it, page 1', async () => {
    await open('abc');
    expect(within(screen.getByRole('banner')).getByText('搜索：abc')).toBeTruthy();
    expect(mall.requestsTo('/spu/search')[0].query).toEqual([
      ['limit', '10'],
      ['page', '1'],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
      ['search_column', 'spu_name'],
      ['search_content', 'abc'],
    ]);
    expect(titles()).toHaveLength(10);
    expect(screen.queryByTestId('parts-filter-bar')).toBeNull();
    expect(screen.queryByTestId('spu-list-cart')).toBeNull();
  });

  it.each([
    ['blanks around it, kept', ' 滤芯 ', ' 滤芯 ', '搜索： 滤芯 '],
    ['no key at all', undefined, '', '搜索：'],
    ['a null key', null, '', '搜索：'],
  ])('a key with %s', async (_name, key, sent, title) => {
    await open(key);
    expect(Object.fromEntries(mall.requestsTo('/spu/search')[0].query).search_content).toBe(sent);
    expect(screen.getByRole('banner').textContent).toContain(title);
  });

  it('no results: "无搜索结果" without a list to pull', async () => {
    mall.on('/spu/search', pageAnswer([], 0, 1));
    await open('xyz');
    expect(screen.getByText('无搜索结果')).toBeTruthy();
    expect(screen.queryByTestId('refresh-list')).toBeNull();
  });

  it('pages 1 of 1: a load-more asks nothing and says "没有更多了"', async () => {
    mall.on('/spu/search', pageAnswer(goods(1, 3), 1, 1));
    await open('a');
    await loadMore();
    expect(mall.requestsTo('/spu/search')).toHaveLength(1);
    expect(toasts).toEqual(['没有更多了']);
  });

  it('appends the next page', async () => {
    await open('a');
    mall.on('/spu/search', pageAnswer(goods(11, 12), 2, 2));
    await loadMore();
    expect(titles()).toHaveLength(12);
    expect(Object.fromEntries(mall.requestsTo('/spu/search')[1].query).page).toBe('2');
  });

  it('a throwing first request in a release build shows "加载失败:" alone', async () => {
    vi.spyOn(CommonUtil, 'getDisplayInfoFromException').mockReturnValue(null);
    mall.on('/spu/search', { status: 500, body: '' });
    await open('a');
    expect(screen.getByTestId('spu-list-failure').textContent).toBe('加载失败:');
  });

  it('a failure code shows its message', async () => {
    mall.on('/spu/search', { status: 200, body: { code: 400, message: '参数错误' } });
    await open('a');
    expect(screen.getByTestId('spu-list-failure').textContent).toBe('加载失败:参数错误');
  });

  it('a failed load-more keeps the results and asks for the same page next time', async () => {
    await open('a');
    mall.on('/spu/search', { status: 200, body: '<html>' });
    await loadMore();
    expect(titles()).toHaveLength(10);
    expect(toasts).toHaveLength(1);
    expect(toasts[0]).toMatch(/^加载失败:/);
    mall.on('/spu/search', pageAnswer(goods(11, 12), 2, 2));
    await loadMore();
    expect(mall.requestsTo('/spu/search').map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2', '2']);
    expect(titles()).toHaveLength(12);
  });

  it('in the second edition highlights the user\'s types; a failed machine list leaves the cards plain', async () => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue('MARVANE_TOLVISK');
    mall.on('/user_info/type', okBody(JSON.stringify([{ vcl_type: 'TL904' }])));
    await open('a');
    expect(screen.getAllByTestId('model-chip')[0].dataset.highlighted).toBe('true');
    cleanup();
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
    mall.on('/user_info/type', { networkError: true });
    await open('a');
    expect(screen.getAllByTestId('model-chip')[0].dataset.highlighted).toBe('false');
  });
});
