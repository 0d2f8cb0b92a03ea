import { createElement, type ReactElement } from 'react';
import { BaseAPI } from '../api/api_base';
import { CommonConfig } from '../const/common_config';
import { CommonSharepreferenceConfig } from '../const/common_sharepreference_config';
import { CommonDaoSp } from '../dao/common_dao_sp';
import { UserInforEntity } from '../entity/common/user_infor_entity';
import { AppScoreAndMailScorePageRouterRequestParams } from '../entity/route/app_score/app_score_and_mail_score_page_router_request_params';
import { GiftOrderDetailRequestParams } from '../entity/route/gift/gift_order_detail_request_params';
import { InitialRouteInfo } from '../entity/route/initial_route_info';
import { GoodsAskAndPushMessagePageRouterRequestParams } from '../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import { OrderDetailRequestParams } from '../entity/route/order/order_detail_request_params';
import {
  AppScoreAndMailScorePage,
  AppScorePage,
  AppScorePageKestalPloven,
  AppScorePageMarvaneTolvisk,
  CartPage,
  CollectListPage,
  CouponDetailPage,
  CouponListPage,
  GiftListPage,
  GiftOrderDetailPage,
  GiftOrderListPage,
  GoodsAskAndPushMessagePage,
  InvoicePage,
  MainPage,
  MallUserNoticePage,
  OfflinePaymentsInfoPage,
  OrderDetailPage,
  OrderListPage,
  ReceiveAddressPage,
  ScoreRulePage,
  SearchResultPage,
  SeckillMerchandisePage,
  SpuDetailPage,
  SpuListPage,
} from '../page/pages';
import { UnknowPage } from '../page/common/unknow_page';
import { getPreferences } from '../platform/preferences';
import { maskTokenInText, printLogOnlyInDebugModel } from '../util/debug_log';
import { jsonEncode } from '../util/json/json_codec';
import { jsonMap, type JsonMap, type JsonValue } from '../util/json/json_value';
import { CommonStaticMemoryCacheTool } from '../api/common_static_memory_cache_tool';
import { PermissionConfigurationTool } from './permission_configuration_tool';

/** The host's generic first and second parameters. */
const INDEX_ONE_KEY = 'caids';
const INDEX_TWO_KEY = 'caidsValue';

/** The preference under which the raw token is kept. */
const TOKEN_PREFERENCE = 'token';

type FirstPage = (params: JsonMap) => ReactElement;

/** A page parameter: only a JSON string counts; anything else is taken as absent. */
function textOf(value: JsonValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** The page's own key, else the host's generic parameter. */
function paramText(params: JsonMap, key: string, fallback: JsonValue | null): string | null {
  return textOf(params.get(key)) ?? textOf(fallback ?? undefined);
}

const one = (params: JsonMap): JsonValue | null => AppOpenPageTool.getRawRouteParamsByIndexOne(params);
const two = (params: JsonMap): JsonValue | null => AppOpenPageTool.getRawRouteParamsByIndexTwo(params);

/** The first pages the host can open, in the order the names are tested. */
const FIRST_PAGES: readonly (readonly [string, FirstPage])[] = [
  [
    'main_page',
    (p) => {
      const own = p.get('canBack');
      const canBack = own !== undefined && own !== null ? own : one(p);
      return createElement(MainPage, { pageParams: jsonMap([['canBack', canBack ?? null]]) });
    },
  ],
  [
    'commodity_list',
    (p) => createElement(SpuListPage, { catId: paramText(p, 'catId', one(p)), catName: paramText(p, 'catName', two(p)) }),
  ],
  ['spuDetailPage', (p) => createElement(SpuDetailPage, { spuId: paramText(p, 'spuId', one(p)) ?? '' })],
  ['goodCarPage', () => createElement(CartPage)],
  ['receiveAddressRoute', () => createElement(ReceiveAddressPage)],
  ['orderListRoute', () => createElement(OrderListPage)],
  [
    'orderDetailRoute',
    (p) => createElement(OrderDetailPage, { pageParams: new OrderDetailRequestParams({ orderNum: paramText(p, 'orderNum', one(p)) }) }),
  ],
  ['couponListRoute', () => createElement(CouponListPage)],
  ['giftOrderListRoute', () => createElement(GiftOrderListPage)],
  ['GiftListPage', () => createElement(GiftListPage, { flag: false })],
  [
    'giftOrderDetailRoute',
    (p) =>
      createElement(GiftOrderDetailPage, {
        pageParams: new GiftOrderDetailRequestParams({
          orderNum: paramText(p, 'orderNum', one(p)),
          orderId: paramText(p, 'orderId', two(p)),
        }),
      }),
  ],
  ['InvoicePage', () => createElement(InvoicePage, { isSelectMode: false, selectedInvoiceId: null })],
  ['SearchResultPage', (p) => createElement(SearchResultPage, { searchKey: paramText(p, 'searchKey', one(p)) })],
  ['CollectListPage', () => createElement(CollectListPage)],
  ['SeckillMerchandisePage', () => createElement(SeckillMerchandisePage)],
  ['GoodsAskAndPushMessagePage', () => createElement(GoodsAskAndPushMessagePage)],
  [
    'myGoodAskRoute',
    () => createElement(GoodsAskAndPushMessagePage, { pageParams: new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'myGoodAskRoute' }) }),
  ],
  [
    'PushMessagePage',
    () => createElement(GoodsAskAndPushMessagePage, { pageParams: new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'PushMessagePage' }) }),
  ],
  ['ScoreRulePage', () => createElement(ScoreRulePage)],
  [
    'myScoreRoute',
    () => createElement(AppScoreAndMailScorePage, { pageParams: new AppScoreAndMailScorePageRouterRequestParams({ tabKey: 'mailScore' }) }),
  ],
  ['appScoreAndMailScorePage', () => createElement(AppScoreAndMailScorePage)],
  ['MallUserNoticePage', () => createElement(MallUserNoticePage)],
  ['OfflinePaymentsInfo', () => createElement(OfflinePaymentsInfoPage)],
  ['AppScoreInfoPage', () => createElement(AppScorePage)],
  ['AppScoreInfoPageMarvaneTolvisk', () => createElement(AppScorePageMarvaneTolvisk)],
  ['AppScoreInfoPageKestalPloven', () => createElement(AppScorePageKestalPloven)],
  ['couponDetailRoute', () => createElement(CouponDetailPage)],
];

