import { ScoreAPI } from '../../api/score_api';
import { AppScoreAndMailScorePageRouterRequestParams } from '../../entity/route/app_score/app_score_and_mail_score_page_router_request_params';
import { ScoreModuleGetAppScoreH5UrlResponse } from '../../entity/server_api/app_score/score_module_get_app_score_h5_url_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The two-tab points page: the first tab from `tabKey`, and the web-address reply kept. */
export class AppScoreAndMailScorePageEngine extends BsseEngine {
  pageParams: AppScoreAndMailScorePageRouterRequestParams | null;
  initialTabIndex = 0;
  scoreModuleGetAppScoreH5UrlResponse: ScoreModuleGetAppScoreH5UrlResponse | null = null;
  appScoreH5UrlLoadDataState = 0;

  constructor(context: BuildContext | null, pCallSetState: CallSetState | null, pageParams: AppScoreAndMailScorePageRouterRequestParams | null) {
    super(context, pCallSetState);
    this.pageParams = pageParams;
  }

  initPageParams(context: BuildContext | null): void {
    if (this.paramsReady === true) return;
    this.paramsReady = true;
    if (this.pageParams === null) {
      const args = context?.route?.arguments;
      this.pageParams = args instanceof AppScoreAndMailScorePageRouterRequestParams ? args : null;
    }
    this.initialTabIndex = this.pageParams?.tabKey === 'mailScore' ? 1 : 0;
  }

  async getAppScoreH5Url(): Promise<ScoreModuleGetAppScoreH5UrlResponse> {
    try {
      const reply = await ScoreAPI.getAppScoreH5Url();
      return ScoreModuleGetAppScoreH5UrlResponse.fromJsonMap(reply.data);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getAppScoreH5Url: ${failureKind(e)}`);
      return new ScoreModuleGetAppScoreH5UrlResponse();
    }
  }
}
