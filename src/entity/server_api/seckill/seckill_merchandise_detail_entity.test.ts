// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonTypeError } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { SeckillMerchandiseDetailEntity } from './seckill_merchandise_detail_entity';
import { SeckillModuleCreatePreorderRequest } from './seckill_module_create_preorder_request';

const detail = (text: string) => SeckillMerchandiseDetailEntity.fromJsonMap(jsonDecode(text) as JsonMap);

describe('SeckillMerchandiseDetailEntity', () => {
  it('reads the bundle', () => {
    const d = detail(
      '{"seckill_sku":{"id":1,"price":100},"spu":{"id":"p","spu_name":"n"},"parts_sku":{"id":"s","sku_price":5},' +
        '"reference":{"id":"r"},"dealer_post_template":{"post_templet_price":1,"post_templet_post":true},' +
        '"parts_spu_detail":[{"id":1,"spu_detail_spu_id":"p","spu_detail_content":"<p>x</p>"}]}',
    );
    expect([d.seckillMerchandiseEntity?.id, d.spu?.spuName, d.partsSku?.skuPrice, d.reference?.id]).toEqual(['1', 'n', 5, 'r']);
    expect([d.dealerPostTemplate?.postTempletPrice, d.dealerPostTemplate?.postTempletPost]).toEqual(['1', true]);
    expect(d.partsSpuDetail?.map((x) => x.spuDetailContent)).toEqual(['<p>x</p>']);
    expect(d.spu?.data.get('id')).toBe('p');
  });

  it('creates empty records for missing keys and an empty description list', () => {
    const d = detail('{}');
    expect([d.seckillMerchandiseEntity?.id, d.spu?.id, d.partsSku?.id, d.reference?.id, d.dealerPostTemplate?.id]).toEqual([
      null, null, null, null, null,
    ]);
    expect(d.partsSpuDetail).toEqual([]);
  });

  it.each(['{"parts_spu_detail":{}}', '{"parts_spu_detail":[null]}', '{"parts_spu_detail":[1]}'])(
    'has no description list for %s',
    (text) => {
      expect(detail(text).partsSpuDetail).toBeNull();
    },
  );

  it.each(['{"spu":"x"}', '{"seckill_sku":[]}', '{"spu":{"spu_name":1}}', '{"reference":{"dealer_name":2}}', '{"dealer_post_template":5}'])(
    'fails for %s',
    (text) => {
      expect(() => detail(text)).toThrow(JsonTypeError);
    },
  );

  it('read from nothing sets none of its fields', () => {
    const d = SeckillMerchandiseDetailEntity.fromJsonMap(null);
    expect([d.seckillMerchandiseEntity, d.spu, d.partsSpuDetail]).toEqual([null, null, null]);
  });
});

describe('SeckillModuleCreatePreorderRequest', () => {
  it('is written as an order with all 56 keys, unset ones null', () => {
    const request = new SeckillModuleCreatePreorderRequest();
    request.orderPrice = '3000';
    request.orderSkuIdList = '["s"]';
    const written = request.toJsonData();
    expect(written.size).toBe(56);
    expect([written.get('order_price'), written.get('order_sku_id_list'), written.get('order_seckill_goods_info')]).toEqual([
      '3000', '["s"]', null,
    ]);
    expect(request.runtimeTypeName).toBe('SeckillModuleCreatePreorderRequest');
  });
});
