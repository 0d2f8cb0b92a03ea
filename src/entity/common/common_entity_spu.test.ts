// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntitySpu } from './common_entity_spu';

const map = (text: string) => jsonDecode(text) as JsonMap;

const KEYS = [
  'id', 'spu_name', 'spu_brand_id', 'brand_name', 'spu_part_number', 'spu_spu_spec_id', 'spu_price', 'spu_putaway',
  'spu_repertory', 'spu_applicable_models', 'spu_bulk', 'spu_picture', 'spu_weight', 'spu_sales_volume', 'reference',
];

describe('CommonEntitySpu', () => {
  it('reads every key and writes the fifteen keys in order', () => {
    const spu = CommonEntitySpu.fromJsonMap(
      map(
        '{"reference":true,"spu_price":1999,"id":12345678901234567890,"spu_name":"螺栓 M8","spu_brand_id":7,' +
          '"brand_name":"B","spu_part_number":"P-1","spu_spu_spec_id":"3","spu_putaway":true,"spu_repertory":"5",' +
          '"spu_applicable_models":"X1","spu_bulk":1.5,"spu_picture":"[\\"a.jpg\\",\\"b.jpg\\"]","spu_weight":2.0,' +
          '"spu_sales_volume":0,"extra":1}',
      ),
    );
    expect(spu.id).toBe('12345678901234567890');
    expect([spu.spuName, spu.spuBrandId, spu.spuPrice, spu.spuPutaway, spu.spuBulk, spu.spuWeight]).toEqual([
      '螺栓 M8', '7', '1999', 'true', '1.5', '2.0',
    ]);
    expect(spu.runtimeSpuPicture).toEqual(['a.jpg', 'b.jpg']);
    expect(spu.reference).toBe(true);
    expect([...spu.toJsonData().keys()]).toEqual(KEYS);
    expect(spu.toJsonStr()).toBe(
      '{"id":"12345678901234567890","spu_name":"螺栓 M8","spu_brand_id":"7","brand_name":"B","spu_part_number":"P-1",' +
        '"spu_spu_spec_id":"3","spu_price":"1999","spu_putaway":"true","spu_repertory":"5","spu_applicable_models":"X1",' +
        '"spu_bulk":"1.5","spu_picture":"[\\"a.jpg\\",\\"b.jpg\\"]","spu_weight":"2.0","spu_sales_volume":"0","reference":true}',
    );
    expect([...spu.data.keys()][0]).toBe('reference');
  });

  it.each(['spu_name', 'spu_part_number', 'spu_applicable_models', 'spu_picture'])(
    'fails when the strict key %s holds a number',
    (key) => {
      expect(() => CommonEntitySpu.fromJsonMap(new Map([[key, 5]]))).toThrow(JsonTypeError);
    },
  );

  it('keeps the fields read before a strict key fails', () => {
    const spu = new CommonEntitySpu();
    expect(() => spu.fromJsonMap(map('{"id":1,"spu_name":"n","spu_brand_id":2,"spu_part_number":[1]}'))).toThrow(JsonTypeError);
    expect([spu.id, spu.spuName, spu.spuBrandId, spu.spuPartNumber]).toEqual(['1', 'n', '2', null]);
  });

  it('holds a number under a text key as its digits', () => {
    expect(CommonEntitySpu.fromJsonMap(map('{"spu_brand_id":42}')).spuBrandId).toBe('42');
  });

  it.each<[string, string[] | null, unknown]>([
    ['{"spu_picture":"null"}', [], '[]'],
    ['{"spu_picture":"[]"}', [], '[]'],
    ['{}', null, null],
    ['{"spu_picture":null}', null, null],
    ['{"spu_picture":"not json"}', null, 'not json'],
    ['{"spu_picture":"[1]"}', null, '[1]'],
    ['{"spu_picture":"[null]"}', null, '[null]'],
    ['{"spu_picture":"{}"}', null, '{}'],
    ['{"spu_picture":"[ \\"a\\" ]"}', ['a'], '["a"]'],
  ])('pictures of %s', (text, pictures, written) => {
    const spu = CommonEntitySpu.fromJsonMap(map(text));
    expect(spu.runtimeSpuPicture).toEqual(pictures);
    expect(spu.toJsonData().get('spu_picture')).toEqual(written);
  });

  it.each<[string, boolean]>([
    ['{"spu_price":"12.5"}', true],
    ['{"spu_price":12.5}', true],
    ['{}', true],
    ['{"spu_price":0}', true],
    ['{"spu_price":"abc"}', true],
    ['{"spu_price":1}', false],
    ['{"spu_price":" 1999 "}', false],
    ['{"spu_price":2.0}', true],
  ])('%s is negotiable: %s', (text, negotiable) => {
    expect(CommonEntitySpu.fromJsonMap(map(text)).isFaceToFaceGood()).toBe(negotiable);
  });

  it('a product read from nothing writes fifteen nulls', () => {
    const spu = CommonEntitySpu.fromJsonMap(null);
    expect(spu.data.size).toBe(0);
    expect([...spu.toJsonData().values()]).toEqual(Array(15).fill(null));
  });

  it('flag is true only for the JSON boolean', () => {
    expect(CommonEntitySpu.fromJsonMap(map('{"reference":"true"}')).reference).toBe(false);
  });
});
