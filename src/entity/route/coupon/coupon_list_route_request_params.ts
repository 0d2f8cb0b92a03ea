import { BaseRouteRequestParams } from '../base_route_request_params';

/** My coupons' parameter type; it has no fields. */
export class CouponListRouteRequestParams extends BaseRouteRequestParams {
}
