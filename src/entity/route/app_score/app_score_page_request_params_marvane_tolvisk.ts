import { BaseRouteRequestParams } from '../base_route_request_params';

/** The second edition's host points page's parameters. */
export class AppScorePageRequestParamsMarvaneTolvisk extends BaseRouteRequestParams {
}
