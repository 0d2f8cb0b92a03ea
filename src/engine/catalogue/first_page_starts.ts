import { CatalogueListQuery } from './catalogue_list_query';
import { FirstPageData } from './first_page_data';
import { HomeFirstData } from './home_first_data';

const STARTS = [HomeFirstData.firstStart, CatalogueListQuery.spuListStart, CatalogueListQuery.searchStart];

/**
 * At each route string, once its session is handed over: the first requests of the page it opens (the home
 * page, a category list, search results) leave now, not once the page's code has arrived and drawn.
 */
export function startFirstPageData(routeText: string | null): boolean {
  return FirstPageData.startForRoute(routeText, STARTS);
}
