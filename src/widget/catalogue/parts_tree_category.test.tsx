/*
 * Exercises the category tree in the drawer: loading its levels, selecting, confirming with "确定"
 * and clearing its cache. The tree keeps loaded lists and the confirmed choice in statics, so
 * cleanup() followed by a new render stands for closing and reopening the drawer, and what
 * survives that came from the statics. The fake server knows a small tree of categories, while
 * toasts, page pushes and drawer closings are recorded instead of carried out. The statics are
 * reset around each test, since the number of requests depends on what is already cached.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerRoutePages } from '../../page/route_pages';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { FakeMall, heldAnswer, okBody } from '../../page/catalogue/testing/fake_mall';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute, type AppRoute, type RouteBuilder } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { argb } from '../../values/argb';
import { EndDrawerScope, type EndDrawerScopeValue } from './end_drawer_scope';
import { CategoryTree, CategoryTreeState } from './parts_tree_category';

// The pages the views push come from the page layer, as at start-up.
beforeAll(registerRoutePages);

// A: 1 拖拉机配件 → B: 101 发动机系统 → C: 10102 活塞环; D: 2 收获机配件 (no children).
const TOP = [
  { id: 1, category_name: '拖拉机配件' },
  { id: 2, category_name: '收获机配件' },
];
const UNDER_A = [
  { id: 101, category_name: '发动机系统' },
  { id: 102, category_name: '液压系统' },
];
const UNDER_B = [
  { id: 10101, category_name: '缸套' },
  { id: 10102, category_name: '活塞环' },
];

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let drawer: EndDrawerScopeValue & { closed: number };
let toasts: string[];
let pushed: { catId: unknown; catName: unknown }[];

/**
 * Runs twenty promise turns inside act, so that chains of replies finish and their state updates
 * are drawn. No clock moves, and an answer that is held stays pending.
 */
async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/**
 * `drawer` is read when the page is built, so the object made by beforeEach is the one used.
 * Without a confirm callback the tree behaves as on the home page; with one, as on a list page.
 */
function drawerPage(confirm?: () => void): RouteBuilder {
  return () => (
    <EndDrawerScope.Provider value={drawer}>
      <p>页面</p>
      <CategoryTree confirmButtonCallBack={confirm} />
    </EndDrawerScope.Provider>
  );
}

/** A navigator whose only page holds a tree; optionally a page under it (so the tree's page can close). */
async function openTree(options: { overHome?: boolean; confirm?: () => void } = {}): Promise<AppRoute> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  // With a page underneath, the tree's page can be popped. Without it the tree's page is the
  // navigator's only route, and popping it would mean leaving the module.
  if (options.overHome) navigator.push(new PageRoute(() => <p>首页</p>));
  const route = new PageRoute(drawerPage(options.confirm));
  navigator.push(route);
  render(<NavigatorView navigator={navigator} />);
  await flush();
  return route;
}

/** Closes the drawer (the tree leaves the view) and opens it again: a new tree. */
async function reopen(): Promise<void> {
  // The navigator keeps its routes while React's tree is thrown away, so the second render builds
  // a new tree state on the same page.
  cleanup();
  render(<NavigatorView navigator={navigator} />);
  await flush();
}

function tap(level: 0 | 1 | 2, name: string): void {
  // Compares the whole text, so a name that is part of a longer one cannot be tapped by mistake. A
  // missing entry throws with its name and level, which reads better than a click on undefined.
  const entry = screen.getAllByTestId(`category-level-${level}`).find((e) => e.textContent === name);
  if (entry === undefined) throw new Error(`no entry ${name} on level ${level}`);
  fireEvent.click(entry);
}

async function tapAndWait(level: 0 | 1 | 2, name: string): Promise<void> {
  tap(level, name);
  await flush();
}

function title(): string {
  return screen.getByTestId('category-title').textContent ?? '';
}

