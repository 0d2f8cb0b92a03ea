// Flash sales as a new user meets them: the list with its countdowns, paging to the end, a sale that starts
// while watched, rows that cannot be entered, buying through the sheet and the queue into order confirmation,
// refusals, a sell-out in the queue, leaving while queuing, a moved clock, and a server that fails.
import { describe, expect, it } from 'vitest';
import type { BrowserContext, FrameLocator, Page } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { listIdle, pullDown as pullListDown, scrollToEnd as scrollListToEnd, eventually, shopSuite } from './harness/suite';

/**
 * The tests work on two sides at once: the browser opened through this suite, and the server state
 * (sales, stock, queue, clock, faults) set through its control calls.
 */
const suite = shopSuite();
const { control } = suite;

/**
 * The handles of one opened browser: the module for finding elements, the page for gestures, the
 * context for its clock, and the host for waiting until calls are answered.
 */
interface Opened {
  host: DevHost;
  page: Page;
  context: BrowserContext;
  module: FrameLocator;
}

/**
 * Returns once the first row is shown. The order inside matters: the clock is replaced, then
 * beforeOpen runs, and only then does the module load.
 */
async function openList(options: { fakeClock?: boolean; beforeOpen?: () => Promise<void>; timezoneId?: string } = {}): Promise<Opened> {
  const { host, page, context } = await suite.newHost({ timezoneId: options.timezoneId });
  // Installed before the module loads, so that the timers it starts are already on the clock the
  // test can move.
  if (options.fakeClock) await context.clock.install();
  await options.beforeOpen?.();
  await host.open(suite.sessionRoute('SeckillMerchandisePage'));
  const module = host.module;
  await topPage(module).getByTestId('seckill-row').first().waitFor();
  return { host, page, context, module };
}

/**
 * The page on top of the route stack. Counting all route ids instead gives the depth: 1 for the
 * list, 2 with a detail, 3 with order confirmation.
 */
function topPage(module: FrameLocator) {
  return module.locator('[data-route-id]').last();
}

function rows(module: FrameLocator) {
  return topPage(module).getByTestId('seckill-row');
}

/**
 * Matches part of the toast's text, and looks in the whole module because toasts are not sought
 * inside a page.
 */
function toast(module: FrameLocator, text: string | RegExp) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

interface LoggedRequest {
  method: string;
  path: string;
  query: string;
}

/**
 * Reads the server's own log, so it counts what arrived and not what the page meant to send. The
 * path must match in full; without a method, every method counts.
 */
async function requests(path: string, method?: string): Promise<LoggedRequest[]> {
  const reply = (await control('/requests?limit=2000', undefined, 'GET')) as { requests: LoggedRequest[] };
  return reply.requests.filter((r) => r.path === `/api/app${path}` && (method === undefined || r.method === method));
}

/**
 * The page numbers in the order of the log, with an empty string for a call that named none. Tests
 * compare the whole array, so an extra or repeated call shows up.
 */
async function pagesAsked(): Promise<string[]> {
  return (await requests('/seckill_sku/page')).map((r) => new URLSearchParams(r.query).get('page') ?? '');
}

interface TestSale {
  id: string;
  spu_name: string;
}

/**
 * Start and end are offsets from now in milliseconds; a negative start, such as -60_000, makes a
 * sale that has been running for a minute.
 */
async function makeSale(spec: { startInMs: number; endInMs: number; stock?: number; saleCount?: number }): Promise<TestSale> {
  return ((await control('/seckill/sale', spec)) as { sale: TestSale }).sale;
}

/** Opens the list with a running sale of its own first, and that sale's detail. */
async function openDetail(
  spec: { stock?: number; saleCount?: number; fakeClock?: boolean; beforeTap?: () => Promise<void>; loaded?: boolean } = {},
): Promise<Opened & { sale: TestSale }> {
  // Made before the list is opened, so that its first load already holds the sale. It runs for
  // another hour, with a stock of 10 and a limit of 3 unless the test says otherwise.
  const sale = await makeSale({ startInMs: -60_000, endInMs: 3_600_000, stock: spec.stock ?? 10, saleCount: spec.saleCount ?? 3 });
  const opened = await openList({ fakeClock: spec.fakeClock });
  const row = rows(opened.module).first();
  // A row that is not enterable ignores taps, so the tap waits for this state.
  await eventually(() => row.getAttribute('data-enterable')).toBe('true');
  // The last moment at which a test can arm a fault that hits the detail's load but not the
  // list's.
  await spec.beforeTap?.();
  await row.click();
  // The countdown on the button shows that the detail has loaded. A test that makes this load fail
  // passes false, since the wait would run out.
  if (spec.loaded ?? true) await statusButton(opened.module).filter({ hasText: '结束！' }).waitFor();
  return { ...opened, sale };
}

