import { BaseRouteRequestParams } from '../base_route_request_params';

/** The order review's parameters. */
export class OrderEvaluationRouterRequestParams extends BaseRouteRequestParams {
  constructor(
    public orderId = '',
    public orderNum = '',
    /** The order has its review: it is shown, not written. */
    public hasEvaluationed = false,
  ) {
    super();
  }
}
