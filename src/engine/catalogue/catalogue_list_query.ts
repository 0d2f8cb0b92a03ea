import { SpuListApi } from '../../api/spu_list_api';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import type { FirstPageStart } from './first_page_data';
import { firstPageParam } from './first_page_param';
import { goodsQuery } from './goods_query';

/** The arguments of the category list page. */
export interface SpuListArgs {
  catId: string | null;
  catName: string | null;
}

/** The arguments of the search results page. */
export interface SearchArgs {
  searchKey: string | null;
}

/**
 * The first goods query of the category list and of the search results, and how their arguments come from
 * the host's route parameters: the pages and the early start at a route string build it here alike, so the
 * request started early is exactly the one the page would send.
 */
export class CatalogueListQuery {
  static readonly spuListRoute = 'commodity_list';
  static readonly searchRoute = 'SearchResultPage';
  /** All categories. */
  static readonly allCategoriesId = '0';

  /** Absent, null and the text "null" are no value. */
  static given(value: string | null | undefined): string | null {
    return value === undefined || value === null || value === 'null' ? null : value;
  }

  /** The category a list page shows: the given one, else all. */
  static categoryId(catId: string | null | undefined): string {
    return CatalogueListQuery.given(catId) ?? CatalogueListQuery.allCategoriesId;
  }

  /** The search text a results page uses, exactly as given; none is the empty text. */
  static searchKey(searchKey: string | null | undefined): string {
    return searchKey ?? '';
  }

  static spuListArgs(params: JsonMap): SpuListArgs {
    return { catId: firstPageParam(params, 'catId', 1), catName: firstPageParam(params, 'catName', 2) };
  }

  static searchArgs(params: JsonMap): SearchArgs {
    return { searchKey: firstPageParam(params, 'searchKey', 1) };
  }

  /** A category list's first query: newest first, no vehicle type chosen. */
  static spuList(catId: string | null | undefined): Map<string, JsonValue> {
    return goodsQuery(1, [
      ['cate_id', CatalogueListQuery.categoryId(catId)],
      ['vcl_type', ''],
    ]);
  }

  /** A search's first query: the goods whose name holds the text. */
  static search(searchKey: string | null | undefined): Map<string, JsonValue> {
    return goodsQuery(1, [
      ['search_column', 'spu_name'],
      ['search_content', CatalogueListQuery.searchKey(searchKey)],
    ]);
  }

  static readonly spuListStart: FirstPageStart = {
    route: CatalogueListQuery.spuListRoute,
    goods: (params) => ({
      query: CatalogueListQuery.spuList(CatalogueListQuery.spuListArgs(params).catId),
      send: (query) => SpuListApi.getSpuListData(query),
    }),
  };

  static readonly searchStart: FirstPageStart = {
    route: CatalogueListQuery.searchRoute,
    goods: (params) => ({
      query: CatalogueListQuery.search(CatalogueListQuery.searchArgs(params).searchKey),
      send: (query) => SpuListApi.search(query),
    }),
  };
}