/** Pulls the list down from its top, and waits until the pull has asked for a page. */
async function pullFromTop(opened: Opened): Promise<void> {
  const asked = (await pagesAsked()).length;
  await topPage(opened.module).getByTestId('refresh-scroll').first().evaluate((el) => {
    el.scrollTop = 0;
  });
  // A list coming to rest ignores a pull: pull again until one has asked, each pull's call answered first.
  await eventually(async () => {
    await pullListDown(opened.page, topPage(opened.module));
    await opened.host.settled();
    return (await pagesAsked()).length;
  }).toBeGreaterThan(asked);
}

/** Lets three of the page's one-second clock steps pass at once, each followed by the answers to what it sent. */
async function runThreeClockSteps(opened: Opened): Promise<void> {
  // Needs a browser opened with fakeClock. Waiting for the answers between steps lets a timer
  // started by an answer be in place before the next second passes.
  for (let step = 0; step < 3; step++) {
    await opened.context.clock.runFor(1_000);
    await opened.host.settled();
  }
}

/**
 * The one button whose text tells the purchase's state: a countdown to the end, "秒杀排队中", "秒杀成功" or
 * "秒杀失败".
 */
function statusButton(module: FrameLocator) {
  return topPage(module).getByTestId('seckill-status-button');
}

/** Taps the status button and confirms the sheet with the count shown. */
async function buy(module: FrameLocator): Promise<void> {
  await statusButton(module).click();
  const sheet = module.getByTestId('seckill-params-sheet');
  await sheet.waitFor();
  // Exact, since a loose match on "秒杀" would also accept longer names such as "秒杀排队中".
  await sheet.getByRole('button', { name: '秒杀', exact: true }).click();
}

function dialog(module: FrameLocator, text: string) {
  return module.getByRole('dialog').filter({ hasText: text });
}

