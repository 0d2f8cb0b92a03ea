// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { GoodModuleGetSkuAndVipDiscountRequest } from './good_module_get_sku_and_vip_discount_request';
import { GoodModuleGetSkuAndVipDiscountResponse } from './good_module_get_sku_and_vip_discount_response';

const reply = (text: string) => GoodModuleGetSkuAndVipDiscountResponse.fromJsonMap(jsonDecode(text) as JsonMap);

describe('GoodModuleGetSkuAndVipDiscountRequest', () => {
  it('keeps its entries in the order of adding, members group_number then sku_id', () => {
    const request = new GoodModuleGetSkuAndVipDiscountRequest();
    request.list = [];
    request.addDealerSku('12345678901234567890');
    request.addDealerSkuAndNum('3', 's2');
    expect(jsonEncode(request.list)).toBe('[{"group_number":"-1","sku_id":"12345678901234567890"},{"group_number":"3","sku_id":"s2"}]');
  });

  it('starts with an empty list', () => {
    expect(jsonEncode(new GoodModuleGetSkuAndVipDiscountRequest().list)).toBe('[]');
  });
});

describe('GoodModuleGetSkuAndVipDiscountResponse', () => {
  it('reads the records in order, skipping nulls', () => {
    const r = reply('{"code":200,"data":[{"id":"b","flag":"0"},null,{"id":"a","flag":"1"}]}');
    expect(r.data?.map((d) => d.id)).toEqual(['b', 'a']);
  });

  it.each<[string, string[]]>([
    ['{"code":200,"data":{}}', []],
    ['{"code":200}', []],
    ['{"code":200,"data":[{"id":"a"},1,{"id":"c"}]}', ['a']],
    ['{"code":200,"data":[{"id":"a"},{"id":"b","vip":5},{"id":"c"}]}', ['a']],
  ])('%s keeps %o', (text, ids) => {
    expect(reply(text).data?.map((d) => d.id)).toEqual(ids);
  });

  it('maps SKU ids to their discounts, a later record winning and records without id left out', () => {
    const r = reply('{"code":200,"data":[{"id":"a","price":1},{"id":""},{"flag":"0"},{"id":"a","price":2},{"id":5}]}');
    const byId = r.getIdDiscountMap();
    expect([...(byId?.keys() ?? [])]).toEqual(['a', '5']);
    expect(byId?.get('a')?.price).toBe(2);
    expect(r.getIdDiscountMap()).toBe(byId);
  });

  it.each(['{"code":500,"data":[{"id":"a"}]}', '{"code":200,"data":[]}', '{"data":[{"id":"a"}]}'])('has no map for %s', (text) => {
    expect(reply(text).getIdDiscountMap()).toBeNull();
  });
});
