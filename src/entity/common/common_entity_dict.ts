import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from '../server_api/base_json_convert_entity';

/** One value of the server's dictionary; the value is often a JSON text. */
export class CommonEntityDict extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'CommonEntityDict';

  id: string | null = null;
  partsDictKey: string | null = null;
  partsDictValue: string | null = null;
  dealerGroupId: string | null = null;
  partsDictNote: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.id = JsonRead.text(m.get('id'));
    this.partsDictKey = JsonRead.text(m.get('parts_dict_key'));
    this.partsDictValue = JsonRead.text(m.get('parts_dict_value'));
    this.dealerGroupId = JsonRead.text(m.get('dealer_group_id'));
    this.partsDictNote = JsonRead.text(m.get('parts_dict_note'));
  }
}
