import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../../api/api_base';
import { startTestSession, TEST_TOKEN, type TestSession } from '../../api/testing/test_session';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { FakeMall, flushReplies, heldAnswer, okBody, pageAnswer, sampleListing, type FakeAnswer } from '../../page/catalogue/testing/fake_mall';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { picturesHeld, releasePictures } from '../../platform/picture_gate';
import { routeObserver } from '../../util/page_lifecycle';
import { MainPageListState } from '../../widget/catalogue/parts_main_page_list';
import { recordToasts } from '../../widget/catalogue/testing/pushes';
import { FirstPageData } from './first_page_data';
import { HomeFirstData } from './home_first_data';

/** The home page's start alone, as the module makes it at a route string. */
const startForRoute = (text: string | null): boolean => FirstPageData.startForRoute(text, [HomeFirstData.firstStart]);

const FIRST_PATHS = ['/banner/list', '/grid/list', '/spu'] as const;

function route(name: string, otherParams: Record<string, unknown> = { token: TEST_TOKEN }): string {
  return JSON.stringify({ route: name, otherParams });
}

const HOME = route('main_page');

function goods(from: number, to: number): Record<string, unknown>[] {
  return Array.from({ length: to - from + 1 }, (_, i) => sampleListing(from + i));
}

const BANNERS = okBody([{ path: 'banner/1.png', link_type: 2 }]);
const SHORTCUTS = okBody([{ path: 'grid/1.png', name: '发动机', link_type: 2 }]);

let session: TestSession;
let mall: FakeMall;
let state: MainPageListState;
let toasts: ReturnType<typeof recordToasts>;

async function settle(): Promise<void> {
  await flushReplies();
  await act(async () => session.clock.advance(2000));
  await flushReplies();
}

async function open(): Promise<void> {
  const navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<MainPageListState>();
  navigator.push(new PageRoute(() => <MainPageListState ref={ref} />));
  render(<NavigatorView navigator={navigator} />);
  await settle();
  state = ref.current!;
}

async function pullRefresh(): Promise<void> {
  await act(async () => state.listWraper!.easyRefreshKey.currentState?.callRefresh());
  await settle();
}

function asked(): number[] {
  return FIRST_PATHS.map((path) => mall.requestsTo(path).length);
}

function titles(): string[] {
  return screen.queryAllByTestId('card-title').map((t) => t.textContent ?? '');
}

/** What the list shows of the three replies. */
function shown() {
  return {
    titles: titles(),
    banner: screen.queryAllByTestId('parts-banner').length,
    cells: screen.queryAllByTestId('grid-cell').length,
    placeholder: screen.queryByTestId('home-list-placeholder')?.textContent ?? null,
    toasts: [...toasts.short],
  };
}

function forget(): void {
  releasePictures();
  HomeFirstData.bannerSlot.current = null;
  HomeFirstData.gridSlot.current = null;
  HomeFirstData.takeFirstGoodsPage();
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  mall.on('/spu', pageAnswer(goods(1, 10), 3, 1)).on('/banner/list', BANNERS).on('/grid/list', SHORTCUTS);
  forget();
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
  toasts = recordToasts();
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  forget();
});

