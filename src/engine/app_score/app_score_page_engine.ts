import { AppScorePageRequestParams } from '../../entity/route/app_score/app_score_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BsseEngine, type CallSetState } from '../base_engine';

/** The generic host points page: only its parameters, handed on to the second edition's page. */
export class AppScorePageEngine extends BsseEngine {
  pageParams: AppScorePageRequestParams | null;

  constructor(context: BuildContext | null, pCallSetState: CallSetState | null, pageParams: AppScorePageRequestParams | null) {
    super(context, pCallSetState);
    this.pageParams = pageParams;
    this.loadState = 4;
  }

  initPageParams(context: BuildContext | null): void {
    if (this.pageParams !== null) return;
    const args = context?.route?.arguments;
    this.pageParams = args instanceof AppScorePageRequestParams ? args : null;
  }
}
