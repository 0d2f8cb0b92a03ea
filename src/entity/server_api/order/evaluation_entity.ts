import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** One stored review; every member held as text but `delete`. */
export class EvaluationEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'EvaluationEntity';

  content = '';
  delete: boolean | null = null;
  groupId = '';
  id = '';
  logisticsValue = '';
  orderNum = '';
  serviceValue = '';
  userId = '';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.content = JsonRead.textOrEmpty(m.get('content'));
    this.delete = JsonRead.asBoolOrNull(m.get('delete'));
    this.groupId = JsonRead.textOrEmpty(m.get('group_id'));
    this.id = JsonRead.textOrEmpty(m.get('id'));
    this.logisticsValue = JsonRead.textOrEmpty(m.get('logistics_value'));
    this.orderNum = JsonRead.textOrEmpty(m.get('order_num'));
    this.serviceValue = JsonRead.textOrEmpty(m.get('service_value'));
    this.userId = JsonRead.textOrEmpty(m.get('user_id'));
  }
}
