// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedOrderNum } from '../data/orders/order_seeds';
import { USER_LI, USER_ZHANG } from '../data/users';
import { controlFetch, envelopeOf, signedFetch } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

// 张建国's seeded orders: 0 unpaid without a pay way, 6 paid.
const UNPAID = seedOrderNum(USER_ZHANG.id, 0);
const PAID = seedOrderNum(USER_ZHANG.id, 6);

const call = async (method: string, path: string, token = USER_ZHANG.token) =>
  envelopeOf(await signedFetch(server.url, { method, path: `/api/app${path}`, token }));

async function orderOf(orderNum: string, token = USER_ZHANG.token) {
  const reply = await call('GET', `/order/order_return?order_num=${orderNum}`, token);
  return (reply.data as { parts_order: Record<string, unknown> }).parts_order;
}

const notice = async (tradeNo: string) =>
  (await controlFetch(server.url, '/payment/notice', { method: 'POST', body: JSON.stringify({ tradeNo }) })).json() as Promise<Record<string, unknown>>;

function tradeOfAlipay(text: string): string {
  return new URLSearchParams(text).get('out_trade_no') ?? '';
}

describe('GET /dict/get_allow_pay_type', () => {
  it.each([
    [USER_ZHANG.token, ['支付宝', '微信', '货到付款', '线下支付']],
    [USER_LI.token, ['货到付款', '线下支付', '微信']],
  ])('answers the dealer\'s ways', async (token, ways) => {
    expect(await call('GET', '/dict/get_allow_pay_type', token)).toMatchObject({ code: 200, data: ways });
  });
});

describe('PUT /order/order_pay/{n}', () => {
  it.each([
    ['0', '货到付款'],
    ['1', '线下支付'],
  ])('status %s records %s and leaves the order unpaid', async (status, payType) => {
    expect(await call('PUT', `/order/order_pay/${UNPAID}?status=${status}`)).toMatchObject({ code: 200 });
    expect(await orderOf(UNPAID)).toMatchObject({ order_pay_type: payType, order_pay_status: '未支付', order_type: '未确认' });
  });

  it.each([
    ['an unknown status', `/order/order_pay/${UNPAID}?status=2`, 400, '支付方式不正确'],
    ['a paid order', `/order/order_pay/${PAID}?status=0`, 500, '订单不是待付款状态'],
    ['another user\'s order', `/order/order_pay/${seedOrderNum(USER_LI.id, 0)}?status=0`, 404, '订单不存在'],
    ['an empty number', '/order/order_pay/?status=0', 400, '订单号为空'],
  ])('refuses %s', async (_case, path, code, message) => {
    expect(await call('PUT', path)).toMatchObject({ code, message });
    expect(await orderOf(UNPAID)).toMatchObject({ order_pay_type: null });
  });
});

describe('online payment', () => {
  it('Alipay: only the provider\'s notice pays the order, and only once', async () => {
    const reply = await call('GET', `/alipay/pay?orderNumber=${UNPAID}`);
    expect(reply.code).toBe(200);
    const tradeNo = tradeOfAlipay(String(reply.data));
    expect(String(reply.data)).toMatch(/&sign=[0-9a-f]{64}$/);
    expect(await orderOf(UNPAID)).toMatchObject({ order_pay_status: '未支付' });
    expect(await notice(tradeNo)).toMatchObject({ ok: true, orderNum: UNPAID, payType: '支付宝' });
    expect(await orderOf(UNPAID)).toMatchObject({ order_pay_status: '已支付', order_pay_type: '支付宝', order_pay_num: tradeNo, order_type: '已确认' });
    expect(await notice(tradeNo)).toMatchObject({ ok: false, error: 'trade already notified' });
    expect(await call('GET', `/alipay/pay?orderNumber=${UNPAID}`)).toMatchObject({ code: 500, message: '订单不是待付款状态' });
  });

  it('a trade left unpaid can be tried again or switched to WeChat Pay', async () => {
    const first = tradeOfAlipay(String((await call('GET', `/alipay/pay?orderNumber=${UNPAID}`)).data));
    const wx = (await call('GET', `/wxpay/pay?orderNumber=${UNPAID}`)).data as Record<string, unknown>;
    expect(Object.keys(wx)).toEqual(['appid', 'partnerid', 'prepayid', 'package', 'noncestr', 'timestamp', 'sign']);
    expect(typeof wx.timestamp).toBe('number');
    expect(await notice(String(wx.prepayid))).toMatchObject({ ok: true, payType: '微信' });
    // The abandoned Alipay trade cannot pay the order a second time.
    expect(await notice(first)).toMatchObject({ ok: false, error: 'order is not awaiting payment' });
    expect(await orderOf(UNPAID)).toMatchObject({ order_pay_type: '微信', order_pay_status: '已支付' });
  });

  it.each(['/alipay/pay', '/wxpay/pay'])('%s refuses another user\'s and a paid order', async (path) => {
    expect(await call('GET', `${path}?orderNumber=${seedOrderNum(USER_LI.id, 0)}`)).toMatchObject({ code: 404, message: '订单不存在' });
    expect(await call('GET', `${path}?orderNumber=${PAID}`)).toMatchObject({ code: 500 });
    expect(await call('GET', path)).toMatchObject({ code: 400, message: '订单号为空' });
  });

  it('an unknown trade is refused', async () => {
    expect(await notice('T000')).toMatchObject({ ok: false, error: 'unknown trade' });
  });
});

describe('control: a user\'s orders', () => {
  it('lists the user\'s own orders newest first', async () => {
    const body = (await (await controlFetch(server.url, `/orders?userId=${USER_LI.id}`)).json()) as { orders: { order_num: string; order_user_id: string }[] };
    expect(body.orders.every((order) => order.order_user_id === USER_LI.id)).toBe(true);
    expect(body.orders.at(-1)?.order_num).toBe(seedOrderNum(USER_LI.id, 0));
    expect((await controlFetch(server.url, '/orders?userId=1')).status).toBe(404);
  });
});

describe('control: an order\'s trades', () => {
  it('lists every trade opened for the order, oldest first, with its way and whether its notice came', async () => {
    const trades = async (orderNum: string) =>
      ((await (await controlFetch(server.url, `/payment/trades?orderNum=${orderNum}`)).json()) as { trades: unknown[] }).trades;
    expect(await trades(UNPAID)).toEqual([]);
    const alipay = tradeOfAlipay(String((await call('GET', `/alipay/pay?orderNumber=${UNPAID}`)).data));
    const wx = String(((await call('GET', `/wxpay/pay?orderNumber=${UNPAID}`)).data as Record<string, unknown>).prepayid);
    await notice(wx);
    expect(await trades(UNPAID)).toEqual([
      { tradeNo: alipay, payType: '支付宝', notified: false },
      { tradeNo: wx, payType: '微信', notified: true },
    ]);
    expect(await trades(PAID)).toEqual([]);
  });
});
