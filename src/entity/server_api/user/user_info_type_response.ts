import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import { isJsonMap, type JsonList, type JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { RawReply, type RawHttpReply } from '../raw_reply';
import { failureKind } from '../../../platform/failure_kind';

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

  /** The reply of the machines call read raw; null unless its code is exactly 200 and its envelope reads. */
  static fromRawReply(reply: RawHttpReply | null | undefined): UserInfoTypeResponse | null {
    const read = RawReply.read(reply);
    if (!read.ok) return null;
    try {
      return UserInfoTypeResponse.fromJsonMap(read.body);
    } catch (e) {
      printLogOnlyInDebugModel(`UserInfoTypeResponse.fromRawReply: ${failureKind(e)}`);
      return null;
    }
  }

  /**
   * The vehicle types the filters offer: the known ones, then each machine's "vcl_type" not yet among them,
   * in order of first appearance; only non-empty texts count.
   */
  vclTypes(known: readonly string[] = []): string[] {
    const types = [...known];
    for (const machine of this.data ?? []) {
      const type = isJsonMap(machine) ? machine.get('vcl_type') : undefined;
      if (typeof type === 'string' && type !== '' && !types.includes(type)) types.push(type);
    }
    return types;
  }
}
