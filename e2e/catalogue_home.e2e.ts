// The home page as a new user meets it: banners, shortcuts and the newest goods, the consent dialog once,
// searching, the category drawer, pulling and paging the list, opening a product, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { pullDown as pullListDown, scrollToEnd as scrollListToEnd, shopSuite, type SeedUser } from './harness/suite';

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
    await expect.poll(() => cards(module).count()).toBe(10);
    expect(await cards(module).first().textContent()).toContain('高压油管总成');
    // The next start of the module, with a fresh route string: no dialog.
    await openHome({ host: home.host, page: home.page, agree: false });
    await new Promise((resolve) => setTimeout(resolve, 800));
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
    await expect.poll(() => cards(home.module).count()).toBe(10);
  });

  it('loading more reaches the end with "没有更多了" and keeps every card', async () => {
    const { module } = await openHome({ user: seedUser(1) });
    let shown = await cards(module).count();
    let ended = false;
    for (let round = 0; round < 60 && !ended; round++) {
      await scrollToEnd(module);
      const before = shown;
      await expect
        .poll(async () => {
          ended = (await module.getByText('没有更多了', { exact: true }).count()) > 0;
          shown = await cards(module).count();
          return ended || shown > before;
        })
        .toBe(true);
    }
    expect(ended).toBe(true);
    expect(shown).toBeGreaterThan(10);
    const titles = await cards(module).allTextContents();
    expect(titles).toHaveLength(shown);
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

describe('a failing server', () => {
  it.each([
    ['HTTP 500', { kind: 'http500' }, '操作失败'],
    ['malformed JSON', { kind: 'malformedJson' }, '操作失败'],
    ['a failure code', { kind: 'failCode', code: 500, message: '服务器繁忙，请稍后重试' }, '服务器繁忙，请稍后重试'],
    ['a failure code without message', { kind: 'failCodeNoMessage', code: 500 }, '操作失败'],
  ])('a load-more answered with %s shows its text and keeps the goods; the next pull gets the page', async (_name, fault, text) => {
    const { module } = await openHome();
    await expect.poll(() => cards(module).count()).toBe(10);
    await control('/fault', { path: '/spu', method: 'GET', times: 1, ...fault });
    await scrollToEnd(module);
    await toastShown(module, text);
    expect(await cards(module).count()).toBe(10);
    expect(await module.getByText('没有更多了').count()).toBe(0);
    await module.getByText(text, { exact: true }).first().waitFor({ state: 'detached' });
    await module.getByTestId('refresh-scroll').first().evaluate((el) => {
      el.scrollTop = 0;
    });
    await scrollToEnd(module);
    await expect.poll(() => cards(module).count()).toBe(20);
  });

  it('a pull-down answered with HTTP 500 keeps the goods shown', async () => {
    const home = await openHome();
    await control('/fault', { path: '/spu', method: 'GET', times: 1, kind: 'http500' });
    await pullDown(home);
    await toastShown(home.module, '操作失败');
    expect(await cards(home.module).count()).toBe(10);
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
