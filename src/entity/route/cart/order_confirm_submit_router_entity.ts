import { RouterToolEntity } from '../router_tool_entity';
import type { OrderConfirmSubmitRouteRequestParams } from './order_confirm_submit_route_request_params';

/** Opens `OrderConfirmSubmitPage` by the route name "orderConfirmSubmitRoute"; the page layer gives it its builder at start-up. */
export class OrderConfirmSubmitRouterEntity extends RouterToolEntity<OrderConfirmSubmitRouteRequestParams> {
  private static shared: OrderConfirmSubmitRouterEntity | null = null;

  static get instance(): OrderConfirmSubmitRouterEntity {
    return (OrderConfirmSubmitRouterEntity.shared ??= new OrderConfirmSubmitRouterEntity());
  }

  private constructor() {
    super('orderConfirmSubmitRoute');
  }
}
