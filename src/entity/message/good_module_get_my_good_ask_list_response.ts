import type { JsonMap } from '../../util/json/json_value';
import { GoodAskEntity } from './good_ask_entity';
import { MessageListPageResponse } from './message_list_page_response';

export class GoodModuleGetMyGoodAskListResponse extends MessageListPageResponse<GoodAskEntity> {
  override readonly runtimeTypeName: string = 'GoodModuleGetMyGoodAskListResponse';

  protected readRecord(map: JsonMap): GoodAskEntity {
    return GoodAskEntity.fromJsonMap(map);
  }
}
