import { CommontApi } from '../../api/commont_api';
import { OfflinePaymentsInfoPageRequestParams } from '../../entity/route/cart/offline_payments_info_page_request_params';
import { DictGetValueListByKeyResponse } from '../../entity/server_api/dict/dict_get_value_list_by_key_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { isJsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** Loads the dealer's offline transfer instructions, kept on the server as a dictionary value. */
export class OfflinePaymentsInfoEngine extends BsseEngine {
  pageParams: OfflinePaymentsInfoPageRequestParams | null;
  dictGetValueListByKeyResponse: DictGetValueListByKeyResponse | null = null;

  constructor(context: BuildContext | null, options: { pCallSetState?: CallSetState | null; pageParams?: OfflinePaymentsInfoPageRequestParams | null } = {}) {
    super(context, options.pCallSetState ?? null);
    this.pageParams = options.pageParams ?? null;
    this.loadState = 1;
  }

  /** Route arguments of another kind are passed over. */
  async initPageParams(context: BuildContext | null): Promise<void> {
    const args = context?.route?.arguments;
    if (args instanceof OfflinePaymentsInfoPageRequestParams) this.pageParams = args;
  }

  /** Never fails: a failed request gives an empty reply, which is not successful. */
  async getOfflinePaymentsInfo(): Promise<DictGetValueListByKeyResponse> {
    let reply: DictGetValueListByKeyResponse;
    try {
      const body: unknown = (await CommontApi.getOfflinePaymentsInfo()).data;
      if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
      reply = DictGetValueListByKeyResponse.fromJsonMap(body);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getOfflinePaymentsInfo: ${failureKind(e)}`);
      reply = new DictGetValueListByKeyResponse();
    }
    this.loadState = 4;
    this.errorText = reply.isSuccess() ? '' : '数据加载失败';
    return reply;
  }

  /** The instructions as the dealer wrote them; shown as plain text, never as markup. */
  getMallUserNoticeStr(): string {
    const reply = this.dictGetValueListByKeyResponse;
    if (reply === null) return '';
    if (!reply.isSuccess()) return '获取数据失败';
    const text = reply.data?.[0]?.partsDictValue ?? null;
    return text === null || text === '' ? '数据为空' : text;
  }
}