/**
 * Selection is read from aria-pressed and not from colours, so these checks do not depend on the
 * styles in use.
 */
function selected(level: 0 | 1 | 2): string[] {
  return screen
    .queryAllByTestId(`category-level-${level}`)
    .filter((e) => e.getAttribute('aria-pressed') === 'true')
    .map((e) => e.textContent ?? '');
}

function requestsFor(id: number): number {
  return mall.requestsTo(`/cate/children/${id}`).length;
}

function confirm(): void {
  fireEvent.click(screen.getByText('确定'));
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  // Categories 10101 and 10102 get no answer of their own, because a tap on the third level is
  // expected to request nothing.
  mall
    .on('/cate/children/0', okBody(TOP))
    .on('/cate/children/1', okBody(UNDER_A))
    .on('/cate/children/2', okBody([]))
    .on('/cate/children/101', okBody(UNDER_B))
    .on('/cate/children/102', okBody([]));
  // Lists left by an earlier test would be shown from the cache, and the expected request for the
  // first level would not be sent.
  CategoryTreeState.resetAllStatics();
  drawer = {
    closed: 0,
    openEndDrawer: () => undefined,
    closeEndDrawer: () => {
      drawer.closed++;
    },
  };
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
  pushed = [];
  // The builder is run to obtain the page element, and its props are noted without mounting it.
  // The navigator's route list therefore stays as it was, and a test can tell closing a page from
  // opening one.
  vi.spyOn(CommonUtil, 'showPageWithMaterialPageRoute').mockImplementation((context: BuildContext, builder: RouteBuilder) => {
    const page: ReactNode = builder(context);
    if (isValidElement<{ catId?: unknown; catName?: unknown }>(page)) pushed.push({ catId: page.props.catId, catName: page.props.catName });
    return Promise.resolve(null);
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  CategoryTreeState.resetAllStatics();
});

describe('loading the levels', () => {
  it('shows the progress bar and "数据为空" until the first level arrives; a later tree shows the cache at once', async () => {
    const held = heldAnswer();
    mall.on('/cate/children/0', held.handler);
    await openTree();
    expect(screen.getByText('数据为空')).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    held.release(okBody(TOP));
    await flush();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getAllByTestId('category-level-0').map((e) => e.textContent)).toEqual(['拖拉机配件', '收获机配件']);
    // The first level has arrived but nothing is selected in it, so the column for its children
    // has nothing to list.
    expect(within(screen.getByTestId('category-column-1')).getByText('无子分类')).toBeTruthy();

    await reopen();
    expect(screen.getAllByTestId('category-level-0')).toHaveLength(2);
    // Still one request after two openings: the second tree drew its entries from the static
    // cache.
    expect(requestsFor(0)).toBe(1);
  });

  it.each([
    ['HTTP 500', { status: 500, body: 'error' }],
    ['a network failure', { networkError: true }],
    ['malformed JSON', { status: 200, body: '{"code":200,' }],
  ])('caches nothing after %s and asks again at the next opening', async (_name, answer) => {
    mall.on('/cate/children/0', answer);
    await openTree();
    expect(screen.getByText('数据为空')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    mall.on('/cate/children/0', okBody(TOP));
    await reopen();
    // Two requests, where a successful first opening leads to one: the failed answer was not
    // stored as an empty list, which would have left the tree empty at later openings.
    expect(requestsFor(0)).toBe(2);
    expect(screen.getAllByTestId('category-level-0')).toHaveLength(2);
  });

  it('drops a reply that arrives after the tree left the view', async () => {
    const held = heldAnswer();
    mall.on('/cate/children/0', held.handler);
    await openTree();
    // The tree is unmounted while its request is still open, and the reply is released after that.
    // The cache is keyed by the parent's id as text, '0' for the first level, and must not have
    // gained that key.
    cleanup();
    await flush();
    held.release(okBody(TOP));
    await flush();
    expect(CategoryTreeState.categoryList.has('0')).toBe(false);
  });

  it('shows "无子分类" under a level-1 entry without children, and requests nothing for a level-2 tap', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '液压系统');
    expect(screen.getByTestId('category-column-1').textContent).toContain('无子分类');
    await tapAndWait(1, '发动机系统');
    expect(screen.getAllByTestId('category-level-2').map((e) => e.textContent)).toEqual(['缸套', '活塞环']);
    // Counts requests to any path, so the tap is shown to send nothing at all, not merely nothing
    // for its own id.
    const before = mall.requests.length;
    await tapAndWait(2, '活塞环');
    expect(mall.requests.length).toBe(before);
  });
});

