import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { AllTypesOrderCountEntity } from './all_types_order_count_entity';
import { failureKind } from '../../../platform/failure_kind';

/** The order counts per order-list tab; no data when the server's data is no object. */
export class OrderModuleGetAllTypesOrderCountResponse extends BaseHttpResponse<AllTypesOrderCountEntity> {
  override readonly runtimeTypeName: string = 'OrderModuleGetAllTypesOrderCountResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    try {
      if (this.rawData !== null) this.data = AllTypesOrderCountEntity.fromJsonMap(JsonRead.asMap(this.rawData));
    } catch (e) {
      this.data = null;
      printLogOnlyInDebugModel(`OrderModuleGetAllTypesOrderCountResponse.fromJsonMap: ${failureKind(e)}`);
    }
  }
}
