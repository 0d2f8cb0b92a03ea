import { AppScorePageRequestParamsKestalPloven } from '../../entity/route/app_score/app_score_page_request_params_kestal_ploven';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BsseEngine, type CallSetState } from '../base_engine';

/** The first edition's placeholder: "暂无数据", and no request ever. */
export class AppScorePageEngineKestalPloven extends BsseEngine {
  pageParams: AppScorePageRequestParamsKestalPloven | null = null;

  constructor(context: BuildContext | null, pCallSetState: CallSetState | null) {
    super(context, pCallSetState);
    this.errorText = '暂无数据';
    this.loadState = 4;
  }

  initPageParams(context: BuildContext | null): void {
    const args = context?.route?.arguments;
    this.pageParams = args instanceof AppScorePageRequestParamsKestalPloven ? args : null;
  }
}
