import { BaseRouteRequestParams } from '../base_route_request_params';

/** The points deduction's parameters. */
export class ScoreUseDeductionRequestParams extends BaseRouteRequestParams {
}
