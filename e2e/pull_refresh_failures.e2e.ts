// Every pull-to-refresh list after a failure: a first load that fails, then a pull, loads again; so does a pull
// after a refresh that failed once the rows were shown; and the rows take taps afterwards.
import { describe, expect, it } from 'vitest';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { listIdle, pullDown, shopSuite } from './harness/suite';

const suite = shopSuite();

const top = (module: FrameLocator) => module.locator('[data-route-id]').last();
const layers = (module: FrameLocator) => module.locator('[data-route-id]').count();

function requestsTo(path: string): number {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}`).length;
}

interface PullList {
  route: string;
  routeParams?: Record<string, unknown>;
  /** The list's request, as a fault names it. */
  path: string;
  method: 'GET' | 'POST';
  rows(module: FrameLocator): Locator;
  /** A tap on a row, and what shows it was taken. */
  tap(module: FrameLocator): Promise<void>;
  /** What the page asks before the list is in reach. */
  prepare?(module: FrameLocator): Promise<void>;
  /** A refresh that fails leaves the rows shown. */
  keepsRows?: boolean;
}

const opensPage = (target: (module: FrameLocator) => Locator) => async (module: FrameLocator) => {
  await target(module).click();
  await expect.poll(() => layers(module)).toBe(2);
};

const cards = (m: FrameLocator) => top(m).getByTestId('card-title');

const lists: [string, PullList][] = [
  [
    'the cart',
    {
      route: 'goodCarPage',
      path: '/cart',
      method: 'GET',
      rows: (m) => top(m).getByTestId('cart-row'),
      tap: async (m) => {
        const radio = top(m).getByTestId('cart-row').first().getByTestId('cart-row-radio');
        await radio.click();
        await expect.poll(() => radio.getAttribute('aria-pressed')).toBe('true');
      },
      keepsRows: true,
    },
  ],
  ['the order list', { route: 'orderListRoute', path: '/order/u', method: 'POST', rows: (m) => top(m).getByTestId('order-row'), tap: opensPage((m) => top(m).getByTestId('order-row').first()) }],
  [
    'the gift orders',
    { route: 'giftOrderListRoute', path: '/orders/gift/user', method: 'POST', rows: (m) => top(m).getByTestId('gift-order-row'), tap: opensPage((m) => top(m).getByTestId('gift-order-row').first()) },
  ],
  [
    'the receive addresses',
    {
      route: 'receiveAddressRoute',
      path: '/user_receive_address/user',
      method: 'GET',
      rows: (m) => top(m).getByTestId('address-card'),
      tap: opensPage((m) => top(m).getByTestId('address-card').first().getByRole('button', { name: '编辑' })),
    },
  ],
  ['my coupons', { route: 'couponListRoute', path: '/ticket_use/page_by_user', method: 'POST', rows: (m) => top(m).getByTestId('coupon-card'), tap: opensPage((m) => top(m).getByTestId('coupon-card').first()) }],
  [
    'the questions of my messages',
    {
      route: 'GoodsAskAndPushMessagePage',
      path: '/consult/user_page',
      method: 'GET',
      rows: (m) => top(m).getByTestId('goods-ask-row'),
      tap: async (m) => {
        await top(m).getByTestId('goods-ask-row').first().getByText(/^答：/).click();
        await m.getByRole('dialog').filter({ hasText: '回复内容' }).waitFor();
      },
    },
  ],
  ['the product list', { route: 'commodity_list', path: '/spu', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()), keepsRows: true }],
  ['the search results', { route: 'SearchResultPage', routeParams: { searchKey: '总成' }, path: '/spu/search', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()), keepsRows: true }],
  ['the favourites', { route: 'CollectListPage', path: '/collect/page', method: 'GET', rows: cards, tap: opensPage((m) => cards(m).first()) }],
  ['the gift mall', { route: 'GiftListPage', path: '/gift/page', method: 'GET', rows: (m) => top(m).getByTestId('gift-card'), tap: opensPage((m) => top(m).getByTestId('gift-card').first()) }],
  [
    'the flash sales',
    { route: 'SeckillMerchandisePage', path: '/seckill_sku/page', method: 'GET', rows: (m) => top(m).getByTestId('seckill-row'), tap: opensPage((m) => top(m).getByTestId('seckill-row').first()) },
  ],
  [
    'the home list',
    {
      route: 'main_page',
      path: '/spu',
      method: 'GET',
      rows: cards,
      tap: opensPage((m) => cards(m).first()),
      prepare: (m) => m.getByText('同意并继续').click(),
    },
  ],
];

async function failNext(list: PullList): Promise<void> {
  await suite.control('/fault', { path: list.path, method: list.method, kind: 'http500', times: 1 });
}

/** Pulls once the list is at rest; the list must ask the server again. */
async function pullAgain(page: Page, module: FrameLocator, list: PullList): Promise<void> {
  const before = requestsTo(list.path);
  await listIdle(top(module));
  await pullDown(page, top(module));
  await expect.poll(() => requestsTo(list.path)).toBeGreaterThan(before);
  await listIdle(top(module));
}

describe('pull-to-refresh lists after a failure', () => {
  it.each(lists)('%s: a pull loads again after a failed first load and after a failed refresh, and the rows take taps', async (_name, list) => {
    await failNext(list);
    const { host, page } = await suite.newHost();
    await host.open(suite.sessionRoute(list.route, { user: suite.seedUser(0), routeParams: list.routeParams }));
    const module = host.module;
    await list.prepare?.(module);
    await expect.poll(() => requestsTo(list.path)).toBe(1);
    await pullAgain(page, module, list);
    await expect.poll(() => list.rows(module).count()).toBeGreaterThan(0);
    const shown = await list.rows(module).count();

    await failNext(list);
    await pullAgain(page, module, list);
    if (list.keepsRows) expect(await list.rows(module).count()).toBe(shown);
    await pullAgain(page, module, list);
    await expect.poll(() => list.rows(module).count()).toBeGreaterThan(0);
    await list.tap(module);
  });
});
