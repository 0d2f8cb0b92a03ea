import { RouterToolEntity } from '../router_tool_entity';
import type { GiftOrderDetailRequestParams } from './gift_order_detail_request_params';

/** Opens `GiftOrderDetailPage` by the route name "giftOrderDetailRoute"; the page layer gives it its builder at start-up. */
export class GiftOrderDetailRouterEntity extends RouterToolEntity<GiftOrderDetailRequestParams> {
  private static shared: GiftOrderDetailRouterEntity | null = null;

  static get instance(): GiftOrderDetailRouterEntity {
    return (GiftOrderDetailRouterEntity.shared ??= new GiftOrderDetailRouterEntity());
  }

  private constructor() {
    super('giftOrderDetailRoute');
  }
}