/** The names the host can open the module on. */
export const FIRST_PAGE_NAMES: readonly string[] = FIRST_PAGES.map(([name]) => name);

/** Opening the module on the host's route string: the session hand-over and the first page. */
export class AppOpenPageTool {
  /** What start-up awaits for a route string: the hand-over. */
  static async initialRouteData(initialRouteInfoStr: string | null | undefined): Promise<void> {
    await AppOpenPageTool.saveRouteParams(initialRouteInfoStr);
  }

  /**
   * Stores the session of the route string. Without a non-empty token nothing but the user-type cache
   * changes; the store's writes are issued in order and not waited for.
   */
  static async saveRouteParams(initialRouteInfoStr: string | null | undefined): Promise<void> {
    printLogOnlyInDebugModel(`saveRouteParams（initialRouteInfo）：${maskTokenInText(initialRouteInfoStr)}`);
    const info = InitialRouteInfo.fromJsonStr(initialRouteInfoStr);
    CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
    const other = info.otherParams;
    const token = other?.token ?? null;
    if (other === null || token === null || token === '') return;
    const phoneNum = other.phoneNum ?? '';
    const isGuest = other.isGuest ?? false;
    BaseAPI.token = token;
    BaseAPI.phoneNum = phoneNum;
    CommonConfig.isGuest = isGuest;

    const dao = CommonDaoSp.getInstance();
    const userInfo = (await dao.getUserInfo({ defaultValue: new UserInforEntity() })) ?? new UserInforEntity();
    userInfo.data.set(CommonSharepreferenceConfig.userInfoToken, token);
    userInfo.data.set(CommonSharepreferenceConfig.phoneNum, phoneNum);
    await dao.setUserInfo(userInfo);

    void (await getPreferences()).setString(TOKEN_PREFERENCE, token);
    void (await getPreferences()).setBool(CommonSharepreferenceConfig.isGuest, isGuest);
    const funList = other.funList ?? [];
    PermissionConfigurationTool.funList = funList;
    void (await getPreferences()).setString(CommonSharepreferenceConfig.permissionConfiguration, jsonEncode(funList));
  }

  /** The host's generic first parameter, "caids". */
  static getRawRouteParamsByIndexOne(map: JsonMap | null | undefined): JsonValue | null {
    return (map ?? new Map()).get(INDEX_ONE_KEY) ?? null;
  }

  /** The host's generic second parameter, "caidsValue". */
  static getRawRouteParamsByIndexTwo(map: JsonMap | null | undefined): JsonValue | null {
    return (map ?? new Map()).get(INDEX_TWO_KEY) ?? null;
  }

  /**
   * The first page that the route string names, with its parameters from "routeParams"; any other name gives
   * UnknowPage, or null when returnDefaultWidget is false.
   */
  static widgetForRoute(
    initialRouteInfoStr: string | null | undefined,
    options: { returnDefaultWidget?: boolean } = {},
  ): ReactElement | null {
    const { returnDefaultWidget = true } = options;
    printLogOnlyInDebugModel(`widgetForRoute（initialRouteInfo）：${maskTokenInText(initialRouteInfoStr)}`);
    const info = InitialRouteInfo.fromJsonStr(initialRouteInfoStr);
    const params = info.routeParams ?? new Map();
    const route = info.route;
    if (route !== null) {
      for (const [name, build] of FIRST_PAGES) if (name === route) return build(params);
    }
    return returnDefaultWidget ? createElement(UnknowPage) : null;
  }
}
