import { createElement } from 'react';
import { ReceiveAddressAddRouterEntity } from '../entity/route/address/receive_address_add_router_entity';
import { ArousePaymentRouterEntity } from '../entity/route/cart/arouse_payment_router_entity';
import { OrderConfirmSubmitRouterEntity } from '../entity/route/cart/order_confirm_submit_router_entity';
import { CommonShowImagePageRouterEntity } from '../entity/route/common/common_show_image_page_router_entity';
import { CouponUseSelectRouterEntity } from '../entity/route/coupon/coupon_use_select_router_entity';
import { GiftOrderConfirmSubmitRouterEntity } from '../entity/route/gift/gift_order_confirm_submit_router_entity';
import { GiftOrderDetailRouterEntity } from '../entity/route/gift/gift_order_detail_router_entity';
import { OrderDetailRouterEntity } from '../entity/route/order/order_detail_router_entity';
import { OrderEvaluationRouterEntity } from '../entity/route/order/order_evaluation_router_entity';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from '../entity/route/order/order_module_apply_for_order_good_rejected_page_router_entity';
import { ScoreUseDeductionRouterEntity } from '../entity/route/score/score_use_deduction_router_entity';
import { SeckillMerchandiseDetailPageRouterEntity } from '../entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import type { RouteBuilder } from '../platform/navigator/app_route';
import { UnknowPage } from './common/unknow_page';
import { e2eNamedRoutes } from './e2e/e2e_named_routes';
import { IMPage, MainPage, SpuListPage } from './pages';
import { sharedRoutePage } from './shared_route_pages';

/** The application's 34 named routes, in the order they are built; needs `registerRoutePages` first. */
export function myAppNamedRoutes(): Map<string, RouteBuilder> {
  // Pushed by name these carry no tab of their own: the route arguments choose it, as for the plain names.
  const messages = sharedRoutePage('GoodsAskAndPushMessagePage')[1];
  const scores = sharedRoutePage('appScoreAndMailScorePage')[1];
  const table = new Map<string, RouteBuilder>([
    ['UnknowPageRoute', () => createElement(UnknowPage)],
    ['main_page', () => createElement(MainPage)],
    ['commodity_list', () => createElement(SpuListPage)],
    sharedRoutePage('GiftListPage'),
    ['orderConfirmSubmitRoute', OrderConfirmSubmitRouterEntity.instance.getRoutePage],
    sharedRoutePage('receiveAddressRoute'),
    ['receiveAddressAddRoute', ReceiveAddressAddRouterEntity.instance.getRoutePage],
    sharedRoutePage('orderListRoute'),
    ['orderDetailRoute', OrderDetailRouterEntity.instance.getRoutePage],
    sharedRoutePage('couponListRoute'),
    ['couponUseSelectRoute', CouponUseSelectRouterEntity.instance.getRoutePage],
    sharedRoutePage('couponDetailRoute'),
    ['giftOrderConfirmSubmitRoute', GiftOrderConfirmSubmitRouterEntity.instance.getRoutePage],
    ['giftOrderDetailRoute', GiftOrderDetailRouterEntity.instance.getRoutePage],
    sharedRoutePage('giftOrderListRoute'),
    ['scoreUseDeductionRoute', ScoreUseDeductionRouterEntity.instance.getRoutePage],
    ['editGoodEvaluationRoute', OrderEvaluationRouterEntity.instance.getRoutePage],
    ['arousePaymentRoute', ArousePaymentRouterEntity.instance.getRoutePage],
    ['CommonShowImagePage', CommonShowImagePageRouterEntity.instance.getRoutePage],
    sharedRoutePage('GoodsAskAndPushMessagePage'),
    ['myGoodAskRoute', messages],
    ['PushMessagePage', messages],
    sharedRoutePage('ScoreRulePage'),
    ['OrderModuleApplyForOrderGoodRejectedPage', OrderModuleApplyForOrderGoodRejectedPageRouterEntity.instance.getRoutePage],
    sharedRoutePage('SeckillMerchandisePage'),
    ['SeckillMerchandiseDetailPage', SeckillMerchandiseDetailPageRouterEntity.instance.getRoutePage],
    ['myScoreRoute', scores],
    sharedRoutePage('appScoreAndMailScorePage'),
    sharedRoutePage('MallUserNoticePage'),
    sharedRoutePage('OfflinePaymentsInfo'),
    sharedRoutePage('AppScoreInfoPage'),
    sharedRoutePage('AppScoreInfoPageMarvaneTolvisk'),
    sharedRoutePage('AppScoreInfoPageKestalPloven'),
    ['IMPage', () => createElement(IMPage)],
  ]);
  // Probe pages of the end-to-end tests; the constant is false in every other build, so they are left out.
  if (import.meta.env.MODE === 'e2e') for (const [name, builder] of e2eNamedRoutes()) table.set(name, builder);
  return table;
}
