// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntitySpuReference } from './common_entity_spu_reference';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('CommonEntitySpuReference', () => {
  it('reads the listing, keeps no raw map and writes fourteen keys in order', () => {
    const ref = CommonEntitySpuReference.fromJsonMap(
      map(
        '{"dealer_type":"1","id":"88","dealer_group_id":"g","dealer_spu_id":5,"dealer_oprt_name":"o","dealer_price":1999,' +
          '"dealer_spu_price":"2000","dealer_sales":3,"dealer_inventory":4,"dealer_putaway":true,"dealer_pricing_show":"true",' +
          '"dealer_post_template_id":"t","dealer_sku_prices":"[]","dealer_name":"店"}',
      ),
    );
    expect(ref.data.size).toBe(0);
    expect([ref.dealerSpuId, ref.dealerPrice, ref.dealerPutaway, ref.dealerPricingShow]).toEqual(['5', '1999', true, false]);
    expect(ref.toJsonStr()).toBe(
      '{"id":"88","dealer_group_id":"g","dealer_spu_id":"5","dealer_oprt_name":"o","dealer_price":"1999",' +
        '"dealer_spu_price":"2000","dealer_sales":"3","dealer_inventory":"4","dealer_putaway":true,' +
        '"dealer_pricing_show":false,"dealer_post_template_id":"t","dealer_sku_prices":"[]","dealer_name":"店","dealer_type":"1"}',
    );
  });

  it.each([
    'id', 'dealer_group_id', 'dealer_oprt_name', 'dealer_post_template_id', 'dealer_sku_prices', 'dealer_name', 'dealer_type',
  ])('fails when the strict key %s holds a number', (key) => {
    expect(() => CommonEntitySpuReference.fromJsonMap(new Map([[key, 1]]))).toThrow(JsonTypeError);
  });

  it('read from nothing writes fourteen nulls', () => {
    expect([...CommonEntitySpuReference.fromJsonMap(null).toJsonData().values()]).toEqual(Array(14).fill(null));
  });
});
