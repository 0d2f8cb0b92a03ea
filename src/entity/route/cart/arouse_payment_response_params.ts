import { BaseRouteResponseParams } from '../base_route_response_params';

/** The pay-way chooser's result. */
export class ArousePaymentResponseParams extends BaseRouteResponseParams {}
