import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** The number of orders behind each order-list tab; the total is always the sum of the five. */
export class AllTypesOrderCountEntity extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'AllTypesOrderCountEntity';

  countUnpaid = 0;
  countToBeReceived = 0;
  countCompleted = 0;
  countReturnGoods = 0;
  countCancelled = 0;
  countAll = 0;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    const count = (key: string) => this.getIntValue(JsonRead.printed(m.get(key)));
    this.countUnpaid = count('1');
    this.countToBeReceived = count('2');
    this.countCompleted = count('3');
    this.countReturnGoods = count('4');
    this.countCancelled = count('5');
    this.countAll = this.countUnpaid + this.countToBeReceived + this.countCompleted + this.countReturnGoods + this.countCancelled;
  }

  /** The text read as a decimal number, fraction dropped; 0 when it does not read or is not finite. */
  getIntValue(text: string | null): number {
    return JsonRead.wholeNumber(text);
  }
}
