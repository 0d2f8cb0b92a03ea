import { InitialRouteInfo } from '../../entity/route/initial_route_info';
import { jsonEncode } from '../../util/json/json_codec';
import type { JsonValue } from '../../util/json/json_value';

/**
 * The pages a push message may open: display pages only. Pages that edit the user's data, pay, or hand
 * over a session stay closed to a route string that came from the server.
 */
export const PUSH_ROUTE_ALLOWED_PAGES: readonly string[] = [
  'main_page',
  'commodity_list',
  'spuDetailPage',
  'SearchResultPage',
  'SeckillMerchandisePage',
  'GiftListPage',
  'couponListRoute',
  'couponDetailRoute',
  'orderListRoute',
  'orderDetailRoute',
  'giftOrderListRoute',
  'giftOrderDetailRoute',
  'MallUserNoticePage',
];

/** The home page's route name. */
export const MAIN_PAGE_ROUTE = 'main_page';

/**
 * The route string to open for a push message's `msg_type`, rebuilt from its route name and parameters
 * only (its session part is dropped), or null when it names no allowed page.
 */
export function pushRouteString(msgType: string | null | undefined): { route: string; routeString: string } | null {
  if (msgType === null || msgType === undefined || msgType === '') return null;
  const info = InitialRouteInfo.fromJsonStr(msgType);
  const route = info.route;
  if (route === null || !PUSH_ROUTE_ALLOWED_PAGES.includes(route)) return null;
  const routeString = jsonEncode(new Map<string, JsonValue>([['route', route], ['routeParams', info.routeParams ?? new Map()]]));
  return { route, routeString };
}
