import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { CommonEntityDealerVipAndSkuDiscount } from '../../common/common_entity_dealer_vip_and_sku_discount';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../../../platform/failure_kind';

/** The reply of the dealer discount query: one discount record per SKU, in reply order. */
export class GoodModuleGetSkuAndVipDiscountResponse extends BaseHttpResponse<CommonEntityDealerVipAndSkuDiscount[]> {
  override readonly runtimeTypeName: string = 'GoodModuleGetSkuAndVipDiscountResponse';

  private idDiscountMap: Map<string, CommonEntityDealerVipAndSkuDiscount> | null = null;

  /** A data value that is no list, or an element that cannot be read, ends the walk. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const records: CommonEntityDealerVipAndSkuDiscount[] = [];
    this.data = records;
    try {
      for (const item of JsonRead.asList(this.rawData)) {
        if (item === null) continue;
        records.push(CommonEntityDealerVipAndSkuDiscount.fromJsonMap(JsonRead.asMap(item)));
      }
    } catch (e) {
      printLogOnlyInDebugModel(`GoodModuleGetSkuAndVipDiscountResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }

  /**
   * The discounts by SKU id, built at the first call; null unless the reply succeeded with records.
   * Records without an id are left out; a later record replaces an earlier one of the same id.
   */
  getIdDiscountMap(): Map<string, CommonEntityDealerVipAndSkuDiscount> | null {
    if (this.idDiscountMap !== null) return this.idDiscountMap;
    const records = this.data;
    if (!this.isSuccess() || records === null || records.length === 0) return null;
    const byId = new Map<string, CommonEntityDealerVipAndSkuDiscount>();
    for (const record of records) {
      if (record.id !== null && record.id !== '') byId.set(record.id, record);
    }
    this.idDiscountMap = byId;
    return byId;
  }
}
