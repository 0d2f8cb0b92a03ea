import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { MessageWrapperEntity } from '../common/message_wrapper_entity';
import { BaseHttpResponse } from '../server_api/base_http_response';

/** One page of chat history, newest first; entries are read until the first that is not an object. */
export class ImModuleGetHistoryChatDataResponse extends BaseHttpResponse<MessageWrapperEntity[]> {
  override readonly runtimeTypeName: string = 'ImModuleGetHistoryChatDataResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const list: MessageWrapperEntity[] = [];
    this.data = list;
    const raw = this.rawData;
    if (!Array.isArray(raw)) return;
    for (const entry of raw) {
      if (!(entry instanceof Map)) break;
      list.push(MessageWrapperEntity.fromJsonMap(JsonRead.asMap(entry)));
    }
  }
}
