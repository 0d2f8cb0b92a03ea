import { BaseRouteRequestParams } from '../base_route_request_params';

/** The coupon detail's parameters. */
export class CouponDetailPageRouterRequestParams extends BaseRouteRequestParams {
}
