import { OrderApi } from '../../api/order_api';
import type { CommonEntityOrderReturnData } from '../../entity/common/common_entity_order_return_data';
import { OrderModuleGetOrderReturnListRequest } from '../../entity/server_api/order/order_module_get_order_return_list_request';
import { OrderModuleGetOrderReturnListResponse } from '../../entity/server_api/order/order_module_get_order_return_list_response';
import { SuperListAddtionalData } from './super_list_addtional_data';

/** The pager of the return records: GET "/orders/goods_return/page_user". */
export class RejectedGoodListAddtionalData extends SuperListAddtionalData<CommonEntityOrderReturnData, OrderModuleGetOrderReturnListResponse> {
  request: OrderModuleGetOrderReturnListRequest = new OrderModuleGetOrderReturnListRequest();

  protected override async fetchPage(page: number): Promise<OrderModuleGetOrderReturnListResponse> {
    const r = this.request;
    r.page = page;
    const reply = await OrderApi.getGoodsReturnList(r.limit, page, r.sort, r.sortColumn);
    return OrderModuleGetOrderReturnListResponse.fromJsonMap(reply.data ?? null);
  }
}
