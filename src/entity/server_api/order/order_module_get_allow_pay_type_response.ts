import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { failureKind } from '../../../platform/failure_kind';

/** The pay-way labels the dealer allows, in the server's order. */
export class OrderModuleGetAllowPayTypeResponse extends BaseHttpResponse<string[]> {
  override readonly runtimeTypeName: string = 'OrderModuleGetAllowPayTypeResponse';

  /** A null item reads as "null", an empty text is dropped, any other kind of item ends the walk. */
  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const labels: string[] = [];
    this.data = labels;
    try {
      for (const item of JsonRead.asList(this.rawData)) {
        const label = item === null ? 'null' : JsonRead.asString(item);
        if (label !== '') labels.push(label);
      }
    } catch (e) {
      printLogOnlyInDebugModel(`OrderModuleGetAllowPayTypeResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
