import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { SharedFetchView } from '../../engine/catalogue/shared_fetch_view';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { FakeMall, heldAnswer, okBody, flushReplies } from '../../page/catalogue/testing/fake_mall';
import { GiftListPage, SpuDetailPage, SpuListPage } from '../../page/pages';
import { installHostBridge } from '../../platform/host_bridge';
import { FakeHostBridge } from '../../platform/host_bridge_fake';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD } from '../../platform/url_launcher';
import { jsonDecode } from '../../util/json/json_codec';
import { isJsonMap } from '../../util/json/json_value';
import { EndDrawerScope, type EndDrawerScopeValue } from './end_drawer_scope';
import { dispatchShortcutTap, PartsGrid, PartsGridState } from './parts_grid';
import { recordPushes, recordToasts, type Pushed } from './testing/pushes';

let mall: FakeMall;
let pushed: Pushed[];
let toasts: ReturnType<typeof recordToasts>;
let opened: string[];
let drawerOpened: number;
let drawer: EndDrawerScopeValue;
const context: BuildContext = { navigator: new AppNavigator(), route: null };

function shortcut(name: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { path: `http://localhost/pictures/${String(name)}.svg`, name, link_type: 0, method_type: '分类', method_parm: 1, ...extra };
}

const flush = flushReplies;

function showGrid(view: SharedFetchView = new SharedFetchView()): void {
  const navigator = new AppNavigator();
  navigator.push(new PageRoute(() => <EndDrawerScope.Provider value={drawer}><PartsGrid view={view} /></EndDrawerScope.Provider>));
  render(<NavigatorView navigator={navigator} />);
}

function cellNames(): string[] {
  return screen.queryAllByTestId('grid-cell').map((c) => c.textContent ?? '');
}

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  PartsGridState.gridData = null;
  pushed = recordPushes();
  toasts = recordToasts();
  opened = [];
  drawerOpened = 0;
  drawer = { openEndDrawer: () => void drawerOpened++, closeEndDrawer: () => undefined };
  // A host whose URL launcher opens the page; its web view would ignore window.open.
  installHostBridge(
    new FakeHostBridge().answerWith(URL_LAUNCHER_CHANNEL, URL_LAUNCHER_METHOD, (args) => void opened.push(String((args as { url: string }).url))),
  );
  vi.spyOn(window, 'open').mockReturnValue(null);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  PartsGridState.gridData = null;
});

describe('tap dispatcher', () => {
  type Expected = Partial<Pushed> | 'none' | 'drawer' | { toast: string } | { open: string };
  it.each<[string, string, Expected]>([
    ['a product of listing 0', '{"link_type":0,"method_type":"商品","method_parm":0}', { type: SpuDetailPage, props: { spuId: '0' } }],
    ['a product without id', '{"link_type":0,"method_type":"商品"}', { type: SpuDetailPage, props: { spuId: 'null' } }],
    ['a category under its name', '{"name":"斗齿","link_type":0,"method_type":"分类","method_parm":35}', { type: SpuListPage, props: { catId: '35', catName: '斗齿' } }],
    ['a category id as text', '{"name":"通用件","link_type":0,"method_type":"分类","method_parm":"5"}', { type: SpuListPage, props: { catId: '5', catName: '通用件' } }],
    ['a category without name', '{"link_type":0,"method_type":"分类","method_parm":35}', { type: SpuListPage, props: { catId: '35', catName: null } }],
    ['"更多"', '{"link_type":0,"method_type":"更多"}', 'drawer'],
    ['the gift mall', '{"link_type":0,"method_type":"积分商城"}', { type: GiftListPage, props: {} }],
    ['a coupon, which the grid does not know', '{"link_type":0,"method_type":"优惠券","method_parm":"1"}', { toast: '模块建设中' }],
    ['an https page', '{"link_type":1,"url":"https://www.example.com/"}', { open: 'https://www.example.com/' }],
    ['a javascript: address', '{"link_type":1,"url":"javascript:alert(1)"}', 'none'],
    ['a file: address', '{"link_type":1,"url":"file:///etc/passwd"}', 'none'],
    ['the link type as text "0"', '{"link_type":"0","method_type":"更多"}', 'none'],
    ['an unknown link type', '{"link_type":2,"url":""}', 'none'],
  ])('%s', (_name, json, expected) => {
    const record = jsonDecode(json);
    if (!isJsonMap(record)) throw new Error('fixture');
    dispatchShortcutTap(context, record, drawer);
    if (expected === 'none') {
      expect([pushed, opened, toasts.short, drawerOpened]).toEqual([[], [], [], 0]);
    } else if (expected === 'drawer') {
      expect(drawerOpened).toBe(1);
      expect(pushed).toEqual([]);
    } else if ('toast' in expected) {
      expect(toasts.short).toEqual([expected.toast]);
      expect(pushed).toEqual([]);
    } else if ('open' in expected) {
      expect(opened).toEqual([expected.open]);
      expect(window.open).not.toHaveBeenCalled();
    } else {
      expect(pushed).toHaveLength(1);
      expect(pushed[0].type).toBe(expected.type);
      expect(pushed[0].props).toEqual(expected.props);
    }
  });

  it('opens the drawer of the page around the grid from a cell', async () => {
    mall.on('/grid/list', okBody([shortcut('更多', { method_type: '更多' })]));
    showGrid();
    await flush();
    fireEvent.click(screen.getByTestId('grid-cell'));
    expect(drawerOpened).toBe(1);
  });
});

