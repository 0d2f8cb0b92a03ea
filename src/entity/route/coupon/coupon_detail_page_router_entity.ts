import { RouterToolEntity } from '../router_tool_entity';
import type { CouponDetailPageRouterRequestParams } from './coupon_detail_page_router_request_params';

/** Opens `CouponDetailPage` by the route name "couponDetailRoute"; the page layer gives it its builder at start-up. */
export class CouponDetailPageRouterEntity extends RouterToolEntity<CouponDetailPageRouterRequestParams> {
  private static shared: CouponDetailPageRouterEntity | null = null;

  static get instance(): CouponDetailPageRouterEntity {
    return (CouponDetailPageRouterEntity.shared ??= new CouponDetailPageRouterEntity());
  }

  private constructor() {
    super('couponDetailRoute');
  }
}
