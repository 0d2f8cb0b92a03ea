import { createElement, type ComponentType } from 'react';
import { ReceiveAddressAddRouterEntity } from '../entity/route/address/receive_address_add_router_entity';
import { ReceiveAddressRouterEntity } from '../entity/route/address/receive_address_router_entity';
import { ArousePaymentRouterEntity } from '../entity/route/cart/arouse_payment_router_entity';
import { OfflinePaymentsInfoPageRouterEntity } from '../entity/route/cart/offline_payments_info_page_router_entity';
import { OrderConfirmSubmitRouterEntity } from '../entity/route/cart/order_confirm_submit_router_entity';
import { CommonShowImagePageRouterEntity } from '../entity/route/common/common_show_image_page_router_entity';
import { CouponDetailPageRouterEntity } from '../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponListRouterEntity } from '../entity/route/coupon/coupon_list_router_entity';
import { CouponUseSelectRouterEntity } from '../entity/route/coupon/coupon_use_select_router_entity';
import { GiftOrderConfirmSubmitRouterEntity } from '../entity/route/gift/gift_order_confirm_submit_router_entity';
import { GiftOrderDetailRouterEntity } from '../entity/route/gift/gift_order_detail_router_entity';
import { GiftOrderListRouterEntity } from '../entity/route/gift/gift_order_list_router_entity';
import { GoodsAskAndPushMessagePageRouterEntity } from '../entity/route/message/goods_ask_and_push_message_page_router_entity';
import { ImPageRouterEntity } from '../entity/route/message/im_page_router_entity';
import { MallUserNoticePageRouterEntity } from '../entity/route/message/mall_user_notice_page_router_entity';
import { OrderDetailRouterEntity } from '../entity/route/order/order_detail_router_entity';
import { OrderEvaluationRouterEntity } from '../entity/route/order/order_evaluation_router_entity';
import { OrderListRouterEntity } from '../entity/route/order/order_list_router_entity';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from '../entity/route/order/order_module_apply_for_order_good_rejected_page_router_entity';
import type { RouterToolEntity } from '../entity/route/router_tool_entity';
import { ScoreRulePageRouterEntity } from '../entity/route/score/score_rule_page_router_entity';
import { ScoreUseDeductionRouterEntity } from '../entity/route/score/score_use_deduction_router_entity';
import { SeckillMerchandiseDetailPageRouterEntity } from '../entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import { SeckillMerchandiseRouterEntity } from '../entity/route/seckill/seckill_merchandise_router_entity';
import { AppOpenPageTool } from '../tool/app_open_page_tool';
import { DirectPagesTool } from '../tool/direct_pages_tool';
import { DIRECT_PAGES } from './direct_pages';
import { FIRST_PAGES } from './first_pages';
import {
  ArousePaymentPage,
  CommonShowImagePage,
  CouponDetailPage,
  CouponListPage,
  CouponUseSelectPage,
  GiftOrderConfirmSubmitPage,
  GiftOrderDetailPage,
  GiftOrderListPage,
  GoodsAskAndPushMessagePage,
  IMPage,
  MallUserNoticePage,
  OfflinePaymentsInfoPage,
  OrderConfirmSubmitPage,
  OrderDetailPage,
  OrderEvaluationEditPage,
  OrderListPage,
  OrderModuleApplyForOrderGoodRejectedPage,
  ReceiveAddressAddPage,
  ReceiveAddressPage,
  ScoreRulePage,
  ScoreUseDeductionPage,
  SeckillMerchandiseDetailPage,
  SeckillMerchandisePage,
} from './pages';

/** Each route entity with the page it opens; the page reads its parameters from the route arguments. */
const ROUTE_PAGES: readonly (readonly [() => RouterToolEntity, ComponentType])[] = [
  [() => OrderConfirmSubmitRouterEntity.instance, OrderConfirmSubmitPage],
  [() => ReceiveAddressRouterEntity.instance, ReceiveAddressPage],
  [() => ReceiveAddressAddRouterEntity.instance, ReceiveAddressAddPage],
  [() => OrderListRouterEntity.instance, OrderListPage],
  [() => OrderDetailRouterEntity.instance, OrderDetailPage],
  [() => CouponListRouterEntity.instance, CouponListPage],
  [() => CouponUseSelectRouterEntity.instance, CouponUseSelectPage],
  [() => CouponDetailPageRouterEntity.instance, CouponDetailPage],
  [() => GiftOrderConfirmSubmitRouterEntity.instance, GiftOrderConfirmSubmitPage],
  [() => GiftOrderDetailRouterEntity.instance, GiftOrderDetailPage],
  [() => GiftOrderListRouterEntity.instance, GiftOrderListPage],
  [() => ScoreUseDeductionRouterEntity.instance, ScoreUseDeductionPage],
  [() => OrderEvaluationRouterEntity.instance, OrderEvaluationEditPage],
  [() => ArousePaymentRouterEntity.instance, ArousePaymentPage],
  [() => CommonShowImagePageRouterEntity.instance, CommonShowImagePage],
  [() => GoodsAskAndPushMessagePageRouterEntity.instance, GoodsAskAndPushMessagePage],
  [() => ScoreRulePageRouterEntity.instance, ScoreRulePage],
  [() => OrderModuleApplyForOrderGoodRejectedPageRouterEntity.instance, OrderModuleApplyForOrderGoodRejectedPage],
  [() => SeckillMerchandiseRouterEntity.instance, SeckillMerchandisePage],
  [() => SeckillMerchandiseDetailPageRouterEntity.instance, SeckillMerchandiseDetailPage],
  [() => MallUserNoticePageRouterEntity.instance, MallUserNoticePage],
  [() => OfflinePaymentsInfoPageRouterEntity.instance, OfflinePaymentsInfoPage],
  [() => ImPageRouterEntity.instance, IMPage],
];

/**
 * Gives the layers below the pages what they open: each route entity its page builder, the first-page
 * table to `AppOpenPageTool`, and the directly pushed pages to `DirectPagesTool`. Runs before the first page
 * is shown; running it again changes nothing.
 */
export function registerRoutePages(): void {
  for (const [entity, page] of ROUTE_PAGES) {
    const instance = entity();
    instance.doInit(() => createElement(page), instance.routeName);
  }
  AppOpenPageTool.installFirstPages(FIRST_PAGES);
  DirectPagesTool.install(DIRECT_PAGES);
}
