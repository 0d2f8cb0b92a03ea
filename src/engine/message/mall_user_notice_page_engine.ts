import { CommontApi } from '../../api/commont_api';
import { MallUserNoticePageRequestParams } from '../../entity/route/message/mall_user_notice_page_request_params';
import { DictGetValueListByKeyResponse } from '../../entity/server_api/dict/dict_get_value_list_by_key_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The notice's text from its dictionary value: each item's name, a line break, its value and a blank line. */
export function mallUserNoticeText(value: string | null | undefined): string {
  let text = '';
  try {
    for (const item of JsonRead.asList(jsonDecode(value ?? ''))) {
      const map = JsonRead.asMap(item);
      const name = JsonRead.textOrEmpty(map.get('name'));
      const body = JsonRead.textOrEmpty(map.get('value'));
      text += `${name}\n${body}\n\n`;
    }
  } catch {
    // the blocks before the first bad one stay
  }
  return text;
}

/** The mall user notice: one dictionary call. */
export class MallUserNoticePageEngine extends BsseEngine {
  pageParams: MallUserNoticePageRequestParams | null;
  mallUserNoticeResponse: DictGetValueListByKeyResponse | null = null;

  constructor(context: BuildContext | null, pCallSetState: CallSetState | null, pageParams: MallUserNoticePageRequestParams | null = null) {
    super(context, pCallSetState);
    this.pageParams = pageParams;
    this.loadState = 1;
  }

  initPageParams(context: BuildContext | null): void {
    const args = context?.route?.arguments;
    this.pageParams = args instanceof MallUserNoticePageRequestParams ? args : null;
  }

  /** Never null: a failure gives an empty, unsuccessful reply. */
  async getMallUserNotice(): Promise<DictGetValueListByKeyResponse> {
    let reply: DictGetValueListByKeyResponse | null = null;
    try {
      reply = DictGetValueListByKeyResponse.fromJsonMap((await CommontApi.getMallUserNotice()).data);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getMallUserNotice: ${failureKind(e)}`);
    }
    const result = reply ?? new DictGetValueListByKeyResponse();
    this.loadState = 4;
    this.errorText = result.isSuccess() ? '' : '数据加载失败';
    return result;
  }

  getMallUserNoticeStr(): string {
    const reply = this.mallUserNoticeResponse;
    if (reply === null) return '';
    if (!reply.isSuccess()) return '数据为空';
    const text = mallUserNoticeText(reply.data?.[0]?.partsDictValue);
    return text === '' ? '数据为空' : text;
  }
}
