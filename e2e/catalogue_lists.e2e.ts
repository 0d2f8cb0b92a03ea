// The product lists as a new user meets them: the list of all goods and of one category, sorting, paging to
// the end, the drawer, searching from the home page, opening a product, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle as listIdleIn, pullDown as pullListDown, scrollToEnd as scrollListToEnd, eventually, shopSuite } from './harness/suite';

const suite = shopSuite();
const { control } = suite;

/** Polls until the value matches; a loaded machine needs longer than the default second. */
/** 挖掘机配件 › 工作装置: 24 goods of 张建国's dealer, so three pages of ten. */
const WORK_TOOLS = { catId: '303', catName: '工作装置', goods: 24 };

interface Opened {
  host: DevHost;
  page: Page;
  module: FrameLocator;
}

async function openModule(route: string, routeParams: Record<string, unknown> = {}): Promise<Opened> {
  const { host, page } = await suite.newHost();
  await host.open(suite.sessionRoute(route, { routeParams }));
  return { host, page, module: host.module };
}

/** The top page of the module: the route layer shown last. */
function topPage(module: FrameLocator) {
  return module.locator('[data-route-id]').last();
}

function titles(module: FrameLocator) {
  return topPage(module).getByTestId('card-title');
}

/** How many goods the list holds (only those near the view are drawn). */
async function held(module: FrameLocator): Promise<number> {
  const list = topPage(module).getByTestId('virtual-card-list');
  if ((await list.count()) === 0) return 0;
  return Number(await list.getAttribute('data-count'));
}

/** The dealer prices the cards show, in order (negotiable goods show none). */
async function prices(module: FrameLocator): Promise<number[]> {
  const texts = await topPage(module).getByTestId('card-dealer-price').allTextContents();
  return texts.map((text) => Number(text.replace(/[¥\s,]/g, '')));
}

