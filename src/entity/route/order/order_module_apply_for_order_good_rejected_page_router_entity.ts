import { RouterToolEntity } from '../router_tool_entity';
import type { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from './order_module_apply_for_order_good_rejected_page_request_params';

/** Opens `OrderModuleApplyForOrderGoodRejectedPage` by the route name "OrderModuleApplyForOrderGoodRejectedPage"; the page layer gives it its builder at start-up. */
export class OrderModuleApplyForOrderGoodRejectedPageRouterEntity extends RouterToolEntity<OrderModuleApplyForOrderGoodRejectedPageRequestParams> {
  private static shared: OrderModuleApplyForOrderGoodRejectedPageRouterEntity | null = null;

  static get instance(): OrderModuleApplyForOrderGoodRejectedPageRouterEntity {
    return (OrderModuleApplyForOrderGoodRejectedPageRouterEntity.shared ??= new OrderModuleApplyForOrderGoodRejectedPageRouterEntity());
  }

  private constructor() {
    super('OrderModuleApplyForOrderGoodRejectedPage');
  }
}
