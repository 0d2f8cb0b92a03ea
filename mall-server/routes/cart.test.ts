// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from '../data/catalogue/catalogue_build';
import { USER_LI, USER_WANG, USER_ZHANG } from '../data/users';
import { parseJson, textForm } from '../json_text';
import { envelopeOf, signedFetch } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

const QUERY: [string, string][] = [
  ['test_cn', '中文测试'],
  ['c_test', 'order1'],
  ['a_test', 'order2'],
];

async function post(path: string, body: unknown, token = USER_ZHANG.token, query: [string, string][] = []) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  const signedBody = textForm(parseJson(text));
  return envelopeOf(await signedFetch(server.url, { method: 'POST', path: `/api/app${path}`, query, body: text, signedBody, token }));
}

async function count(token = USER_ZHANG.token): Promise<unknown> {
  return (await envelopeOf(await signedFetch(server.url, { path: '/api/app/cart/count', token }))).data;
}

// A SKU of 张建国's dealer with a price and some stock, and one of a negotiable product.
const catalogue = buildCatalogue('http://localhost');
const dealerSkus = [...(catalogue.skusByDealer.get('3')?.values() ?? [])];
const plain = dealerSkus.find((l) => !l.listing.product.negotiable && l.listing.record.dealer_putaway && l.sku.sku_repertory >= 3 && l.sku.sku_repertory < 900)!;
const negotiable = dealerSkus.find((l) => l.listing.product.negotiable)!;
const price = String(plain.sku.sku_update_prices);
const otherDealerOnly = [...(catalogue.skusByDealer.get('5')?.values() ?? [])].find((l) => !catalogue.skusByDealer.get('3')?.has(l.sku.id));

/** 张建国's seeded lines: three ordinary ones and six of the other kinds. */
const SEEDED = 9;

const line = (over: Record<string, unknown> = {}) => ({ number: 1, sku_id: plain.sku.id, create_price: price, device_num: '[]', ...over });

describe('POST /cart', () => {
  it('adds a line, merges the same SKU and machines, and keeps other machines apart', async () => {
    expect(await count()).toBe(SEEDED);
    expect((await post('/cart', line(), USER_ZHANG.token, QUERY)).code).toBe(200);
    expect(await count()).toBe(SEEDED + 1);
    expect((await post('/cart', line({ number: 1 }))).code).toBe(200);
    expect(await count()).toBe(SEEDED + 1);
    expect((await post('/cart', line({ device_num: '["YQ60-0001"]' }))).code).toBe(200);
    expect(await count()).toBe(SEEDED + 2);
  });

  it.each<[string, unknown, number, string]>([
    ['quantity 0', line({ number: 0 }), 400, '购买数量须为1到999'],
    ['quantity 1000', line({ number: 1000 }), 400, '购买数量须为1到999'],
    ['a quantity as text', line({ number: '1' }), 400, '购买数量须为1到999'],
    ['a quantity beyond the stock', line({ number: plain.sku.sku_repertory + 1 }), 500, '库存不足'],
    ['another price', line({ create_price: String(Number(price) + 1) }), 500, '商品价格已变化，请刷新后重试'],
    ['a negotiable product', line({ sku_id: negotiable.sku.id, create_price: String(negotiable.sku.sku_price) }), 500, '面议商品不支持加入购物车'],
    ['an unknown SKU', line({ sku_id: '1' }), 404, '商品规格不存在'],
    ['machines that are no JSON list text', line({ device_num: ['A'] }), 400, '参数错误'],
    ['a list body', [line()], 400, '参数错误'],
    ['a body without a SKU', { number: 1, device_num: '[]' }, 400, '参数错误'],
  ])('refuses %s', async (_name, body, code, message) => {
    const reply = await post('/cart', body);
    expect([reply.code, reply.message]).toEqual([code, message]);
    expect(await count()).toBe(SEEDED);
  });

  it('counts what the cart already holds against the stock', async () => {
    const stock = plain.sku.sku_repertory;
    expect((await post('/cart', line({ number: stock - 1 }))).code).toBe(200);
    expect((await post('/cart', line({ number: 2, device_num: '["B"]' }))).message).toBe('库存不足');
    expect((await post('/cart', line({ number: 1, device_num: '["B"]' }))).code).toBe(200);
  });

  it('refuses a SKU only another dealer sells', async () => {
    if (otherDealerOnly === undefined) return;
    const reply = await post('/cart', line({ sku_id: otherDealerOnly.sku.id, create_price: String(otherDealerOnly.sku.sku_update_prices) }));
    expect(reply.code).toBe(404);
  });

  it('counts the seeded carts', async () => {
    expect([await count(USER_LI.token), await count(USER_WANG.token)]).toEqual([0, 128]);
  });
});

