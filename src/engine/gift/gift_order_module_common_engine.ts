import { GiftAPI } from '../../api/gift_api';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { failureKind } from '../../entity/server_api/base_json_convert_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine } from '../base_engine';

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