describe('the flash-sale list', () => {
  it('counts down, pages to "没有更多了" and starts over from page 1 on a pull', async () => {
    const opened = await openList();
    const { module } = opened;
    expect(await topPage(module).getByRole('banner').textContent()).toContain('秒杀商品');
    const firstPill = topPage(module).getByTestId('seckill-pill').first();
    await eventually(() => firstPill.textContent()).toMatch(/^还有\d+分结束！$/);
    await eventually(() => rows(module).count()).toBe(20);
    // Each scroll adds one page of 20, so the rows go to 40 and then 60. Waiting for each total
    // keeps the next scroll from running ahead of the load.
    for (let page = 2; page <= 3; page++) {
      await scrollListToEnd(topPage(module));
      await eventually(() => rows(module).count()).toBe(page * 20);
    }
    await scrollListToEnd(topPage(module));
    await toast(module, '没有更多了').waitFor();
    await pullFromTop(opened);
    await eventually(() => rows(module).count()).toBe(20);
    // Sixty rows fill three pages exactly, so the end is found only by asking for page 4. The pull
    // then asks for page 1, once.
    expect(await pagesAsked()).toEqual(['1', '2', '3', '4', '1']);
  });

  it('turns a sale starting in seconds from "开始" to "结束", and only then opens it', async () => {
    // The sale is made once the browser page is up, so that only the module's start and first page come
    // before the list shows it, well within its lead on a busy machine.
    let sale: TestSale | undefined;
    // The leading void drops the value of the assignment, leaving the callback with the empty
    // result its type asks for.
    const { module } = await openList({ beforeOpen: async () => void (sale = await makeSale({ startInMs: 8_000, endInMs: 3_600_000 })) });
    const row = rows(module).first();
    // The single digit means the row is caught within the last ten seconds before the start, and
    // the tap below falls in that time.
    await eventually(() => row.getByTestId('seckill-pill').textContent()).toMatch(/^还有\d秒开始！$/);
    await row.click();
    // Twelve seconds, because the sale may still be up to eight seconds from its start.
    await eventually(() => row.getByTestId('seckill-pill').textContent(), 12_000).toMatch(/^还有\d+分结束！$/);
    // Checked only after the sale has started, which gives the early tap time to show any effect:
    // there is still just the list.
    expect(await module.locator('[data-route-id]').count()).toBe(1);
    await row.click();
    await eventually(() => topPage(module).getByRole('banner').textContent()).toContain(sale!.spu_name);
  });

  it('shows the same countdowns and states on a phone in New York as on one in China', async () => {
    const HOUR = 3_600_000;
    // The half hours keep the texts steady while the test runs: 2.5 hours reads as 2 and 5.5 as 5,
    // and neither comes near the next whole hour. A whole number would drop by one almost at once.
    const coming = await makeSale({ startInMs: 2.5 * HOUR, endInMs: 6 * HOUR });
    const running = await makeSale({ startInMs: -60_000, endInMs: 5.5 * HOUR });
    const china = await openList();
    const newYork = await openList({ timezoneId: 'America/New_York' });
    for (const { module } of [china, newYork]) {
      // The running sale stands first although it was made after the coming one.
      const [first, second] = [rows(module).nth(0), rows(module).nth(1)];
      await eventually(() => first.getByTestId('seckill-pill').textContent()).toBe('还有5小时结束！');
      expect(await first.getByTestId('seckill-row-name').textContent()).toBe(running.spu_name);
      expect(await first.getAttribute('data-enterable')).toBe('true');
      await eventually(() => second.getByTestId('seckill-pill').textContent()).toBe('还有2小时开始！');
      expect(await second.getByTestId('seckill-row-name').textContent()).toBe(coming.spu_name);
      expect(await second.getAttribute('data-enterable')).toBe('false');
    }
    // Every row of the first page: the same text and state (the seconds tick apart in the two browsers).
    const states = (module: FrameLocator) =>
      rows(module).evaluateAll((els) =>
        els.map((el) => `${el.querySelector('[data-testid="seckill-pill"]')?.textContent?.replace(/\d+秒/, '#秒') ?? ''} ${el.getAttribute('data-enterable')}`),
      );
    // Both lists are read in the same round, since a countdown may change between reads. Equal
    // rows give empty strings, which the filter drops, so [] means no difference; "loading" keeps
    // the poll going until both have 20 rows. A failure names the row and both texts.
    await eventually(async () => {
      const [inChina, inNewYork] = await Promise.all([states(china.module), states(newYork.module)]);
      if (inChina.length !== 20 || inNewYork.length !== 20) return ['loading'];
      return inNewYork.map((state, i) => (state === inChina[i] ? '' : `${i}: ${inChina[i]} ≠ ${state}`)).filter(Boolean);
    }).toEqual([]);
  });

  it('ignores taps on sold-out and ended rows', async () => {
    const { host, module } = await openList();
    for (const text of ['已售罄', '已结束']) {
      const row = rows(module).filter({ has: module.getByTestId('seckill-pill').filter({ hasText: text }) }).first();
      await row.waitFor();
      expect(await row.getAttribute('data-enterable')).toBe('false');
      await row.click();
    }
    // Any call a tap might have sent is answered first, so that a page opening late would be
    // counted.
    await host.settled();
    expect(await module.locator('[data-route-id]').count()).toBe(1);
  });

  it('keeps its rows and tells the server’s message when a refresh fails', async () => {
    const opened = await openList();
    await eventually(() => rows(opened.module).count()).toBe(20);
    await control('/fault', { path: '/seckill_sku/page', kind: 'failCode', message: '活动维护中', times: 1 });
    await pullFromTop(opened);
    await toast(opened.module, '活动维护中').waitFor();
    // The 20 rows are checked once the message is up, that is, after the failed answer has been
    // handled.
    expect(await rows(opened.module).count()).toBe(20);
  });
});

