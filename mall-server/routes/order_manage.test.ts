// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { USER_LI, USER_ZHANG } from '../data/users';
import { parseJson, textForm } from '../json_text';
import { orderSubmitting } from '../test_support/order_submitting';
import { controlFetch, envelopeOf, signedFetch, TEST_JPEG, uploadPicture, type Envelope } from '../test_support/signed_client';
import { couponBook } from './coupon';
import { orderStoreSlice } from './order';
import { stockTaken } from './order_submit';
import { mallPoints, scoreRules } from './score';
import { scoreHistory } from './score_history';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

// The checkout's own arithmetic, counted at 100 points a yuan; the seeded rule is the points page's own.
beforeEach(() => {
  server.store.sharedOf(scoreRules)['0'] = '100/1';
});

type Order = Record<string, unknown>;
interface Page {
  total: number;
  records: Order[];
}

// The client writes these into the path, unsigned.
const paging = (page: number) => `limit=20&page=${page}&sort=desc&sort_column=id`;
const q = (entries: Record<string, unknown>) =>
  Object.entries(entries)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

async function call(method: string, path: string, query: [string, string][] = [], body?: unknown, token = USER_ZHANG.token): Promise<Envelope> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const signedBody = text === undefined ? '' : textForm(parseJson(text));
  return envelopeOf(await signedFetch(server.url, { method, path: `/api/app${path}`, query, body: text, signedBody, token, contentType: 'application/json' }));
}

async function tab(filter: Record<string, string>, page = 1, token = USER_ZHANG.token): Promise<Page> {
  return (await call('POST', `/order/u?${paging(page)}`, [], filter, token)).data as Page;
}

async function all(filter: Record<string, string>): Promise<Order[]> {
  const first = await tab(filter, 1);
  const second = await tab(filter, 2);
  return [...first.records, ...second.records];
}

