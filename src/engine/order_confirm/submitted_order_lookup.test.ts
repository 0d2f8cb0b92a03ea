// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { formatMallTime } from '../../../mall-server/mall_time';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { LostReplyGuard } from '../order/lost_reply_guard';
import { SUBMITTED_ORDERS, SubmittedOrderMark } from './submitted_order_lookup';
import { setProcessZone } from '../../testing/process_zone';

const order = (fields: Record<string, unknown>) => CommonEntityOrder.fromJsonMap(JsonRead.asMap(jsonDecode(JSON.stringify(fields))));

/** The post as the page sends it. */
const SENT = {
  order_sku_id_list: '["k1","k2"]',
  order_buy_count_total: '5',
  order_sale_price: '11500.0',
  order_remarks: '周末送货',
  order_receive_address_id: 'a1',
};

/** The server's record of that post. */
const MADE = {
  id: '31',
  order_num: '202612271030000001',
  order_sku_id_list: '["k1","k2"]',
  order_buy_count_total: '5',
  order_sale_price: '11500',
  order_remarks: '周末送货',
  order_receive_address_id: 'a1',
};


const unpaid = (...records: Record<string, unknown>[]): HttpReply => ({ data: jsonDecode(JSON.stringify({ code: 200, data: { current: 1, pages: 1, records } })), status: 200 }) as HttpReply;

const savedZone = process.env.TZ;

afterEach(() => {
  setProcessZone(savedZone);
  vi.restoreAllMocks();
});

describe('SubmittedOrderMark', () => {
  it.each([
    ['the record of the post', {}, true],
    ['the goods in another order', { order_sku_id_list: '["k2","k1"]' }, true],
    ['written at any time, even a day before', { order_add_time: '2026-12-26 10:30:00' }, true],
    ['another remark', { order_remarks: '' }, false],
    ['other goods', { order_sku_id_list: '["k1","k3"]' }, false],
    ['another count', { order_buy_count_total: '4' }, false],
    ['another amount', { order_sale_price: '11400' }, false],
    ['another address', { order_receive_address_id: 'a2' }, false],
  ])('%s: %s', (_case, change, made) => {
    expect(SubmittedOrderMark.of(order(SENT)).isMadeAs(order({ ...MADE, ...change }))).toBe(made);
  });

  it('looks among the unpaid orders, newest first', async () => {
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(unpaid(MADE));
    expect((await SUBMITTED_ORDERS.readOpenOrders()).map((r) => r.orderNum)).toEqual([MADE.order_num]);
    const [limit, page, sort, column, filter] = list.mock.calls[0]!;
    expect([limit, page, sort, column, filter?.mKey, filter?.mValue]).toEqual(['20', 1, 'desc', 'id', '1', '未支付']);
  });

  it.each([
    ['a refused list', { code: 500, message: '服务器繁忙' }],
    ['a list without records', { code: 200, data: null }],
  ])('%s cannot be read', async (_case, body) => {
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue({ data: jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply);
    await expect(SUBMITTED_ORDERS.readOpenOrders()).rejects.toThrow();
  });
});

describe('the order a lost answer made, in any time zone', () => {
  const now = Date.now();

  // Under a rule of times, an order written on another zone's clock was missed (Shanghai phone, UTC
  // server) or an identical one made minutes before the post was taken (New York phone, Shanghai server).
  it.each([
    ['Asia/Shanghai', 'UTC'],
    ['America/New_York', 'Asia/Shanghai'],
    ['UTC', 'America/New_York'],
  ])('a phone in %s with a server writing %s time: the new order is found, the identical older one never', async (phoneZone, serverZone) => {
    process.env.TZ = phoneZone;
    const older = { ...MADE, id: '30', order_num: '202612271027300001', order_add_time: formatMallTime(now - 150_000, serverZone) };
    const made = { ...MADE, order_add_time: formatMallTime(now, serverZone) };
    const guard = new LostReplyGuard(SUBMITTED_ORDERS);
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValueOnce(unpaid(older)).mockResolvedValue(unpaid(made, older));
    const lost = await guard.post(order(SENT), () => Promise.reject(new Error('Network Error')));
    expect(lost.kind === 'found' && lost.record.orderNum).toBe(MADE.order_num);

    // A post that made nothing (HTTP 500) beside the same identical older order: no order is taken for it.
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue(unpaid(older));
    const refused = await guard.post(order(SENT), () => Promise.reject(new Error('Request failed with status code 500')));
    expect(refused.kind).toBe('failed');
  });
});
