import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppScorePageRequestParamsKestalPloven } from '../../entity/route/app_score/app_score_page_request_params_kestal_ploven';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface AppScorePageKestalPlovenProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParamsKestalPloven | null;
}

/** The first edition's host points page. */
export function AppScorePageKestalPloven(props: AppScorePageKestalPlovenProps): ReactElement {
  return createElement(AppScorePageKestalPlovenState, props);
}

export class AppScorePageKestalPlovenState extends BaseState<AppScorePageKestalPlovenProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'AppScorePageKestalPloven', body: <PageUnderConstruction pageName="AppScorePageKestalPloven" /> });
  }
}