describe('order list and counts', () => {
  it('runs "全部" over more than one page, newest first, own orders only', async () => {
    const first = await tab({}, 1);
    const second = await tab({}, 2);
    expect(first.records).toHaveLength(20);
    expect(second.records.length).toBeGreaterThan(0);
    const ids = [...first.records, ...second.records].map((o) => Number(o.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set([...first.records, ...second.records].map((o) => o.order_user_id))).toEqual(new Set([USER_ZHANG.id]));
  });

  it('counts agree with the tabs; "4" counts the return records', async () => {
    const counts = (await call('GET', '/order/order_count')).data as Record<string, number>;
    const returns = (await call('GET', `/orders/goods_return/page_user?${paging(1)}`)).data as Page;
    expect(counts['4']).toBe(returns.total);
    expect(returns.total).toBeGreaterThanOrEqual(4);
    for (const [key, value] of [['1', '未支付'], ['2', '已发货'], ['3', '已完成'], ['5', '已取消']] as const) {
      expect((await all({ [key]: value })).length).toBe(counts[key]);
    }
    expect((await all({ '1': '未支付' })).every((o) => o.order_type === '未确认' && o.order_pay_status === '未支付')).toBe(true);
    expect((await all({ '3': '已完成' })).every((o) => o.order_type === '已完成')).toBe(true);
  });
});

describe('order actions', () => {
  async function find(rule: (o: Order) => boolean): Promise<Order> {
    const order = (await all({})).find(rule);
    if (!order) throw new Error('no such seeded order');
    return order;
  }

  it('cancels an unconfirmed, unshipped order once, then it lists as cancelled', async () => {
    const order = await find((o) => o.order_type === '未确认' && o.order_logistics_type === '未发货');
    const cancel = () => call('PUT', '/order/order_type', [['column', '0'], ['content', '1'], ['order_id', String(order.id)], ['order_num', String(order.order_num)]]);
    expect((await cancel()).code).toBe(200);
    expect((await cancel()).code).toBe(500);
    expect((await all({ '5': '已取消' })).some((o) => o.id === order.id)).toBe(true);
  });

  it.each([
    ['a shipped order', (o: Order) => o.order_logistics_type === '已发货'],
    ['a completed order', (o: Order) => o.order_type === '已完成'],
  ])('refuses to cancel %s', async (_case, rule) => {
    const order = await find(rule);
    const reply = await call('PUT', '/order/order_type', [['column', '0'], ['content', '1'], ['order_id', String(order.id)], ['order_num', String(order.order_num)]]);
    expect(reply.code).toBe(500);
  });

  it('deletes a finished order, which is gone after; refuses an unfinished one', async () => {
    const done = await find((o) => o.order_type === '已完成');
    const open = await find((o) => o.order_type === '未确认');
    const del = (o: Order) => call('DELETE', `/order/delete?${q({ order_id: o.id, order_num: o.order_num })}`);
    expect((await del(done)).code).toBe(200);
    expect((await del(open)).code).toBe(500);
    expect((await all({})).some((o) => o.id === done.id)).toBe(false);
    expect((await call('GET', `/order/order_return?${q({ order_num: done.order_num })}`)).code).toBe(404);
  });

  it('confirms receipt of a shipped order not paid on delivery, and refuses cash on delivery', async () => {
    const shipped = await find((o) => o.order_logistics_type === '已发货' && o.order_pay_type !== '货到付款');
    const cod = await find((o) => o.order_logistics_type === '已发货' && o.order_pay_type === '货到付款');
    const confirm = (o: Order) => call('PUT', `/order/confirm_goods?${q({ order_num: o.order_num })}`);
    expect((await confirm(shipped)).code).toBe(200);
    expect((await confirm(cod)).code).toBe(500);
    expect((await all({ '3': '已完成' })).some((o) => o.id === shipped.id)).toBe(true);
  });

  it('never reaches another user\'s order', async () => {
    const theirs = (await tab({}, 1, USER_LI.token)).records.find((o) => o.order_type === '已完成')!;
    const reply = await call('DELETE', `/order/delete?${q({ order_id: theirs.id, order_num: theirs.order_num })}`);
    expect(reply).toMatchObject({ code: 404 });
    expect((await tab({}, 1, USER_LI.token)).records.some((o) => o.id === theirs.id)).toBe(true);
  });
});

describe('cancelling gives back what the order took', () => {
  const { post, discountedOrder } = orderSubmitting(() => server);
  const cancel = (order: Order) => call('PUT', '/order/order_type', [['column', '0'], ['content', '1'], ['order_id', String(order.id)], ['order_num', String(order.order_num)]]);
  const unusedCouponIds = async () => ((await call('POST', '/ticket_use/page_by_user?flag=0&limit=100&page=1&sort=desc&sort_column=id', [], {})).data as Page).records.map((c) => c.id);
  const holdings = () => ({
    points: { ...server.store.of(mallPoints, USER_ZHANG) },
    history: server.store.of(scoreHistory, USER_ZHANG).length,
    stockOut: [...server.store.sharedOf(stockTaken)].filter(([, pieces]) => pieces > 0),
    usedCoupons: server.store.of(couponBook, USER_ZHANG).filter((c) => c.stauts === '1').map((c) => c.id),
  });

  it('restores the stock, the coupon and the points of an order made here, once', async () => {
    const before = holdings();
    expect(await unusedCouponIds()).toContain('7001');
    const { raw, envelope } = await post('/order', discountedOrder({ coupon: ['7001', 150], points: 200 }).body);
    expect(envelope.code).toBe(200);
    const orderNum = /"data":(\d+)}$/.exec(raw)?.[1] ?? '';
    const order = (await all({})).find((o) => o.order_num === orderNum)!;
    expect(await unusedCouponIds()).not.toContain('7001');
    expect(holdings().stockOut).toHaveLength(1);

    expect((await cancel(order)).code).toBe(200);
    expect(holdings()).toEqual({ ...before, history: before.history + 2 });
    expect(await unusedCouponIds()).toContain('7001');
    expect(server.store.of(scoreHistory, USER_ZHANG).at(-1)).toMatchObject({ amount: 200, type: `订单取消退回#${orderNum}` });

    const after = holdings();
    expect((await cancel(order)).code).toBe(500);
    expect(holdings()).toEqual(after);
  });

  it('leaves a coupon the cancelled order did not spend as it is', async () => {
    const { raw } = await post('/order', discountedOrder({ points: 200 }).body);
    const order = (await all({})).find((o) => o.order_num === /"data":(\d+)}$/.exec(raw)?.[1])!;
    const before = holdings();
    expect((await cancel(order)).code).toBe(200);
    expect(holdings().usedCoupons).toEqual(before.usedCoupons);
    expect(holdings().points.useable_total).toBe(before.points.useable_total + 200);
  });

  it('gives nothing back for a seeded order, whatever coupon and points it names', async () => {
    const order = (await all({})).find((o) => o.order_type === '未确认' && o.order_logistics_type === '未发货')!;
    Object.assign(server.store.of(orderStoreSlice, USER_ZHANG).orders.find((o) => o.id === order.id)!, { order_use_score: '300', order_ticket_id: '7025' });
    const before = holdings();
    expect((await cancel(order)).code).toBe(200);
    expect(holdings()).toEqual(before);
  });
});

