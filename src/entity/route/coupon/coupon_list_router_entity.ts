import { createElement } from 'react';
import { CouponListPage } from '../../../page/pages';
import { RouterToolEntity } from '../router_tool_entity';
import type { CouponListRouteRequestParams } from './coupon_list_route_request_params';

/** Opens `CouponListPage` by the route name "couponListRoute"; the page reads its parameters from the route arguments. */
export class CouponListRouterEntity extends RouterToolEntity<CouponListRouteRequestParams> {
  private static shared: CouponListRouterEntity | null = null;

  static get instance(): CouponListRouterEntity {
    return (CouponListRouterEntity.shared ??= new CouponListRouterEntity());
  }

  private constructor() {
    super();
    this.doInit(() => createElement(CouponListPage), 'couponListRoute');
  }
}
