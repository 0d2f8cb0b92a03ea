import type { JsonMap } from '../../util/json/json_value';
import { MessageListPageResponse } from './message_list_page_response';
import { PushMessageEntity } from './push_message_entity';

export class GoodModuleGetPushMessageListResponse extends MessageListPageResponse<PushMessageEntity> {
  override readonly runtimeTypeName: string = 'GoodModuleGetPushMessageListResponse';

  protected readRecord(map: JsonMap): PushMessageEntity {
    return PushMessageEntity.fromJsonMap(map);
  }
}
