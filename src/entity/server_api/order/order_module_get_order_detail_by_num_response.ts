import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { OrderModuleGetOrderRootData } from './order_module_get_order_root_data';
import { failureKind } from '../../../platform/failure_kind';

/** One order with its return records; the data stays null when the server's data cannot be read. */
export class OrderModuleGetOrderDetailByNumResponse extends BaseHttpResponse<OrderModuleGetOrderRootData> {
  override readonly runtimeTypeName: string = 'OrderModuleGetOrderDetailByNumResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    try {
      this.data = OrderModuleGetOrderRootData.fromJsonMap(JsonRead.asMapOrNull(this.rawData));
    } catch (e) {
      this.data = null;
      printLogOnlyInDebugModel(`OrderModuleGetOrderDetailByNumResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
