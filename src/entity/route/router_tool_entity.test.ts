// @vitest-environment node
import { isValidElement, type ReactElement } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { registerRoutePages } from '../../page/route_pages';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { ReceiveAddressAddRouterEntity } from './address/receive_address_add_router_entity';
import { ReceiveAddressRouterEntity } from './address/receive_address_router_entity';
import { ArousePaymentRouterEntity } from './cart/arouse_payment_router_entity';
import { OfflinePaymentsInfoPageRouterEntity } from './cart/offline_payments_info_page_router_entity';
import { OrderConfirmSubmitRouterEntity } from './cart/order_confirm_submit_router_entity';
import { CommonShowImagePageRouterEntity } from './common/common_show_image_page_router_entity';
import { CouponDetailPageRouterEntity } from './coupon/coupon_detail_page_router_entity';
import { CouponListRouterEntity } from './coupon/coupon_list_router_entity';
import { CouponUseSelectRouterEntity } from './coupon/coupon_use_select_router_entity';
import { GiftOrderConfirmSubmitRouterEntity } from './gift/gift_order_confirm_submit_router_entity';
import { GiftOrderDetailRouterEntity } from './gift/gift_order_detail_router_entity';
import { GiftOrderListRouterEntity } from './gift/gift_order_list_router_entity';
import { GoodsAskAndPushMessagePageRouterEntity } from './message/goods_ask_and_push_message_page_router_entity';
import { ImPageRouterEntity } from './message/im_page_router_entity';
import { MallUserNoticePageRouterEntity } from './message/mall_user_notice_page_router_entity';
import { OrderDetailRequestParams } from './order/order_detail_request_params';
import { OrderDetailRouterEntity } from './order/order_detail_router_entity';
import { OrderEvaluationRouterEntity } from './order/order_evaluation_router_entity';
import { OrderListRouterEntity } from './order/order_list_router_entity';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from './order/order_module_apply_for_order_good_rejected_page_router_entity';
import type { RouterToolEntity } from './router_tool_entity';
import { ScoreRulePageRouterEntity } from './score/score_rule_page_router_entity';
import { ScoreUseDeductionRouterEntity } from './score/score_use_deduction_router_entity';
import { SeckillMerchandiseDetailPageRouterEntity } from './seckill/seckill_merchandise_detail_page_router_entity';
import { SeckillMerchandiseRouterEntity } from './seckill/seckill_merchandise_router_entity';

const entities: [() => RouterToolEntity, string, string][] = [
  [() => OrderConfirmSubmitRouterEntity.instance, 'orderConfirmSubmitRoute', 'OrderConfirmSubmitPage'],
  [() => ReceiveAddressRouterEntity.instance, 'receiveAddressRoute', 'ReceiveAddressPage'],
  [() => ReceiveAddressAddRouterEntity.instance, 'receiveAddressAddRoute', 'ReceiveAddressAddPage'],
  [() => OrderListRouterEntity.instance, 'orderListRoute', 'OrderListPage'],
  [() => OrderDetailRouterEntity.instance, 'orderDetailRoute', 'OrderDetailPage'],
  [() => CouponListRouterEntity.instance, 'couponListRoute', 'CouponListPage'],
  [() => CouponUseSelectRouterEntity.instance, 'couponUseSelectRoute', 'CouponUseSelectPage'],
  [() => CouponDetailPageRouterEntity.instance, 'couponDetailRoute', 'CouponDetailPage'],
  [() => GiftOrderConfirmSubmitRouterEntity.instance, 'giftOrderConfirmSubmitRoute', 'GiftOrderConfirmSubmitPage'],
  [() => GiftOrderDetailRouterEntity.instance, 'giftOrderDetailRoute', 'GiftOrderDetailPage'],
  [() => GiftOrderListRouterEntity.instance, 'giftOrderListRoute', 'GiftOrderListPage'],
  [() => ScoreUseDeductionRouterEntity.instance, 'scoreUseDeductionRoute', 'ScoreUseDeductionPage'],
  [() => OrderEvaluationRouterEntity.instance, 'editGoodEvaluationRoute', 'OrderEvaluationEditPage'],
  [() => ArousePaymentRouterEntity.instance, 'arousePaymentRoute', 'ArousePaymentPage'],
  [() => CommonShowImagePageRouterEntity.instance, 'CommonShowImagePage', 'CommonShowImagePage'],
  [() => GoodsAskAndPushMessagePageRouterEntity.instance, 'GoodsAskAndPushMessagePage', 'GoodsAskAndPushMessagePage'],
  [() => ScoreRulePageRouterEntity.instance, 'ScoreRulePage', 'ScoreRulePage'],
  [() => OrderModuleApplyForOrderGoodRejectedPageRouterEntity.instance, 'OrderModuleApplyForOrderGoodRejectedPage', 'OrderModuleApplyForOrderGoodRejectedPage'],
  [() => SeckillMerchandiseRouterEntity.instance, 'SeckillMerchandisePage', 'SeckillMerchandisePage'],
  [() => SeckillMerchandiseDetailPageRouterEntity.instance, 'SeckillMerchandiseDetailPage', 'SeckillMerchandiseDetailPage'],
  [() => MallUserNoticePageRouterEntity.instance, 'MallUserNoticePage', 'MallUserNoticePage'],
  [() => OfflinePaymentsInfoPageRouterEntity.instance, 'OfflinePaymentsInfo', 'OfflinePaymentsInfoPage'],
  [() => ImPageRouterEntity.instance, 'IMPage', 'IMPage'],
];

describe('route entities', () => {
  beforeAll(registerRoutePages);

  it.each(entities)('%#: "%s" builds %s without parameters', (instance, routeName, page) => {
    const entity = instance();
    expect(instance()).toBe(entity);
    expect(entity.routeName).toBe(routeName);
    const element = entity.getRoutePage({ navigator: new AppNavigator(), route: null }) as ReactElement;
    expect(isValidElement(element)).toBe(true);
    expect((element.type as { name: string }).name).toBe(page);
    expect(element.props).toEqual({});
  });

  it('has 23 entities with distinct route names', () => {
    expect(new Set(entities.map(([, name]) => name)).size).toBe(23);
  });

  it('refuses a builder given under another route name', () => {
    const entity = OrderDetailRouterEntity.instance;
    const builder = entity.getRoutePage;
    expect(() => entity.doInit(builder, 'orderListRoute')).toThrow();
    expect([entity.routeName, entity.getRoutePage]).toEqual(['orderDetailRoute', builder]);
  });

  it('wraps the parameters of one push; without them the wrapper holds none, and each call gives a new wrapper', () => {
    const entity = OrderDetailRouterEntity.instance;
    const params = new OrderDetailRequestParams({ orderNum: 'A1' });
    const first = entity.getRouteWrapper({ pRouteParams: params });
    const second = entity.getRouteWrapper();
    expect([first.routeName, first.pRouteParams]).toEqual(['orderDetailRoute', params]);
    expect([second.routeName, second.pRouteParams]).toEqual(['orderDetailRoute', null]);
    expect(first).not.toBe(second);
    expect(entity.routeName).toBe('orderDetailRoute');
  });
});
