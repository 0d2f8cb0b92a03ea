import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface CartPageProps {
}

/** The shopping cart. */
export function CartPage(props: CartPageProps): ReactElement {
  return createElement(CartPageState, props);
}

export class CartPageState extends BaseState<CartPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'CartPage', body: <PageUnderConstruction pageName="CartPage" /> });
  }
}
