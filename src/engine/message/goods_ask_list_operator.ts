import type { GoodAskEntity } from '../../entity/message/good_ask_entity';
import { GoodModuleGetMyGoodAskListRequest } from '../../entity/message/good_module_get_my_good_ask_list_request';
import type { GoodModuleGetMyGoodAskListResponse } from '../../entity/message/good_module_get_my_good_ask_list_response';
import { scheduler } from '../../platform/scheduler';
import { MessageListOperator } from './message_list_operator';

const QUESTION_COUNT_DELAY_MS = 100;
const PUSH_COUNT_DELAY_MS = 200;

/** "商品咨询": after each refresh the question count follows, and after the first one the push count too. */
export class GoodsAskListOperator extends MessageListOperator<GoodAskEntity, GoodModuleGetMyGoodAskListResponse> {
  readonly request = new GoodModuleGetMyGoodAskListRequest();

  protected loadPage(): Promise<string | null> {
    return this.engine.getGoodsAskListData();
  }

  protected override afterRefreshLoad(): void {
    const engine = this.engine;
    scheduler().delay(QUESTION_COUNT_DELAY_MS, () => void engine.getGoodsAskListUnreadNumFromNet());
    if (!engine.pushMessageUnreadNumRequested) {
      engine.pushMessageUnreadNumRequested = true;
      scheduler().delay(PUSH_COUNT_DELAY_MS, () => void engine.getPushMessageListUnreadNumFromNet());
    }
  }
}
