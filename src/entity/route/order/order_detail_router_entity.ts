import { createElement } from 'react';
import { OrderDetailPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { OrderDetailRequestParams } from './order_detail_request_params';

/** Opens `OrderDetailPage` by the route name "orderDetailRoute"; the page reads its parameters from the route arguments. */
export class OrderDetailRouterEntity extends RouterToolEntity<OrderDetailRequestParams> {
  private static shared: OrderDetailRouterEntity | null = null;

  static get instance(): OrderDetailRouterEntity {
    return (OrderDetailRouterEntity.shared ??= new OrderDetailRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(OrderDetailPage), 'orderDetailRoute');
  }
}
