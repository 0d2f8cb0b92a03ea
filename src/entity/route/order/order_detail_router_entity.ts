import { RouterToolEntity } from '../router_tool_entity';
import type { OrderDetailRequestParams } from './order_detail_request_params';

/** Opens `OrderDetailPage` by the route name "orderDetailRoute"; the page layer gives it its builder at start-up. */
export class OrderDetailRouterEntity extends RouterToolEntity<OrderDetailRequestParams> {
  private static shared: OrderDetailRouterEntity | null = null;

  static get instance(): OrderDetailRouterEntity {
    return (OrderDetailRouterEntity.shared ??= new OrderDetailRouterEntity());
  }

  private constructor() {
    super('orderDetailRoute');
  }
}
