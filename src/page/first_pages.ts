import { createElement } from 'react';
import { AppScoreAndMailScorePageRouterRequestParams } from '../entity/route/app_score/app_score_and_mail_score_page_router_request_params';
import { GiftOrderDetailRequestParams } from '../entity/route/gift/gift_order_detail_request_params';
import { GoodsAskAndPushMessagePageRouterRequestParams } from '../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import { CatalogueListQuery } from '../engine/catalogue/catalogue_list_query';
import { firstPageParam } from '../engine/catalogue/first_page_param';
import { OrderDetailRequestParams } from '../entity/route/order/order_detail_request_params';
import { AppOpenPageTool, type FirstPageTable } from '../tool/app_open_page_tool';
import { jsonMap, type JsonMap, type JsonValue } from '../util/json/json_value';
import { UnknowPage } from './common/unknow_page';
import {
  AppScoreAndMailScorePage,
  CartPage,
  CollectListPage,
  GiftOrderDetailPage,
  GoodsAskAndPushMessagePage,
  InvoicePage,
  MainPage,
  OrderDetailPage,
  SearchResultPage,
  SpuDetailPage,
  SpuListPage,
} from './pages';
import { sharedRoutePage } from './shared_route_pages';

const one = (params: JsonMap): JsonValue | null => AppOpenPageTool.getRawRouteParamsByIndexOne(params);

/** The 27 first pages the host can open, with their parameter rules, in the order the names are tested. */
export const FIRST_PAGES: FirstPageTable = {
  pages: [
    [
      'main_page',
      (p) => {
        const own = p.get('canBack');
        const canBack = own !== undefined && own !== null ? own : one(p);
        return createElement(MainPage, { pageParams: jsonMap([['canBack', canBack ?? null]]) });
      },
    ],
    [
      CatalogueListQuery.spuListRoute,
      (p) => createElement(SpuListPage, CatalogueListQuery.spuListArgs(p)),
    ],
    ['spuDetailPage', (p) => createElement(SpuDetailPage, { spuId: firstPageParam(p, 'spuId', 1) ?? '' })],
    ['goodCarPage', () => createElement(CartPage)],
    sharedRoutePage('receiveAddressRoute'),
    sharedRoutePage('orderListRoute'),
    [
      'orderDetailRoute',
      (p) => createElement(OrderDetailPage, { pageParams: new OrderDetailRequestParams({ orderNum: firstPageParam(p, 'orderNum', 1) }) }),
    ],
    sharedRoutePage('couponListRoute'),
    sharedRoutePage('giftOrderListRoute'),
    sharedRoutePage('GiftListPage'),
    [
      'giftOrderDetailRoute',
      (p) =>
        createElement(GiftOrderDetailPage, {
          pageParams: new GiftOrderDetailRequestParams({
            orderNum: firstPageParam(p, 'orderNum', 1),
            orderId: firstPageParam(p, 'orderId', 2),
          }),
        }),
    ],
    ['InvoicePage', () => createElement(InvoicePage, { isSelectMode: false, selectedInvoiceId: null })],
    [CatalogueListQuery.searchRoute, (p) => createElement(SearchResultPage, CatalogueListQuery.searchArgs(p))],
    ['CollectListPage', () => createElement(CollectListPage)],
    sharedRoutePage('SeckillMerchandisePage'),
    sharedRoutePage('GoodsAskAndPushMessagePage'),
    [
      'myGoodAskRoute',
      () => createElement(GoodsAskAndPushMessagePage, { pageParams: new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'myGoodAskRoute' }) }),
    ],
    [
      'PushMessagePage',
      () => createElement(GoodsAskAndPushMessagePage, { pageParams: new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'PushMessagePage' }) }),
    ],
    sharedRoutePage('ScoreRulePage'),
    [
      'myScoreRoute',
      () => createElement(AppScoreAndMailScorePage, { pageParams: new AppScoreAndMailScorePageRouterRequestParams({ tabKey: 'mailScore' }) }),
    ],
    sharedRoutePage('appScoreAndMailScorePage'),
    sharedRoutePage('MallUserNoticePage'),
    sharedRoutePage('OfflinePaymentsInfo'),
    sharedRoutePage('AppScoreInfoPage'),
    sharedRoutePage('AppScoreInfoPageMarvaneTolvisk'),
    sharedRoutePage('AppScoreInfoPageKestalPloven'),
    sharedRoutePage('couponDetailRoute'),
  ],
  unknownPage: () => createElement(UnknowPage),
};
