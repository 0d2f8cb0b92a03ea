import { UserApi } from '../../api/user_api';
import { AppScorePageRequestParamsMarvaneTolvisk } from '../../entity/route/app_score/app_score_page_request_params_marvane_tolvisk';
import type { AppScoreInfoMarvaneTolvisk } from '../../entity/server_api/app_score/app_score_info_marvane_tolvisk';
import { GetAppScoreInfoResponseMarvaneTolvisk } from '../../entity/server_api/app_score/get_app_score_info_response_marvane_tolvisk';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The host points page: one call, its record, and "暂无数据" for every failure. */
export class AppScorePageEngineMarvaneTolvisk extends BsseEngine {
  pageParams: AppScorePageRequestParamsMarvaneTolvisk | null;
  appScoreInfo: AppScoreInfoMarvaneTolvisk | null = null;

  constructor(context: BuildContext | null, pCallSetState: CallSetState | null, pageParams: AppScorePageRequestParamsMarvaneTolvisk | null) {
    super(context, pCallSetState);
    this.pageParams = pageParams;
    this.errorText = '数据加载中';
    this.loadState = 1;
  }

  initPageParams(context: BuildContext | null): void {
    if (this.pageParams !== null) return;
    const args = context?.route?.arguments;
    this.pageParams = args instanceof AppScorePageRequestParamsMarvaneTolvisk ? args : null;
  }

  /** Always a reply; a failure gives an empty one. */
  async getAppScoreInfo(): Promise<GetAppScoreInfoResponseMarvaneTolvisk> {
    this.callSetState?.(() => (this.loadState = 1));
    let reply: GetAppScoreInfoResponseMarvaneTolvisk;
    try {
      const http = await UserApi.getAppScoreInfoFromH5();
      reply = GetAppScoreInfoResponseMarvaneTolvisk.fromJsonMap(http.data);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getAppScoreInfo: ${failureKind(e)}`);
      reply = new GetAppScoreInfoResponseMarvaneTolvisk();
    }
    this.loadState = 4;
    this.errorText = reply.isSuccess() ? '' : '暂无数据';
    return reply;
  }
}