function requestsTo(path: string): { path: string }[] {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` || r.path === path);
}

function listIdle(module: FrameLocator): Promise<void> {
  return listIdleIn(topPage(module));
}

function scrollToEnd(module: FrameLocator): Promise<void> {
  return scrollListToEnd(topPage(module));
}

function pullDown(opened: Opened): Promise<void> {
  return pullListDown(opened.page, topPage(opened.module));
}

function toast(module: FrameLocator, text: string | RegExp) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

async function chooseInDrawer(module: FrameLocator, path: readonly string[]): Promise<void> {
  const tree = module.getByTestId('category-tree');
  await tree.waitFor();
  for (const name of path) {
    await tree.getByRole('button', { name, exact: true }).click();
  }
  await tree.getByRole('button', { name: '确定' }).click();
}

describe('the list of goods', () => {
  it('opened by the host as "commodity_list" without a category: all goods', async () => {
    const { module } = await openModule('commodity_list');
    await eventually(() => held(module)).toBe(10);
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain('所有商品');
  });

  it.each([
    ['the host\'s list of a category', 'commodity_list', { catId: WORK_TOOLS.catId, catName: WORK_TOOLS.catName }, '/spu'],
    ['the host\'s search results', 'SearchResultPage', { searchKey: '总成' }, '/spu/search'],
  ])('%s asks once for its first goods at start, and once more at a pull', async (_name, route, params, path) => {
    const opened = await openModule(route, params);
    await eventually(() => held(opened.module)).toBe(10);
    await listIdle(opened.module);
    expect(requestsTo(path)).toHaveLength(1);
    const first = await titles(opened.module).allTextContents();
    await pullDown(opened);
    await eventually(() => requestsTo(path).length).toBe(2);
    await listIdle(opened.module);
    expect(await titles(opened.module).allTextContents()).toEqual(first);
  });

  it('sorts a category by price, cheapest first, then dearest first', async () => {
    const { module } = await openModule('commodity_list', { catId: WORK_TOOLS.catId, catName: WORK_TOOLS.catName });
    await eventually(() => held(module)).toBe(10);
    await topPage(module).getByRole('button', { name: /价格/ }).click();
    await expect
      .poll(async () => {
        const shown = (await prices(module)).slice(0, 10);
        return shown.length === 10 && shown.every((p, i) => i === 0 || shown[i - 1] <= p);
      })
      .toBe(true);
    const cheapest = (await prices(module)).slice(0, 10);

    await listIdle(module);
    await topPage(module).getByRole('button', { name: /价格/ }).click();
    await expect
      .poll(async () => {
        const shown = (await prices(module)).slice(0, 10);
        return shown.length === 10 && shown.every((p, i) => i === 0 || shown[i - 1] >= p) && shown[9] > cheapest[9];
      })
      .toBe(true);
  });

  it('loads a category page by page; "没有更多了" only once the last page is in', async () => {
    const { module } = await openModule('commodity_list', { catId: WORK_TOOLS.catId, catName: WORK_TOOLS.catName });
    await eventually(() => held(module)).toBe(10);
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain(WORK_TOOLS.catName);
    await scrollToEnd(module);
    await eventually(() => held(module)).toBe(20);
    await scrollToEnd(module);
    await eventually(() => held(module)).toBe(WORK_TOOLS.goods);
    expect(await toast(module, '没有更多了').count()).toBe(0);
    const asked = requestsTo('/spu').length;
    await scrollToEnd(module);
    await eventually(() => toast(module, '没有更多了').count()).toBe(1);
    expect(requestsTo('/spu').length).toBe(asked);
    expect(await held(module)).toBe(WORK_TOOLS.goods);
  });

  it('a card opens its product', async () => {
    const { module } = await openModule('commodity_list');
    await titles(module).first().waitFor();
    await titles(module).first().click();
    await eventually(() => module.locator('[data-route-id]').count()).toBe(2);
    await eventually(() => topPage(module).getByTestId('parts-list-item').count()).toBe(0);
  });

  it('choosing a category in the drawer of the host\'s first list opens that list and never closes the module', async () => {
    const opened = await openModule('commodity_list');
    const { host, module } = opened;
    await titles(module).first().waitFor();
    await topPage(module).getByRole('button', { name: '分类' }).click();
    await chooseInDrawer(module, ['挖掘机配件', '工作装置']);
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain('工作装置');
    await eventually(() => held(module)).toBe(10);
    expect(await host.status().textContent()).toBe('open');
    expect(await host.log('systemPopForIos').count()).toBe(0);
    expect(await host.log('closeScreen').count()).toBe(0);
    // The first list is still below: back returns to it.
    await topPage(module).getByRole('button', { name: '返回' }).click();
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain('所有商品');
    expect(await host.status().textContent()).toBe('open');
  });
});

describe('from the home page', () => {
  async function openHome(): Promise<Opened> {
    const opened = await openModule('main_page');
    await opened.module.getByTestId('card-title').first().waitFor();
    // A new user is always asked; the question may come after the first goods, so it is waited for.
    await opened.module.getByText('同意并继续').click();
    await opened.module.getByRole('dialog').waitFor({ state: 'detached' });
    return opened;
  }

  it('the drawer opens the list of a category', async () => {
    const { module } = await openHome();
    await topPage(module).getByRole('button', { name: '分类' }).click();
    await chooseInDrawer(module, ['挖掘机配件', '工作装置']);
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain('工作装置');
    await eventually(() => held(module)).toBe(10);
    await eventually(() => module.locator('[data-route-id]').count()).toBe(2);
  });

  it('searching a word lists the goods whose names hold it, page by page', async () => {
    const { module } = await openHome();
    const box = module.getByRole('searchbox', { name: '配件名称' }).or(module.getByLabel('配件名称'));
    await box.first().fill('滤芯');
    await box.first().press('Enter');
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain('搜索：滤芯');
    await eventually(() => titles(module).count()).toBeGreaterThan(0);
    const names = await titles(module).allTextContents();
    expect(names.every((name) => name.includes('滤芯'))).toBe(true);
    await titles(module).first().click();
    await eventually(() => module.locator('[data-route-id]').count()).toBe(3);
  });
});

describe('a server that fails', () => {
  const faults: [string, Record<string, unknown>, RegExp][] = [
    ['HTTP 500', { kind: 'http500' }, /^加载失败:/],
    ['malformed JSON', { kind: 'malformedJson' }, /^加载失败:/],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, /^加载失败:服务器繁忙$/],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, /^加载失败:$/],
  ];

  const lists: [string, string, Record<string, unknown>, string][] = [
    ['the product list', 'commodity_list', { catId: WORK_TOOLS.catId, catName: WORK_TOOLS.catName }, '/spu'],
    ['the search results', 'SearchResultPage', { searchKey: '总成' }, '/spu/search'],
  ];

  describe.each(lists)('on %s', (_list, route, params, path) => {
    it.each(faults)('a first page answered with %s shows the failure text in place of the list', async (_name, fault, text) => {
      await control('/fault', { path, method: 'GET', times: 1, ...fault });
      const { module } = await openModule(route, params);
      const failure = topPage(module).getByTestId('spu-list-failure');
      await failure.waitFor();
      expect(await failure.textContent()).toMatch(text);
      expect(await titles(module).count()).toBe(0);
    });

    it.each(faults)('a load-more answered with %s keeps the goods, says so, and the next pull gets the page', async (_name, fault, text) => {
      const { module } = await openModule(route, params);
      await eventually(() => held(module)).toBe(10);
      await control('/fault', { path, method: 'GET', times: 1, ...fault });
      await scrollToEnd(module);
      await eventually(() => toast(module, text).count()).toBe(1);
      expect(await toast(module, '没有更多了').count()).toBe(0);
      expect(await held(module)).toBe(10);
      // the footer takes a new load only once its failure has settled: scroll again until it does
      await eventually(async () => {
        if ((await held(module)) < 20) await scrollToEnd(module);
        return held(module);
      }).toBe(20);
    });
  });

  it.each(faults)('a pulled refresh of the product list answered with %s keeps the goods and says so', async (_name, fault, text) => {
    const opened = await openModule('commodity_list', { catId: WORK_TOOLS.catId, catName: WORK_TOOLS.catName });
    await eventually(() => held(opened.module)).toBe(10);
    const first = await titles(opened.module).allTextContents();
    await control('/fault', { path: '/spu', method: 'GET', times: 1, ...fault });
    await pullDown(opened);
    await eventually(() => toast(opened.module, text).count()).toBe(1);
    expect(await titles(opened.module).allTextContents()).toEqual(first);
    expect(await topPage(opened.module).getByTestId('parts-filter-bar').count()).toBe(1);
  });
});
