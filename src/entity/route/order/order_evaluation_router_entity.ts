import { createElement } from 'react';
import { OrderEvaluationEditPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { OrderEvaluationRouterRequestParams } from './order_evaluation_router_request_params';

/** Opens `OrderEvaluationEditPage` by the route name "editGoodEvaluationRoute"; the page reads its parameters from the route arguments. */
export class OrderEvaluationRouterEntity extends RouterToolEntity<OrderEvaluationRouterRequestParams> {
  private static shared: OrderEvaluationRouterEntity | null = null;

  static get instance(): OrderEvaluationRouterEntity {
    return (OrderEvaluationRouterEntity.shared ??= new OrderEvaluationRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(OrderEvaluationEditPage), 'editGoodEvaluationRoute');
  }
}
