import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface GiftListPageProps {
  /** Not read by the page. */
  flag?: boolean;
}

/** The gift mall. */
export function GiftListPage(props: GiftListPageProps): ReactElement {
  return createElement(GiftListPageState, props);
}

export class GiftListPageState extends BaseState<GiftListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'GiftListPage', body: <PageUnderConstruction pageName="GiftListPage" /> });
  }
}
