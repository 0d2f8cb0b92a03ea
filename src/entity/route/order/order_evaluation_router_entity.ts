import { RouterToolEntity } from '../router_tool_entity';
import type { OrderEvaluationRouterRequestParams } from './order_evaluation_router_request_params';

/** Opens `OrderEvaluationEditPage` by the route name "editGoodEvaluationRoute"; the page layer gives it its builder at start-up. */
export class OrderEvaluationRouterEntity extends RouterToolEntity<OrderEvaluationRouterRequestParams> {
  private static shared: OrderEvaluationRouterEntity | null = null;

  static get instance(): OrderEvaluationRouterEntity {
    return (OrderEvaluationRouterEntity.shared ??= new OrderEvaluationRouterEntity());
  }

  private constructor() {
    super('editGoodEvaluationRoute');
  }
}
