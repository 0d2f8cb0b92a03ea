// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommonEntityOrder } from '../../src/entity/common/common_entity_order';
import { jsonDecode } from '../../src/util/json/json_codec';
import { JsonRead } from '../../src/util/json/json_read';
import { seedOrderNum, SEED_ORDER_PLANS } from '../data/orders/order_seeds';
import { USER_LI, USER_ZHANG } from '../data/users';
import { envelopeOf, signedFetch } from '../test_support/signed_client';
import { mallServerForTests } from '../test_support/mall_server_for_tests';

const server = mallServerForTests();

async function orderReturn(orderNum: string, token = USER_ZHANG.token) {
  const response = await signedFetch(server.url, { path: `/api/app/order/order_return?order_num=${encodeURIComponent(orderNum)}`, token });
  return { text: await response.clone().text(), envelope: await envelopeOf(response) };
}

function readOrder(text: string): CommonEntityOrder {
  const data = JsonRead.asMapOrNull(JsonRead.asMapOrNull(jsonDecode(text))?.get('data') ?? null);
  return CommonEntityOrder.fromJsonMap(JsonRead.asMapOrNull(data?.get('parts_order') ?? null));
}

describe('GET /order/order_return', () => {
  it.each(SEED_ORDER_PLANS.map((plan, index) => [index, plan] as const))('serves seeded order %i in its states, readable by the module', async (index, plan) => {
    const { text, envelope } = await orderReturn(seedOrderNum(USER_ZHANG.id, index));
    expect(envelope.code).toBe(200);
    const order = readOrder(text);
    expect([order.orderType, order.orderPayStatus, order.orderPayType, order.orderLogisticsType]).toEqual([plan.orderType, plan.payStatus, plan.payType, plan.logistics]);
    expect(order.orderUserId).toBe(USER_ZHANG.id);
    // The nested texts decode into records: goods with counts and prices, the address.
    const goods = order.runtimeOrderSpuInfo ?? [];
    expect(goods.length).toBeGreaterThan(0);
    const lineTotal = goods.flatMap((item) => item.runtimeSkuInfoList ?? []).reduce((sum, sku) => sum + (sku.skuSalePrice ?? 0) * (sku.skuBuyCount ?? 0), 0);
    expect(String(lineTotal)).toBe(order.orderPrice);
    expect(Number(order.orderSalePrice)).toBe(lineTotal + order.getRealOrderPostPrice());
    expect(order.runtimeOrderReceiveAddressDetail?.partsUserId).toBe(USER_ZHANG.id);
    expect(order.isSeckillOrder()).toBe(plan.seckill === true);
    const returns = envelope.data as { parts_goods_return_list: unknown[] };
    expect(returns.parts_goods_return_list.length).toBe(plan.returned ? 1 : 0);
  });

  it.each([
    ['another user\'s order', seedOrderNum(USER_LI.id, 0), 404, '订单不存在'],
    ['an unknown number', '8999999', 404, '订单不存在'],
    ['an empty number', '', 400, '订单号为空'],
  ])('refuses %s', async (_case, orderNum, code, message) => {
    const { envelope } = await orderReturn(orderNum);
    expect(envelope).toMatchObject({ code, message, data: null });
  });

  it('keeps order numbers apart between users', async () => {
    const own = await orderReturn(seedOrderNum(USER_LI.id, 0), USER_LI.token);
    expect(own.envelope.code).toBe(200);
    expect(seedOrderNum(USER_LI.id, 0)).not.toBe(seedOrderNum(USER_ZHANG.id, 0));
  });
});
