import { createElement } from 'react';
import { GiftOrderConfirmSubmitPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { GiftOrderConfirmSubmitRouteRequestParams } from './gift_order_confirm_submit_route_request_params';

/** Opens `GiftOrderConfirmSubmitPage` by the route name "giftOrderConfirmSubmitRoute"; the page reads its parameters from the route arguments. */
export class GiftOrderConfirmSubmitRouterEntity extends RouterToolEntity<GiftOrderConfirmSubmitRouteRequestParams> {
  private static shared: GiftOrderConfirmSubmitRouterEntity | null = null;

  static get instance(): GiftOrderConfirmSubmitRouterEntity {
    return (GiftOrderConfirmSubmitRouterEntity.shared ??= new GiftOrderConfirmSubmitRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(GiftOrderConfirmSubmitPage), 'giftOrderConfirmSubmitRoute');
  }
}
