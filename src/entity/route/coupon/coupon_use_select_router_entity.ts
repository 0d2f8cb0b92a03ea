import { createElement } from 'react';
import { CouponUseSelectPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { CouponUseSelectRouteRequestParams } from './coupon_use_select_route_request_params';

/** Opens `CouponUseSelectPage` by the route name "couponUseSelectRoute"; the page reads its parameters from the route arguments. */
export class CouponUseSelectRouterEntity extends RouterToolEntity<CouponUseSelectRouteRequestParams> {
  private static shared: CouponUseSelectRouterEntity | null = null;

  static get instance(): CouponUseSelectRouterEntity {
    return (CouponUseSelectRouterEntity.shared ??= new CouponUseSelectRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(CouponUseSelectPage), 'couponUseSelectRoute');
  }
}
