// Order confirmation as a new user meets it after "立即购买": the default address with its freight, a new
// address, the receive way, invoice, coupon and points taken by the server, the agreement, one submission per
// double tap, the chooser and the order's detail, and every call of the page failing while the choices stay.
import { describe, expect, it } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import type { PhoneOptions } from './harness/browser';
import type { DevHost } from './harness/dev_host';
import { moduleSettled } from './harness/browser_traffic';
import { chooseRegion } from './harness/region_sheet';
import { eventually, shopSuite } from './harness/suite';

const suite = shopSuite();
const { control, seedUser } = suite;

/** 张建国's dealer lists it with four SKUs; "1200" is in stock. */
const PIPE = '9007199254740993';

function top(module: FrameLocator) {
  return module.locator('[data-route-id]').last();
}

function toast(module: FrameLocator, text: string | RegExp) {
  return module.locator('.adm-toast-main').filter({ hasText: text });
}

function requestsTo(path: string, method = 'POST'): unknown[] {
  return (suite.shop.mall?.requests(1000) ?? []).filter((r) => r.path === `/api/app${path}` && (r as { method?: string }).method === method);
}

async function serverOrders(): Promise<Record<string, string | null>[]> {
  const reply = (await control(`/orders?userId=${seedUser().id}`, undefined, 'GET')) as { orders: Record<string, string | null>[] };
  return reply.orders;
}

/** Buys the "1200" SKU of the pipe at once and waits until the confirmation has loaded. */
async function openConfirmation(options: PhoneOptions = {}): Promise<FrameLocator> {
  const { host } = await suite.newHost(options);
  await host.open(suite.sessionRoute('spuDetailPage', { routeParams: { spuId: PIPE } }));
  return buyNow(host.module);
}

/** From the pipe's product page, buys the "1200" SKU at once and waits until the confirmation has loaded. */
async function buyNow(module: FrameLocator): Promise<FrameLocator> {
  await module.getByTestId('spu-operation-bar').getByRole('button', { name: '购买', exact: true }).click();
  const sheet = module.getByTestId('sku-sheet');
  await sheet.getByTestId('sku-chip').filter({ hasText: /^1200$/ }).first().click();
  await sheet.getByRole('button', { name: '立即购买' }).click();
  await eventually(() => confirmation(module).getByRole('banner').textContent()).toContain('提交订单');
  await eventually(() => module.locator('[data-route-id]').nth(1).getByText('张建国').count()).toBeGreaterThan(0);
  return module;
}

/** The confirmation stays the second route; a loading dialog may stand above it for a moment. */
function confirmation(module: FrameLocator) {
  return module.locator('[data-route-id]').nth(1);
}

/** The pay-way chooser standing over the confirmation once an order is made. */
function chooser(module: FrameLocator) {
  return top(module).getByTestId('pay-way-chooser');
}

async function chooserOpened(module: FrameLocator): Promise<void> {
  await chooser(module).getByText('选择支付方式').waitFor();
}

function bottomTotal(module: FrameLocator) {
  return confirmation(module).getByText(/^共 \d+ 件/);
}