describe('selecting', () => {
  it('a tap on the deepest selection removes it and its parent becomes the deepest again', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '发动机系统');
    expect(title()).toBe('发动机系统');
    // 发动机系统 is the deepest selection, so the second tap takes it away and 拖拉机配件 becomes the
    // deepest. Tapping that one as well leaves no selection, and the title goes back to its
    // prompt.
    await tapAndWait(1, '发动机系统');
    expect(title()).toBe('拖拉机配件');
    expect(selected(0)).toEqual(['拖拉机配件']);
    expect(selected(1)).toEqual([]);
    await tapAndWait(0, '拖拉机配件');
    expect(title()).toBe('选择分类');
    expect(selected(0)).toEqual([]);
    expect(within(screen.getByTestId('category-column-1')).getByText('无子分类')).toBeTruthy();
  });

  it('a tap on a selected ancestor keeps it, clears the levels below and makes it the deepest', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '发动机系统');
    await tapAndWait(2, '活塞环');
    // The same entry as in the test above, but this time it is an ancestor and not the deepest
    // choice. The tap therefore keeps it selected and clears the two levels under it.
    await tapAndWait(0, '拖拉机配件');
    expect(title()).toBe('拖拉机配件');
    expect(selected(0)).toEqual(['拖拉机配件']);
    expect(selected(1)).toEqual([]);
    expect(screen.queryAllByTestId('category-level-2')).toHaveLength(0);
  });

  it('colours the deepest entry, its ancestors and the others by their roles', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '发动机系统');
    const styles = CommonUtil.valuesStyles.getPartsTreeCategoryPageStyles();
    const entry = (level: 0 | 1, name: string): HTMLElement =>
      screen.getAllByTestId(`category-level-${level}`).find((e) => e.textContent === name) as HTMLElement;
    const colours = (e: HTMLElement): [string, string] => [e.style.backgroundColor, e.style.color];
    // The DOM may rewrite a colour when it is assigned to a style. Passing the expected value
    // through a probe element gives it the same form, so the two strings can be compared.
    const css = (c: string): string => {
      const probe = document.createElement('i');
      probe.style.color = c;
      return probe.style.color;
    };
    expect(colours(entry(1, '发动机系统'))).toEqual([css(styles.lastSelectedItemBgColor), css(styles.lastSelectedItemTextColor)]);
    expect(entry(0, '拖拉机配件').style.color).toBe(css(styles.levelSelectedItemTextColor));
    expect(entry(0, '收获机配件').style.color).toBe(css(styles.itemTextColor));
    expect(entry(1, '液压系统').querySelector('svg')?.getAttribute('data-icon')).toBe('keyboard_arrow_right');
    // An attribute keeps its text as written, so the fill is compared with the plain value and
    // needs no probe.
    expect(entry(1, '液压系统').querySelector('svg')?.getAttribute('fill')).toBe(argb(0xff9e9e9e));
    expect(entry(1, '发动机系统').querySelector('svg')?.getAttribute('data-icon')).toBe('keyboard_arrow_down');
  });
});