describe('GET /order/post_info', () => {
  it('tracks an own waybill and refuses an unknown one with a reason', async () => {
    const shipped = (await all({})).find((o) => typeof o.order_logistics_num === 'string')!;
    const known = (await call('GET', '/order/post_info', [['no', String(shipped.order_logistics_num)], ['type', '']])).data as Record<string, unknown>;
    expect(known).toMatchObject({ status: '0', result: { number: shipped.order_logistics_num } });
    const unknown = (await call('GET', '/order/post_info', [['no', 'ZZ0'], ['type', '']])).data as Record<string, unknown>;
    expect(unknown).toMatchObject({ status: '1', msg: '没有查询到该运单的物流信息' });
  });
});

describe('reviews', () => {
  const review = (orderNum: string, fields: Record<string, string> = {}) =>
    call('POST', '/comment', [], { order_num: orderNum, content: '好用', service_value: '5', logistics_value: '4', ...fields });

  it('takes one review of an own completed order and serves it back', async () => {
    const order = (await all({ '3': '已完成' })).find((o) => o.order_comment === false)!;
    const num = String(order.order_num);
    expect((await call('GET', `/comment/get_one?${q({ num })}`)).code).toBe(404);
    expect((await review(num)).code).toBe(200);
    expect((await review(num)).message).toBe('订单已评价');
    expect((await call('GET', `/comment/get_one?${q({ num })}`)).data).toMatchObject({ content: '好用', service_value: '5', logistics_value: '4' });
  });

  it.each([
    ['a rating of 0', { service_value: '0' }, '评分应为1到5分'],
    ['a rating of 6', { logistics_value: '6' }, '评分应为1到5分'],
    ['an empty text', { content: '' }, '评价内容应为1到500个字'],
    ['501 characters', { content: '好'.repeat(501) }, '评价内容应为1到500个字'],
  ])('refuses %s', async (_case, fields, message) => {
    const order = (await all({ '3': '已完成' })).find((o) => o.order_comment === false)!;
    expect(await review(String(order.order_num), fields)).toMatchObject({ code: 500, message });
  });

  it('refuses an order not completed', async () => {
    const order = (await all({ '1': '未支付' }))[0]!;
    expect((await review(String(order.order_num))).message).toBe('只能评价自己已完成的订单');
  });
});

