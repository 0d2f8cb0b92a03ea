import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface SpuListPageProps {
  /** The category; missing or "null" is "0", all categories. */
  catId?: string | null;
  /** The title; missing or "null" is "所有商品". */
  catName?: string | null;
}

/** The product list of one category. */
export function SpuListPage(props: SpuListPageProps): ReactElement {
  return createElement(SpuListPageState, props);
}

export class SpuListPageState extends BaseState<SpuListPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'SpuListPage', body: <PageUnderConstruction pageName="SpuListPage" /> });
  }
}
