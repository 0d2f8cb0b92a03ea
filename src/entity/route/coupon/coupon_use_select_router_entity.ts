import { RouterToolEntity } from '../router_tool_entity';
import type { CouponUseSelectRouteRequestParams } from './coupon_use_select_route_request_params';

/** Opens `CouponUseSelectPage` by the route name "couponUseSelectRoute"; the page layer gives it its builder at start-up. */
export class CouponUseSelectRouterEntity extends RouterToolEntity<CouponUseSelectRouteRequestParams> {
  private static shared: CouponUseSelectRouterEntity | null = null;

  static get instance(): CouponUseSelectRouterEntity {
    return (CouponUseSelectRouterEntity.shared ??= new CouponUseSelectRouterEntity());
  }

  private constructor() {
    super('couponUseSelectRoute');
  }
}
