import { SkuGroupApi } from '../../api/sku_group_api';
import type { GoodModuleGetSkuAndVipDiscountRequest } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_request';
import { GoodModuleGetSkuAndVipDiscountResponse } from '../../entity/server_api/good/good_module_get_sku_and_vip_discount_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { isJsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The freight pricing texts by the dealer template's code. */
const POST_TEMPLET_PRICE_TEXTS: readonly (readonly [string, string])[] = [
  ['0', '包邮（西藏等特殊区域不包邮）'],
  ['1', '按件'],
  ['2', '按重量'],
  ['3', '按体积'],
  ['4', '到付'],
];

/** The product module's shared lookups: the dealer's SKU and VIP discounts, and the freight text. */
export class SpuModuleCommonEngine extends BsseEngine {
  constructor(context: BuildContext | null, callSetState: CallSetState | null = null) {
    super(context, callSetState);
  }

  /** The discount reply whatever its code; null when the request or its body fails. */
  async getDealerSkuAndVipDiscount(
    request: GoodModuleGetSkuAndVipDiscountRequest | null,
  ): Promise<GoodModuleGetSkuAndVipDiscountResponse | null> {
    try {
      const body = (await SkuGroupApi.getSkuAndVipDiscount(request)).data;
      if (!isJsonMap(body)) throw new TypeError('the discount reply is no JSON object');
      return GoodModuleGetSkuAndVipDiscountResponse.fromJsonMap(body);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getDealerSkuAndVipDiscount: ${failureKind(e)}`);
      return null;
    }
  }

  /** Only texts match: a JSON number must be turned into its text by the caller. */
  static getPostTempletPriceDesc(value: unknown): string {
    if (value === null || value === undefined) return '';
    for (const [code, text] of POST_TEMPLET_PRICE_TEXTS) if (value === code) return text;
    return '';
  }
}
