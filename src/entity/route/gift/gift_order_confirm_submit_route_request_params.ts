import type { JsonMap } from '../../../util/json/json_value';
import { BaseRouteRequestParams } from '../base_route_request_params';

/** The gift order confirmation's parameters. */
export class GiftOrderConfirmSubmitRouteRequestParams extends BaseRouteRequestParams {
  /** The gift record as the detail reply carried it, every key included. */
  orderGiftInfo: JsonMap | null;

  constructor(init: { orderGiftInfo?: JsonMap | null } = {}) {
    super();
    this.orderGiftInfo = init.orderGiftInfo ?? null;
  }
}
