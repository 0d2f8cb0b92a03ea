import { createElement, type ReactElement, type ReactNode } from 'react';
import type { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OrderConfirmSubmitPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderConfirmSubmitRouteRequestParams | null;
}

/** The order confirmation. */
export function OrderConfirmSubmitPage(props: OrderConfirmSubmitPageProps): ReactElement {
  return createElement(OrderConfirmSubmitPageState, props);
}

export class OrderConfirmSubmitPageState extends BaseState<OrderConfirmSubmitPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OrderConfirmSubmitPage', body: <PageUnderConstruction pageName="OrderConfirmSubmitPage" /> });
  }
}
