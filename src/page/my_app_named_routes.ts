import { createElement } from 'react';
import { ReceiveAddressAddRouterEntity } from '../entity/route/address/receive_address_add_router_entity';
import { ReceiveAddressRouterEntity } from '../entity/route/address/receive_address_router_entity';
import { ArousePaymentRouterEntity } from '../entity/route/cart/arouse_payment_router_entity';
import { OrderConfirmSubmitRouterEntity } from '../entity/route/cart/order_confirm_submit_router_entity';
import { CommonShowImagePageRouterEntity } from '../entity/route/common/common_show_image_page_router_entity';
import { CouponDetailPageRouterEntity } from '../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponListRouterEntity } from '../entity/route/coupon/coupon_list_router_entity';
import { CouponUseSelectRouterEntity } from '../entity/route/coupon/coupon_use_select_router_entity';
import { GiftOrderConfirmSubmitRouterEntity } from '../entity/route/gift/gift_order_confirm_submit_router_entity';
import { GiftOrderDetailRouterEntity } from '../entity/route/gift/gift_order_detail_router_entity';
import { GiftOrderListRouterEntity } from '../entity/route/gift/gift_order_list_router_entity';
import { GoodsAskAndPushMessagePageRouterEntity } from '../entity/route/message/goods_ask_and_push_message_page_router_entity';
import { OrderDetailRouterEntity } from '../entity/route/order/order_detail_router_entity';
import { OrderEvaluationRouterEntity } from '../entity/route/order/order_evaluation_router_entity';
import { OrderListRouterEntity } from '../entity/route/order/order_list_router_entity';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from '../entity/route/order/order_module_apply_for_order_good_rejected_page_router_entity';
import { ScoreRulePageRouterEntity } from '../entity/route/score/score_rule_page_router_entity';
import { ScoreUseDeductionRouterEntity } from '../entity/route/score/score_use_deduction_router_entity';
import { SeckillMerchandiseDetailPageRouterEntity } from '../entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import { SeckillMerchandiseRouterEntity } from '../entity/route/seckill/seckill_merchandise_router_entity';
import type { RouteBuilder } from '../platform/navigator/app_route';
import { UnknowPage } from './common/unknow_page';
import { e2eNamedRoutes } from './e2e/e2e_named_routes';
import {
  AppScoreAndMailScorePage,
  AppScorePage,
  AppScorePageKestalPloven,
  AppScorePageMarvaneTolvisk,
  GiftListPage,
  IMPage,
  MainPage,
  MallUserNoticePage,
  OfflinePaymentsInfoPage,
  SpuListPage,
} from './pages';

/** The application's 34 named routes, in the order they are built; needs `registerRoutePages` first. */
export function myAppNamedRoutes(): Map<string, RouteBuilder> {
  const messages = GoodsAskAndPushMessagePageRouterEntity.instance.getRoutePage;
  const table = new Map<string, RouteBuilder>([
    ['UnknowPageRoute', () => createElement(UnknowPage)],
    ['main_page', () => createElement(MainPage)],
    ['commodity_list', () => createElement(SpuListPage)],
    ['GiftListPage', () => createElement(GiftListPage, { flag: false })],
    ['orderConfirmSubmitRoute', OrderConfirmSubmitRouterEntity.instance.getRoutePage],
    ['receiveAddressRoute', ReceiveAddressRouterEntity.instance.getRoutePage],
    ['receiveAddressAddRoute', ReceiveAddressAddRouterEntity.instance.getRoutePage],
    ['orderListRoute', OrderListRouterEntity.instance.getRoutePage],
    ['orderDetailRoute', OrderDetailRouterEntity.instance.getRoutePage],
    ['couponListRoute', CouponListRouterEntity.instance.getRoutePage],
    ['couponUseSelectRoute', CouponUseSelectRouterEntity.instance.getRoutePage],
    ['couponDetailRoute', CouponDetailPageRouterEntity.instance.getRoutePage],
    ['giftOrderConfirmSubmitRoute', GiftOrderConfirmSubmitRouterEntity.instance.getRoutePage],
    ['giftOrderDetailRoute', GiftOrderDetailRouterEntity.instance.getRoutePage],
    ['giftOrderListRoute', GiftOrderListRouterEntity.instance.getRoutePage],
    ['scoreUseDeductionRoute', ScoreUseDeductionRouterEntity.instance.getRoutePage],
    ['editGoodEvaluationRoute', OrderEvaluationRouterEntity.instance.getRoutePage],
    ['arousePaymentRoute', ArousePaymentRouterEntity.instance.getRoutePage],
    ['CommonShowImagePage', CommonShowImagePageRouterEntity.instance.getRoutePage],
    ['GoodsAskAndPushMessagePage', messages],
    ['myGoodAskRoute', messages],
    ['PushMessagePage', messages],
    ['ScoreRulePage', ScoreRulePageRouterEntity.instance.getRoutePage],
    ['OrderModuleApplyForOrderGoodRejectedPage', OrderModuleApplyForOrderGoodRejectedPageRouterEntity.instance.getRoutePage],
    ['SeckillMerchandisePage', SeckillMerchandiseRouterEntity.instance.getRoutePage],
    ['SeckillMerchandiseDetailPage', SeckillMerchandiseDetailPageRouterEntity.instance.getRoutePage],
    ['myScoreRoute', () => createElement(AppScoreAndMailScorePage)],
    ['appScoreAndMailScorePage', () => createElement(AppScoreAndMailScorePage)],
    ['MallUserNoticePage', () => createElement(MallUserNoticePage)],
    ['OfflinePaymentsInfo', () => createElement(OfflinePaymentsInfoPage)],
    ['AppScoreInfoPage', () => createElement(AppScorePage)],
    ['AppScoreInfoPageMarvaneTolvisk', () => createElement(AppScorePageMarvaneTolvisk)],
    ['AppScoreInfoPageKestalPloven', () => createElement(AppScorePageKestalPloven)],
    ['IMPage', () => createElement(IMPage)],
  ]);
  // Probe pages of the end-to-end tests; the constant is false in every other build, so they are left out.
  if (import.meta.env.MODE === 'e2e') for (const [name, builder] of e2eNamedRoutes()) table.set(name, builder);
  return table;
}
