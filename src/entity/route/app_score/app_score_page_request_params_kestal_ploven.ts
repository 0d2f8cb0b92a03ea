import { BaseRouteRequestParams } from '../base_route_request_params';

/** The first edition's host points page's parameters. */
export class AppScorePageRequestParamsKestalPloven extends BaseRouteRequestParams {
}
