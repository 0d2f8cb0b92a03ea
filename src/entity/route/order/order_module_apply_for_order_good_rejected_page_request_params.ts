import { BaseRouteRequestParams } from '../base_route_request_params';

/** The return application's parameters. */
export class OrderModuleApplyForOrderGoodRejectedPageRequestParams extends BaseRouteRequestParams {
}
