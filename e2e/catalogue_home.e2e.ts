// The home page as a new user meets it: banners, shortcuts and the newest goods, the consent dialog once,
// searching, the category drawer, pulling and paging the list, opening a product, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle, pullDown as pullListDown, scrollToEnd as scrollListToEnd, shopSuite, type SeedUser } from './harness/suite';

const suite = shopSuite();
const { control, seedUser } = suite;

function homeRoute(user = seedUser(), funList = ['10101', '10201', '10202']): string {
  return suite.sessionRoute('main_page', { user, funList });
}

interface Home {
  host: DevHost;
  page: Page;
  module: FrameLocator;
}

/** Opens the home page afresh; the first start agrees to the privacy notice unless told not to. */
async function openHome(options: { user?: SeedUser; agree?: boolean; host?: DevHost; page?: Page } = {}): Promise<Home> {
  let host = options.host;
  let page = options.page;
  if (host === undefined || page === undefined) {
    const opened = await suite.newHost();
    host = opened.host;
    page = opened.page;
  }
  await host.open(homeRoute(options.user));
  const module = host.module;
  await module.getByTestId('card-title').first().waitFor();
  if (options.agree ?? true) {
    await module.getByText('同意并继续').click();
    await module.getByRole('dialog').waitFor({ state: 'detached' });
  }
  return { host, page, module };
}

function cards(module: FrameLocator) {
  return module.getByTestId('card-title');
}

/** How many goods the home list holds: its items less the carousel and the grid (only those near the view are drawn). */
async function heldGoods(module: FrameLocator): Promise<number> {
  const layer = homeLayer(module);
  const list = layer.getByTestId('virtual-card-list');
  if ((await list.count()) === 0 || (await layer.getByTestId('home-list-placeholder').count()) > 0) return 0;
  return Number(await list.getAttribute('data-count')) - 2;
}