describe('POST /category_discount/discount_price', () => {
  it('answers {} with nothing and a list with one entry per known SKU', async () => {
    expect((await post('/category_discount/discount_price', {})).data).toEqual([]);
    const reply = await post('/category_discount/discount_price', [
      { group_number: '-1', sku_id: plain.sku.id },
      { group_number: '-1', sku_id: '1' },
    ]);
    expect((reply.data as { id: string }[]).map((d) => d.id)).toEqual([plain.sku.id]);
  });

  it.each<[string, unknown]>([
    ['an object that asks something', { sku_id: plain.sku.id }],
    ['a JSON text', '"sku"'],
    ['a count of 0', [{ group_number: '0', sku_id: plain.sku.id }]],
    ['an entry that is no object', [5]],
  ])('refuses %s with 400 "参数错误"', async (_name, body) => {
    const reply = await post('/category_discount/discount_price', body);
    expect([reply.code, reply.message]).toEqual([400, '参数错误']);
  });
});

describe('POST /consult/', () => {
  const ask = (over: Record<string, unknown> = {}) => ({
    commodity_consult_acnt_id: '',
    commodity_consult_content: '有现货吗？',
    commodity_consult_dealer: USER_ZHANG.dealer.info.Dept_Name,
    commodity_consult_goods: 'Qarnel QP-7 液压泵',
    commodity_consult_name: '',
    commodity_consult_named: '',
    commodity_consult_reply: '',
    commodity_consult_tel: '13800138001',
    ...over,
  });

  it.each<[string, Record<string, unknown>]>([
    ['a mobile number', {}],
    ['a fixed line', { commodity_consult_tel: '0516-87654321' }],
    ['100 characters', { commodity_consult_content: '问'.repeat(100) }],
  ])('keeps a question with %s', async (_name, over) => {
    expect((await post('/consult/', ask(over))).code).toBe(200);
  });

  it.each<[string, unknown, string]>([
    ['an empty question', ask({ commodity_consult_content: '' }), '咨询内容须为1到100个字'],
    ['101 characters', ask({ commodity_consult_content: '问'.repeat(101) }), '咨询内容须为1到100个字'],
    ['a short mobile number', ask({ commodity_consult_tel: '1380013' }), '联系电话格式错误'],
    ['letters in the phone', ask({ commodity_consult_tel: '0516abc' }), '联系电话格式错误'],
    ['another dealer', ask({ commodity_consult_dealer: USER_LI.dealer.info.Dept_Name }), '经销商信息不符'],
    ['a missing key', (({ commodity_consult_named: _n, ...rest }) => rest)(ask()), '参数错误'],
    ['an extra key', ask({ extra: '' }), '参数错误'],
    ['a null dealer', ask({ commodity_consult_dealer: null }), '参数错误'],
  ])('refuses %s', async (_name, body, message) => {
    const reply = await post('/consult/', body);
    expect([reply.code, reply.message]).toEqual([400, message]);
  });
});

async function send(method: string, path: string, body?: unknown, token = USER_ZHANG.token) {
  const text = body === undefined ? undefined : JSON.stringify(body);
  const signedBody = text === undefined ? '' : textForm(parseJson(text));
  return envelopeOf(await signedFetch(server.url, { method, path: `/api/app${path}`, body: text, signedBody, token }));
}

interface CartRecord {
  id: string;
  number: number;
  create_price: number;
  device_num: string;
  user_id: string;
  sku: { id: string; sku_update_prices: number; sku_temp_price: number | null; sku_repertory: number } | null;
  spu: { spu_name: string; parts_skus: unknown[] } | null;
  reference: { id: string; dealer_group_id: string } | null;
}

async function cartOf(token = USER_ZHANG.token, query: [string, string][] = [['limit', '100'], ['page', '1'], ['sort', 'asc'], ['sort_column', 'id'], ['spu_name', '']]) {
  const reply = await envelopeOf(await signedFetch(server.url, { path: '/api/app/cart', query, token }));
  return reply.data as { total: number; records: CartRecord[] };
}

