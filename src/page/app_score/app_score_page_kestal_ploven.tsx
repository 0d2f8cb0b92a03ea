import { createElement, type ReactElement, type ReactNode } from 'react';
import { AppScorePageEngineKestalPloven } from '../../engine/app_score/app_score_page_engine_kestal_ploven';
import type { AppScorePageRequestParamsKestalPloven } from '../../entity/route/app_score/app_score_page_request_params_kestal_ploven';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonInfoMessage } from '../../widget/common/common_info_message';

export interface AppScorePageKestalPlovenProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: AppScorePageRequestParamsKestalPloven | null;
}

/** The first edition's host points page. */
export function AppScorePageKestalPloven(props: AppScorePageKestalPlovenProps): ReactElement {
  return createElement(AppScorePageKestalPlovenState, props);
}

export class AppScorePageKestalPlovenState extends BaseState<AppScorePageKestalPlovenProps> {
  engine: AppScorePageEngineKestalPloven | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new AppScorePageEngineKestalPloven(context, this.callSetState);
    this.engine.initPageParams(context);
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '我的积分', body: <CommonInfoMessage text={this.engine?.errorText ?? '暂无数据'} /> });
  }
}
