// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { USER_LI, USER_ZHANG } from '../data/users';
import { parseJson, textForm } from '../json_text';
import { CONTROL_HEADER } from '../paths';
import { envelopeOf, signedFetch, type Envelope } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

type Rec = Record<string, unknown>;

/** The path query is written into the path unsigned, as the shop writes it. */
async function call(method: string, path: string, pathQuery: [string, string][] = [], body?: unknown, token = USER_ZHANG.token): Promise<Envelope> {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const signedBody = text === undefined ? '' : textForm(parseJson(text));
  const written = pathQuery.length === 0 ? '' : `?${pathQuery.map(([k, v]) => `${k}=${v}`).join('&')}`;
  return envelopeOf(
    await signedFetch(server.url, { method, path: `/api/app${path}${written}`, body: text, signedBody, token, contentType: 'application/json' }),
  );
}

const points = async (token = USER_ZHANG.token) => (await call('GET', '/oauth_score/select_score', [], undefined, token)).data as number;
const gift = async (id: number) => (await call('GET', '/gift/byId', [['id', String(id)]])).data as Rec;

function orderBody(over: Rec = {}): Rec {
  return {
    order_receive_user_phone_num: '13800138001',
    order_buy_count_total: 1,
    order_gift_id: 101,
    order_gift_info: '{}',
    order_gift_score: 1,
    order_use_score: 1,
    order_receive_address_id: '1001',
    order_receive_address_detail: '{}',
    order_post_price: 0,
    order_post_type: '1',
    ...over,
  };
}

describe('gifts', () => {
  it('pages forty gifts, newest update first', async () => {
    const query: [string, string][] = [['column', 'update_time'], ['limit', '10'], ['page', '1'], ['sort', 'desc']];
    const first = (await envelopeOf(await signedFetch(server.url, { path: '/api/app/gift/page', query, token: USER_ZHANG.token }))).data as Rec;
    expect(first).toMatchObject({ current: 1, pages: 4, total: 40 });
    const records = first.records as Rec[];
    expect(String(records[0].update_time) > String(records[9].update_time)).toBe(true);
    expect(JSON.parse(String(records[0].parts_gift_picture))).toHaveLength(2);
  });

  it('refuses an unknown gift id', async () => {
    expect((await call('GET', '/gift/byId', [['id', '9999']])).code).toBe(404);
  });
});

describe('host points', () => {
  /** The host points page's record: JSON text inside the reply, with its own status. */
  const pointsPage = async (token = USER_ZHANG.token) =>
    (JSON.parse((await call('GET', '/user_info/get_url_message', [], undefined, token)).data as string) as { data: Rec }).data;

  it.each([
    ['张建国', USER_ZHANG.token],
    ['李秀英', USER_LI.token],
  ])('are one balance for %s: the points page shows what the gift mall offers, with its level', async (_name, token) => {
    const record = await pointsPage(token);
    expect(record.curlcounts).toBe(await points(token));
    const [min, max] = String(record.curleveldec).slice(1, -1).split('-').map(Number);
    expect(Number(record.curlcounts)).toBeGreaterThanOrEqual(min!);
    expect(Number(record.curlcounts) + Number(record.nextcounts)).toBe(max);
  });

  it('stay one balance after an exchange', async () => {
    expect((await call('POST', '/orders/gift', [], orderBody())).code).toBe(200);
    expect((await pointsPage()).curlcounts).toBe(await points());
  });
});

describe('POST /orders/gift', () => {
  it('deducts the points of the gift record, not of the body, and one stock, once', async () => {
    const before = await points();
    const stock = Number((await gift(101)).parts_gift_number);
    const reply = await call('POST', '/orders/gift', [], orderBody());
    expect(reply.code).toBe(200);
    const order = reply.data as Rec;
    expect(typeof order.id).toBe('string');
    expect(typeof order.order_num).toBe('string');
    expect(order.order_gift_score).toBe(300);
    expect(await points()).toBe(before - 300);
    expect(Number((await gift(101)).parts_gift_number)).toBe(stock - 1);
  });

  it.each([
    ['an unknown gift', orderBody({ order_gift_id: 9999 }), USER_ZHANG.token, '礼品不存在或已下架'],
    ['a sold-out gift', orderBody({ order_gift_id: 103 }), USER_ZHANG.token, '礼品库存不足'],
    ['too few points', orderBody(), USER_LI.token, '可用积分不足'],
    ['a foreign address', orderBody({ order_receive_address_id: '1101' }), USER_ZHANG.token, '收货地址不存在'],
    ['an unknown receive way', orderBody({ order_post_type: '7' }), USER_ZHANG.token, '收货方式不存在'],
  ])('refuses %s with a message and deducts nothing', async (_name, body, token, message) => {
    const before = await points(token);
    const reply = await call('POST', '/orders/gift', [], body, token);
    expect(reply.code).not.toBe(200);
    expect(reply.message).toBe(message);
    expect(await points(token)).toBe(before);
  });
});

describe('gift orders', () => {
  it('filters by logistics state, ships by control, and confirms receipt once', async () => {
    const created = (await call('POST', '/orders/gift', [], orderBody())).data as Rec;
    const waiting = (await call('POST', '/orders/gift/user', [['limit', '20'], ['page', '1'], ['sort', 'desc'], ['sort_column', 'id']], { order_logistics_type: '未发货' })).data as Rec;
    expect((waiting.records as Rec[])[0].order_num).toBe(created.order_num);
    expect((await call('PUT', '/orders/gift/confirm_goods', [['order_num', String(created.order_num)]])).code).not.toBe(200);
    const shipped = await fetch(`${server.url}/__control/gift/ship`, {
      method: 'POST',
      headers: { [CONTROL_HEADER]: '1' },
      body: JSON.stringify({ userId: USER_ZHANG.id, orderNum: created.order_num }),
    });
    expect(shipped.status).toBe(200);
    const waybill = String(((await shipped.json()) as { order: Rec }).order.order_logistics_num);
    const query: [string, string][] = [['no', waybill], ['type', '']];
    const tracking = (await envelopeOf(await signedFetch(server.url, { path: '/api/app/order/post_info', query, token: USER_ZHANG.token }))).data as Rec;
    expect(tracking.status).toBe('0');
    expect((await call('PUT', '/orders/gift/confirm_goods', [['order_num', String(created.order_num)]])).code).toBe(200);
    expect((await call('PUT', '/orders/gift/confirm_goods', [['order_num', String(created.order_num)]])).code).not.toBe(200);
    const info = (await call('GET', '/orders/gift/info', [['id', String(created.id)], ['num', String(created.order_num)]])).data as Rec;
    expect(info).toMatchObject({ order_type: '已完成', order_logistics_type: '已收货' });
  });

  it('answers the detail only when id and number name one of the user\'s orders', async () => {
    const all = (await call('POST', '/orders/gift/user', [['limit', '20'], ['page', '1']], {})).data as Rec;
    const order = (all.records as Rec[])[0];
    expect((await call('GET', '/orders/gift/info', [['id', String(order.id)], ['num', 'LP0']])).code).toBe(404);
    expect((await call('GET', '/orders/gift/info', [['id', String(order.id)], ['num', String(order.order_num)]], undefined, USER_LI.token)).code).toBe(404);
  });
});
