// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { OrderModuleGetAllowPayTypeResponse } from './order_module_get_allow_pay_type_response';

const read = (text: string) => OrderModuleGetAllowPayTypeResponse.fromJsonMap(jsonDecode(text));

describe('OrderModuleGetAllowPayTypeResponse', () => {
  it.each([
    ['null items read as "null", empty texts are dropped', '["支付宝", null, "", "微信"]', ['支付宝', 'null', '微信']],
    ['a number ends the walk, keeping what came before', '["支付宝", 3, "微信"]', ['支付宝']],
    ['an object as data gives none', '{"a": "支付宝"}', []],
    ['no data gives none', 'null', []],
  ])('%s', (_case, data, labels) => {
    const reply = read(`{"code": 200, "message": "成功", "data": ${data}}`);
    expect(reply.data).toEqual(labels);
    expect([reply.code, reply.message, reply.isSuccess()]).toEqual([200, '成功', true]);
  });

  it('a code written as text fails the envelope', () => {
    expect(() => read('{"code": "200", "data": ["支付宝"]}')).toThrow();
  });
});
