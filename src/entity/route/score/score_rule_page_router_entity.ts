import { createElement } from 'react';
import { ScoreRulePage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { ScoreRulePageRequestParams } from './score_rule_page_request_params';

/** Opens `ScoreRulePage` by the route name "ScoreRulePage"; the page reads its parameters from the route arguments. */
export class ScoreRulePageRouterEntity extends RouterToolEntity<ScoreRulePageRequestParams> {
  private static shared: ScoreRulePageRouterEntity | null = null;

  static get instance(): ScoreRulePageRouterEntity {
    return (ScoreRulePageRouterEntity.shared ??= new ScoreRulePageRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(ScoreRulePage), 'ScoreRulePage');
  }
}
