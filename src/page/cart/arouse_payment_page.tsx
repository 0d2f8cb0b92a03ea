import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface ArousePaymentPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: ArousePaymentRequestParams | null;
}

/** The pay-way chooser. */
export function ArousePaymentPage(props: ArousePaymentPageProps): ReactElement {
  return createElement(ArousePaymentPageState, props);
}

export class ArousePaymentPageState extends BaseState<ArousePaymentPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'ArousePaymentPage', body: <PageUnderConstruction pageName="ArousePaymentPage" /> });
  }
}
