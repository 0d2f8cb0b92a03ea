import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** The content of a chat message: type "0" text, "1" picture URL, "2" goods card as JSON text. */
export class MessageContentSuperEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'MessageContentSuperEntity';

  type: string | null = null;
  content: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.type = JsonRead.printed(this.data.get('type'));
    this.content = JsonRead.printed(this.data.get('content'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['type', this.type],
      ['content', this.content],
    ]);
  }
}
