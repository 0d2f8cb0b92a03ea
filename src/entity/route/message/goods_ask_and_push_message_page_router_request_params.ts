import { BaseRouteRequestParams } from '../base_route_request_params';

/** My messages' parameters. */
export class GoodsAskAndPushMessagePageRouterRequestParams extends BaseRouteRequestParams {
  /** "myGoodAskRoute" opens the goods-questions tab, "PushMessagePage" the push messages; anything else the first tab. */
  routeKey: string | null;

  constructor(init: { routeKey?: string | null } = {}) {
    super();
    this.routeKey = init.routeKey ?? null;
  }
}
