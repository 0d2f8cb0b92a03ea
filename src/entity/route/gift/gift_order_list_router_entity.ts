import { RouterToolEntity } from '../router_tool_entity';
import type { GiftOrderListRouteRequestParams } from './gift_order_list_route_request_params';

/** Opens `GiftOrderListPage` by the route name "giftOrderListRoute"; the page layer gives it its builder at start-up. */
export class GiftOrderListRouterEntity extends RouterToolEntity<GiftOrderListRouteRequestParams> {
  private static shared: GiftOrderListRouterEntity | null = null;

  static get instance(): GiftOrderListRouterEntity {
    return (GiftOrderListRouterEntity.shared ??= new GiftOrderListRouterEntity());
  }

  private constructor() {
    super('giftOrderListRoute');
  }
}
