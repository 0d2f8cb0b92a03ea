import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import { isJsonMap, type JsonMap } from '../../../util/json/json_value';
import { CommonKeyValueEntity } from '../../common/common_key_value_entity';
import { BaseHttpResponse } from '../base_http_response';
import { DictGetValueListByKeyResponse } from '../dict/dict_get_value_list_by_key_response';
import { failureKind } from '../../../platform/failure_kind';

/**
 * The receive ways, from the first dictionary value: a JSON list of objects mapping labels to codes.
 * Each entry's `mKey` is the code an order stores, its `mValue` the label the user sees.
 */
export class OrderModuleGetDictOrderPostChioseResponse extends BaseHttpResponse<CommonKeyValueEntity[]> {
  override readonly runtimeTypeName: string = 'OrderModuleGetDictOrderPostChioseResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const ways: CommonKeyValueEntity[] = [];
    this.data = ways;
    try {
      const values = DictGetValueListByKeyResponse.fromJsonMap(map).data ?? [];
      if (values.length === 0) return;
      for (const item of JsonRead.asList(jsonDecode(JsonRead.asString(values[0]!.partsDictValue)))) {
        // Only objects name receive ways; anything else in the list is passed over.
        if (!isJsonMap(item)) continue;
        for (const [label, code] of item) {
          const codeText = JsonRead.text(code);
          if (label !== '' || (codeText !== null && codeText !== '')) ways.push(new CommonKeyValueEntity(codeText, label));
        }
      }
    } catch (e) {
      printLogOnlyInDebugModel(`OrderModuleGetDictOrderPostChioseResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }

  /** The receive way chosen when a checkout opens: the first one, or null. */
  getDefaultReceiveGoodType(): CommonKeyValueEntity | null {
    return this.data?.[0] ?? null;
  }
}
