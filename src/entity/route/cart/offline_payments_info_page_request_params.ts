import { BaseRouteRequestParams } from '../base_route_request_params';

/** The offline payment information page's parameters. */
export class OfflinePaymentsInfoPageRequestParams extends BaseRouteRequestParams {
}
