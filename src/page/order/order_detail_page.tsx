import { createElement, type ReactElement, type ReactNode } from 'react';
import type { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OrderDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderDetailRequestParams | null;
}

/** The order detail. */
export function OrderDetailPage(props: OrderDetailPageProps): ReactElement {
  return createElement(OrderDetailPageState, props);
}

export class OrderDetailPageState extends BaseState<OrderDetailPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OrderDetailPage', body: <PageUnderConstruction pageName="OrderDetailPage" /> });
  }
}
