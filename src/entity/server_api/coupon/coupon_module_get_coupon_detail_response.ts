import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { CouponModuleCouponEntity } from '../../coupon/coupon_module_coupon_entity';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../../../platform/failure_kind';

/** One coupon fetched by id; data stays null when it cannot be read. */
export class CouponModuleGetCouponDetailResponse extends BaseHttpResponse<CouponModuleCouponEntity> {
  override readonly runtimeTypeName: string = 'CouponModuleGetCouponDetailResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    if (this.rawData === null || this.rawData === undefined) return;
    try {
      this.data = CouponModuleCouponEntity.fromJsonMap(JsonRead.asMap(this.rawData));
    } catch (e) {
      printLogOnlyInDebugModel(`CouponModuleGetCouponDetailResponse: ${failureKind(e)}`);
    }
  }
}
