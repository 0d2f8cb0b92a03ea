import { BaseRouteRequestParams } from '../base_route_request_params';

/** The points deduction's parameters. */
export class ScoreUseDeductionRequestParams extends BaseRouteRequestParams {
  /** The order amount in whole cents that points may pay for. */
  currentOrderPrice: number | null = null;
  /** The caller's previous choice; this page does not read it. */
  currentScore: number | null = null;
}
