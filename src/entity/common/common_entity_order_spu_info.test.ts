// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntityOrderSpuInfo } from './common_entity_order_spu_info';

const map = (text: string) => jsonDecode(text) as JsonMap;
const info = (text: string) => CommonEntityOrderSpuInfo.fromJsonMap(map(text));

describe('CommonEntityOrderSpuInfo', () => {
  it('gives a missing product and listing empty records, written as maps of nulls', () => {
    const i = info('{}');
    expect(i.runtimeSpu?.id).toBeNull();
    expect(i.runtimeSkuInfoList).toEqual([]);
    const written = i.toJsonData();
    expect([...written.keys()]).toEqual(['spu', 'sku_info', 'reference_info']);
    expect([...(written.get('spu') as JsonMap).values()]).toEqual(Array(15).fill(null));
    expect(written.get('sku_info')).toEqual([]);
    expect([...(written.get('reference_info') as JsonMap).values()]).toEqual(Array(14).fill(null));
  });

  it('keeps the order intact when the product reader rejects a value, writing the value as received', () => {
    const i = info('{"spu":{"spu_name":5},"sku_info":[{"id":1},null],"reference_info":{"id":7}}');
    expect(i.runtimeSpu).toBeNull();
    expect(i.runtimeReferenceInfo).toBeNull();
    expect(i.runtimeSkuInfoList?.map((s) => s.id)).toEqual(['1', null]);
    const written = i.toJsonData();
    expect(written.get('spu')).toEqual(map('{"spu_name":5}'));
    expect(written.get('reference_info')).toEqual(map('{"id":7}'));
  });

  it.each(['{"sku_info":{}}', '{"sku_info":[1]}', '{"sku_info":"[]"}'])('has no SKU list for %s', (text) => {
    const i = info(text);
    expect(i.runtimeSkuInfoList).toBeNull();
    expect(i.toJsonData().get('sku_info')).toEqual(map(text).get('sku_info'));
  });

  it('writes a product that is not an object back as received', () => {
    expect(info('{"spu":"x"}').toJsonData().get('spu')).toBe('x');
  });
});