describe('order confirmation', () => {
  it('submits a bought-now line once for a double tap and follows it to the chooser and the detail', async () => {
    const module = await openConfirmation();
    const page = confirmation(module);
    expect(await page.getByText('收货方式(快递配送)').count()).toBe(1);
    const freight = (await page.getByTestId('order-confirm-freight').textContent()) ?? '';
    expect(freight).toMatch(/^\+¥[\d,.]+$/);
    const total = (await bottomTotal(module).textContent()) ?? '';
    expect(total).toMatch(/^共 1 件 {4}总金额¥/);
    await page.getByRole('button', { name: '提交订单' }).dblclick();
    await chooserOpened(module);
    // The dealer's allowed pay ways reach the chooser.
    expect(await chooser(module).locator('span').allTextContents()).toEqual(['支付宝支付', '微信支付', '货到付款', '线下支付']);
    expect(requestsTo('/order').length).toBe(1);
    const orders = await serverOrders();
    const order = orders.find((o) => o.order_remarks === '' && o.order_type === '未确认' && (o.order_num ?? '').length === 18);
    expect(order).toBeDefined();
    expect(`共 1 件    总金额¥${Number(order!.order_sale_price) / 100}`).toBe(total.replace(/,/g, ''));
    // Leaving the chooser without paying: the toast, then the order's detail in place of the confirmation.
    await chooser(module).getByRole('button', { name: '暂不付款' }).click();
    await eventually(() => toast(module, '未完成支付').count()).toBe(1);
    // The order detail is built: its route stands on top.
    await eventually(() => top(module).getAttribute('data-route-name')).toBe('orderDetailRoute');
    expect(await module.getByText('提交订单').count()).toBe(0);
  });

  it('takes a new address, the receive way, an invoice, a coupon and points into the order the server keeps', async () => {
    const module = await openConfirmation();
    const page = confirmation(module);
    const freight = page.getByTestId('order-confirm-freight');
    // 张建国's default address is in Jiangsu.
    await eventually(() => freight.textContent()).toBe('+¥8');

    await page.getByText('张建国').first().click();
    await eventually(() => top(module).getByTestId('address-card').count()).toBe(2);
    await top(module).getByTestId('address-add').click();
    await chooseRegion(module, 1, '河南省');
    await chooseRegion(module, 2, '郑州市');
    await chooseRegion(module, 3, '金水区');
    await top(module).getByLabel('地址').fill('青禾路8号');
    await top(module).getByLabel('姓名').fill('林小舟');
    await top(module).getByLabel('电话').fill('13800001111');
    await top(module).getByTestId('address-save').click();
    await eventually(() => top(module).getByTestId('address-card').count()).toBe(3);
    await top(module).getByTestId('address-card').filter({ hasText: '林小舟' }).click();
    await eventually(() => page.getByText('林小舟').count()).toBe(1);
    // The freight follows the new province; 96.4 yuan of goods stay below free shipping at 99.
    await eventually(() => freight.textContent()).toBe('+¥15');
    expect(await page.getByText('满¥99元包邮，还需¥2.6元').count()).toBe(1);

    await page.getByText('收货方式(快递配送)').click();
    await module.getByRole('menuitem', { name: '到店自提' }).click();
    await eventually(() => freight.textContent()).toBe('+¥0');

    await page.getByText('不需要发票').click();
    await eventually(() => top(module).getByTestId('invoice-card').count()).toBe(2);
    await top(module).getByTestId('invoice-card').filter({ hasText: '徐州青禾农机服务有限公司' }).click();
    await eventually(() => page.getByText('91320312MA1QH8K20X').count()).toBe(1);

    await page.getByText('优惠券', { exact: true }).first().click();
    const coupon = top(module).getByTestId('coupon-card').filter({ hasText: '青禾配件满减券2号' });
    await eventually(() => coupon.count()).toBe(1);
    await coupon.click();
    // A face value of 999.9 cents takes off whole cents only.
    await eventually(() => page.getByText('-¥9.99').count()).toBe(2);

    await page.getByText('积点', { exact: true }).first().click();
    await eventually(() => top(module).getByLabel('使用积点').inputValue()).toBe('26');
    await top(module).getByTestId('score-ok').click();
    await eventually(() => page.getByText('-¥26').count()).toBe(2);
    await eventually(() => bottomTotal(module).textContent()).toBe('共 1 件    总金额¥60.41');

    await page.getByRole('button', { name: '提交订单' }).click();
    await chooser(module).waitFor();
    const made = (await serverOrders()).filter((o) => (o.order_num ?? '').length === 18);
    expect(made).toHaveLength(1);
    const order = made[0]!;
    expect({
      receiver: order.order_receive_user_name,
      way: order.order_post_type,
      freight: order.order_post_price,
      goods: order.order_price,
      coupon: [order.order_ticket_id, order.order_ticket_price],
      points: [order.order_use_score, order.order_use_score_price],
      invoice: order.order_invoice_id,
      pay: order.order_sale_price,
    }).toEqual({ receiver: '林小舟', way: '1', freight: '0', goods: '9640', coupon: ['7002', '999'], points: ['520', '2600'], invoice: '4002', pay: '6041' });

    // The coupon now stands among the used ones, and no points are left to use.
    const { host } = await suite.newHost();
    await host.open(suite.sessionRoute('couponListRoute'));
    await top(host.module).getByRole('tab', { name: '已使用' }).click();
    await eventually(() => top(host.module).getByTestId('coupon-card').count()).toBe(4);
    expect(await top(host.module).getByTestId('coupon-card').filter({ hasText: '青禾配件满减券2号' }).count()).toBe(1);
    await host.reload('E2eRouteProbePage');
    await host.module.getByTestId('e2e-probe-target').selectOption('score');
    await host.module.getByTestId('e2e-probe-param').fill('36000');
    await host.module.getByTestId('e2e-probe-open').click();
    await eventually(() => top(host.module).getByLabel('可用积点').inputValue()).toBe('0');
  });

  it('charges no freight for the receive way "到店自提"', async () => {
    const module = await openConfirmation();
    await confirmation(module).getByText('收货方式(快递配送)').click();
    await module.getByRole('menuitem', { name: '到店自提' }).click();
    await eventually(() => confirmation(module).getByTestId('order-confirm-freight').textContent()).toBe('+¥0');
  });

  it('grows the remark field with its text from one line to five', async () => {
    const module = await openConfirmation();
    const field = confirmation(module).getByRole('textbox');
    const height = async () => (await field.boundingBox())?.height ?? 0;
    // Empty, the field is as high as its hint needs.
    const empty = await height();
    await field.fill('一');
    const one = await height();
    await field.fill('一\n二\n三');
    const three = await height();
    await field.fill('一\n二\n三\n四\n五\n六\n七\n八');
    const five = await height();
    expect(three - one).toBeCloseTo(2 * 20, 0);
    expect(five - one).toBeCloseTo(4 * 20, 0);
    await field.fill('');
    expect(await height()).toBeCloseTo(empty, 0);
  });

  it('with the agreement unticked is grey and sends nothing', async () => {
    const module = await openConfirmation();
    await confirmation(module).getByRole('checkbox').uncheck();
    const button = confirmation(module).getByRole('button', { name: '提交订单' });
    expect(await button.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(158, 158, 158)');
    await button.click();
    await moduleSettled(module);
    expect([requestsTo('/order').length, requestsTo('/dict/get_allow_pay_type', 'GET').length]).toEqual([0, 0]);
  });
});

describe('a server that fails', () => {
  it.each([
    ['HTTP 500', { kind: 'http500' }, '程序发生异常'],
    ['malformed JSON', { kind: 'malformedJson' }, '程序发生异常'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '库存不足' }, '库存不足'],
    ['a failure code without a message', { kind: 'failCodeNoMessage', code: 500 }, '操作失败，服务器提示信息为空'],
  ])('the order answered with %s toasts, keeps the page and takes the next tap', async (_name, fault, text) => {
    const module = await openConfirmation();
    await control('/fault', { path: '/order', method: 'POST', times: 1, ...fault });
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(await confirmation(module).getByRole('textbox').inputValue()).toBe('周末送货');
    expect(await confirmation(module).getByText('张建国').count()).toBeGreaterThan(0);
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect((await serverOrders()).filter((o) => o.order_remarks === '周末送货').length).toBe(1);
  });

  it('an order whose answer is lost goes on to the chooser with the order the server made', async () => {
    const module = await openConfirmation();
    await control('/fault', { path: '/order', method: 'POST', kind: 'dropReply', times: 1 });
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(1);
    expect((await serverOrders()).filter((o) => o.order_remarks === '周末送货').length).toBe(1);
  });

  it('a lost answer while the orders cannot be read either: the next tap finds the order instead of making a second', async () => {
    const module = await openConfirmation();
    await control('/fault', { path: '/order', method: 'POST', kind: 'dropReply', times: 1 });
    // The unpaid orders read before the post pass; the look for the order after it fails.
    await control('/fault', { path: '/order/u', method: 'POST', kind: 'http500', skip: 1, times: 1 });
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, '程序发生异常').count()).toBe(1);
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(1);
    const made = (await serverOrders()).filter((o) => o.order_remarks === '周末送货');
    expect(made.length).toBe(1);
    // The chooser pays the order that was made.
    await chooser(module).getByRole('button', { name: '暂不付款' }).click();
    await eventually(() => top(module).getAttribute('data-route-name')).toBe('orderDetailRoute');
    await eventually(() => top(module).getByText(made[0]!.order_num!).count()).toBeGreaterThan(0);
  });

  it('a slow order reply takes no second tap and then opens the chooser', async () => {
    const module = await openConfirmation();
    await control('/fault', { path: '/order', method: 'POST', kind: 'delay', delayMs: 1500, times: 1 });
    const button = confirmation(module).getByRole('button', { name: '提交订单' });
    await button.click();
    await button.click({ force: true });
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(1);
  });

  it.each([
    ['HTTP 500', { kind: 'http500' }, '获取经销商支付方式失败。'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '经销商未设置' }, '获取经销商支付方式失败。经销商未设置'],
  ])('the allowed pay ways answered with %s toast and send no order', async (_name, fault, text) => {
    const module = await openConfirmation();
    await control('/fault', { path: '/dict/get_allow_pay_type', method: 'GET', times: 1, ...fault });
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, text).count()).toBe(1);
    expect(requestsTo('/order').length).toBe(0);
  });

  it.each([
    ['HTTP 500', { kind: 'http500' }, '请重新选择收货地址：物流数据返回异常'],
    ['a failure code with a message', { kind: 'failCode', code: 500, message: '不配送该地区' }, '请重新选择收货地址：不配送该地区'],
  ])('the freight answered with %s shows the error in the receive-way row and refuses the order', async (_name, fault, text) => {
    await control('/fault', { path: '/order/post_price', method: 'POST', times: 1, ...fault });
    const module = await openConfirmation();
    await eventually(() => confirmation(module).getByText(`收货方式(快递配送) ${text}`).count()).toBe(1);
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, text).count()).toBeGreaterThan(0);
    expect(requestsTo('/order').length).toBe(0);
  });
});

