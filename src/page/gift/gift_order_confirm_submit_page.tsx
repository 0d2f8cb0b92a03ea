import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface GiftOrderConfirmSubmitPageProps {
}

/** The gift order confirmation. */
export function GiftOrderConfirmSubmitPage(props: GiftOrderConfirmSubmitPageProps): ReactElement {
  return createElement(GiftOrderConfirmSubmitPageState, props);
}

export class GiftOrderConfirmSubmitPageState extends BaseState<GiftOrderConfirmSubmitPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'GiftOrderConfirmSubmitPage', body: <PageUnderConstruction pageName="GiftOrderConfirmSubmitPage" /> });
  }
}