describe('the home page started early', () => {
  /** The pictures fetched ahead of their views. */
  function fetchedFirst(): HTMLImageElement[] {
    const made: HTMLImageElement[] = [];
    vi.spyOn(window, 'Image').mockImplementation(function made_() {
      const picture = document.createElement('img');
      made.push(picture);
      return picture;
    });
    return made;
  }

  it.each([
    ['shows it', 'load'],
    ['could not load it', 'error'],
  ])('fetches the first banner picture first, and holds the other pictures until the carousel %s', async (_name, outcome) => {
    const made = fetchedFirst();
    mall.on('/banner/list', okBody([{ path: 'https://mall.example.com/b/1.png' }, { path: 'https://mall.example.com/b/2.png' }]));
    startForRoute(HOME);
    expect(picturesHeld()).toBe(true);
    await flushReplies();
    const url = 'https://mall.example.com/b/1.png?download=0&width=800';
    expect(made.map((p) => [p.src, p.fetchPriority])).toEqual([[url, 'high']]);
    made[0].dispatchEvent(new Event('load'));
    await flushReplies();
    // arrived, not yet shown: the carousel is not drawn
    expect(picturesHeld()).toBe(true);
    await open();
    const banner = screen.getByTestId('parts-banner').querySelector('img')!;
    expect(banner.getAttribute('src')).toBe(url);
    expect(picturesHeld()).toBe(true);
    await act(async () => {
      banner.dispatchEvent(new Event(outcome));
    });
    expect(picturesHeld()).toBe(false);
  });

  it.each<[string, FakeAnswer]>([
    ['no banners', okBody([])],
    ['a failed banner call', { networkError: true }],
  ])('lets the pictures go as soon as the reply brings %s', async (_name, answer) => {
    const made = fetchedFirst();
    mall.on('/banner/list', answer);
    startForRoute(HOME);
    await flushReplies();
    expect(made).toEqual([]);
    expect(picturesHeld()).toBe(false);
  });

  it('sends the three requests together, before any answer, and the list made later asks none again', async () => {
    const held = FIRST_PATHS.map((path) => {
      const h = heldAnswer();
      mall.on(path, h.handler);
      return h;
    });
    expect(startForRoute(HOME)).toBe(true);
    await flushReplies();
    expect(held.map((h) => h.waiting)).toEqual([1, 1, 1]);
    await open();
    expect(asked()).toEqual([1, 1, 1]);
    held[0].release(BANNERS);
    held[1].release(SHORTCUTS);
    held[2].release(pageAnswer(goods(1, 10), 3, 1));
    await settle();
    expect(asked()).toEqual([1, 1, 1]);
    expect(shown()).toMatchObject({ titles: goods(1, 10).map((_, i) => `商品${i + 1}`), banner: 1, cells: 1, toasts: [] });
    expect(mall.requestsTo('/spu')[0].query).toEqual([
      ['limit', '10'],
      ['page', '1'],
      ['sort', 'desc'],
      ['sort_column', 'update_time'],
    ]);
  });

  it('shows replies that arrived before the list was made, without asking again', async () => {
    startForRoute(HOME);
    await settle();
    await open();
    expect(asked()).toEqual([1, 1, 1]);
    expect(shown()).toMatchObject({ titles: goods(1, 10).map((_, i) => `商品${i + 1}`), banner: 1, cells: 1 });
  });

  it.each([
    ['still on their way', false],
    ['already answered', true],
  ])('asks the server anew at every pull after replies %s when the list was made', async (_name, answered) => {
    startForRoute(HOME);
    if (answered) await settle();
    await open();
    mall.on('/spu', pageAnswer(goods(21, 30), 3, 1));
    await pullRefresh();
    expect(asked()).toEqual([2, 2, 2]);
    expect(titles()[0]).toBe('商品21');
    await pullRefresh();
    expect(asked()).toEqual([3, 3, 3]);
    expect(mall.requestsTo('/spu').map((r) => new Map(r.query).get('page'))).toEqual(['1', '1', '1']);
  });

  it.each<[string, string, FakeAnswer]>([
    ['goods answered with HTTP 500', '/spu', { status: 500, body: 'error' }],
    ['goods lost to a network failure', '/spu', { networkError: true }],
    ['goods answered with a failure code', '/spu', { status: 200, body: { code: 500, message: '服务器繁忙', data: null } }],
    ['banners lost to a network failure', '/banner/list', { networkError: true }],
    ['shortcuts answered with HTTP 500', '/grid/list', { status: 500, body: 'error' }],
  ])('shows %s as a page that fetched them itself does', async (_name, path, answer) => {
    mall.on(path, answer);
    await open();
    const late = shown();
    cleanup();
    forget();
    toasts.short.length = 0;
    startForRoute(HOME);
    await open();
    expect(shown()).toEqual(late);
    expect(asked()).toEqual([2, 2, 2]);
  });
});

describe('no early start', () => {
  it.each<[string, string | null, string | null]>([
    ['a guest', route('main_page', { token: TEST_TOKEN, isGuest: 'true' }), TEST_TOKEN],
    ['no token', route('main_page', {}), TEST_TOKEN],
    ['an empty token', route('main_page', { token: '' }), TEST_TOKEN],
    ['a token other than the session handed over', HOME, 'other.token'],
    ['another first page', route('commodity_list'), TEST_TOKEN],
    ['the search results', route('SearchResultPage'), TEST_TOKEN],
    ['a bare route name', 'main_page', TEST_TOKEN],
    ['no route string', null, TEST_TOKEN],
  ])('for %s: nothing leaves, and the list asks each once itself', async (_name, text, token) => {
    BaseAPI.token = token;
    expect(startForRoute(text)).toBe(false);
    await settle();
    expect(asked()).toEqual([0, 0, 0]);
    BaseAPI.token = TEST_TOKEN;
    await open();
    expect(asked()).toEqual([1, 1, 1]);
  });

  it('a later route string drops what the earlier one started and no page took', async () => {
    startForRoute(HOME);
    await settle();
    mall.on('/spu', pageAnswer(goods(41, 45), 1, 1)).on('/banner/list', okBody([])).on('/grid/list', okBody([]));
    startForRoute(route('orderListRoute'));
    await open();
    expect(asked()).toEqual([2, 2, 2]);
    expect(shown()).toMatchObject({ titles: goods(41, 45).map((_, i) => `商品${41 + i}`), banner: 0, cells: 0 });
  });
});
