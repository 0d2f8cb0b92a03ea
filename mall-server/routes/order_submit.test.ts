// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { seedAddresses } from '../data/addresses';
import { dealerDiscounts } from '../data/catalogue/dealer_discounts';
import { USER_WANG, USER_ZHANG } from '../data/users';
import { orderSubmitting } from '../test_support/order_submitting';
import { addressBook } from './address';
import { couponBook } from './coupon';
import { invoiceBook } from './invoice';
import { orderStoreSlice } from './order';
import { seckillPreOrders, stockTaken } from './order_submit';
import { seckillSlice } from './seckill';
import { mallPoints, scoreRules } from './score';
import { scoreHistory } from './score_history';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

const { post, listedSkus, ADDRESS, goodOrder, discountedOrder } = orderSubmitting(() => server);

// The checkout's own arithmetic, counted at 100 points a yuan; the seeded rule is the points page's own.
beforeEach(() => {
  server.store.sharedOf(scoreRules)['0'] = '100/1';
});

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
    ['a coupon priced above its face value', { order_ticket_id: '7001', order_ticket_price: '500' }, '优惠券金额不符'],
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

describe('POST /order with a coupon, points and an invoice', () => {
  const zhangCoupon = (id: string) => server.store.of(couponBook, USER_ZHANG).find((c) => c.id === id)!;

  it('takes the own coupon, points and invoice, then marks the coupon used and writes the points spent', async () => {
    const points = server.store.of(mallPoints, USER_ZHANG);
    const held = points.useable_total;
    const history = server.store.of(scoreHistory, USER_ZHANG).length;
    const { raw, envelope } = await post('/order', discountedOrder({ coupon: ['7001', 150], points: 200, invoice: '4002' }).body);
    expect([envelope.code, envelope.message]).toEqual([200, '订单提交成功']);
    const orderNum = /"data":(\d+)}$/.exec(raw)?.[1] ?? '';
    const order = server.store.of(orderStoreSlice, USER_ZHANG).orders.at(-1)!;
    expect([order.order_ticket_id, order.order_ticket_price, order.order_use_score, order.order_use_score_price, order.order_invoice_id]).toEqual([
      '7001', '150', '200', '200', '4002',
    ]);
    expect(JSON.parse(String(order.order_invoice_detail))).toMatchObject({ id: '4002', parts_invoice_title: '徐州青禾农机服务有限公司' });
    expect([zhangCoupon('7001').stauts, zhangCoupon('7001').order_number]).toEqual(['1', orderNum]);
    expect([points.useable_total, server.store.of(scoreHistory, USER_ZHANG).length]).toEqual([held - 200, history + 1]);
    expect(server.store.of(scoreHistory, USER_ZHANG).at(-1)).toMatchObject({ amount: -200, type: `订单抵扣#${orderNum}` });
    // The coupon serves one order only.
    expect((await post('/order', discountedOrder({ coupon: ['7001', 150] }).body)).envelope.message).toBe('优惠券已使用');
  });

  it.each<[string, () => ReturnType<typeof discountedOrder>['body'], string]>([
    ['another user\'s coupon', () => {
      server.store.of(couponBook, USER_WANG).push({ ...zhangCoupon('7002'), id: '9902', user_id: USER_WANG.id });
      return discountedOrder({ coupon: ['9902', 999] }).body;
    }, '优惠券不存在'],
    ['a used coupon', () => discountedOrder({ coupon: ['7025', 300] }).body, '优惠券已使用'],
    ['an expired coupon', () => discountedOrder({ coupon: ['7028', 800] }).body, '优惠券已过期'],
    ['a coupon whose least amount the goods do not reach', () => discountedOrder({ coupon: ['7003', 100000] }).body, '订单金额未满足优惠券使用条件'],
    ['a coupon for other goods', () => discountedOrder({ coupon: ['7006', 1100] }).body, '订单商品不在优惠券使用范围内'],
    ['a coupon worth more than it says', () => discountedOrder({ coupon: ['7002', 1000] }).body, '优惠券金额不符'],
    ['more points than held', () => {
      server.store.of(mallPoints, USER_ZHANG).useable_total = 100;
      return discountedOrder({ points: 200 }).body;
    }, '积点不足'],
    ['points that are no whole step of the rule', () => discountedOrder({ points: 150 }).body, '积点抵扣金额不符'],
    ['another user\'s invoice', () => {
      server.store.of(invoiceBook, USER_WANG).push({ ...server.store.of(invoiceBook, USER_ZHANG)[0]!, id: '4999', parts_invoice_user_id: USER_WANG.id });
      return discountedOrder({ invoice: '4999' }).body;
    }, '发票不存在'],
  ])('refuses %s and changes nothing', async (_c, body, message) => {
    const sent = body();
    const before = { orders: server.store.of(orderStoreSlice, USER_ZHANG).orders.length, points: server.store.of(mallPoints, USER_ZHANG).useable_total };
    const { envelope } = await post('/order', sent);
    expect([envelope.code, envelope.message]).toEqual([500, message]);
    expect(server.store.of(orderStoreSlice, USER_ZHANG).orders.length).toBe(before.orders);
    expect(server.store.of(mallPoints, USER_ZHANG).useable_total).toBe(before.points);
    expect(server.store.of(couponBook, USER_ZHANG).filter((c) => c.stauts === '1')).toHaveLength(3);
  });

  it('prices the points by the rule the points page was given', async () => {
    server.store.sharedOf(scoreRules)['0'] = '20/1.5';
    const { body } = discountedOrder({ points: 200 });
    const left = goodOrder().goods - 1500;
    const freight = left >= 9900 ? 0 : 1200;
    const priced = { ...body, order_use_score_price: '1500', order_post_price: String(freight), order_sale_price: `${left + freight}.0` };
    expect((await post('/order', { ...priced, order_use_score_price: '200' })).envelope.message).toBe('积点抵扣金额不符');
    expect((await post('/order', priced)).envelope.code).toBe(200);
  });

  it('refuses points above half the goods amount with the limit named', async () => {
    server.store.of(mallPoints, USER_ZHANG).useable_total = 10_000_000;
    const { goods } = goodOrder();
    const limit = Math.floor(goods / 2);
    const over = (Math.floor(limit / 100) + 1) * 100;
    expect((await post('/order', discountedOrder({ points: over }).body)).envelope.message).toBe(`本次订单使用积点不得超过：${limit}`);
    expect((await post('/order', discountedOrder({ points: Math.floor(limit / 100) * 100 }).body)).envelope.code).toBe(200);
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

  /** A SKU of 张's dealer whose listing has the freight template code, in stock, priced. */
  const skuWithFreight = (code: string) => listedSkus().skus.find((s) => String(s.listing.record.dealer_post_template.post_templet_price) === code)!;
  /** An address of 张 in Tibet, where free shipping does not reach. */
  const tibet = () => {
    const address = { ...ADDRESS, id: '1999', parts_user_receive_address_region_id: '["540000","540100","540102"]' };
    server.store.of(addressBook, USER_ZHANG).push(address);
    return address;
  };
  const quote = async (addressId: string, lines: [string, number][]) =>
    (await post(`/order/post_price?reId=${addressId}`, lines.map(([code, count]) => ({ id: skuWithFreight(code).sku.id, sku_buy_count: count })))).envelope.data;

  it.each<[string, () => string, [string, number][], number]>([
    ['sold free of freight', () => ADDRESS.id, [['0', 3]], 0],
    ['paid on delivery', () => ADDRESS.id, [['4', 3]], 0],
    ['charged by the piece or weight', () => ADDRESS.id, [['1', 2], ['2', 1]], 800 + 200],
    ['free of freight beside charged ones, counting only those', () => ADDRESS.id, [['0', 5], ['1', 2]], 800 + 100],
    ['sold free of freight, sent to Tibet', () => tibet().id, [['0', 3]], 1500 + 200],
  ])('quotes goods %s as their freight templates say', async (_c, address, lines, freight) => {
    expect(await quote(address(), lines)).toBe(freight);
  });

  it('charges no freight at checkout for a product sold free of freight, and refuses one charged', async () => {
    const listed = skuWithFreight('0');
    const price = dealerDiscounts(listedSkus().catalogue, USER_ZHANG.dealer.groupId, [{ skuId: listed.sku.id, groupNumber: 1 }])[0]!.price;
    expect(price).toBeLessThan(9900);
    const order = (postPrice: number) => ({
      ...goodOrder().body,
      order_spu_info: JSON.stringify([{ spu: { id: listed.sku.sku_spu_id }, sku_info: [{ id: listed.sku.id, sku_buy_count: 1, sku_update_prices: price }], reference_info: {} }]),
      order_sku_id_list: JSON.stringify([listed.sku.id]),
      order_spu_id_list: JSON.stringify([listed.sku.sku_spu_id]),
      order_buy_count_total: '1',
      order_price: `${price}.0`,
      order_post_price: String(postPrice),
      order_sale_price: `${price + postPrice}.0`,
    });
    expect((await post('/order', order(800))).envelope.message).toBe('订单金额已变化，请重新提交');
    expect((await post('/order', order(0))).envelope.code).toBe(200);
    expect(server.store.of(orderStoreSlice, USER_ZHANG).orders.at(-1)!.order_post_price).toBe('0');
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
    expect((await post('/orders/seckill_order', { ...flash, order_ticket_id: '7001', order_ticket_price: '150', order_sale_price: '1050.0' })).envelope.message).toBe(
      '秒杀订单不可使用优惠券或积点',
    );
    expect((await post('/orders/seckill_order', flash)).envelope.code).toBe(200);
    const order = server.store.of(orderStoreSlice, USER_ZHANG).orders.at(-1)!;
    expect([order.order_price, order.order_seckill_pre_order_id]).toEqual(['300', 'p1']);
    expect((await post('/orders/seckill_order', flash)).envelope.message).toBe('秒杀预订单不存在或已使用');
  });

  it.each<[string, '1' | '2', string, number]>([
    ['let through', '1', USER_ZHANG.id, 200],
    ['refused by the queue', '2', USER_ZHANG.id, 500],
    ['of another user', '1', USER_WANG.id, 500],
  ])('takes a pre-order the flash-sale queue %s only when it let it through for this user', async (_c, state, userId, code) => {
    const data = server.store.sharedOf(seckillSlice);
    const { catalogue } = listedSkus();
    const sale = data.sales.find((s) => catalogue.skusByDealer.get(USER_ZHANG.dealer.groupId)?.has(s.sku.id) && s.price < 9900)!;
    data.preOrders.set('q1', { id: 'q1', userId, saleId: sale.id, count: 1, token: 't', order: {}, state, polls: 9, consumed: false });
    const line = JSON.stringify([{ spu: { id: sale.sku.sku_spu_id }, sku_info: [{ id: sale.sku.id, sku_buy_count: 1 }], reference_info: {} }]);
    const flash = {
      ...goodOrder().body,
      order_spu_info: line,
      order_sku_id_list: JSON.stringify([sale.sku.id]),
      order_buy_count_total: '1',
      order_price: `${sale.price}.0`,
      order_post_price: '800',
      order_sale_price: `${sale.price + 800}.0`,
      order_seckill_pre_order_id: 'q1',
    };
    const first = (await post('/orders/seckill_order', flash)).envelope;
    expect([first.code, first.message]).toEqual([code, code === 200 ? '订单提交成功' : '秒杀预订单不存在或已使用']);
    if (code === 200) expect((await post('/orders/seckill_order', flash)).envelope.message).toBe('秒杀预订单不存在或已使用');
  });

  it('refuses a flash-sale order without a succeeded, unused pre-order', async () => {
    const { envelope } = await post('/orders/seckill_order', { ...goodOrder().body, order_seckill_pre_order_id: 'p1' });
    expect([envelope.code, envelope.message]).toEqual([500, '秒杀预订单不存在或已使用']);
  });
});
