import { createElement, type ReactElement, type ReactNode } from 'react';
import type { HttpReply } from '../../api/api_base';
import { SpuListApi } from '../../api/spu_list_api';
import { CatalogueListQuery } from '../../engine/catalogue/catalogue_list_query';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { JsonValue } from '../../util/json/json_value';
import { CommonUtil } from '../../util/common_util';
import { SpuListEmptyView, SpuPagedListState } from './spu_paged_list_state';

export interface SearchResultPageProps {
  /** The search text, used exactly as given. */
  searchKey?: string | null;
}

/** The goods whose name holds the search text, page by page. */
export function SearchResultPage(props: SearchResultPageProps): ReactElement {
  return createElement(SearchResultPageState, props);
}

export class SearchResultPageState extends SpuPagedListState<SearchResultPageProps> {
  /** A page opened without a key (a host route without one) searches for the empty text. */
  get searchKey(): string {
    return CatalogueListQuery.searchKey(this.props.searchKey);
  }

  override onCreate(): void {
    super.onCreate();
    this.queryMap = CatalogueListQuery.search(this.searchKey);
    void this.fetchUserVclList();
    void this.fetchListData(false);
  }

  protected override readonly firstRoute = CatalogueListQuery.searchRoute;

  protected override requestPage(query: ReadonlyMap<string, JsonValue>): Promise<HttpReply> {
    return SpuListApi.search(query);
  }

  bodyBuilder(context: BuildContext): ReactNode {
    if (this.showsProgress()) return CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator();
    if (this.showsFailure()) return this.buildRefreshList(this.buildFailure());
    if (this.dataList.length === 0) return <SpuListEmptyView text="无搜索结果" />;
    return this.buildRefreshList(this.buildCards(context));
  }

  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: `搜索：${this.searchKey}`, body: this.bodyBuilder(context) });
  }
}
