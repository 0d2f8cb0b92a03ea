// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonTypeError } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { CommonEntitySku } from '../../common/common_entity_sku';
import { ShoppingCartGoodEntity } from './shopping_cart_good_entity';

const map = (text: string) => jsonDecode(text) as JsonMap;
const line = (text: string) => ShoppingCartGoodEntity.fromJsonMap(map(text));

describe('ShoppingCartGoodEntity', () => {
  it('reads a server line and writes its ten keys, nested records by their writers, other keys dropped', () => {
    const l = line(
      '{"spu_name":"滤芯","id":15,"dealer_group_id":"g","user_id":12345678901234567890,"number":"2","create_price":1999.9,' +
        '"sku":{"id":"s","sku_price":100,"extra":1},"spu":{"id":"p","spu_name":"滤芯"},"reference":{"id":"r"},' +
        '"device_num":"[\\"M1\\"]","cart_extra":true}',
    );
    expect([l.id, l.userId, l.number, l.createPrice, l.deviceNum, l.spuName]).toEqual([
      '15', '12345678901234567890', 2, 1999, '["M1"]', '滤芯',
    ]);
    expect([l.sku?.skuPrice, l.spu?.spuName, l.reference?.id]).toEqual([100, '滤芯', 'r']);
    const written = l.toJsonData();
    expect([...written.keys()]).toEqual([
      'id', 'dealer_group_id', 'user_id', 'sku', 'number', 'create_price', 'spu', 'reference', 'device_num', 'spu_name',
    ]);
    expect([...(written.get('sku') as JsonMap).keys()].length).toBe(14);
    expect((written.get('spu') as JsonMap).size).toBe(15);
    expect(l.data.get('cart_extra')).toBe(true);
  });

  it.each<[string, number]>([
    ['"3"', 3],
    ['3', 3],
    ['3.7', 3],
    ['null', 0],
    ['""', 0],
    ['"abc"', 0],
  ])('quantity %s gives %d', (value, count) => {
    const l = line(`{"number":${value},"create_price":${value}}`);
    expect([l.number, l.createPrice]).toEqual([count, count]);
  });

  it('leaves a missing id unset and writes null for it; a line without a SKU omits the key', () => {
    const l = line('{"sku":null}');
    expect([l.id, l.sku, l.number]).toEqual([null, null, 0]);
    const written = l.toJsonData();
    expect(written.get('id')).toBeNull();
    expect(written.has('sku')).toBe(false);
    expect(written.has('number')).toBe(true);
  });

  it.each(['{"sku":5}', '{"spu":"x"}', '{"reference":[1]}', '{"spu":{"spu_name":5}}', '{"reference":{"id":5}}'])(
    'fails for %s',
    (text) => {
      expect(() => line(text)).toThrow(JsonTypeError);
    },
  );

  it('built without arguments writes seven nulls and no nested key', () => {
    expect(new ShoppingCartGoodEntity().toJsonStr()).toBe(
      '{"id":null,"dealer_group_id":null,"user_id":null,"number":null,"create_price":null,"device_num":null,"spu_name":null}',
    );
  });

  it('takes its fields as named arguments', () => {
    const sku = new CommonEntitySku();
    const l = new ShoppingCartGoodEntity({ id: '1', number: 2, sku });
    expect([l.id, l.number, l.sku, l.spu, l.data.size]).toEqual(['1', 2, sku, null, 0]);
  });
});
