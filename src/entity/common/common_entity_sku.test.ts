// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntitySku } from './common_entity_sku';
import { CommonEntitySkuName } from './common_entity_sku_name';

const map = (text: string) => jsonDecode(text) as JsonMap;
const sku = (text: string) => CommonEntitySku.fromJsonMap(map(text));

const WRITTEN_KEYS = [
  'id', 'sku_name', 'sku_group_id', 'sku_spu_id', 'sku_price', 'sku_temp_price', 'sku_sales_volume', 'sku_repertory',
  'sku_state', 'sku_update_prices', 'sku_sale_price', 'sku_part_number', 'sku_buy_count', 'sku_vcl_no',
];

describe('CommonEntitySku', () => {
  it('reads every key and writes them in the writer order', () => {
    const s = sku(
      '{"id":90071992547409931,"sku_name":"[{\\"spec_name\\":\\"颜色\\",\\"value\\":\\"红\\"}]","sku_group_id":1,' +
        '"sku_spu_id":"2","sku_price":1999,"sku_temp_price":"100","sku_sales_volume":3.7,"sku_repertory":-2.5,' +
        '"sku_state":true,"sku_update_prices":1500,"sku_part_number":"A1","sku_sale_price":1e3,"sku_buy_count":2,' +
        '"sku_vcl_no":"[\\"V1\\"]","other":true}',
    );
    expect(s.id).toBe('90071992547409931');
    expect([s.skuPrice, s.skuTempPrice, s.skuSalesVolume, s.skuRepertory, s.skuSalePrice]).toEqual([1999, 100, 3, -2, 1000]);
    expect([s.skuState, s.skuUpdatePrices, s.skuBuyCount, s.skuVclNo, s.skuPartNumber]).toEqual([true, 1500, 2, '["V1"]', 'A1']);
    expect(s.getSkuNameDesc()).toBe('颜色:红');
    expect([...s.toJsonData().keys()]).toEqual(WRITTEN_KEYS);
    expect(s.toJsonStr()).toBe(
      '{"id":"90071992547409931","sku_name":"[{\\"spec_name\\":\\"颜色\\",\\"value\\":\\"红\\"}]","sku_group_id":"1",' +
        '"sku_spu_id":"2","sku_price":1999,"sku_temp_price":100,"sku_sales_volume":3,"sku_repertory":-2,"sku_state":true,' +
        '"sku_update_prices":1500,"sku_sale_price":1000,"sku_part_number":"A1","sku_buy_count":2,"sku_vcl_no":"[\\"V1\\"]"}',
    );
  });

  it.each<[string, number]>([
    ['12.9', 12],
    ['-3.5', -3],
    ['1e3', 1000],
    ['"abc"', 0],
    ['" 42 "', 42],
    ['null', 0],
    ['"Infinity"', 0],
  ])('sku_price %s gives %d', (value, price) => {
    expect(sku(`{"sku_price":${value}}`).skuPrice).toBe(price);
  });

  it('leaves an absent price 0 and an absent settlement price or bought count unset', () => {
    const s = sku('{}');
    expect([s.skuPrice, s.skuUpdatePrices, s.skuBuyCount, s.skuVclNo]).toEqual([0, null, null, '']);
    expect(sku('{"sku_update_prices":0}').skuUpdatePrices).toBe(0);
    expect(sku('{"sku_update_prices":null}').skuUpdatePrices).toBeNull();
    expect(sku('{"sku_update_prices":"x"}').skuUpdatePrices).toBeNull();
  });

  it('parses sku_name given as an array the same way and writes the array back', () => {
    const s = sku('{"sku_name":[{"spec_name":"长度","value":"30","spec_unit":"mm"},{"spec_name":"颜色","value":"红"}]}');
    expect(s.getSkuNameDesc()).toBe('长度:30mm,颜色:红');
    expect(jsonEncode(s.toJsonData().get('sku_name'))).toBe(
      '[{"spec_name":"长度","value":"30","spec_unit":"mm"},{"spec_name":"颜色","value":"红"}]',
    );
  });

  it.each<[string, number | null]>([
    ['{}', 0],
    ['{"sku_name":null}', 0],
    ['{"sku_name":"null"}', 0],
    ['{"sku_name":"[null]"}', 1],
    ['{"sku_name":"not json"}', null],
    ['{"sku_name":"{}"}', null],
    ['{"sku_name":5}', null],
    ['{"sku_name":[1]}', null],
  ])('spec pairs of %s', (text, count) => {
    const s = sku(text);
    expect(s.runtimeSkuName?.length ?? null).toBe(count);
  });

  it('writes an unparsable sku_name back unchanged and describes it as empty', () => {
    const s = sku('{"sku_name":"not json"}');
    expect(s.getSkuNameDesc()).toBe('');
    expect(s.toJsonData().get('sku_name')).toBe('not json');
  });

  it('describes a pair without a name as empty', () => {
    const s = new CommonEntitySku();
    s.runtimeSkuName = [new CommonEntitySkuName()];
    expect(s.getSkuNameDesc()).toBe('');
  });

  it('writes spec pairs set by hand with the pair writer', () => {
    const s = sku('{"sku_name":"[{\\"id\\":1,\\"spec_name\\":\\"颜色\\",\\"value\\":\\"红\\"}]"}');
    s.skuName = s.runtimeSkuName ?? [];
    expect(jsonEncode(s.toJsonData().get('sku_name'))).toBe(
      '[{"id":"1","spec_unit":"","spec_name":"颜色","spec_unit_zh":"","value":"红"}]',
    );
  });

  it('read from nothing writes fourteen nulls', () => {
    const s = CommonEntitySku.fromJsonMap(null);
    expect([...s.toJsonData().values()]).toEqual(Array(14).fill(null));
    expect(s.cusOrderReturnDataWrapper).toBeNull();
  });
});

describe('CommonEntitySkuName', () => {
  it('reads the five keys as text or empty and writes them in order', () => {
    const pair = CommonEntitySkuName.fromJsonMap(map('{"value":30,"spec_name":"长度","id":null}'));
    expect(pair.toJsonStr()).toBe('{"id":"","spec_unit":"","spec_name":"长度","spec_unit_zh":"","value":"30"}');
  });
});
