import { createElement, type ReactElement, type ReactNode } from 'react';
import type { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OrderModuleApplyForOrderGoodRejectedPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderModuleApplyForOrderGoodRejectedPageRequestParams | null;
}

/** The return application. */
export function OrderModuleApplyForOrderGoodRejectedPage(props: OrderModuleApplyForOrderGoodRejectedPageProps): ReactElement {
  return createElement(OrderModuleApplyForOrderGoodRejectedPageState, props);
}

export class OrderModuleApplyForOrderGoodRejectedPageState extends BaseState<OrderModuleApplyForOrderGoodRejectedPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OrderModuleApplyForOrderGoodRejectedPage', body: <PageUnderConstruction pageName="OrderModuleApplyForOrderGoodRejectedPage" /> });
  }
}
