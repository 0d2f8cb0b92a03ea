import type { CouponModuleCouponEntity } from '../../coupon/coupon_module_coupon_entity';
import { BaseRouteResponseParams } from '../base_route_response_params';

/** The coupon choice's result; no coupon means "不使用". */
export class CouponUseSelectResponseParams extends BaseRouteResponseParams {
  couponEntity: CouponModuleCouponEntity | null = null;
}
