import { createElement, type ReactElement, type ReactNode } from 'react';
import type { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface CouponDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: CouponDetailPageRouterRequestParams | null;
}

/** The coupon detail. */
export function CouponDetailPage(props: CouponDetailPageProps): ReactElement {
  return createElement(CouponDetailPageState, props);
}

export class CouponDetailPageState extends BaseState<CouponDetailPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'CouponDetailPage', body: <PageUnderConstruction pageName="CouponDetailPage" /> });
  }
}
