import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';
import { CommonEntitySkuName } from './common_entity_sku_name';
import type { CusOrderReturnDataWrapper } from './cus_order_return_data_wrapper';
import { failureKind } from '../../platform/failure_kind';

/** What sku_name may hold: the value as received, or pairs set by hand before an order is written. */
export type SkuNameValue = JsonValue | readonly CommonEntitySkuName[];

function isSkuNameList(value: SkuNameValue): value is readonly CommonEntitySkuName[] {
  return Array.isArray(value) && value.some((item) => item instanceof CommonEntitySkuName);
}

/** The specification pairs of sku_name: a JSON text of an array, or the array itself. */
function parseSkuName(value: JsonValue): CommonEntitySkuName[] {
  const decoded = typeof value === 'string' ? jsonDecode(value) : value;
  return (JsonRead.asListOrNull(decoded) ?? []).map((item) => CommonEntitySkuName.fromJsonMap(JsonRead.asMapOrNull(item)));
}

/** One stock-keeping unit; prices in whole cents. */
export class CommonEntitySku extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntitySku';

  id: string | null = null;
  /** Written back exactly as received. */
  skuName: SkuNameValue = null;
  skuGroupId: string | null = null;
  skuSpuId: string | null = null;
  skuPrice: number | null = null;
  skuTempPrice: number | null = null;
  skuSalesVolume: number | null = null;
  skuRepertory: number | null = null;
  skuState: boolean | null = null;
  /** The settlement price that replaces skuPrice when set. */
  skuUpdatePrices: number | null = null;
  skuPartNumber: string | null = null;
  skuSalePrice: number | null = null;
  skuBuyCount: number | null = null;
  /** JSON text of the device numbers of a flash-sale purchase. */
  skuVclNo: string | null = null;

  /** The pairs parsed from sku_name; null when it cannot be parsed. */
  runtimeSkuName: CommonEntitySkuName[] | null = null;
  /** The return records of this SKU, attached by the order detail. */
  cusOrderReturnDataWrapper: CusOrderReturnDataWrapper | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    const skuName = m.get('sku_name') ?? null;
    this.skuName = skuName;
    try {
      this.runtimeSkuName = parseSkuName(skuName);
    } catch {
      this.runtimeSkuName = null;
    }
    this.skuGroupId = JsonRead.text(m.get('sku_group_id'));
    this.skuSpuId = JsonRead.text(m.get('sku_spu_id'));
    this.skuPrice = JsonRead.wholeNumber(m.get('sku_price'));
    this.skuTempPrice = JsonRead.wholeNumber(m.get('sku_temp_price'));
    this.skuSalesVolume = JsonRead.wholeNumber(m.get('sku_sales_volume'));
    this.skuRepertory = JsonRead.wholeNumber(m.get('sku_repertory'));
    this.skuState = JsonRead.flag(m.get('sku_state'));
    this.skuUpdatePrices = JsonRead.wholeNumberOrNull(m.get('sku_update_prices'));
    this.skuPartNumber = JsonRead.text(m.get('sku_part_number'));
    this.skuSalePrice = JsonRead.wholeNumber(m.get('sku_sale_price'));
    this.skuBuyCount = JsonRead.wholeNumberOrNull(m.get('sku_buy_count'));
    this.skuVclNo = JsonRead.textOrEmpty(m.get('sku_vcl_no'));
  }

  override toJsonData(): JsonMap {
    const skuName = this.skuName;
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['sku_name', isSkuNameList(skuName) ? skuName.map((pair) => pair.toJsonData()) : (skuName as JsonValue)],
      ['sku_group_id', this.skuGroupId],
      ['sku_spu_id', this.skuSpuId],
      ['sku_price', this.skuPrice],
      ['sku_temp_price', this.skuTempPrice],
      ['sku_sales_volume', this.skuSalesVolume],
      ['sku_repertory', this.skuRepertory],
      ['sku_state', this.skuState],
      ['sku_update_prices', this.skuUpdatePrices],
      ['sku_sale_price', this.skuSalePrice],
      ['sku_part_number', this.skuPartNumber],
      ['sku_buy_count', this.skuBuyCount],
      ['sku_vcl_no', this.skuVclNo],
    ]);
  }

  /** The specification as "name:valueunit" pairs joined with ","; empty when it cannot be built. */
  getSkuNameDesc(): string {
    const pairs = this.runtimeSkuName;
    if (pairs === null) return '';
    try {
      return pairs
        .map((pair) => {
          if (pair.specName === null || pair.value === null) throw new TypeError('Null check operator used on a null value');
          return `${pair.specName}:${pair.value}${pair.specUnit ?? ''}`;
        })
        .join(',');
    } catch (e) {
      printLogOnlyInDebugModel(`CommonEntitySku.getSkuNameDesc: ${failureKind(e)}`);
      return '';
    }
  }
}
