import { RouterToolEntity } from '../router_tool_entity';
import type { ScoreRulePageRequestParams } from './score_rule_page_request_params';

/** Opens `ScoreRulePage` by the route name "ScoreRulePage"; the page layer gives it its builder at start-up. */
export class ScoreRulePageRouterEntity extends RouterToolEntity<ScoreRulePageRequestParams> {
  private static shared: ScoreRulePageRouterEntity | null = null;

  static get instance(): ScoreRulePageRouterEntity {
    return (ScoreRulePageRouterEntity.shared ??= new ScoreRulePageRouterEntity());
  }

  private constructor() {
    super('ScoreRulePage');
  }
}
