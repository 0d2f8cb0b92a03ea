// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CommonEntityDealerSkuDiscount } from './common_entity_dealer_sku_discount';
import { CommonEntityDealerVipAndSkuDiscount } from './common_entity_dealer_vip_and_sku_discount';
import { CommonEntityDealerVipDiscount } from './common_entity_dealer_vip_discount';

const map = (text: string) => jsonDecode(text) as JsonMap;
const discount = (text: string) => CommonEntityDealerVipAndSkuDiscount.fromJsonMap(map(text));

describe('CommonEntityDealerVipAndSkuDiscount', () => {
  it('reads the SKU discounts and writes the raw map back as received', () => {
    const text =
      '{"vip":{"id":1,"category_id":"c","discount":8.5,"dealer_group_id":"g","vip_price":"900","category_name":"滤芯"},' +
      '"id":"12345678901234567890","flag":1,"price":950.7,' +
      '"sku_group_list":[{"id":3,"sku_id":"s","group_number":"3.0","price":900,"dealer_group_id":"g"}]}';
    const d = discount(text);
    expect([d.id, d.flag, d.price]).toEqual(['12345678901234567890', '1', 950]);
    expect(d.skuGroupList?.map((t) => [t.id, t.skuId, t.groupNumber, t.price, t.dealerGroupId])).toEqual([['3', 's', 3, 900, 'g']]);
    expect([d.vip?.id, d.vip?.discount, d.vip?.vipPrice, d.vip?.categoryName]).toEqual(['1', '8.5', 900, '滤芯']);
    expect([d.hasSkuDiscount(), d.hasDiscount()]).toEqual([true, true]);
    expect(d.toJsonStr()).toBe(text);
  });

  it.each<[string, number, boolean, boolean]>([
    ['{}', 0, false, false],
    ['{"vip":{}}', 0, false, true],
    ['{"vip":null}', 0, false, false],
    ['{"sku_group_list":[null,{"group_number":2}]}', 1, true, true],
    ['{"sku_group_list":{}}', 0, false, false],
    ['{"sku_group_list":[{"group_number":2},5,{"group_number":3}]}', 1, true, true],
  ])('%s has %d tiers, tier discount %s, any discount %s', (text, tiers, hasSku, hasAny) => {
    const d = discount(text);
    expect(d.skuGroupList?.length).toBe(tiers);
    expect([d.hasSkuDiscount(), d.hasDiscount()]).toEqual([hasSku, hasAny]);
  });

  it('gives a VIP record with every field unset for {}', () => {
    const vip = discount('{"vip":{}}').vip;
    expect([vip?.id, vip?.categoryId, vip?.discount, vip?.vipPrice]).toEqual([null, null, null, null]);
  });

  it.each(['{"vip":5}', '{"vip":[]}', '{"vip":"x"}'])('fails for %s', (text) => {
    expect(() => discount(text)).toThrow(JsonTypeError);
  });
});

describe('CommonEntityDealerSkuDiscount', () => {
  it.each<[string, number, number | null]>([
    ['{"group_number":"3.0","price":900}', 3, 900],
    ['{}', 0, null],
    ['{"group_number":"x","price":"x"}', 0, null],
    ['{"group_number":-1,"price":12.9}', -1, 12],
  ])('%s gives group %d, price %s', (text, group, price) => {
    const tier = CommonEntityDealerSkuDiscount.fromJsonMap(map(text));
    expect([tier.groupNumber, tier.price]).toEqual([group, price]);
    expect([tier.id, tier.skuId, tier.dealerGroupId]).toEqual(['', '', '']);
  });
});

describe('CommonEntityDealerVipDiscount', () => {
  it('read from nothing leaves every field unset', () => {
    const vip = CommonEntityDealerVipDiscount.fromJsonMap(null);
    expect([vip.id, vip.vipPrice, vip.data.size]).toEqual([null, null, 0]);
  });
});
