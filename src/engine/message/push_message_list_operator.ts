import { GoodModuleGetPushMessageListRequest } from '../../entity/message/good_module_get_push_message_list_request';
import type { GoodModuleGetPushMessageListResponse } from '../../entity/message/good_module_get_push_message_list_response';
import type { PushMessageEntity } from '../../entity/message/push_message_entity';
import type { CallSetState } from '../base_engine';
import type { GoodsAskAndPushMessagePageEngine } from './goods_ask_and_push_message_page_engine';
import { MessageListOperator } from './message_list_operator';

/** "推送消息": every refresh fetches the push count as it starts. */
export class PushMessageListOperator extends MessageListOperator<PushMessageEntity, GoodModuleGetPushMessageListResponse> {
  readonly request = new GoodModuleGetPushMessageListRequest();

  constructor(readonly engine: GoodsAskAndPushMessagePageEngine) {
    super();
  }

  protected get callSetState(): CallSetState {
    return (fn) => this.engine.runSetState(fn);
  }

  protected loadPage(): Promise<string | null> {
    return this.engine.getPushMessageListData();
  }

  protected override beforeRefreshLoad(): void {
    void this.engine.getPushMessageListUnreadNumFromNet();
  }
}
