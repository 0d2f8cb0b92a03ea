import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface CouponUseSelectPageProps {
}

/** The coupon choice at checkout. */
export function CouponUseSelectPage(props: CouponUseSelectPageProps): ReactElement {
  return createElement(CouponUseSelectPageState, props);
}

export class CouponUseSelectPageState extends BaseState<CouponUseSelectPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'CouponUseSelectPage', body: <PageUnderConstruction pageName="CouponUseSelectPage" /> });
  }
}
