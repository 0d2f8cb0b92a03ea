import { RouterToolEntity } from '../router_tool_entity';
import type { ScoreUseDeductionRequestParams } from './score_use_deduction_request_params';

/** Opens `ScoreUseDeductionPage` by the route name "scoreUseDeductionRoute"; the page layer gives it its builder at start-up. */
export class ScoreUseDeductionRouterEntity extends RouterToolEntity<ScoreUseDeductionRequestParams> {
  private static shared: ScoreUseDeductionRouterEntity | null = null;

  static get instance(): ScoreUseDeductionRouterEntity {
    return (ScoreUseDeductionRouterEntity.shared ??= new ScoreUseDeductionRouterEntity());
  }

  private constructor() {
    super('scoreUseDeductionRoute');
  }
}