describe('POST /orders/goods_return/insert', () => {
  async function completedSku() {
    const order = (await all({ '3': '已完成' })).find((o) => o.order_comment === false)!;
    const goods = JSON.parse(String(order.order_spu_info)) as { spu: { id: string }; sku_info: { id: string; sku_buy_count: number }[] }[];
    const sku = goods[1]!.sku_info[0]!;
    return { order, sku, spuId: goods[1]!.spu.id };
  }
  const apply = (order: Order, skuId: string, fields: Record<string, string> = {}) =>
    call('POST', '/orders/goods_return/insert', [], {
      order_num: String(order.order_num),
      user_name: '李平',
      phone_num: '13800000000',
      cause: '型号不符',
      sku_id: skuId,
      sku_content: '{}',
      return_count: '1',
      spu_content: '{}',
      spu_id: 'p',
      pictures: '[]',
      ...fields,
    });

  it('takes returns up to the units bought, then counts them', async () => {
    const { order, sku } = await completedSku();
    const before = ((await call('GET', '/order/order_count')).data as Record<string, number>)['4'];
    for (let i = 0; i < sku.sku_buy_count; i++) expect((await apply(order, sku.id)).code).toBe(200);
    expect(await apply(order, sku.id)).toMatchObject({ code: 500, message: '退货数量不正确' });
    expect(((await call('GET', '/order/order_count')).data as Record<string, number>)['4']).toBe(before! + sku.sku_buy_count);
  });

  it.each([
    [{ return_count: '0' }, '退货数量不正确'],
    [{ return_count: '01' }, '退货数量不正确'],
    [{ phone_num: '1380000000' }, '联系人或电话不正确'],
    [{ phone_num: '1234567a' }, '联系人或电话不正确'],
    [{ cause: '' }, '退货原因不得为空'],
    [{ pictures: '["http://elsewhere/p.png"]' }, '退货照片须为本商城上传的图片，最多两张'],
    [{ pictures: 'not json' }, '退货照片须为本商城上传的图片，最多两张'],
  ])('refuses %j', async (fields, message) => {
    const { order, sku } = await completedSku();
    expect(await apply(order, sku.id, fields)).toMatchObject({ code: 500, message });
  });

  it('takes only pictures uploaded by the applying user', async () => {
    const { order, sku } = await completedSku();
    const foreign = await (await uploadPicture(server.url, TEST_JPEG, USER_LI.token)).text();
    const own = await (await uploadPicture(server.url, TEST_JPEG, USER_ZHANG.token)).text();
    expect(await apply(order, sku.id, { pictures: JSON.stringify([own, foreign]) })).toMatchObject({
      code: 500,
      message: '退货照片须为本商城上传的图片，最多两张',
    });
    expect((await apply(order, sku.id, { pictures: JSON.stringify([own]) })).code).toBe(200);
  });

  it('refuses an order not completed and a SKU not in the order', async () => {
    const { order } = await completedSku();
    const open = (await all({ '1': '未支付' }))[0]!;
    expect((await apply(order, 'nope')).message).toBe('只能为自己已完成订单中的商品申请退货');
    expect((await apply(open, 'nope')).message).toBe('只能为自己已完成订单中的商品申请退货');
  });
});

describe('order controls', () => {
  const control = (action: string, target: string) =>
    controlFetch(server.url, '/orders/control', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ userId: USER_ZHANG.id, action, target }) });

  it('ships, completes and invalidates an order, each showing in its tab', async () => {
    const order = (await all({})).find((o) => o.order_type === '已确认' && o.order_logistics_type === '未发货')!;
    const num = String(order.order_num);
    expect((await control('ship', num)).status).toBe(200);
    expect((await all({ '2': '已发货' })).some((o) => o.id === order.id)).toBe(true);
    expect((await control('ship', num)).status).toBe(409);
    expect((await control('complete', num)).status).toBe(200);
    expect((await all({ '3': '已完成' })).some((o) => o.id === order.id)).toBe(true);
    expect((await control('invalidate', num)).status).toBe(200);
    expect((await all({})).find((o) => o.id === order.id)?.order_type).toBe('无效');
  });

  it.each([
    ['confirmReturn', '确认退货'],
    ['refundReturn', '已退款'],
  ])('%s sets the return to %s', async (action, status) => {
    const returns = (await call('GET', `/orders/goods_return/page_user?${paging(1)}`)).data as Page;
    const record = returns.records.find((r) => r.status === '等待退货')!;
    expect((await control(action, String(record.id))).status).toBe(200);
    const after = (await call('GET', `/orders/goods_return/page_user?${paging(1)}`)).data as Page;
    expect(after.records.find((r) => r.id === record.id)?.status).toBe(status);
  });

  it('refuses an unknown action or target', async () => {
    expect((await control('explode', 'x')).status).toBe(400);
    expect((await control('complete', 'x')).status).toBe(409);
  });
});
