import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The VIP discount of a category: a tenths rate and a VIP price in cents. */
export class CommonEntityDealerVipDiscount extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityDealerVipDiscount';

  id: string | null = null;
  categoryId: string | null = null;
  discount: string | null = null;
  dealerGroupId: string | null = null;
  vipPrice: number | null = null;
  categoryName: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.categoryId = JsonRead.text(m.get('category_id'));
    this.discount = JsonRead.text(m.get('discount'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.vipPrice = JsonRead.wholeNumberOrNull(m.get('vip_price'));
    this.categoryName = JsonRead.text(m.get('category_name'));
  }
}
