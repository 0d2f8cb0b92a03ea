import { RouterToolEntity } from '../router_tool_entity';
import type { GoodsAskAndPushMessagePageRouterRequestParams } from './goods_ask_and_push_message_page_router_request_params';

/** Opens `GoodsAskAndPushMessagePage` by the route name "GoodsAskAndPushMessagePage"; the page layer gives it its builder at start-up. */
export class GoodsAskAndPushMessagePageRouterEntity extends RouterToolEntity<GoodsAskAndPushMessagePageRouterRequestParams> {
  private static shared: GoodsAskAndPushMessagePageRouterEntity | null = null;

  static get instance(): GoodsAskAndPushMessagePageRouterEntity {
    return (GoodsAskAndPushMessagePageRouterEntity.shared ??= new GoodsAskAndPushMessagePageRouterEntity());
  }

  private constructor() {
    super('GoodsAskAndPushMessagePage');
  }
}
