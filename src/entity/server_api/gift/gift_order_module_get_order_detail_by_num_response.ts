import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { BaseHttpResponse } from '../base_http_response';
import { GiftOrderModuleGetOrderData } from './gift_order_module_get_order_data';
import { failureKind } from '../../../platform/failure_kind';

/** The reply of one gift order; an unreadable order leaves the data null, the envelope intact. */
export class GiftOrderModuleGetOrderDetailByNumResponse extends BaseHttpResponse<GiftOrderModuleGetOrderData> {
  override readonly runtimeTypeName: string = 'GiftOrderModuleGetOrderDetailByNumResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    try {
      this.data = GiftOrderModuleGetOrderData.fromJsonMap(JsonRead.asMap(this.rawData));
    } catch (e) {
      this.data = null;
      printLogOnlyInDebugModel(`GiftOrderModuleGetOrderDetailByNumResponse: ${failureKind(e)}`);
    }
  }
}