describe('made once, whatever the network does, in any time zone', () => {
  /** A lost answer whose order then cannot be looked for either: the post made its order, the page cannot tell. */
  async function loseAnswerAndLookup(): Promise<void> {
    await control('/fault', { path: '/order', method: 'POST', kind: 'dropReply', times: 1 });
    // The unpaid orders are read before the post and after it: the second read fails.
    await control('/fault', { path: '/order/u', method: 'POST', kind: 'http500', skip: 1, times: 1 });
  }

  const madeWith = async (remarks: string) => (await serverOrders()).filter((o) => o.order_remarks === remarks);

  it.each(['Asia/Shanghai', 'America/New_York'])('a lost answer on a phone in %s goes on to the chooser with the one order made', async (timezoneId) => {
    const module = await openConfirmation({ timezoneId });
    expect(await confirmation(module).evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(timezoneId);
    await control('/fault', { path: '/order', method: 'POST', kind: 'dropReply', times: 1 });
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(1);
    expect((await madeWith('周末送货')).length).toBe(1);
  });

  it.each(['Asia/Shanghai', 'America/New_York'])('on a phone in %s, an identical order made before, then an answer of HTTP 500: the next tap makes the second order', async (timezoneId) => {
    const first = await openConfirmation({ timezoneId });
    await confirmation(first).getByRole('textbox').fill('周末送货');
    await confirmation(first).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(first);
    const module = await openConfirmation({ timezoneId });
    await control('/fault', { path: '/order', method: 'POST', kind: 'http500', times: 1 });
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, '程序发生异常').count()).toBe(1);
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(3);
    expect((await madeWith('周末送货')).length).toBe(2);
  });

  it.each<[string, (host: DevHost) => Promise<void>]>([
    [
      'leaves the page',
      async (host) => {
        await host.pressBack();
        await host.module.getByText('确认要退出该页面吗？').waitFor();
        await host.module.getByRole('button', { name: '确认', exact: true }).click();
      },
    ],
    ['is reloaded by the host', async (host) => void (await host.reload(suite.sessionRoute('spuDetailPage', { routeParams: { spuId: PIPE } })))],
  ])('a lost answer whose order cannot be looked for, then the user %s and buys again: one order', async (_name, leave) => {
    const { host } = await suite.newHost();
    await host.open(suite.sessionRoute('spuDetailPage', { routeParams: { spuId: PIPE } }));
    const module = await buyNow(host.module);
    await loseAnswerAndLookup();
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, '程序发生异常').count()).toBe(1);
    await leave(host);
    await eventually(() => top(module).getAttribute('data-route-name')).not.toBe('orderConfirmSubmitRoute');
    await buyNow(host.module);
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect(requestsTo('/order').length).toBe(1);
    expect((await madeWith('周末送货')).length).toBe(1);
  });

  it('an edit after a lost answer: the user is told of the order made before it, pays nothing for it, and may cancel it', async () => {
    const module = await openConfirmation();
    await loseAnswerAndLookup();
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, '程序发生异常').count()).toBe(1);
    await confirmation(module).getByRole('textbox').fill('工作日送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    const [made] = await madeWith('周末送货');
    const told = module.getByText(`订单${made!.order_num}已按修改前的内容提交，未含本次修改。`);
    await told.waitFor();
    expect(await chooser(module).count()).toBe(0);
    await module.getByRole('button', { name: '取消订单' }).click();
    await eventually(() => toast(module, '订单已取消，可重新提交').count()).toBe(1);
    expect((await madeWith('周末送货')).map((o) => o.order_type)).toEqual(['已取消']);
    // The page kept the edit; the next tap makes the edited order.
    expect(await confirmation(module).getByRole('textbox').inputValue()).toBe('工作日送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await chooserOpened(module);
    expect((await madeWith('工作日送货')).length).toBe(1);
    expect(requestsTo('/order').length).toBe(2);
  });

  it('an edit after a lost answer: "查看订单" shows the order made before it in place of the confirmation', async () => {
    const module = await openConfirmation();
    await loseAnswerAndLookup();
    await confirmation(module).getByRole('textbox').fill('周末送货');
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    await eventually(() => toast(module, '程序发生异常').count()).toBe(1);
    await confirmation(module).getByText('收货方式(快递配送)').click();
    await module.getByRole('menuitem', { name: '到店自提' }).click();
    await confirmation(module).getByRole('button', { name: '提交订单' }).click();
    const [made] = await madeWith('周末送货');
    await module.getByText(`订单${made!.order_num}已按修改前的内容提交，未含本次修改。`).waitFor();
    await module.getByRole('button', { name: '查看订单' }).click();
    await eventually(() => top(module).getAttribute('data-route-name')).toBe('orderDetailRoute');
    await eventually(() => top(module).getByText(made!.order_num!).count()).toBeGreaterThan(0);
    expect(await module.getByText('提交订单').count()).toBe(0);
    expect(requestsTo('/order').length).toBe(1);
    expect(made!.order_post_type).toBe('0');
  });
});
