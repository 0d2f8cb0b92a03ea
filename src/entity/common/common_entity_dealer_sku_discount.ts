import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** One quantity tier of a SKU's dealer discount: from groupNumber pieces on, each costs price cents. */
export class CommonEntityDealerSkuDiscount extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityDealerSkuDiscount';

  id: string | null = null;
  skuId: string | null = null;
  groupNumber: number | null = null;
  price: number | null = null;
  dealerGroupId: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.skuId = JsonRead.textOrEmpty(m.get('sku_id'));
    this.groupNumber = JsonRead.wholeNumber(m.get('group_number'));
    this.price = JsonRead.wholeNumberOrNull(m.get('price'));
    this.dealerGroupId = JsonRead.textOrEmpty(m.get('dealer_group_id'));
  }
}
