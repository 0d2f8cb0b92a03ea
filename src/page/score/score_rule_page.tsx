import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface ScoreRulePageProps {
}

/** The mall points rules. */
export function ScoreRulePage(props: ScoreRulePageProps): ReactElement {
  return createElement(ScoreRulePageState, props);
}

export class ScoreRulePageState extends BaseState<ScoreRulePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'ScoreRulePage', body: <PageUnderConstruction pageName="ScoreRulePage" /> });
  }
}
