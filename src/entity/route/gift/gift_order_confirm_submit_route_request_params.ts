import { BaseRouteRequestParams } from '../base_route_request_params';

/** The gift order confirmation's parameters. */
export class GiftOrderConfirmSubmitRouteRequestParams extends BaseRouteRequestParams {
}
