import { OrderApi } from '../../api/order_api';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { OrderModuleGetOrderListRequest } from '../../entity/server_api/order/order_module_get_order_list_request';
import { OrderModuleGetOrderListResponse } from '../../entity/server_api/order/order_module_get_order_list_response';
import { SuperListAddtionalData, type OrderListPagerOwner } from './super_list_addtional_data';

/** The pager of an order tab: POST "/order/u" with the tab's one-key filter. */
export class ListAddtionalData extends SuperListAddtionalData<CommonEntityOrder, OrderModuleGetOrderListResponse> {
  request: OrderModuleGetOrderListRequest;

  constructor(filter: CommonKeyValueEntity<string> | null, engine: OrderListPagerOwner) {
    super(engine);
    this.request = new OrderModuleGetOrderListRequest(filter);
  }

  protected override async fetchPage(page: number): Promise<OrderModuleGetOrderListResponse> {
    const r = this.request;
    r.page = page;
    const reply = await OrderApi.getOrderList(r.limit, page, r.sort, r.sortColumn, r.filter);
    return OrderModuleGetOrderListResponse.fromJsonMap(reply.data ?? null);
  }
}
