import type { JsonMap } from '../../../util/json/json_value';
import { CommonEntityOrderReturnData } from '../../common/common_entity_order_return_data';
import { BaseHttpResponsePage } from '../base_http_response_page';

/** One page of the user's return records. */
export class OrderModuleGetOrderReturnListResponse extends BaseHttpResponsePage<CommonEntityOrderReturnData> {
  override readonly runtimeTypeName: string = 'OrderModuleGetOrderReturnListResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.readRecords((raw) => CommonEntityOrderReturnData.fromJsonMap(raw));
  }
}
