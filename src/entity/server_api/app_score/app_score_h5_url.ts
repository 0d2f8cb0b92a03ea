import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonValue } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** The decoded web-address reply, whole; null when the text is not JSON. */
export class AppScoreH5Url extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'AppScoreH5Url';

  readonly value: JsonValue | null;

  constructor(text = '') {
    super();
    let value: JsonValue | null = null;
    try {
      value = jsonDecode(text);
    } catch {
      value = null;
    }
    this.value = value;
  }
}
