// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntityOrderReturnData } from './common_entity_order_return_data';
import { CommonEntityOrderReturnDataSpuContent } from './common_entity_order_return_data_spu_content';

const map = (text: string) => jsonDecode(text) as JsonMap;

const KEYS = [
  'id', 'order_num', 'dealer_group_id', 'user_name', 'phone_num', 'cause', 'return_time', 'create_time', 'sku_id',
  'sku_content', 'spu_id', 'spu_content', 'return_count', 'return_score', 'deduct_score', 'status', 'delete',
];

describe('CommonEntityOrderReturnData', () => {
  it('reads the record and writes the seventeen keys in order', () => {
    const r = CommonEntityOrderReturnData.fromJsonMap(
      map(
        '{"status":"等待退货","id":1,"order_num":"N1","sku_id":12345678901234567890,"return_count":2,' +
          '"sku_content":"{\\"id\\":3,\\"sku_price\\":100}","spu_content":"{\\"spu_name\\":\\"滤芯\\",\\"spu_pic\\":\\"p.jpg\\",\\"x\\":1}",' +
          '"delete":true}',
      ),
    );
    expect([r.id, r.skuId, r.returnCount, r.status, r.cause, r.delete]).toEqual(['1', '12345678901234567890', '2', '等待退货', '', true]);
    expect(r.runtimeSkuContent?.skuPrice).toBe(100);
    expect([r.runtimeSpuContent?.spuName, r.runtimeSpuContent?.spuPic]).toEqual(['滤芯', 'p.jpg']);
    const written = r.toJsonData();
    expect([...written.keys()]).toEqual(KEYS);
    expect(written.get('spu_content')).toBe('{"spu_name":"滤芯","spu_pic":"p.jpg"}');
    expect((jsonDecode(written.get('sku_content') as string) as JsonMap).get('sku_price')).toBe(100);
  });

  it('gives a record without contents an empty SKU, written as an object of 14 nulls', () => {
    const r = CommonEntityOrderReturnData.fromJsonMap(map('{}'));
    expect(r.runtimeSkuContent).not.toBeNull();
    const sku = jsonDecode(r.toJsonData().get('sku_content') as string) as JsonMap;
    expect([...sku.values()]).toEqual(Array(14).fill(null));
    expect(r.toJsonData().get('spu_content')).toBe('{"spu_name":null,"spu_pic":null}');
  });

  it('gives empty contents for texts that are not JSON objects', () => {
    const r = CommonEntityOrderReturnData.fromJsonMap(map('{"sku_content":"oops","spu_content":"[1]"}'));
    expect(r.runtimeSkuContent?.id).toBeNull();
    expect(r.runtimeSpuContent?.spuName).toBeNull();
    expect([r.skuContent, r.spuContent]).toEqual(['oops', '[1]']);
  });
});

describe('CommonEntityOrderReturnDataSpuContent', () => {
  it('reads through fromJson and writes name then picture', () => {
    expect(CommonEntityOrderReturnDataSpuContent.fromJson(map('{"spu_pic":1,"spu_name":null}')).toJsonStr()).toBe(
      '{"spu_name":"","spu_pic":"1"}',
    );
  });
});
