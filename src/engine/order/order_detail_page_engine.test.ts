// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { OrderDetailPageEngine } from './order_detail_page_engine';

function reply(body: unknown): HttpReply {
  return { data: jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply;
}

const sku = (value: Record<string, unknown>) => CommonEntitySku.fromJsonMap(jsonDecode(JSON.stringify(value)) as JsonMap);

afterEach(() => {
  vi.restoreAllMocks();
});

function engine(orderNum = '8100010000001'): OrderDetailPageEngine {
  return new OrderDetailPageEngine(null, null, new OrderDetailRequestParams({ orderNum }));
}

describe('OrderDetailPageEngine prices and pay way', () => {
  it.each([
    ['a sale price', { sku_sale_price: 1250, sku_update_prices: 1500, sku_price: 2000 }, 1250],
    ['a negative sale price behind an update price', { sku_sale_price: -1, sku_update_prices: 1500, sku_price: 2000 }, 1500],
    ['a negative sale price without update price', { sku_sale_price: -1, sku_price: 2000 }, 2000],
    ['no sale price', { sku_update_prices: 1500, sku_price: 2000 }, 0],
  ])('prices a SKU with %s', (_case, value, cents) => {
    expect(engine().getSkuItemPrice(sku(value))).toBe(cents);
  });

  it.each([
    [{ sku_sale_price: 1250, sku_buy_count: 3 }, '37.5'],
    [{ sku_sale_price: 1250 }, ''],
  ])('totals %j as "%s"', (value, text) => {
    expect(engine().getSkuItemTotalPrice(sku(value))).toBe(text);
  });

  it.each([
    ['货到付款', '货到付款'],
    ['线下支付', '线下支付'],
    ['支付宝', '支付宝'],
    ['银联', null],
  ])('names the pay way %s', (payType, label) => {
    const e = engine();
    e.order = CommonEntityOrder.fromJsonMap(new Map([['order_pay_type', payType]]));
    expect(e.getOrderPayTypeStr()).toBe(label);
  });
});

describe('OrderDetailPageEngine.getOrderList', () => {
  const ORDER = { code: 200, message: '成功', data: { parts_order: { order_num: '8100010000001', order_type: '已完成' }, parts_goods_return_list: [] } };

  it.each([
    ['a failure code with a message', () => Promise.resolve(reply({ code: 500, message: '订单不存在' })), '订单不存在'],
    ['a failure code with an empty message', () => Promise.resolve(reply({ code: 500, message: '' })), '操作失败 '],
    ['a success without data', () => Promise.resolve(reply({ code: 200, message: '成功' })), '商品数据为空'],
    ['a body that is no object', () => Promise.resolve(reply('<html>')), '操作失败 '],
    ['HTTP 500', () => Promise.reject(new Error('Request failed with status code 500')), '操作失败 '],
  ])('after %s keeps the order shown and gives its text', async (_case, answer, text) => {
    const e = engine();
    vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValueOnce(reply(ORDER)).mockImplementationOnce(answer);
    expect(await e.getOrderList()).toBeNull();
    expect(e.order?.orderType).toBe('已完成');
    expect((await e.getOrderList())?.startsWith(text)).toBe(true);
    expect([e.order?.orderType, e.loadState]).toEqual(['已完成', 4]);
  });

  it('drops an answer older than the latest load', async () => {
    const e = engine();
    let answerFirst: (r: HttpReply) => void = () => undefined;
    vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(reply(ORDER));
    const first = e.getOrderList();
    await e.getOrderList();
    answerFirst(reply({ code: 200, data: { parts_order: { order_type: '未确认' } } }));
    await first;
    expect([e.order?.orderType, e.errorText]).toEqual(['已完成', null]);
  });

  it.each([
    [null, '订单编号为空'],
    ['', '订单编号为空'],
    ['81', '加载订单详细。。。'],
  ])('with order number %j starts with "%s"', async (orderNum, text) => {
    const e = new OrderDetailPageEngine(null, null, orderNum === null ? null : new OrderDetailRequestParams({ orderNum }));
    await e.initPageParams({ route: null } as never);
    expect(e.errorText).toBe(text);
  });
});
