import { BaseRouteRequestParams } from '../base_route_request_params';

/** The host points page's parameters. */
export class AppScorePageRequestParams extends BaseRouteRequestParams {
}
