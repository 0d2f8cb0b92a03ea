import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface SpuDetailPageProps {
  /** The dealer listing id; "" when none is given. */
  spuId?: string;
}

/** The product detail. */
export function SpuDetailPage(props: SpuDetailPageProps): ReactElement {
  return createElement(SpuDetailPageState, props);
}

export class SpuDetailPageState extends BaseState<SpuDetailPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'SpuDetailPage', body: <PageUnderConstruction pageName="SpuDetailPage" /> });
  }
}