describe('GET /cart', () => {
  it('sends 张建国\'s lines of every kind, by id', async () => {
    const { records, total } = await cartOf();
    expect(total).toBe(SEEDED);
    expect(records.map((r) => Number(r.id))).toEqual([...records.map((r) => Number(r.id))].sort((a, b) => a - b));
    expect(records.every((r) => r.user_id === USER_ZHANG.id)).toBe(true);
    const [, , , repriced, temporary, putAway, withdrawn, machineA, machineB] = records;
    expect(repriced!.create_price).not.toBe(repriced!.sku!.sku_update_prices);
    expect(temporary!.sku!.sku_temp_price).toBeLessThan(temporary!.sku!.sku_update_prices);
    expect([putAway!.reference, putAway!.spu === null]).toEqual([null, false]);
    expect([withdrawn!.spu, withdrawn!.reference === null, withdrawn!.sku === null]).toEqual([null, false, false]);
    expect(machineA!.sku!.id).toBe(machineB!.sku!.id);
    expect(machineA!.device_num).not.toBe(machineB!.device_num);
    expect(records[0]!.spu!.parts_skus.length).toBeGreaterThan(0);
  });

  it('pages 王德胜\'s 128 lines by 100 and serves an empty cart', async () => {
    const page1 = await cartOf(USER_WANG.token);
    expect([page1.total, page1.records.length]).toEqual([128, 100]);
    expect((await cartOf(USER_LI.token)).records).toEqual([]);
  });
});

describe('PUT /cart', () => {
  it('saves a quantity of an own line within its stock', async () => {
    const first = (await cartOf()).records[0]!;
    expect(await send('PUT', '/cart', { dealerGroupId: '3', id: first.id, number: 3, skuId: first.sku!.id, spuName: 'x', userId: USER_ZHANG.id })).toMatchObject({ code: 200, data: 3 });
    expect((await cartOf()).records[0]!.number).toBe(3);
  });

  it.each<[string, (r: CartRecord[]) => unknown, number, string | RegExp]>([
    ['quantity 0', (r) => ({ id: r[0]!.id, number: 0 }), 400, '购买数量须为1到999'],
    ['quantity 1000', (r) => ({ id: r[0]!.id, number: 1000 }), 400, '购买数量须为1到999'],
    ['a quantity as text', (r) => ({ id: r[0]!.id, number: '2' }), 400, '购买数量须为1到999'],
    ['more than the stock', (r) => ({ id: r[0]!.id, number: r[0]!.sku!.sku_repertory + 1 }), 500, /^库存不足，最多可购买\d+件$/],
    ['a put-away line', (r) => ({ id: r[5]!.id, number: 2 }), 500, '商品已下架'],
    ['an unknown line', () => ({ id: '1', number: 2 }), 404, '购物车商品不存在'],
    ['a body without id', () => ({ number: 2 }), 400, '参数错误'],
  ])('refuses %s and keeps the quantity', async (_case, body, code, message) => {
    const before = (await cartOf()).records;
    const reply = await send('PUT', '/cart', body(before));
    expect(reply.code).toBe(code);
    expect(reply.message).toMatch(message);
    expect((await cartOf()).records.map((r) => r.number)).toEqual(before.map((r) => r.number));
  });

  it('refuses another user\'s line', async () => {
    const wangs = (await cartOf(USER_WANG.token)).records[0]!;
    expect(await send('PUT', '/cart', { id: wangs.id, number: 2 })).toMatchObject({ code: 404 });
  });
});

describe('deleting lines', () => {
  it('DELETE /cart/{id} removes an own line only', async () => {
    const wangs = (await cartOf(USER_WANG.token)).records[0]!;
    const mine = (await cartOf()).records[1]!;
    expect(await send('DELETE', `/cart/${wangs.id}`)).toMatchObject({ code: 404 });
    expect(await send('DELETE', '/cart/')).toMatchObject({ code: 404 });
    expect(await send('DELETE', `/cart/${mine.id}`)).toMatchObject({ code: 200, message: '删除成功' });
    expect((await cartOf()).records.map((r) => r.id)).not.toContain(mine.id);
    expect(await count()).toBe(SEEDED - 1);
    expect(await count(USER_WANG.token)).toBe(128);
  });

  it('POST /cart/delete_by_ids removes the own lines among the ids', async () => {
    const mine = (await cartOf()).records;
    const wangs = (await cartOf(USER_WANG.token)).records[0]!;
    expect(await post('/cart/delete_by_ids', { ids: [mine[0]!.id, mine[1]!.id, wangs.id] })).toMatchObject({ code: 200, data: 2 });
    expect(await count()).toBe(SEEDED - 2);
    expect(await count(USER_WANG.token)).toBe(128);
    expect(await post('/cart/delete_by_ids', { ids: 'all' })).toMatchObject({ code: 400 });
  });
});
