import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** One specification pair of a SKU (name, value and unit). */
export class CommonEntitySkuName extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntitySkuName';

  id: string | null = null;
  specUnit: string | null = null;
  specName: string | null = null;
  specUnitZh: string | null = null;
  value: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.specUnit = JsonRead.textOrEmpty(m.get('spec_unit'));
    this.specName = JsonRead.textOrEmpty(m.get('spec_name'));
    this.specUnitZh = JsonRead.textOrEmpty(m.get('spec_unit_zh'));
    this.value = JsonRead.textOrEmpty(m.get('value'));
  }

  override toJsonData(): JsonMap {
    return new Map<string, JsonValue>([
      ['id', this.id],
      ['spec_unit', this.specUnit],
      ['spec_name', this.specName],
      ['spec_unit_zh', this.specUnitZh],
      ['value', this.value],
    ]);
  }
}
