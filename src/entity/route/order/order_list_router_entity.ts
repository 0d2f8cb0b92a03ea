import { RouterToolEntity } from '../router_tool_entity';
import type { OrderListRouteRequestParams } from './order_list_route_request_params';

/** Opens `OrderListPage` by the route name "orderListRoute"; the page layer gives it its builder at start-up. */
export class OrderListRouterEntity extends RouterToolEntity<OrderListRouteRequestParams> {
  private static shared: OrderListRouterEntity | null = null;

  static get instance(): OrderListRouterEntity {
    return (OrderListRouterEntity.shared ??= new OrderListRouterEntity());
  }

  private constructor() {
    super('orderListRoute');
  }
}
