// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { seedAddresses } from '../data/addresses';
import { dealerDiscounts } from '../data/catalogue/dealer_discounts';
import { USER_WANG, USER_ZHANG } from '../data/users';
import { startMallServer, type MallServerHandle } from '../server';
import { envelopeOf, signedFetch, TEST_SALT } from '../test_support/signed_client';
import { catalogueSlice } from './catalogue';
import { orderStoreSlice } from './order';
import { seckillPreOrders, stockTaken } from './order_submit';
import { mallPoints } from './score';

let server: MallServerHandle;

beforeAll(async () => {
  server = await startMallServer({ port: 0, salt: TEST_SALT });
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

/** Signed as the module signs these bodies: by the records' class names. */
function signedBodyOf(body: unknown): string {
  if (Array.isArray(body)) return `[${body.map(() => "Instance of 'CommonEntitySku'").join(', ')}]`;
  return "Instance of 'CommonEntityOrder'";
}

async function post(path: string, body: unknown, query: [string, string][] = [], token = USER_ZHANG.token) {
  const text = JSON.stringify(body);
  const response = await signedFetch(server.url, { method: 'POST', path: `/api/app${path}`, query, body: text, signedBody: signedBodyOf(body), token });
  return { raw: await response.clone().text(), envelope: await envelopeOf(response) };
}

function listedSkus() {
  const catalogue = server.store.sharedOf(catalogueSlice);
  const skus = [...(catalogue.skusByDealer.get(USER_ZHANG.dealer.groupId)?.values() ?? [])].filter(
    (s) => s.listing.record.dealer_putaway && !s.listing.product.negotiable && s.sku.sku_repertory >= 10,
  );
  return { catalogue, skus };
}

const ADDRESS = seedAddresses(USER_ZHANG)[0]!;

/** A correct order of two lines of one SKU (2 + 3 pieces), priced as the server settles it. */
function goodOrder(overrides: Record<string, unknown> = {}) {
  const { catalogue, skus } = listedSkus();
  const listed = skus[0]!;
  const price = dealerDiscounts(catalogue, USER_ZHANG.dealer.groupId, [{ skuId: listed.sku.id, groupNumber: 5 }])[0]!.price;
  const sku = (count: number) => ({ id: listed.sku.id, sku_buy_count: count, sku_update_prices: price, sku_price: listed.sku.sku_price });
  const goods = price * 5;
  const freight = goods >= 9900 ? 0 : 800 + 400;
  return {
    body: {
      order_receive_address_id: ADDRESS.id,
      order_receive_address_detail: JSON.stringify(ADDRESS),
      order_post_type: '0',
      order_post_price: String(freight),
      order_price: `${goods}.0`,
      order_sale_price: `${goods + freight}.0`,
      order_ticket_id: '0',
      order_ticket_price: '0',
      order_use_score: '0',
      order_use_score_price: '0',
      order_remarks: '周末送货',
      order_buy_count_total: '5',
      order_sku_id_list: JSON.stringify([listed.sku.id, listed.sku.id]),
      order_spu_id_list: JSON.stringify([listed.sku.sku_spu_id]),
      order_spu_info: JSON.stringify([{ spu: { id: listed.sku.sku_spu_id }, sku_info: [sku(2), sku(3)], reference_info: {} }]),
      order_invoice_id: null,
      ...overrides,
    },
    listed,
    goods,
    freight,
  };
}

describe('POST /order', () => {
  it('creates the order with the recounted amounts, an 18-digit number, taken stock and every line charged', async () => {
    const { body, listed, goods, freight } = goodOrder();
    const { raw, envelope } = await post('/order', body);
    expect(envelope.code).toBe(200);
    const digits = /"data":(\d+)}$/.exec(raw)?.[1] ?? '';
    expect(digits).toMatch(/^\d{18}$/);
    const order = server.store.of(orderStoreSlice, USER_ZHANG).orders.at(-1)!;
    expect([order.order_num, order.order_type, order.order_pay_status, order.order_logistics_type, order.dealer_group_id]).toEqual([
      digits, '未确认', '未支付', '未发货', USER_ZHANG.dealer.groupId,
    ]);
    expect([order.order_price, order.order_post_price, order.order_sale_price]).toEqual([String(goods), String(freight), String(goods + freight)]);
    const charged = (JSON.parse(String(order.order_spu_info)) as { sku_info: { sku_sale_price: number }[] }[])[0]!.sku_info.map((s) => s.sku_sale_price);
    expect(charged).toEqual([goods / 5, goods / 5]);
    expect(server.store.sharedOf(stockTaken).get(listed.sku.id)).toBe(5);
  });

  it.each([
    ['no goods', { order_spu_info: '[]' }, '订单商品为空'],
    ['another user\'s address', { order_receive_address_id: seedAddresses(USER_WANG)[0]!.id }, '收货地址不存在'],
    ['an address text that differs', { order_receive_address_detail: JSON.stringify({ ...ADDRESS, parts_user_receive_address_detail: '别处' }) }, '收货地址信息不符，请重新选择'],
    ['a receive way outside the dictionary', { order_post_type: '9' }, '收货方式不存在'],
    ['a coupon', { order_ticket_id: '7001', order_ticket_price: '500' }, '优惠券不可用'],
    ['more points than held', { order_use_score: '999999', order_use_score_price: '999999' }, '积点不足'],
    ['points cash not matching the points', { order_use_score: '100', order_use_score_price: '500' }, '积点抵扣金额不符'],
    ['an invoice not in the book', { order_invoice_id: '5001' }, '发票不存在'],
    ['a lowered goods amount', { order_price: '1.0' }, '订单金额已变化，请重新提交'],
    ['a freight left out', { order_post_price: '0', order_sale_price: '1.0' }, '订单金额已变化，请重新提交'],
  ])('refuses %s', async (_c, overrides, message) => {
    const before = server.store.of(orderStoreSlice, USER_ZHANG).orders.length;
    const { envelope } = await post('/order', goodOrder(overrides).body);
    expect([envelope.code, envelope.message]).toEqual([500, message]);
    expect(server.store.of(orderStoreSlice, USER_ZHANG).orders.length).toBe(before);
  });

  it.each([
    ['an unknown SKU', (id: string) => ({ id: `${id}9`, sku_buy_count: 1 }), '商品规格不存在'],
    ['a count above 999', (id: string) => ({ id, sku_buy_count: 1000 }), '购买数量须为1到999'],
    ['a count of 0', (id: string) => ({ id, sku_buy_count: 0 }), '购买数量须为1到999'],
  ])('refuses %s', async (_c, sku, message) => {
    const { listed } = goodOrder();
    const { envelope } = await post('/order', goodOrder({ order_spu_info: JSON.stringify([{ sku_info: [sku(listed.sku.id)] }]) }).body);
    expect(envelope.message).toBe(message);
  });

  it('spends the points it was paid with', async () => {
    const held = server.store.of(mallPoints, USER_ZHANG).useable_total;
    const { body, goods, freight } = goodOrder();
    const { envelope } = await post('/order', { ...body, order_use_score: '200', order_use_score_price: '200', order_sale_price: `${goods + freight - 200}.0` });
    expect(envelope.code).toBe(200);
    expect(server.store.of(mallPoints, USER_ZHANG).useable_total).toBe(held - 200);
  });
});

describe('POST /order/post_price and /orders/seckill_order', () => {
  it('quotes freight by province and pieces for an own address only', async () => {
    const { listed } = goodOrder();
    const skus = [{ id: listed.sku.id, sku_buy_count: 3 }];
    const quote = (await post(`/order/post_price?reId=${ADDRESS.id}`, skus)).envelope;
    expect([quote.message, quote.data]).toEqual(['操作成功', 800 + 200]);
    expect((await post(`/order/post_price?reId=${seedAddresses(USER_WANG)[0]!.id}`, skus)).envelope.message).toBe('收货地址不存在');
    expect((await post(`/order/post_price?reId=${ADDRESS.id}`, [{ id: 'x', sku_buy_count: 1 }])).envelope.message).toBe('商品规格不存在');
  });

  it('takes one flash-sale order per succeeded pre-order, at the flash price, with the pre-order id', async () => {
    const { body, listed } = goodOrder();
    const one = JSON.stringify([{ spu: { id: listed.sku.sku_spu_id }, sku_info: [{ id: listed.sku.id, sku_buy_count: 2, sku_update_prices: 150 }], reference_info: {} }]);
    server.store.of(seckillPreOrders, USER_ZHANG).push({ id: 'p1', skuId: listed.sku.id, price: 150, count: 2, used: false });
    const flash = {
      ...body,
      order_spu_info: one,
      order_sku_id_list: JSON.stringify([listed.sku.id]),
      order_buy_count_total: '2',
      order_price: '300.0',
      // Two pieces to Jiangsu: 8 yuan and 1 for the second piece.
      order_post_price: '900',
      order_sale_price: '1200.0',
      order_seckill_pre_order_id: 'p1',
    };
    expect((await post('/orders/seckill_order', flash)).envelope.code).toBe(200);
    const order = server.store.of(orderStoreSlice, USER_ZHANG).orders.at(-1)!;
    expect([order.order_price, order.order_seckill_pre_order_id]).toEqual(['300', 'p1']);
    expect((await post('/orders/seckill_order', flash)).envelope.message).toBe('秒杀预订单不存在或已使用');
  });

  it('refuses a flash-sale order without a succeeded, unused pre-order', async () => {
    const { envelope } = await post('/orders/seckill_order', { ...goodOrder().body, order_seckill_pre_order_id: 'p1' });
    expect([envelope.code, envelope.message]).toEqual([500, '秒杀预订单不存在或已使用']);
  });
});
