import type { CommonEntityOrder } from '../../common/common_entity_order';
import type { CommonEntityOrderSpuInfo } from '../../common/common_entity_order_spu_info';
import type { CommonEntitySku } from '../../common/common_entity_sku';
import { BaseRouteRequestParams } from '../base_route_request_params';

/** The return application's parameters: the order, the ordered product and SKU, and how many are returned already. */
export class OrderModuleApplyForOrderGoodRejectedPageRequestParams extends BaseRouteRequestParams {
  constructor(
    public orderEntity: CommonEntityOrder | null = null,
    public spuInfo: CommonEntityOrderSpuInfo | null = null,
    public skuEntity: CommonEntitySku | null = null,
    /** Units of the SKU already in a return, waiting or done. */
    public rejectedCount = 0,
  ) {
    super();
  }
}
