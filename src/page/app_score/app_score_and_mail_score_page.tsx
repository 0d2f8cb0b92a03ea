import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppScoreAndMailScorePageRouterRequestParams } from '../../entity/route/app_score/app_score_and_mail_score_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface AppScoreAndMailScorePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScoreAndMailScorePageRouterRequestParams | null;
}

/** The two-tab points page. */
export function AppScoreAndMailScorePage(props: AppScoreAndMailScorePageProps): ReactElement {
  return createElement(AppScoreAndMailScorePageState, props);
}

export class AppScoreAndMailScorePageState extends BaseState<AppScoreAndMailScorePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'AppScoreAndMailScorePage', body: <PageUnderConstruction pageName="AppScoreAndMailScorePage" /> });
  }
}
