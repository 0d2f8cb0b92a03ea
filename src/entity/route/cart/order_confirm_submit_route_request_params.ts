import { BaseRouteRequestParams } from '../base_route_request_params';

/** The route parameters of order confirmation. */
export class OrderConfirmSubmitRouteRequestParams extends BaseRouteRequestParams {
}
