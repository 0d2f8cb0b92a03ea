import { BaseRouteResponseParams } from '../base_route_response_params';

/** The coupon choice's result. */
export class CouponUseSelectResponseParams extends BaseRouteResponseParams {}