describe('buying a flash sale', () => {
  it('goes through the sheet and the queue into order confirmation, once however often tapped', async () => {
    const { module, sale } = await openDetail();
    await statusButton(module).click();
    const sheet = module.getByTestId('seckill-params-sheet');
    await sheet.getByRole('button', { name: '增加' }).click();
    // The new count has to be shown before the purchase is confirmed; the order's "x 2" and total
    // of 2 depend on it.
    await sheet.getByTestId('seckill-count').filter({ hasText: '2' }).waitFor();
    // A double tap that must lead to a single pre-order, as the count of POST requests further
    // down checks.
    await sheet.getByRole('button', { name: '秒杀', exact: true }).dblclick();
    await statusButton(module).filter({ hasText: '秒杀排队中' }).waitFor();
    await dialog(module, '秒杀成功，马上提交订单！').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).dblclick();
    // Index 2 is the third page of the stack: the list is 0, the detail 1 and the confirmation 2.
    const confirmation = module.locator('[data-route-id]').nth(2);
    await eventually(() => confirmation.getByRole('banner').textContent()).toContain('提交订单');
    await eventually(() => confirmation.getByText('张建国').count()).toBeGreaterThan(0);
    // Exactly three pages: the second tap on "确认" has not opened another confirmation.
    await eventually(() => module.locator('[data-route-id]').count()).toBe(3);
    // The confirmation holds the sale's product in the count bought.
    const goods = confirmation.getByTestId('order-confirm-good-row');
    await eventually(() => goods.count()).toBe(1);
    expect(await goods.textContent()).toContain(sale.spu_name);
    expect(await goods.getByText(/^x \d+$/).textContent()).toBe('x 2');
    expect(await requests('/seckill_sku/pre_order', 'POST')).toHaveLength(1);
    // A flash-sale order takes neither coupon nor points.
    expect(await confirmation.getByText(/^(优惠券|积点)$/).count()).toBe(0);
    expect(await confirmation.getByText(/^共 2 件/).count()).toBe(1);
    await confirmation.getByRole('button', { name: '提交订单' }).click();
    await topPage(module).getByTestId('pay-way-chooser').waitFor();
    expect(await requests('/orders/seckill_order', 'POST')).toHaveLength(1);
    // These goods never came from the cart, so ordering them must not ask for cart lines to be
    // deleted.
    expect(await requests('/cart/delete_by_ids', 'POST')).toHaveLength(0);
    const { orders } = (await control(`/orders?userId=${suite.seedUser().id}`, undefined, 'GET')) as { orders: Record<string, string | null>[] };
    // Only an order made from a flash-sale pre-order carries this id, which leaves out the user's
    // other orders. The single entry "2" then proves both one order and its count, which the
    // server gives as text.
    const made = orders.filter((o) => o.order_seckill_pre_order_id !== null);
    expect(made.map((o) => o.order_buy_count_total)).toEqual(['2']);
  });

  it('ends in "超出限购数量" when the limit is used up, without queuing', async () => {
    const { module } = await openDetail({ stock: 10, saleCount: 1 });
    await buy(module);
    await dialog(module, '秒杀成功，马上提交订单！').waitFor({ timeout: 10_000 });
    // The first purchase uses up the limit of 1. Cancelling stays on the detail and does not go on
    // to the confirmation, so the test can go back and try again.
    await module.getByRole('button', { name: '取消' }).click();
    await statusButton(module).filter({ hasText: '秒杀成功' }).waitFor();
    await topPage(module).getByRole('banner').getByRole('button').first().click();
    await eventually(() => module.locator('[data-route-id]').count()).toBe(1);
    const row = rows(module).first();
    await eventually(() => row.getAttribute('data-enterable')).toBe('true');
    // Opening the detail again brings back the countdown in place of "秒杀成功", so a second try is
    // possible.
    await row.click();
    await statusButton(module).filter({ hasText: '结束！' }).waitFor();
    // On this path a POST places the pre-order and a GET polls the queue. An unchanged number of
    // GETs shows that the second try was refused before any queuing.
    const polled = (await requests('/seckill_sku/pre_order', 'GET')).length;
    await buy(module);
    await dialog(module, '超出限购数量').waitFor();
    await module.getByRole('button', { name: '确认' }).click();
    await statusButton(module).filter({ hasText: '秒杀失败' }).waitFor();
    expect((await requests('/seckill_sku/pre_order', 'GET')).length).toBe(polled);
  });

  it('ends in "秒杀失败 库存不足" when the stock goes while queuing', async () => {
    const { module, sale } = await openDetail();
    // The queue is held before buying and released only after the stock is gone. Otherwise the
    // purchase could succeed before the stock reaches 0.
    await control('/seckill/queue', { hold: true });
    await buy(module);
    await statusButton(module).filter({ hasText: '秒杀排队中' }).waitFor();
    await control('/seckill/stock', { id: sale.id, stock: 0 });
    await control('/seckill/queue', { hold: false });
    await dialog(module, '秒杀失败 库存不足').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await statusButton(module).filter({ hasText: '秒杀失败' }).waitFor();
  });

  it('sends no further poll after the user leaves while queuing', async () => {
    const opened = await openDetail({ fakeClock: true });
    await control('/seckill/queue', { hold: true });
    await buy(opened.module);
    await statusButton(opened.module).filter({ hasText: '秒杀排队中' }).waitFor();
    // Two polls prove that polling is running; without them, silence after leaving would mean
    // nothing.
    await eventually(async () => (await requests('/seckill_sku/pre_order', 'GET')).length).toBeGreaterThanOrEqual(2);
    await topPage(opened.module).getByRole('banner').getByRole('button').first().click();
    await eventually(() => opened.module.locator('[data-route-id]').count()).toBe(1);
    const polled = (await requests('/seckill_sku/pre_order', 'GET')).length;
    await runThreeClockSteps(opened);
    // One more is allowed for a poll already on its way when the count was taken. A page still
    // polling every second would add about three over the three steps.
    expect((await requests('/seckill_sku/pre_order', 'GET')).length).toBeLessThanOrEqual(polled + 1);
  });
});

