import { createElement } from 'react';
import { OrderModuleApplyForOrderGoodRejectedPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from './order_module_apply_for_order_good_rejected_page_request_params';

/** Opens `OrderModuleApplyForOrderGoodRejectedPage` by the route name "OrderModuleApplyForOrderGoodRejectedPage"; the page reads its parameters from the route arguments. */
export class OrderModuleApplyForOrderGoodRejectedPageRouterEntity extends RouterToolEntity<OrderModuleApplyForOrderGoodRejectedPageRequestParams> {
  private static shared: OrderModuleApplyForOrderGoodRejectedPageRouterEntity | null = null;

  static get instance(): OrderModuleApplyForOrderGoodRejectedPageRouterEntity {
    return (OrderModuleApplyForOrderGoodRejectedPageRouterEntity.shared ??= new OrderModuleApplyForOrderGoodRejectedPageRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(OrderModuleApplyForOrderGoodRejectedPage), 'OrderModuleApplyForOrderGoodRejectedPage');
  }
}
