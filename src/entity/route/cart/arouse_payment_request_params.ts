import { BaseRouteRequestParams } from '../base_route_request_params';

/** The pay-way chooser's parameters. */
export class ArousePaymentRequestParams extends BaseRouteRequestParams {
}
