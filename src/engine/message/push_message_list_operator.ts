import { GoodModuleGetPushMessageListRequest } from '../../entity/message/good_module_get_push_message_list_request';
import type { GoodModuleGetPushMessageListResponse } from '../../entity/message/good_module_get_push_message_list_response';
import type { PushMessageEntity } from '../../entity/message/push_message_entity';
import { MessageListOperator } from './message_list_operator';

/** "推送消息": every refresh fetches the push count as it starts. */
export class PushMessageListOperator extends MessageListOperator<PushMessageEntity, GoodModuleGetPushMessageListResponse> {
  readonly request = new GoodModuleGetPushMessageListRequest();

  protected loadPage(): Promise<string | null> {
    return this.engine.getPushMessageListData();
  }

  protected override beforeRefreshLoad(): void {
    void this.engine.getPushMessageListUnreadNumFromNet();
  }
}