describe('"确定"', () => {
  it('without a choice toasts "请选择分类" and keeps the drawer open', async () => {
    await openTree();
    confirm();
    expect(toasts).toEqual(['请选择分类']);
    expect(drawer.closed).toBe(0);
    expect(pushed).toEqual([]);
  });

  it('on the home page closes the drawer, opens the list of the deepest choice and confirms the selection', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '发动机系统');
    await tapAndWait(2, '活塞环');
    confirm();
    expect(drawer.closed).toBe(1);
    // The page is the only one in the navigator and must remain; just the drawer closes.
    expect(navigator.routes).toHaveLength(1);
    // The server sends the id as a number, but the list page receives it as text.
    expect(pushed).toEqual([{ catId: '10102', catName: '活塞环' }]);

    // "确定" stored the selection in the statics, so a new tree restores the whole path of three
    // levels and not just the deepest entry.
    await reopen();
    expect(title()).toBe('活塞环');
    expect([selected(0), selected(1), selected(2)]).toEqual([['拖拉机配件'], ['发动机系统'], ['活塞环']]);
  });

  it('forgets an unconfirmed change when the drawer closes', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    confirm();
    // This choice lives in the mounted tree alone. Reopening builds a tree from the confirmed
    // selection, so the title returns to 拖拉机配件.
    await tapAndWait(0, '收获机配件');
    expect(title()).toBe('收获机配件');
    await reopen();
    expect(title()).toBe('拖拉机配件');
  });

  it('on a list page over another page runs the callback, closes that page and opens the new list', async () => {
    const callback = vi.fn();
    const route = await openTree({ overHome: true, confirm: callback });
    await tapAndWait(0, '收获机配件');
    confirm();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(route.isActive).toBe(false);
    // The drawer goes away together with its page, so it is not asked to close separately.
    expect(drawer.closed).toBe(0);
    expect(pushed).toEqual([{ catId: '2', catName: '收获机配件' }]);
  });

  it('on a list page that the host opened first keeps the page and never leaves the module', async () => {
    const callback = vi.fn();
    const route = await openTree({ confirm: callback });
    await tapAndWait(0, '收获机配件');
    confirm();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(route.isActive).toBe(true);
    // With no page underneath, the route stays and the host receives no call, while the new list
    // is still opened on top.
    expect(session.host.invoked).toEqual([]);
    expect(pushed).toEqual([{ catId: '2', catName: '收获机配件' }]);
  });
});

describe('clearStaticCache', () => {
  it('keeps the confirmed choice, asks only for the first level, and loads the children again on a tap', async () => {
    await openTree();
    await tapAndWait(0, '拖拉机配件');
    await tapAndWait(1, '发动机系统');
    confirm();
    cleanup();
    CategoryTree.clearStaticCache();
    // Taken after the clearing and before the reopening, so the slice below holds just the
    // requests the new tree makes.
    const before = mall.requests.length;
    await reopen();
    expect(mall.requests.slice(before).map((r) => r.path)).toEqual(['/cate/children/0']);
    expect(title()).toBe('发动机系统');
    expect(selected(0)).toEqual(['拖拉机配件']);
    // 拖拉机配件 is still selected but its children were dropped from the cache, and restoring a
    // selection does not load them. The column stays empty until a tap asks for them.
    expect(within(screen.getByTestId('category-column-1')).getByText('无子分类')).toBeTruthy();

    // Confirming works without the children's list: id and name come from the kept selection and
    // not from the cached entries.
    confirm();
    expect(pushed.at(-1)).toEqual({ catId: '101', catName: '发动机系统' });

    // 拖拉机配件 is an ancestor of the kept choice, so the tap makes it the deepest and also loads its
    // children. That is the second request for id 1; the first was sent before the cache was
    // cleared.
    await tapAndWait(0, '拖拉机配件');
    expect(title()).toBe('拖拉机配件');
    expect(requestsFor(1)).toBe(2);
    expect(screen.getAllByTestId('category-level-1').map((e) => e.textContent)).toEqual(['发动机系统', '液压系统']);
  });
});
