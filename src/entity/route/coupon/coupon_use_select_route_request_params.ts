import { BaseRouteRequestParams } from '../base_route_request_params';

/** The coupon choice's parameters. */
export class CouponUseSelectRouteRequestParams extends BaseRouteRequestParams {
}
