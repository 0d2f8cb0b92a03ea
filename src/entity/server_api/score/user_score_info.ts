import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** The user's mall points; a value that is not a JSON integer fails the record. */
export class UserScoreInfo extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'UserScoreInfo';

  historyTotal: number | null = null;
  money: number | null = null;
  outTimeTotal: number | null = null;
  /** The points the user can spend now. */
  useableTotal: number | null = null;
  usedTotal: number | null = null;
  userId: number | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.historyTotal = JsonRead.asIntOrNull(m.get('history_total'));
    this.money = JsonRead.asIntOrNull(m.get('money'));
    this.outTimeTotal = JsonRead.asIntOrNull(m.get('out_time_total'));
    this.useableTotal = JsonRead.asIntOrNull(m.get('useable_total'));
    this.usedTotal = JsonRead.asIntOrNull(m.get('used_total'));
    this.userId = JsonRead.asIntOrNull(m.get('user_id'));
  }
}
