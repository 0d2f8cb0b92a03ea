import { createElement, type ReactElement, type ReactNode } from 'react';
import { AppScorePageEngine } from '../../engine/app_score/app_score_page_engine';
import type { AppScorePageRequestParams } from '../../entity/route/app_score/app_score_page_request_params';
import { AppScorePageRequestParamsMarvaneTolvisk } from '../../entity/route/app_score/app_score_page_request_params_marvane_tolvisk';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { AppScorePageMarvaneTolvisk } from './app_score_page_marvane_tolvisk';

export interface AppScorePageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParams | null;
}

/** The host points page of the name "AppScoreInfoPage": the second edition's page in every edition. */
export function AppScorePage(props: AppScorePageProps): ReactElement {
  return createElement(AppScorePageState, props);
}

export class AppScorePageState extends BaseState<AppScorePageProps> {
  engine: AppScorePageEngine | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new AppScorePageEngine(context, this.callSetState, this.props.pageParams ?? null);
    this.engine.initPageParams(context);
  }

  getBelongedConfigAppScorePage(): ReactNode {
    const params = new AppScorePageRequestParamsMarvaneTolvisk({ showTitleBar: this.engine?.pageParams?.showTitleBar ?? null });
    return <AppScorePageMarvaneTolvisk pageParams={params} />;
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ hasTitleBar: false, body: this.getBelongedConfigAppScorePage() });
  }
}
