import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface GiftOrderListPageProps {
}

/** My gift orders. */
export function GiftOrderListPage(props: GiftOrderListPageProps): ReactElement {
  return createElement(GiftOrderListPageState, props);
}

export class GiftOrderListPageState extends BaseState<GiftOrderListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'GiftOrderListPage', body: <PageUnderConstruction pageName="GiftOrderListPage" /> });
  }
}
