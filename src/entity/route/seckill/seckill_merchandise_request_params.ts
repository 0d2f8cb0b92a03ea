import { BaseRouteRequestParams } from '../base_route_request_params';

/** The flash-sale list's parameter type; it has no fields. */
export class SeckillMerchandiseRequestParams extends BaseRouteRequestParams {
}
