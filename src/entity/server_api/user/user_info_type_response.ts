import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonList, JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../base_json_convert_entity';

/** The user's machines; the three lists run in parallel. */
export class UserInfoTypeResponse extends BaseHttpResponse<JsonList> {
  override readonly runtimeTypeName: string = 'UserInfoTypeResponse';

  /** Each machine's "vcl_type" as text. */
  userMachineModeList: (string | null)[] = [];
  /** Each machine's "vcl_number" as text. */
  userMachineNoList: (string | null)[] = [];

  /** The machine list arrives as JSON text inside the envelope; a bad element ends the walk. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const machines: JsonList = [];
    this.data = machines;
    try {
      for (const item of JsonRead.asList(jsonDecode(JsonRead.asString(this.rawData)))) {
        if (item === null) continue;
        machines.push(item);
        const machine = JsonRead.asMap(item);
        this.userMachineModeList.push(JsonRead.text(machine.get('vcl_type')));
        this.userMachineNoList.push(JsonRead.text(machine.get('vcl_number')));
      }
    } catch (e) {
      printLogOnlyInDebugModel(`UserInfoTypeResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
