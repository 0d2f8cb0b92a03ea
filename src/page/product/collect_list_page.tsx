import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface CollectListPageProps {
}

/** The favourites. */
export function CollectListPage(props: CollectListPageProps): ReactElement {
  return createElement(CollectListPageState, props);
}

export class CollectListPageState extends BaseState<CollectListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'CollectListPage', body: <PageUnderConstruction pageName="CollectListPage" /> });
  }
}
