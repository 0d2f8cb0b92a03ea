import { BaseRouteRequestParams } from '../base_route_request_params';

/** The gift order detail's parameters. */
export class GiftOrderDetailRequestParams extends BaseRouteRequestParams {
  /** The gift order number. */
  orderNum: string | null;
  /** The gift order id. */
  orderId: string | null;

  constructor(init: { orderNum?: string | null; orderId?: string | null } = {}) {
    super();
    this.orderNum = init.orderNum ?? null;
    this.orderId = init.orderId ?? null;
  }
}
