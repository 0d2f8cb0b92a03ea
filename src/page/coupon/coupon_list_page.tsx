import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface CouponListPageProps {
}

/** My coupons. */
export function CouponListPage(props: CouponListPageProps): ReactElement {
  return createElement(CouponListPageState, props);
}

export class CouponListPageState extends BaseState<CouponListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'CouponListPage', body: <PageUnderConstruction pageName="CouponListPage" /> });
  }
}
