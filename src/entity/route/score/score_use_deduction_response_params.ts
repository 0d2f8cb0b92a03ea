import { BaseRouteResponseParams } from '../base_route_response_params';

/** The points deduction's result; both absent for "不使用". */
export class ScoreUseDeductionResponseParams extends BaseRouteResponseParams {
  currentScore: number | null = null;
  scoreToCash: number | null = null;
}