function requestsTo(path: string): number {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` || r.path === path).length;
}

function spuRequests(): number {
  return (suite.shop.mall?.requests(500) ?? []).filter((r) => r.path === '/api/app/spu' || r.path === '/spu').length;
}

/** The home page's layer: the first route of the module. */
function homeLayer(module: FrameLocator) {
  return module.locator('[data-route-id]').first();
}

function scrollToEnd(module: FrameLocator): Promise<void> {
  return scrollListToEnd(homeLayer(module));
}

function pullDown(home: Home): Promise<void> {
  return pullListDown(home.page, homeLayer(home.module));
}

async function toastShown(module: FrameLocator, text: string): Promise<void> {
  await module.getByText(text, { exact: true }).first().waitFor();
}

describe('home page', () => {
  it('shows banners, shortcuts and the newest goods, and asks for consent only once', async () => {
    const home = await openHome({ agree: false });
    const { module } = home;
    await expect.poll(() => module.getByText('您是否已阅读并同意《隐私政策与用户协议》？').isVisible()).toBe(true);
    await module.getByText('同意并继续').click();
    await module.getByRole('dialog').waitFor({ state: 'detached' });
    await expect.poll(() => module.getByTestId('parts-banner').locator('img').count()).toBeGreaterThan(0);
    await expect.poll(() => module.getByTestId('grid-cell').count()).toBeGreaterThan(5);
    expect(await module.getByTestId('grid-cell').first().textContent()).toBe('拖拉机配件');
    await expect.poll(() => heldGoods(module)).toBe(10);
    expect(await cards(module).first().textContent()).toContain('高压油管总成');
    // The next start of the module, with a fresh route string: no dialog.
    await openHome({ host: home.host, page: home.page, agree: false });
    // The question is asked once the first screen is drawn and its pictures are free: a shortcut's icon has
    // arrived by then.
    await module.getByTestId('grid-cell').locator('img[data-loaded="true"]').first().waitFor();
    await home.host.settled();
    expect(await module.getByRole('dialog').count()).toBe(0);
  });

  it('searching a word opens its results; blanks only toast "内容为空"', async () => {
    const { module } = await openHome();
    const field = module.getByLabel('配件名称');
    await field.fill('   ');
    await field.press('Enter');
    await toastShown(module, '内容为空');
    await field.fill('活塞环');
    await field.press('Enter');
    await expect.poll(() => module.locator('[data-route-id]').count()).toBe(2);
    const results = module.locator('[data-route-id]').last();
    await results.getByTestId('card-title').first().waitFor();
    const titles = await results.getByTestId('card-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    for (const title of titles) expect(title).toContain('活塞环');
  });

  it('the drawer picks a category and opens its list over the home page', async () => {
    const { module } = await openHome();
    await module.getByTestId('main-page-category').click();
    await module.getByTestId('category-level-0').filter({ hasText: '挖掘机配件' }).click();
    await module.getByTestId('category-level-1').first().waitFor();
    const second = module.getByTestId('category-level-1').first();
    const name = (await second.textContent()) ?? '';
    await second.click();
    await expect.poll(() => module.getByTestId('category-title').textContent()).toBe(name);
    await module.getByText('确定').click();
    await expect.poll(() => module.locator('[data-route-id]').count()).toBe(2);
    const list = module.locator('[data-route-id]').last();
    await expect.poll(() => list.getByRole('banner').textContent()).toContain(name);
  });

  it('a shortcut "更多" opens the same drawer', async () => {
    const { module } = await openHome();
    await module.getByTestId('grid-cell').filter({ hasText: '更多' }).click();
    await expect.poll(() => module.getByTestId('category-title').isVisible()).toBe(true);
  });

  it('pulling down reloads the first page', async () => {
    const home = await openHome();
    const before = spuRequests();
    await pullDown(home);
    await expect.poll(() => spuRequests()).toBe(before + 1);
    await expect.poll(() => heldGoods(home.module)).toBe(10);
  });

  it('loading more reaches the end with "没有更多了" and keeps every card', async () => {
    const { module } = await openHome({ user: seedUser(1) });
    let shown = await heldGoods(module);
    let ended = false;
    for (let round = 0; round < 60 && !ended; round++) {
      await scrollToEnd(module);
      const before = shown;
      await expect
        .poll(async () => {
          ended = (await module.getByText('没有更多了', { exact: true }).count()) > 0;
          shown = await heldGoods(module);
          const moved = ended || shown > before;
          // A scroll that reached the end while the last load was still closing starts nothing: scroll again, as a user would.
          if (!moved) await scrollToEnd(module);
          return moved;
        })
        .toBe(true);
    }
    expect(ended).toBe(true);
    expect(shown).toBeGreaterThan(10);
    // The cards drawn at the end are the last ones, each once.
    const titles = await cards(module).allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(new Set(titles).size).toBe(titles.length);
  }, 120_000);

  it('a card opens its product page', async () => {
    const { module } = await openHome();
    await cards(module).first().click();
    await expect.poll(() => module.locator('[data-route-id]').count()).toBe(2);
    const name = (await cards(module).first().textContent()) ?? '';
    const product = module.locator('[data-route-id]').last();
    await product.getByTestId('spu-operation-bar').waitFor();
    expect(await product.getByTestId('spu-name').textContent()).toBe(name);
  });
});

describe('the long home list', () => {
  it('asks once for the banners, the shortcuts and the first goods at start, and once more at a pull', async () => {
    const home = await openHome();
    await expect.poll(() => home.module.getByTestId('grid-cell').count()).toBeGreaterThan(0);
    await listIdle(homeLayer(home.module));
    expect([requestsTo('/banner/list'), requestsTo('/grid/list'), requestsTo('/spu')]).toEqual([1, 1, 1]);
    await pullDown(home);
    await expect.poll(() => requestsTo('/grid/list')).toBe(2);
    expect(requestsTo('/banner/list')).toBe(2);
    await expect.poll(() => requestsTo('/spu')).toBe(2);
  });

  it('holds a few screens of cards after 300 goods, and makes the carousel and grid again without asking', async () => {
    const { module } = await openHome();
    await expect.poll(() => module.getByTestId('parts-banner').locator('img').count()).toBeGreaterThan(0);
    for (let round = 0; round < 60 && (await heldGoods(module)) < 300; round++) {
      const before = await heldGoods(module);
      await scrollToEnd(module);
      await expect.poll(() => heldGoods(module)).toBeGreaterThan(before);
    }
    expect(await heldGoods(module)).toBeGreaterThanOrEqual(300);
    await listIdle(homeLayer(module));
    const scroller = homeLayer(module).getByTestId('refresh-scroll').first();
    const screens = await scroller.evaluate((el) => el.clientHeight);
    const drawn = homeLayer(module).getByTestId('parts-list-item');
    await expect.poll(() => drawn.count()).toBeGreaterThan(0);
    // A card is about a fifth of a screen: "a few screens" is at most 25 cards.
    expect(screens).toBeGreaterThan(500);
    expect(await drawn.count()).toBeLessThanOrEqual(25);
    expect(await module.getByTestId('parts-banner').count()).toBe(0);
    expect(await module.getByTestId('grid-cell').count()).toBe(0);
    const asked = [requestsTo('/banner/list'), requestsTo('/grid/list')];
    await scroller.evaluate((el) => {
      el.scrollTop = 0;
    });
    await expect.poll(() => module.getByTestId('parts-banner').locator('img').count()).toBeGreaterThan(0);
    await expect.poll(() => module.getByTestId('grid-cell').count()).toBeGreaterThan(5);
    expect(await drawn.count()).toBeLessThanOrEqual(25);
    expect([requestsTo('/banner/list'), requestsTo('/grid/list')]).toEqual(asked);
  }, 120_000);
});

describe('texts as written', () => {
  /** The text as the browser lays it out (blanks a style collapses are gone). */
  function shown(locator: ReturnType<FrameLocator['locator']>): Promise<string> {
    return locator.evaluate((el) => (el as HTMLElement).innerText);
  }

  it('a card keeps the two blanks after "件号:" and breaks its part numbers only after a comma', async () => {
    const { module } = await openHome();
    const lines = homeLayer(module).getByTestId('card-part-numbers');
    await expect.poll(() => lines.count()).toBeGreaterThan(3);
    for (const text of await lines.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText))) expect(text.startsWith('件号:  ')).toBe(true);
    const layout = await lines.evaluateAll((els) =>
      els.map((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        const lineTops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        const numbers = [...el.querySelectorAll('span')].map((span) => new Set([...span.getClientRects()].map((r) => Math.round(r.top))).size);
        return { lines: lineTops.size, numbers };
      }),
    );
    // Some card has numbers over two lines, and no number is ever cut.
    expect(layout.some((l) => l.lines > 1)).toBe(true);
    for (const l of layout) for (const n of l.numbers) expect(n).toBe(1);
  });

  it('the search title keeps the blanks of the key', async () => {
    const { module } = await openHome();
    const field = module.getByLabel('配件名称');
    await field.fill('  泵 A  ');
    await field.press('Enter');
    await expect.poll(() => module.locator('[data-route-id]').count()).toBe(2);
    const title = module.locator('[data-route-id]').last().getByRole('banner');
    await expect.poll(() => shown(title)).toBe('搜索：  泵 A  ');
  });

  it('the server-address toast shows each address on a line of its own', async () => {
    const { module } = await openHome();
    await module.getByLabel('配件名称').fill('novak dunhilgrev');
    const toastText = module.locator('.adm-toast-main span').filter({ hasText: '/api/app' });
    await toastText.waitFor();
    const text = await shown(toastText);
    expect(text.split('\n')).toEqual([expect.stringMatching(/^https?:\/\/\S+\/api\/app$/), expect.stringMatching(/^https?:\/\/\S+\/upload$/)]);
    const lines = await toastText.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    });
    expect(lines).toBe(2);
  });

  it('the search box keeps its 20 px icon and a readable width beside four title buttons', async () => {
    const { module } = await openHome();
    await module.getByTestId('main-page-im').waitFor();
    for (const id of ['main-page-message', 'main-page-cart', 'main-page-category']) await module.getByTestId(id).waitFor();
    const icon = await module.locator('form[role="search"] svg[data-icon="search"]').boundingBox();
    expect([icon?.width, icon?.height]).toEqual([20, 20]);
    const box = await module.locator('form[role="search"]').boundingBox();
    expect(box?.width ?? 0).toBeGreaterThanOrEqual(120);
    // The hint fits whole.
    const hint = await module.getByLabel('配件名称').evaluate((el) => {
      const input = el as HTMLInputElement;
      const probe = document.createElement('span');
      probe.style.font = getComputedStyle(input).font;
      probe.textContent = input.placeholder;
      document.body.append(probe);
      const width = probe.getBoundingClientRect().width;
      probe.remove();
      return { width, room: input.clientWidth };
    });
    expect(hint.width).toBeLessThanOrEqual(hint.room);
  });
});

describe('a failing server', () => {
  it.each([
    ['HTTP 500', { kind: 'http500' }, '操作失败'],
    ['malformed JSON', { kind: 'malformedJson' }, '操作失败'],
    ['a failure code', { kind: 'failCode', code: 500, message: '服务器繁忙，请稍后重试' }, '服务器繁忙，请稍后重试'],
    ['a failure code without message', { kind: 'failCodeNoMessage', code: 500 }, '操作失败'],
  ])('a load-more answered with %s shows its text and keeps the goods; the next pull gets the page', async (_name, fault, text) => {
    const { module } = await openHome();
    await expect.poll(() => heldGoods(module)).toBe(10);
    await control('/fault', { path: '/spu', method: 'GET', times: 1, ...fault });
    await scrollToEnd(module);
    await toastShown(module, text);
    expect(await heldGoods(module)).toBe(10);
    expect(await module.getByText('没有更多了').count()).toBe(0);
    await module.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
    await module.getByTestId('refresh-scroll').first().evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(module);
    await expect.poll(() => heldGoods(module)).toBe(20);
  });

  it('a pull-down answered with HTTP 500 keeps the goods shown', async () => {
    const home = await openHome();
    await control('/fault', { path: '/spu', method: 'GET', times: 1, kind: 'http500' });
    await pullDown(home);
    await toastShown(home.module, '操作失败');
    expect(await heldGoods(home.module)).toBe(10);
    expect(await home.module.getByText('无数据').count()).toBe(0);
  });

  it('a first load that fails says so instead of "无数据"', async () => {
    await control('/fault', { path: '/spu', method: 'GET', times: 1, kind: 'failCode', code: 500, message: '服务器繁忙' });
    const opened = await suite.newHost();
    await opened.host.open(homeRoute());
    await opened.host.module.getByText('数据加载失败').waitFor();
    expect(await opened.host.module.getByText('无数据').count()).toBe(0);
  });
});
