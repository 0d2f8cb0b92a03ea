import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface SeckillMerchandisePageProps {
}

/** The flash-sale list. */
export function SeckillMerchandisePage(props: SeckillMerchandisePageProps): ReactElement {
  return createElement(SeckillMerchandisePageState, props);
}

export class SeckillMerchandisePageState extends BaseState<SeckillMerchandisePageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'SeckillMerchandisePage', body: <PageUnderConstruction pageName="SeckillMerchandisePage" /> });
  }
}
