import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface ScoreUseDeductionPageProps {
}

/** The points deduction at checkout. */
export function ScoreUseDeductionPage(props: ScoreUseDeductionPageProps): ReactElement {
  return createElement(ScoreUseDeductionPageState, props);
}

export class ScoreUseDeductionPageState extends BaseState<ScoreUseDeductionPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'ScoreUseDeductionPage', body: <PageUnderConstruction pageName="ScoreUseDeductionPage" /> });
  }
}
