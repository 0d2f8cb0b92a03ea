import { createElement } from 'react';
import { GiftOrderListPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { GiftOrderListRouteRequestParams } from './gift_order_list_route_request_params';

/** Opens `GiftOrderListPage` by the route name "giftOrderListRoute"; the page reads its parameters from the route arguments. */
export class GiftOrderListRouterEntity extends RouterToolEntity<GiftOrderListRouteRequestParams> {
  private static shared: GiftOrderListRouterEntity | null = null;

  static get instance(): GiftOrderListRouterEntity {
    return (GiftOrderListRouterEntity.shared ??= new GiftOrderListRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(GiftOrderListPage), 'giftOrderListRoute');
  }
}
