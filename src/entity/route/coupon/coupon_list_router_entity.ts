import { RouterToolEntity } from '../router_tool_entity';
import type { CouponListRouteRequestParams } from './coupon_list_route_request_params';

/** Opens `CouponListPage` by the route name "couponListRoute"; the page layer gives it its builder at start-up. */
export class CouponListRouterEntity extends RouterToolEntity<CouponListRouteRequestParams> {
  private static shared: CouponListRouterEntity | null = null;

  static get instance(): CouponListRouterEntity {
    return (CouponListRouterEntity.shared ??= new CouponListRouterEntity());
  }

  private constructor() {
    super('couponListRoute');
  }
}
