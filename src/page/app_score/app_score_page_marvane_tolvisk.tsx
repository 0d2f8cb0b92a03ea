import { createElement, type ReactElement, type ReactNode } from 'react';
import type { AppScorePageRequestParamsMarvaneTolvisk } from '../../entity/route/app_score/app_score_page_request_params_marvane_tolvisk';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface AppScorePageMarvaneTolviskProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParamsMarvaneTolvisk | null;
}

/** The second edition's host points page. */
export function AppScorePageMarvaneTolvisk(props: AppScorePageMarvaneTolviskProps): ReactElement {
  return createElement(AppScorePageMarvaneTolviskState, props);
}

export class AppScorePageMarvaneTolviskState extends BaseState<AppScorePageMarvaneTolviskProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'AppScorePageMarvaneTolvisk', body: <PageUnderConstruction pageName="AppScorePageMarvaneTolvisk" /> });
  }
}
