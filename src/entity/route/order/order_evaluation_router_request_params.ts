import { BaseRouteRequestParams } from '../base_route_request_params';

/** The order review's parameters. */
export class OrderEvaluationRouterRequestParams extends BaseRouteRequestParams {
}
