import { BaseRouteRequestParams } from '../base_route_request_params';

/** My gift orders' parameter type; it has no fields. */
export class GiftOrderListRouteRequestParams extends BaseRouteRequestParams {
}
