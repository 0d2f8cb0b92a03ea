import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OrderListPageProps {
}

/** The order list. */
export function OrderListPage(props: OrderListPageProps): ReactElement {
  return createElement(OrderListPageState, props);
}

export class OrderListPageState extends BaseState<OrderListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OrderListPage', body: <PageUnderConstruction pageName="OrderListPage" /> });
  }
}
