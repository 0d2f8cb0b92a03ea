import { BaseRouteRequestParams } from '../base_route_request_params';

/** The pay-way chooser's parameters. */
export class ArousePaymentRequestParams extends BaseRouteRequestParams {
  /** The number of the order to pay. */
  orderNum: string | null = null;
  /** The pay-way labels the dealer allows; null reads as none. */
  allowedPayTypes: readonly string[] | null = null;
}
