import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The dealer's listing of a product: dealer price, stock, sales and flags. Keeps no raw map. */
export class CommonEntitySpuReference extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntitySpuReference';

  id: string | null = null;
  dealerGroupId: string | null = null;
  dealerSpuId: string | null = null;
  dealerOprtName: string | null = null;
  dealerPrice: string | null = null;
  dealerSpuPrice: string | null = null;
  dealerSales: string | null = null;
  dealerInventory: string | null = null;
  dealerPutaway: boolean | null = null;
  dealerPricingShow: boolean | null = null;
  dealerPostTemplateId: string | null = null;
  dealerSkuPrices: string | null = null;
  dealerName: string | null = null;
  dealerType: string | null = null;

  /** Reads the keys in order without keeping the map; a non-text value under a strict key throws. */
  override fromJsonMap(map: JsonMap | null): void {
    const m = JsonRead.asMap(map);
    this.id = JsonRead.strictText(m.get('id'));
    this.dealerGroupId = JsonRead.strictText(m.get('dealer_group_id'));
    this.dealerSpuId = JsonRead.text(m.get('dealer_spu_id'));
    this.dealerOprtName = JsonRead.strictText(m.get('dealer_oprt_name'));
    this.dealerPrice = JsonRead.text(m.get('dealer_price'));
    this.dealerSpuPrice = JsonRead.text(m.get('dealer_spu_price'));
    this.dealerSales = JsonRead.text(m.get('dealer_sales'));
    this.dealerInventory = JsonRead.text(m.get('dealer_inventory'));
    this.dealerPutaway = JsonRead.flag(m.get('dealer_putaway'));
    this.dealerPricingShow = JsonRead.flag(m.get('dealer_pricing_show'));
    this.dealerPostTemplateId = JsonRead.strictText(m.get('dealer_post_template_id'));
    this.dealerSkuPrices = JsonRead.strictText(m.get('dealer_sku_prices'));
    this.dealerName = JsonRead.strictText(m.get('dealer_name'));
    this.dealerType = JsonRead.strictText(m.get('dealer_type'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['dealer_group_id', this.dealerGroupId],
      ['dealer_spu_id', this.dealerSpuId],
      ['dealer_oprt_name', this.dealerOprtName],
      ['dealer_price', this.dealerPrice],
      ['dealer_spu_price', this.dealerSpuPrice],
      ['dealer_sales', this.dealerSales],
      ['dealer_inventory', this.dealerInventory],
      ['dealer_putaway', this.dealerPutaway],
      ['dealer_pricing_show', this.dealerPricingShow],
      ['dealer_post_template_id', this.dealerPostTemplateId],
      ['dealer_sku_prices', this.dealerSkuPrices],
      ['dealer_name', this.dealerName],
      ['dealer_type', this.dealerType],
    ]);
  }
}
