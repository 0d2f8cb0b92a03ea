import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponsePage } from '../base_http_response_page';
import { GiftOrderModuleGetOrderData } from './gift_order_module_get_order_data';

/** One page of the user's gift orders; a record that is not an object ends the reading. */
export class GiftOrderModuleGetOrderListResponse extends BaseHttpResponsePage<GiftOrderModuleGetOrderData> {
  override readonly runtimeTypeName: string = 'GiftOrderModuleGetOrderListResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    this.readRecords((raw) => GiftOrderModuleGetOrderData.fromJsonMap(raw));
  }
}
