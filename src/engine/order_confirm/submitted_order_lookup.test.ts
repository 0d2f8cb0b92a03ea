// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { installScheduler } from '../../platform/scheduler';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { SubmittedOrderMark } from './submitted_order_lookup';

const SENT_AT = new Date(2026, 11, 27, 10, 30, 0).getTime();

/** A server time text ("2026-12-27 10:31:00", local) the given seconds after the post. */
function addedAfter(seconds: number): string {
  const d = new Date(SENT_AT + seconds * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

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
  order_num: '202612271030000001',
  order_sku_id_list: '["k1","k2"]',
  order_buy_count_total: '5',
  order_sale_price: '11500',
  order_remarks: '周末送货',
  order_receive_address_id: 'a1',
  order_add_time: addedAfter(1),
};

let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(SENT_AT);
  installScheduler(clock);
});

afterEach(() => {
  installScheduler();
  vi.restoreAllMocks();
});

describe('SubmittedOrderMark', () => {
  it.each([
    ['the record of the post', {}, true],
    ['the goods in another order', { order_sku_id_list: '["k2","k1"]' }, true],
    ['written a minute before the post by the server\'s clock', { order_add_time: addedAfter(-60) }, true],
    ['another remark', { order_remarks: '' }, false],
    ['other goods', { order_sku_id_list: '["k1","k3"]' }, false],
    ['another count', { order_buy_count_total: '4' }, false],
    ['another amount', { order_sale_price: '11400' }, false],
    ['another address', { order_receive_address_id: 'a2' }, false],
    ['an older identical order', { order_add_time: addedAfter(-3 * 60) }, false],
    ['no readable time', { order_add_time: '昨天' }, false],
  ])('%s: %s', (_case, change, made) => {
    const mark = SubmittedOrderMark.of(order(SENT));
    expect(mark.isMadeAs(order({ ...MADE, ...change }))).toBe(made);
  });

  it('looks among the unpaid orders, newest first, and gives the newest one the post made', async () => {
    const mark = SubmittedOrderMark.of(order(SENT));
    const list = vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue({
      data: jsonDecode(
        JSON.stringify({
          code: 200,
          data: { current: 1, pages: 1, records: [{ ...MADE, order_num: '9', order_remarks: '' }, { ...MADE, order_num: '' }, MADE, { ...MADE, order_num: '7' }] },
        }),
      ),
      status: 200,
    } as HttpReply);
    await expect(mark.findAtServer()).resolves.toBe(MADE.order_num);
    const [limit, page, sort, column, filter] = list.mock.calls[0]!;
    expect([limit, page, sort, column, filter?.mKey, filter?.mValue]).toEqual(['20', 1, 'desc', 'id', '1', '未支付']);
  });

  it.each([
    ['no such order', { code: 200, data: { records: [{ ...MADE, order_remarks: '' }] } }, null],
    ['a refused list', { code: 500, message: '服务器繁忙' }, 'throws'],
    ['a list without records', { code: 200, data: null }, 'throws'],
  ])('%s: %s', async (_case, body, found) => {
    vi.spyOn(OrderApi, 'getOrderList').mockResolvedValue({ data: jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply);
    const look = SubmittedOrderMark.of(order(SENT)).findAtServer();
    if (found === 'throws') await expect(look).rejects.toThrow();
    else await expect(look).resolves.toBe(found);
  });
});
