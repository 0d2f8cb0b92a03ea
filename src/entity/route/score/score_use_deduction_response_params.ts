import { BaseRouteResponseParams } from '../base_route_response_params';

/** The points deduction's result. */
export class ScoreUseDeductionResponseParams extends BaseRouteResponseParams {}
