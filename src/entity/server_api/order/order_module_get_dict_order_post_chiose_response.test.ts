// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { OrderModuleGetDictOrderPostChioseResponse } from './order_module_get_dict_order_post_chiose_response';

/** A dictionary reply whose values carry these texts. */
function read(...values: (string | null)[]) {
  const data = values.map((value, i) => ({ id: String(i), parts_dict_key: 'order_post_chiose', parts_dict_value: value }));
  return OrderModuleGetDictOrderPostChioseResponse.fromJsonMap(jsonDecode(JSON.stringify({ code: 200, message: '成功', data })));
}

const pairs = (reply: OrderModuleGetDictOrderPostChioseResponse) => (reply.data ?? []).map((entry) => [entry.mKey, entry.mValue]);

describe('OrderModuleGetDictOrderPostChioseResponse', () => {
  it('reads every object in text order, codes as keys and labels as values; the first is the default', () => {
    const reply = read('[{"快递配送": "0", "货到付款": "1"}, {"上门自提": "2"}]', '[{"不用": "9"}]');
    expect(pairs(reply)).toEqual([['0', '快递配送'], ['1', '货到付款'], ['2', '上门自提']]);
    expect(reply.getDefaultReceiveGoodType()).toMatchObject({ mKey: '0', mValue: '快递配送' });
  });

  it.each([
    ['a null code keeps its label', '[{"快递配送": null}]', [[null, '快递配送']]],
    ['an empty label with a code is kept', '[{"": "3"}]', [['3', '']]],
    ['an empty label and code are dropped', '[{"": ""}, {"": null}]', []],
    ['elements that are no objects are passed over', '["快递", 5, {"上门自提": 2}]', [['2', '上门自提']]],
  ])('%s', (_case, value, expected) => {
    expect(pairs(read(value))).toEqual(expected);
  });

  it.each([
    ['no valid JSON', ['[{"快递配送": "0"']],
    ['a null value', [null]],
    ['no values', []],
  ])('%s gives no ways and no default, the envelope still read', (_case, values) => {
    const reply = read(...values);
    expect(reply.data).toEqual([]);
    expect(reply.getDefaultReceiveGoodType()).toBeNull();
    expect([reply.code, reply.message]).toEqual([200, '成功']);
  });
});
