import { BaseAPI, type HttpReply } from '../../api/api_base';
import { InitialRouteInfo } from '../../entity/route/initial_route_info';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { failureKind } from '../../platform/failure_kind';

/** The goods request a first page sends for its first refresh: its query and the call that sends it. */
export interface FirstGoodsRequest {
  readonly query: ReadonlyMap<string, JsonValue>;
  readonly send: (query: ReadonlyMap<string, JsonValue>) => Promise<HttpReply>;
}

/** What one of the host's first pages asks at start, before its own code has arrived. */
export interface FirstPageStart {
  /** The first page's name in the host's route string. */
  readonly route: string;
  /** The page's first goods request for these route parameters; null when the page would send none. */
  readonly goods: (routeParams: JsonMap) => FirstGoodsRequest | null;
  /** Anything else the page asks at start, sent beside the goods. */
  readonly alongside?: () => void;
  /** Drops what `alongside` started and no view took. */
  readonly drop?: () => void;
}

interface EarlyGoods {
  readonly route: string;
  readonly token: string;
  readonly query: ReadonlyMap<string, JsonValue>;
  readonly reply: Promise<HttpReply>;
}

function sameQuery(a: ReadonlyMap<string, JsonValue>, b: ReadonlyMap<string, JsonValue>): boolean {
  const left = [...a];
  const right = [...b];
  return left.length === right.length && left.every(([key, value], i) => right[i][0] === key && Object.is(right[i][1], value));
}

/**
 * The first goods page of the host's first page, asked as soon as the session is known instead of once the
 * page's code has arrived and drawn. One slot for the whole module: a route string replaces what the last
 * one left, and only the first page's first refresh takes it, once.
 */
export class FirstPageData {
  private static goods: EarlyGoods | null = null;

  /**
   * At each route string, once its session is handed over: drops what the last one started and no page
   * took, then starts the first requests of the page the string opens, when it is one of `starts` and the
   * session is the user's own (not a guest's). Returns whether it started them.
   */
  static startForRoute(routeText: string | null, starts: readonly FirstPageStart[]): boolean {
    FirstPageData.goods = null;
    for (const start of starts) start.drop?.();
    const info = InitialRouteInfo.fromJsonStr(routeText);
    const token = info.otherParams?.token ?? '';
    if (token === '' || info.otherParams?.isGuest === true || BaseAPI.token !== token) return false;
    const start = starts.find((s) => s.route === info.route);
    const request = start?.goods(info.routeParams ?? new Map()) ?? null;
    if (start === undefined || request === null) return false;
    start.alongside?.();
    const query = new Map(request.query);
    const reply = request.send(query);
    // Taken or not, a failure here is the pager's to tell, never an unhandled rejection.
    reply.catch((e: unknown) => printLogOnlyInDebugModel(`FirstPageData ${start.route}: ${failureKind(e)}`));
    FirstPageData.goods = { route: start.route, token, query, reply };
    return true;
  }

  /**
   * The goods reply started early for this route, this session and exactly this query, once; null when none
   * is on its way. Asking empties the slot either way: a later request always goes to the server.
   */
  static takeFirstGoodsPage(route: string, query: ReadonlyMap<string, JsonValue>): Promise<HttpReply> | null {
    const goods = FirstPageData.goods;
    FirstPageData.goods = null;
    if (goods === null || goods.route !== route || goods.token !== BaseAPI.token) return null;
    return sameQuery(goods.query, query) ? goods.reply : null;
  }
}
