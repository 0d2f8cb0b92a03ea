// Paying an order as a user meets it: the pay-way chooser of an unpaid order, recording cash on delivery and
// paying online through the host's payment apps, one trade per order whatever the chooser or the app does;
// the offline payment instructions; and the calls of these pages failing or answering slowly.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import type { DevHost } from './harness/dev_host';
import { eventually, shopSuite } from './harness/suite';

/**
 * One suite serves the whole file: the tests take their host pages, the server's request log and
 * the seeded users from it.
 */
const suite = shopSuite();
const { control, seedUser } = suite;

/** 张建国's first seeded order: unpaid, no pay way yet. */
const UNPAID_ORDER = '810001000101';

/**
 * Reads the toasts on screen at this moment without waiting, so a caller that expects one polls
 * it. The result is an array, and `toContain` on an array wants one toast equal to the whole text,
 * trailing space included.
 */
const toasts = (module: FrameLocator) => module.locator('.adm-toast-main').allTextContents();
/** Whether a toast beginning with the text shows within the time one takes to appear: a toast due by now would have. */
async function toastShows(module: FrameLocator, text: string, withinMs = 1500): Promise<boolean> {
  // Resolves true as soon as a matching toast is visible; any rejection of the wait, the timeout
  // above all, becomes false. A false answer therefore costs the full wait. The text goes into the
  // pattern unescaped, so it must hold no regular-expression signs.
  return module
    .locator('.adm-toast-main')
    .filter({ hasText: new RegExp(`^${text}`) })
    .first()
    .waitFor({ timeout: withinMs })
    .then(() => true, () => false);
}
/** Whether a toast begins with the text; a debug build adds the exception after it. */
const toastStarting = async (module: FrameLocator, text: string) => (await toasts(module)).some((toast) => toast.startsWith(text));

/**
 * Takes the path without its `/api/app` prefix and compares it exactly, query left out. With no
 * mall in the suite the list is empty and the count 0, so an expected count of 1 fails instead of
 * passing unnoticed.
 */
