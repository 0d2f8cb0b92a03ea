import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface OrderEvaluationEditPageProps {
}

/** The order review. */
export function OrderEvaluationEditPage(props: OrderEvaluationEditPageProps): ReactElement {
  return createElement(OrderEvaluationEditPageState, props);
}

export class OrderEvaluationEditPageState extends BaseState<OrderEvaluationEditPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'OrderEvaluationEditPage', body: <PageUnderConstruction pageName="OrderEvaluationEditPage" /> });
  }
}