describe('cells', () => {
  it('shows six shortcuts in order, each icon loaded from its path unchanged', async () => {
    mall.on('/grid/list', okBody(['一', '二', '三', '四', '五', '六'].map((n) => shortcut(n))));
    showGrid();
    await flush();
    expect(cellNames()).toEqual(['一', '二', '三', '四', '五', '六']);
    expect(screen.getAllByTestId('grid-cell')[0].querySelector('img')?.getAttribute('src')).toBe('http://localhost/pictures/一.svg');
  });

  it.each([
    ['a name that is a number', shortcut(7)],
    ['a path that is no text', { ...shortcut('三'), path: 3 }],
    ['a record that is no map', '三'],
  ])('ends the grid at %s', async (_name, third) => {
    mall.on('/grid/list', okBody([shortcut('一'), shortcut('二'), third, shortcut('四')]));
    showGrid();
    await flush();
    expect(cellNames()).toEqual(['一', '二']);
  });

  it.each([
    ['no shortcuts', okBody([])],
    ['HTTP 500', { status: 500, body: 'error' }],
    ['a failure code', { status: 200, body: { code: 500, message: '服务器错误', data: null } }],
    ['a network failure', { networkError: true }],
  ])('takes no room with %s', async (_name, answer) => {
    mall.on('/grid/list', answer);
    showGrid();
    await flush();
    expect(screen.queryByTestId('parts-grid')).toBeNull();
  });

  it.each([
    ['the shortcuts', okBody([shortcut('一'), shortcut('二')]), ['一', '二']],
    ['no shortcuts', okBody([]), []],
    ['a network failure', { networkError: true }, []],
  ])('keeps two rows of room while the shortcuts are on the way, then shows %s', async (_name, answer, names) => {
    const held = heldAnswer();
    mall.on('/grid/list', held.handler);
    showGrid();
    await flush();
    const reserved = screen.getByTestId('parts-grid-reserved');
    expect([reserved.children.length, cellNames()]).toEqual([10, []]);
    held.release(answer);
    await flush();
    expect([screen.queryByTestId('parts-grid-reserved'), cellNames()]).toEqual([null, names]);
  });

  it('is fetched once for grids made again, and anew for a view with its refresh flag set', async () => {
    mall.on('/grid/list', okBody([shortcut('一')]));
    const view = new SharedFetchView();
    showGrid(view);
    await flush();
    cleanup();
    showGrid(view);
    await flush();
    expect(mall.requestsTo('/grid/list')).toHaveLength(1);
    expect(cellNames()).toEqual(['一']);
    cleanup();
    showGrid(new SharedFetchView({ refresh: true }));
    await flush();
    expect(mall.requestsTo('/grid/list')).toHaveLength(2);
  });
});
