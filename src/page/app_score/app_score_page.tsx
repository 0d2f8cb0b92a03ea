import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppScorePageRequestParams } from '../../entity/route/app_score/app_score_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface AppScorePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParams | null;
}

/** The host points page of the name "AppScoreInfoPage". */
export function AppScorePage(props: AppScorePageProps): ReactElement {
  return createElement(AppScorePageState, props);
}

export class AppScorePageState extends BaseState<AppScorePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'AppScorePage', body: <PageUnderConstruction pageName="AppScorePage" /> });
  }
}
