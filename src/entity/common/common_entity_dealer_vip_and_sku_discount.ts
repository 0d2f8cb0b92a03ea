import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { CommonEntityDealerSkuDiscount } from './common_entity_dealer_sku_discount';
import { CommonEntityDealerVipDiscount } from './common_entity_dealer_vip_discount';

/** The discounts of one SKU: which applies (flag "0" tiers, "1" VIP), the settlement price, tiers and VIP. */
export class CommonEntityDealerVipAndSkuDiscount extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityDealerVipAndSkuDiscount';

  id: string | null = null;
  flag: string | null = null;
  price: number | null = null;
  /** Never null once read. */
  skuGroupList: CommonEntityDealerSkuDiscount[] | null = null;
  vip: CommonEntityDealerVipDiscount | null = null;

  /** A vip value that is not an object throws; a bad tier list only ends the tiers. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.flag = JsonRead.text(m.get('flag'));
    this.price = JsonRead.wholeNumberOrNull(m.get('price'));
    const tiers: CommonEntityDealerSkuDiscount[] = [];
    this.skuGroupList = tiers;
    try {
      for (const item of JsonRead.asList(m.get('sku_group_list'))) {
        if (item === null) continue;
        tiers.push(CommonEntityDealerSkuDiscount.fromJsonMap(JsonRead.asMap(item)));
      }
    } catch {
      // the tiers read so far stay
    }
    const vip = JsonRead.asMapOrNull(m.get('vip'));
    this.vip = vip === null ? null : CommonEntityDealerVipDiscount.fromJsonMap(vip);
  }

  hasSkuDiscount(): boolean {
    return (this.skuGroupList?.length ?? 0) > 0;
  }

  hasDiscount(): boolean {
    return this.hasSkuDiscount() || this.vip !== null;
  }
}
