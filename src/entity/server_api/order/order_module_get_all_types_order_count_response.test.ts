// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { OrderModuleGetAllTypesOrderCountResponse } from './order_module_get_all_types_order_count_response';

const read = (data: string) => OrderModuleGetAllTypesOrderCountResponse.fromJsonMap(jsonDecode(`{"code": 200, "message": "成功", "data": ${data}}`));

describe('OrderModuleGetAllTypesOrderCountResponse', () => {
  it.each([
    ['numbers and texts, fractions dropped, unreadable or missing as 0', '{"1": 3, "2": "4", "3": 2.9, "5": "几个"}', [3, 4, 2, 0, 0, 9]],
    ['text fractions and nulls', '{"1": "2", "2": 5, "3": "1.9", "4": null, "5": "x"}', [2, 5, 1, 0, 0, 8]],
    ['the total is always the sum, whatever else comes', '{"1": "-1", "2": 1, "0": 50, "all": 99, "4": "Infinity"}', [-1, 1, 0, 0, 0, 0]],
  ])('%s', (_case, data, counts) => {
    const entity = read(data).data;
    expect(entity && [entity.countUnpaid, entity.countToBeReceived, entity.countCompleted, entity.countReturnGoods, entity.countCancelled, entity.countAll]).toEqual(counts);
  });

  it.each(['[1, 2]', 'null', '"3"'])('data %s gives no counts while the envelope is read', (data) => {
    const reply = read(data);
    expect(reply.data).toBeNull();
    expect(reply.isSuccess()).toBe(true);
  });
});
