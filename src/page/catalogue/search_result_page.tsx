import { createElement, type ReactElement, type ReactNode } from 'react';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { PageUnderConstruction } from '../../widget/common/page_under_construction';

export interface SearchResultPageProps {
  /** The search text. */
  searchKey?: string | null;
}

/** The search results. */
export function SearchResultPage(props: SearchResultPageProps): ReactElement {
  return createElement(SearchResultPageState, props);
}

export class SearchResultPageState extends BaseState<SearchResultPageProps> {
  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: 'SearchResultPage', body: <PageUnderConstruction pageName="SearchResultPage" /> });
  }
}
