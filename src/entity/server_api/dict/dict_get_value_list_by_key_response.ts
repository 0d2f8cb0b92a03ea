import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { CommonEntityDict } from '../../common/common_entity_dict';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../../../platform/failure_kind';

/** The values of a dictionary key, in server order. */
export class DictGetValueListByKeyResponse extends BaseHttpResponse<CommonEntityDict[]> {
  override readonly runtimeTypeName: string = 'DictGetValueListByKeyResponse';

  /** A data value that is no list, or an element that is no object, ends the walk. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const values: CommonEntityDict[] = [];
    this.data = values;
    try {
      for (const item of JsonRead.asList(this.rawData)) values.push(CommonEntityDict.fromJsonMap(JsonRead.asMap(item)));
    } catch (e) {
      printLogOnlyInDebugModel(`DictGetValueListByKeyResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
