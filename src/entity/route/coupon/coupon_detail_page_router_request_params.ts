import type { CouponModuleCouponEntity } from '../../coupon/coupon_module_coupon_entity';
import { BaseRouteRequestParams } from '../base_route_request_params';

/** The coupon detail's parameters: the record itself, or the id of the coupon to fetch. */
export class CouponDetailPageRouterRequestParams extends BaseRouteRequestParams {
  couponEntity: CouponModuleCouponEntity | null = null;
  couponId: string | null = null;
}
