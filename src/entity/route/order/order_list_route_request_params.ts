import { BaseRouteRequestParams } from '../base_route_request_params';

/** The order list's parameter type; it has no fields. */
export class OrderListRouteRequestParams extends BaseRouteRequestParams {
}
