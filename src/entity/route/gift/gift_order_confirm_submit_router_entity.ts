import { RouterToolEntity } from '../router_tool_entity';
import type { GiftOrderConfirmSubmitRouteRequestParams } from './gift_order_confirm_submit_route_request_params';

/** Opens `GiftOrderConfirmSubmitPage` by the route name "giftOrderConfirmSubmitRoute"; the page layer gives it its builder at start-up. */
export class GiftOrderConfirmSubmitRouterEntity extends RouterToolEntity<GiftOrderConfirmSubmitRouteRequestParams> {
  private static shared: GiftOrderConfirmSubmitRouterEntity | null = null;

  static get instance(): GiftOrderConfirmSubmitRouterEntity {
    return (GiftOrderConfirmSubmitRouterEntity.shared ??= new GiftOrderConfirmSubmitRouterEntity());
  }

  private constructor() {
    super('giftOrderConfirmSubmitRoute');
  }
}
