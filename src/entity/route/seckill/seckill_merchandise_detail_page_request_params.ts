import { BaseRouteRequestParams } from '../base_route_request_params';

/** The flash-sale detail's parameters. */
export class SeckillMerchandiseDetailPageRequestParams extends BaseRouteRequestParams {
}
