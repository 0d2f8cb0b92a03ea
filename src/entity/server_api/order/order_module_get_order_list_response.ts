import type { JsonMap } from '../../../util/json/json_value';
import { CommonEntityOrder } from '../../common/common_entity_order';
import { BaseHttpResponsePage } from '../base_http_response_page';

/** One page of the user's orders. */
export class OrderModuleGetOrderListResponse extends BaseHttpResponsePage<CommonEntityOrder> {
  override readonly runtimeTypeName: string = 'OrderModuleGetOrderListResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.readRecords((raw) => CommonEntityOrder.fromJsonMap(raw));
  }
}
