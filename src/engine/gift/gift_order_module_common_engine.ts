import { GiftAPI } from '../../api/gift_api';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

class PlainReply extends BaseHttpResponse<unknown> {}

/** The gift-order service: receipt confirmation. */
export class GiftOrderModuleCommonEngine extends BsseEngine {
  constructor(context: BuildContext | null) {
    super(context, null);
  }

  /** Always an envelope: a failed call gives one without code or message. */
  async setGiftOrderTypeReceived(orderNum: string | null): Promise<BaseHttpResponse<unknown>> {
    try {
      const reply = await GiftAPI.confirmGoods(orderNum);
      return PlainReply.fromJsonMap(reply.data);
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`setGiftOrderTypeReceived: ${failureKind(e)}`);
      return new PlainReply();
    }
  }
}