describe('failures and the clock', () => {
  // One row for each call a purchase depends on: the detail, the pre-order's POST and the queue's
  // GET. The second gives no message and so shows the page's own text; the third puts the server's
  // message after "秒杀失败".
  it.each([
    ['the detail', { path: '/seckill_sku/:id', method: 'GET', kind: 'failCode', message: '秒杀商品维护中' }, '秒杀商品维护中'],
    ['the pre-order', { path: '/seckill_sku/pre_order', method: 'POST', kind: 'failCodeNoMessage' }, '秒杀预下单失败'],
    ['the queue', { path: '/seckill_sku/pre_order', method: 'GET', kind: 'failCode', message: '排队服务繁忙' }, '秒杀失败 排队服务繁忙'],
  ])('shows the texts when %s fails, and keeps the page', async (name, fault, text) => {
    const injectFault = async () => {
      await control('/fault', { ...fault, times: 1 });
    };
    // The detail's fault has to be armed before the tap, and its countdown never comes, so that
    // wait is skipped. The other two rows start from a loaded detail.
    const { module, sale } = await openDetail(name === 'the detail' ? { beforeTap: injectFault, loaded: false } : {});
    if (name === 'the detail') {
      await topPage(module).getByTestId('seckill-detail-message').filter({ hasText: text }).waitFor();
      // Without a loaded detail there is nothing to buy, so this case ends with the message on the
      // page.
      return;
    }
    await injectFault();
    await buy(module);
    await dialog(module, text).waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await statusButton(module).filter({ hasText: '秒杀失败' }).waitFor();
    expect(await topPage(module).getByRole('banner').textContent()).toContain(sale.spu_name);
  });

  it('reloads the detail once when the clock moves 5 s', async () => {
    const opened = await openDetail({ fakeClock: true });
    const before = await requestsToDetail();
    await moveClock(opened.context, 5_000);
    await eventually(async () => requestsToDetail()).toBe(before + 1);
    await runThreeClockSteps(opened);
    // Still one more after three further seconds: the jump is answered once, not again at each
    // tick.
    expect(await requestsToDetail()).toBe(before + 1);
    await statusButton(opened.module).filter({ hasText: '结束！' }).waitFor();
  });
  it('reloads the list from page 1 when the clock moves 5 s', async () => {
    const opened = await openList({ fakeClock: true });
    await topPage(opened.module).getByTestId('seckill-pill').first().waitFor();
    await eventually(async () => {
      // Scrolls only while fewer than 40 rows are shown, so that a repeated try does not load a
      // third page.
      if ((await rows(opened.module).count()) < 40) await scrollListToEnd(topPage(opened.module));
      return rows(opened.module).count();
    }).toBe(40);
    // Any load still running must end before the count is taken, or its request would be mistaken
    // for one caused by the clock.
    await listIdle(topPage(opened.module));
    const before = (await pagesAsked()).length;
    await moveClock(opened.context, 5_000);
    await eventually(async () => (await pagesAsked()).slice(before)).toEqual(['1']);
    // Falling from 40 to 20 shows that page 1 replaced the rows and was not added to them.
    await eventually(() => rows(opened.module).count()).toBe(20);
    await runThreeClockSteps(opened);
    expect((await pagesAsked()).slice(before)).toEqual(['1']);
  });
});

async function requestsToDetail(): Promise<number> {
  const reply = (await control('/requests?limit=2000', undefined, 'GET')) as { requests: LoggedRequest[] };
  // The digits at the end pick out calls for a single sale and leave out "/seckill_sku/page" and
  // "/seckill_sku/pre_order".
  return reply.requests.filter((r) => /^\/api\/app\/seckill_sku\/\d+$/.test(r.path)).length;
}

/** Moves the browser's clock and the server's together, as a device clock set forward would be seen. */
async function moveClock(context: BrowserContext, ms: number): Promise<void> {
  // Changes the time the page reads without firing its timers, unlike runFor. The new time is
  // counted from the test process's clock, so this comes before any runThreeClockSteps: after
  // those, the page would be 3 s ahead and a move of 5 s would shift it by only about 2.
  await context.clock.setSystemTime(Date.now() + ms);
  await control('/seckill/clock', { offsetMs: ms });
}
