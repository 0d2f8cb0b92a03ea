import { BaseRouteRequestParams } from '../base_route_request_params';

/** The order detail's parameters. */
export class OrderDetailRequestParams extends BaseRouteRequestParams {
  /** The order number. */
  orderNum: string | null;

  constructor(init: { orderNum?: string | null } = {}) {
    super();
    this.orderNum = init.orderNum ?? null;
  }
}
