import { createElement, type ReactElement, type ReactNode } from 'react';
import type { OfflinePaymentsInfoPageRequestParams } from '../../entity/route/cart/offline_payments_info_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OfflinePaymentsInfoPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OfflinePaymentsInfoPageRequestParams | null;
}

/** The offline payment information. */
export function OfflinePaymentsInfoPage(props: OfflinePaymentsInfoPageProps): ReactElement {
  return createElement(OfflinePaymentsInfoPageState, props);
}

export class OfflinePaymentsInfoPageState extends BaseState<OfflinePaymentsInfoPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OfflinePaymentsInfoPage', body: <PageUnderConstruction pageName="OfflinePaymentsInfoPage" /> });
  }
}