function requestsTo(path: string, method: string): number {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` && (r as { method?: string }).method === method).length;
}

/**
 * Arms a fault at the server for one route and method. The path is a route pattern:
 * `/order/order_pay/:n` covers the call for whichever order number, whereas `requestsTo` wants the
 * real path.
 */
async function fault(path: string, method: string, spec: Record<string, unknown>): Promise<void> {
  await control('/fault', { path, method, ...spec });
}

/**
 * An order as the server has it. The pay type stays null until a way is recorded, and a recorded
 * way alone does not make the order paid: cash on delivery leaves the status at "未支付".
 */
interface StoredOrder {
  order_num: string;
  order_pay_type: string | null;
  order_pay_status: string;
}

/**
 * Asks the server, not the page, so it proves what was recorded whatever the chooser shows. An
 * order number the first seeded user does not have gives undefined, on which `toMatchObject`
 * fails.
 */
async function storedOrder(orderNum = UNPAID_ORDER): Promise<StoredOrder | undefined> {
  const reply = (await control(`/orders?userId=${seedUser(0).id}`, undefined, 'GET')) as { orders: StoredOrder[] };
  return reply.orders.find((order) => order.order_num === orderNum);
}

async function openChooser(orderNum = UNPAID_ORDER) {
  const { host, page } = await suite.newHost();
  // The session first, then the probe page by its bare name.
  await host.open(suite.sessionRoute('main_page', { user: seedUser(0) }));
  await host.reload('E2eOpenerPage');
  // `module` is a frame locator, looked up anew at each use, so a test may go on using it after
  // the host reloads the frame.
  const opened = { host, page, module: host.module };
  await opened.module.getByTestId('e2e-order-num').fill(orderNum);
  await opened.module.getByTestId('e2e-open-chooser').click();
  // Without an order number the chooser closes at once; waiting for it here could miss it and time
  // out.
  if (orderNum !== '') await opened.module.getByTestId('pay-way-chooser').waitFor();
  return opened;
}

/** What the chooser says before WeChat Pay while the order's Alipay trade is open. */
const ANOTHER_WAY_NOTICE = '该订单已有支付宝支付正在进行，如已付款，请勿重复支付。确定改用微信支付吗？';

/**
 * `notified` turns true when the provider's paid notice for this trade has reached the server; a
 * trade the user cancelled keeps it false.
 */
interface OnlineTrade {
  tradeNo: string;
  payType: string;
  notified: boolean;
}

/** The online trades the server opened for the order, oldest first. */
async function tradesOf(orderNum = UNPAID_ORDER): Promise<OnlineTrade[]> {
  return ((await control(`/payment/trades?orderNum=${orderNum}`, undefined, 'GET')) as { trades: OnlineTrade[] }).trades;
}

/** The payment road's requests, oldest first: "trade" for a trade opened, "asked" for the order's state read. */
function tradesAndAsks(): string[] {
  // Both providers map to the one word "trade", so a second trade shows up whichever way opened
  // it. Requests to other paths are dropped, which lets a test compare the whole sequence exactly.
  const kinds: Record<string, string> = { '/api/app/alipay/pay': 'trade', '/api/app/wxpay/pay': 'trade', '/api/app/order/order_return': 'asked' };
  return (suite.shop.mall?.requests(1000) ?? []).flatMap((r) => (kinds[r.path] === undefined ? [] : [kinds[r.path]!]));
}

/** The trade numbers the host's payment apps were handed, oldest first. */
async function tradesHanded(host: DevHost): Promise<string[]> {
  // The log lists the newest line first, hence the reversal. A line without a trade number is kept
  // whole, so a failed comparison shows what the app was handed instead.
  return (await host.log('payment').allTextContents()).reverse().map((line) => /T\d{12,}/.exec(line)?.[0] ?? line);
}

/**
 * Tells that the chooser has closed and nothing about the payment: leaving unpaid ends in the same
 * text. Tests that care about the outcome also look at the toasts or at the stored order.
 */
const chooserClosed = (module: FrameLocator) => module.getByTestId('e2e-result').filter({ hasText: '支付页已关闭' }).waitFor({ timeout: 15_000 });

describe('the pay-way chooser', () => {
  it('without an order number closes at once and the opener says why', async () => {
    const { module } = await openChooser('');
    await chooserClosed(module);
    await eventually(() => toasts(module)).toContain('未完成支付 订单号为空');
  });

  it('offers the dealer\'s ways and records cash on delivery at the server', async () => {
    const { module } = await openChooser();
    expect(await module.getByTestId('pay-way-chooser').locator('span').allTextContents()).toEqual(['支付宝支付', '微信支付', '货到付款', '线下支付']);
    // Two quick taps stand for an impatient user; the single PUT counted below shows that the
    // second one sent nothing.
    await module.getByTestId('pay-way-cash').dblclick();
    await chooserClosed(module);
    expect(requestsTo(`/order/order_pay/${UNPAID_ORDER}`, 'PUT')).toBe(1);
    // This waits out the whole 1.5 seconds, because a look taken right after closing could come
    // before a toast that is still due.
    expect(await toastShows(module, '未完成支付 ')).toBe(false);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '货到付款', order_pay_status: '未支付' });
  });

  it('a tap on a tile\'s name starts its way: "线下支付" records the offline payment', async () => {
    const { module } = await openChooser();
    // Taps the words themselves, not the tile by its test id, so a label that swallowed the tap
    // would be noticed.
    await module.getByTestId('pay-way-chooser').getByText('线下支付', { exact: true }).click();
    await chooserClosed(module);
    expect(requestsTo(`/order/order_pay/${UNPAID_ORDER}`, 'PUT')).toBe(1);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '线下支付' });
  });

  it('a late notice: "确认" finds no payment yet; once the notice has come the same tile closes as paid, opening no second trade', async () => {
    const { host, page, module } = await openChooser();
    // "silent" makes the payment app give no answer, so the module has nothing but the server's
    // state to go by when the user confirms.
    await page.getByTestId('payment-mode').selectOption('silent');
    await module.getByTestId('pay-way-alipay').click();
    await module.getByText('完成支付后点击确认按钮返回').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await eventually(() => toasts(module)).toContain('暂未查询到支付结果');
    // Only one trade has been handed over so far, so the first log line is the one wanted. Without
    // a match the value is undefined and the next expectation stops the test before a notice is
    // sent for nothing.
    const tradeNo = /T\d{12,}/.exec((await host.log('payment').first().textContent()) ?? '')?.[0];
    expect(tradeNo).toBeDefined();
    // The notice goes to the server alone and the page hears nothing of it. The next tap on the
    // tile has to ask for the order's state to find it paid.
    await control('/payment/notice', { tradeNo });
    await module.getByTestId('pay-way-alipay').click();
    await chooserClosed(module);
    expect(requestsTo('/alipay/pay', 'GET')).toBe(1);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '支付宝', order_pay_status: '已支付' });
    expect(await toastShows(module, '未完成支付 ')).toBe(false);
  });

  it('pays by Alipay when the payment app answers paid and the server has the order paid', async () => {
    const { page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('paid');
    await module.getByTestId('pay-way-alipay').click();
    await module.getByText('完成支付后点击确认按钮返回').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await chooserClosed(module);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '支付宝', order_pay_status: '已支付' });
  });

  it('a payment the user cancels ends with "支付已取消" and the chooser stays for WeChat Pay', async () => {
    const { page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('cancelled');
    await module.getByTestId('pay-way-alipay').click();
    await eventually(() => toasts(module)).toContain('支付已取消');
    expect(await module.getByTestId('pay-way-chooser').count()).toBe(1);
    // The app's behaviour is switched before the next tap, so the second payment is answered as
    // paid.
    await page.getByTestId('payment-mode').selectOption('paid');
    await module.getByTestId('pay-way-wechat').click();
    // The Alipay trade is still open: WeChat Pay goes on once the user confirms it.
    await module.getByText(ANOTHER_WAY_NOTICE).waitFor();
    // Two different dialogs have a button "确认". This one agrees to the other pay way; waiting for
    // the completion text before the next click keeps that click from landing on this dialog
    // again.
    await module.getByRole('button', { name: '确认' }).click();
    await module.getByText('完成支付后点击确认按钮返回').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await chooserClosed(module);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '微信', order_pay_status: '已支付' });
  });

  it('a payment app that never answers is not taken as paid: "确认" finds no payment, "暂不付款" leaves', async () => {
    const { page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('silent');
    await module.getByTestId('pay-way-wechat').click();
    await module.getByText('完成支付后点击确认按钮返回').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await eventually(() => toasts(module)).toContain('暂未查询到支付结果');
    expect(await storedOrder()).toMatchObject({ order_pay_status: '未支付' });
    await module.getByRole('button', { name: '暂不付款' }).click();
    await chooserClosed(module);
    // The expected toast ends with the space: no reason follows it, unlike the empty order number,
    // where the reason stands after the same words.
    await eventually(() => toasts(module)).toContain('未完成支付 ');
  });

  // Each row gives the fault, the beginning of the Alipay toast and the whole cash toast. A
  // message from the server replaces the Alipay text altogether but is appended to the cash text:
  // "服务器繁忙" against "货到付款请求失败 服务器繁忙". Without a message the cash toast is its bare prefix.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['HTTP 500', { kind: 'http500' }, '支付宝支付发生异常 ', '货到付款请求失败 '],
    ['malformed JSON', { kind: 'malformedJson' }, '支付宝支付发生异常 ', '货到付款请求失败 '],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }, '服务器繁忙', '货到付款请求失败 服务器繁忙'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '支付宝支付失败，获取支付宝支付信息失败。', '货到付款请求失败 '],
  ])('%s keeps the chooser open with its text', async (_name, spec, alipayText, cashText) => {
    const { module } = await openChooser();
    // Both faults are armed after the chooser has opened, so its own loading is not touched, and
    // before the taps that meet them.
    await fault('/alipay/pay', 'GET', spec);
    await fault('/order/order_pay/:n', 'PUT', spec);
    await module.getByTestId('pay-way-alipay').click();
    // Compared by its beginning, since a debug build adds the exception; the cash toast below is
    // compared whole.
    await eventually(() => toastStarting(module, alipayText)).toBe(true);
    await module.getByTestId('pay-way-cash').click();
    await eventually(() => toasts(module)).toContain(cashText);
    expect(await module.getByTestId('pay-way-chooser').count()).toBe(1);
    expect(await storedOrder()).toMatchObject({ order_pay_type: null, order_pay_status: '未支付' });
  });

  it('entered again, and again after a host reload of the same session, it asks the server and hands the same trade', async () => {
    const { host, page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('cancelled');
    // `handed` is the running total of log lines, not the number for this round: the host keeps
    // its payment log across the reloads below, so the rounds pass 1, 2 and 3. Waiting for that
    // total makes sure the app got the trade before the user leaves.
    const payAndLeave = async (handed: number) => {
      await module.getByTestId('pay-way-alipay').click();
      await eventually(() => host.log('payment').count()).toBe(handed);
      await module.getByRole('button', { name: '暂不付款' }).click();
      await chooserClosed(module);
    };
    await payAndLeave(1);
    // The probe page has stayed open, so its order number is still filled in; after the host
    // reload it has to be typed again.
    await module.getByTestId('e2e-open-chooser').click();
    await module.getByTestId('pay-way-chooser').waitFor();
    await payAndLeave(2);
    // The host hands the same session over again, then opens the probe page by its bare name.
    await host.reload(suite.sessionRoute('main_page', { user: seedUser(0) }));
    await host.reload('E2eOpenerPage');
    await module.getByTestId('e2e-order-num').fill(UNPAID_ORDER);
    await module.getByTestId('e2e-open-chooser').click();
    await module.getByTestId('pay-way-chooser').waitFor();
    await payAndLeave(3);

    // The first round opens the trade and asks once after the cancellation. Rounds two and three
    // each ask before handing the trade over and again after the cancellation: one trade and 1 + 2
    // + 2 = 5 reads.
    const trades = await tradesOf();
    expect(trades).toHaveLength(1);
    expect(await tradesHanded(host)).toEqual([trades[0]!.tradeNo, trades[0]!.tradeNo, trades[0]!.tradeNo]);
    // Each "cancelled" is checked at the server, and so is the order before its trade is handed again.
    expect(tradesAndAsks()).toEqual(['trade', 'asked', 'asked', 'asked', 'asked', 'asked']);
  });

  it('another way while a trade is open: the notice first, no second trade on "取消", WeChat Pay on "确认"', async () => {
    const { page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('cancelled');
    await module.getByTestId('pay-way-alipay').click();
    await eventually(() => toasts(module)).toContain('支付已取消');
    await module.getByTestId('pay-way-wechat').click();
    const notice = module.getByText(ANOTHER_WAY_NOTICE);
    await notice.waitFor();
    // The first read follows the cancelled Alipay payment, the second comes before the notice. No
    // second trade may be opened while the user has not answered.
    expect(tradesAndAsks()).toEqual(['trade', 'asked', 'asked']);
    await module.getByRole('button', { name: '取消' }).click();
    // The old notice has to be gone first; otherwise the wait for the second notice could be met
    // by this one.
    await notice.waitFor({ state: 'detached' });
    expect(await module.getByTestId('pay-way-chooser').count()).toBe(1);
    expect(await tradesOf()).toHaveLength(1);

    await page.getByTestId('payment-mode').selectOption('paid');
    await module.getByTestId('pay-way-wechat').click();
    await notice.waitFor();
    // The notice alone opens nothing: the second trade comes only after "确认".
    expect(await tradesOf()).toHaveLength(1);
    await module.getByRole('button', { name: '确认' }).click();
    await module.getByText('完成支付后点击确认按钮返回').waitFor({ timeout: 10_000 });
    await module.getByRole('button', { name: '确认' }).click();
    await chooserClosed(module);
    // An array given to `toMatchObject` must also match in length, so this rules out a third
    // trade. The given-up Alipay trade stays on record without a paid notice.
    expect(await tradesOf()).toMatchObject([
      { payType: '支付宝', notified: false },
      { payType: '微信', notified: true },
    ]);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '微信', order_pay_status: '已支付' });
    expect(await toastShows(module, '未完成支付 ')).toBe(false);
  });

  it('the payment app answering "failed" after the server has the order paid counts as paid', async () => {
    const { page, module } = await openChooser();
    await page.getByTestId('payment-mode').selectOption('failed');
    // The provider's paid notice reaches the server before the signed order reaches the module.
    await page.route(/\/api\/app\/alipay\/pay\?/, async (route) => {
      // The request really goes to the server, which opens the trade. Its number is read from the
      // signed order string, parsed like a query string, and the notice is sent while the module
      // is still waiting; then the answer is passed on unchanged.
      const response = await route.fetch();
      const { data } = (await response.json()) as { data: string };
      await control('/payment/notice', { tradeNo: new URLSearchParams(data).get('out_trade_no') });
      await route.fulfill({ response });
    });
    await module.getByTestId('pay-way-alipay').click();
    await chooserClosed(module);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '支付宝', order_pay_status: '已支付' });
    expect(await toastShows(module, '未完成支付 ')).toBe(false);
    expect(await toasts(module)).not.toContain('支付失败');
  });

  it('a slow recording still sends once', async () => {
    const { module } = await openChooser();
    // The 1.5-second delay, used for one call, keeps the recording under way while the second tap
    // comes.
    await fault('/order/order_pay/:n', 'PUT', { kind: 'delay', delayMs: 1500, times: 1 });
    await module.getByTestId('pay-way-offline').click();
    // `force` skips Playwright's checks that the tile can take a click, and a failure is swallowed
    // because the tile may already be gone. What counts is the single PUT below.
    await module.getByTestId('pay-way-offline').click({ force: true, timeout: 1000 }).catch(() => undefined);
    await chooserClosed(module);
    expect(requestsTo(`/order/order_pay/${UNPAID_ORDER}`, 'PUT')).toBe(1);
    expect(await storedOrder()).toMatchObject({ order_pay_type: '线下支付' });
  });
});

describe('offline payment information', () => {
  it('opens as the first page with the dealer\'s instructions as plain text', async () => {
    const { module } = await suite.openPage('OfflinePaymentsInfo');
    const text = module.getByTestId('offline-payments-info');
    // Waits for words of the instructions themselves: the element may be there before the text has
    // loaded.
    await text.filter({ hasText: '开户银行' }).waitFor();
    expect(await text.textContent()).toContain('转账时请在备注中填写订单编号');
    expect(await module.getByRole('banner').textContent()).toContain('线下支付方式信息');
  });

  it.each([
    ['HTTP 500', { kind: 'http500' }],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '服务器繁忙' }],
  ])('%s shows "数据加载失败"', async (_name, spec) => {
    // Armed before the page opens, because the instructions are fetched on opening.
    await fault('/dict', 'GET', spec);
    const { module } = await suite.openPage('OfflinePaymentsInfo');
    await module.getByText('数据加载失败').waitFor();
  });
});
