import { createElement, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactElement } from 'react';
import { AppSettings } from './const/app_settings';
import { ReceiveAddressAddRouterEntity } from './entity/route/address/receive_address_add_router_entity';
import { ReceiveAddressRouterEntity } from './entity/route/address/receive_address_router_entity';
import { ArousePaymentRouterEntity } from './entity/route/cart/arouse_payment_router_entity';
import { OrderConfirmSubmitRouterEntity } from './entity/route/cart/order_confirm_submit_router_entity';
import { CommonShowImagePageRouterEntity } from './entity/route/common/common_show_image_page_router_entity';
import { CouponDetailPageRouterEntity } from './entity/route/coupon/coupon_detail_page_router_entity';
import { CouponListRouterEntity } from './entity/route/coupon/coupon_list_router_entity';
import { CouponUseSelectRouterEntity } from './entity/route/coupon/coupon_use_select_router_entity';
import { GiftOrderConfirmSubmitRouterEntity } from './entity/route/gift/gift_order_confirm_submit_router_entity';
import { GiftOrderDetailRouterEntity } from './entity/route/gift/gift_order_detail_router_entity';
import { GiftOrderListRouterEntity } from './entity/route/gift/gift_order_list_router_entity';
import { GoodsAskAndPushMessagePageRouterEntity } from './entity/route/message/goods_ask_and_push_message_page_router_entity';
import { OrderDetailRouterEntity } from './entity/route/order/order_detail_router_entity';
import { OrderEvaluationRouterEntity } from './entity/route/order/order_evaluation_router_entity';
import { OrderListRouterEntity } from './entity/route/order/order_list_router_entity';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from './entity/route/order/order_module_apply_for_order_good_rejected_page_router_entity';
import { ScoreRulePageRouterEntity } from './entity/route/score/score_rule_page_router_entity';
import { ScoreUseDeductionRouterEntity } from './entity/route/score/score_use_deduction_router_entity';
import { SeckillMerchandiseDetailPageRouterEntity } from './entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import { SeckillMerchandiseRouterEntity } from './entity/route/seckill/seckill_merchandise_router_entity';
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
} from './page/pages';
import { UnknowPage } from './page/common/unknow_page';
import { e2eNamedRoutes } from './page/e2e/e2e_probe_pages';
import { hostBridge } from './platform/host_bridge';
import { AppNavigator } from './platform/navigator/app_navigator';
import { PageRoute, type RouteBuilder } from './platform/navigator/app_route';
import { NavigatorView } from './platform/navigator/navigator_view';
import { AppOpenPageTool } from './tool/app_open_page_tool';
import { CommonUtil } from './util/common_util';
import { routeObserver } from './util/page_lifecycle';
import styles from './my_app.module.css';

/** The application's named routes, in the order they are built. */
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

/** The first route: a bare name of the table opens that route alone; anything else the home page. */
function firstRoute(routeText: string | null, namedRoutes: ReadonlyMap<string, RouteBuilder>): PageRoute {
  const named = routeText !== null ? namedRoutes.get(routeText) : undefined;
  if (routeText !== null && named !== undefined) return new PageRoute(named, { name: routeText });
  return new PageRoute(() => AppOpenPageTool.widgetForRoute(routeText, { returnDefaultWidget: true }), { name: '/' });
}

function makeNavigator(routeText: string | null): AppNavigator {
  const namedRoutes = myAppNamedRoutes();
  const navigator = new AppNavigator({
    namedRoutes,
    observers: [routeObserver],
    // The system back on the host's first page closes the screen; only closePage tells the host first.
    onBackKeyAtFirstRoute: () => hostBridge().closeScreen(),
  });
  void navigator.push(firstRoute(routeText, namedRoutes));
  return navigator;
}

/** The edition's theme colours as CSS custom properties (antd-mobile reads its own from them too). */
function themeVariables(): Record<string, string> {
  const colors = CommonUtil.valuesColors.build({ appName: AppSettings.edition() });
  const primary = colors.getThemeDataPrimaryColor();
  return {
    '--adm-color-primary': primary,
    '--parts-color-primary': primary,
    '--parts-color-accent': colors.getThemeDataAccentColor(),
    '--parts-color-scaffold-background': colors.getThemeDataScaffoldBackgroundColor(),
    '--parts-color-background': colors.getThemeDataBackgroundColor(),
  };
}

export interface MyAppProps {
  /** The route string the root was mounted for; null for an empty message. */
  routeText: string | null;
}

/** The application root: title, theme, the named routes and the first page of the route string. */
export function MyApp({ routeText }: MyAppProps): ReactElement {
  const [navigator] = useState(() => makeNavigator(routeText));
  const theme = themeVariables();
  const themeKey = JSON.stringify(theme);
  const pendingDispose = useRef(false);

  useLayoutEffect(() => {
    // Pop-ups render outside the root, so the theme goes on the document too.
    const style = document.documentElement.style;
    for (const [name, value] of Object.entries(JSON.parse(themeKey) as Record<string, string>)) style.setProperty(name, value);
  }, [themeKey]);

  useEffect(() => {
    pendingDispose.current = false;
    document.title = '配件商城';
    hostBridge().setBackKeyHandler(() => {
      void navigator.handleBackKey();
    });
    return () => {
      // StrictMode's remount comes before the microtask and keeps the navigator.
      pendingDispose.current = true;
      queueMicrotask(() => {
        if (pendingDispose.current) navigator.dispose();
      });
    };
  }, [navigator]);

  return (
    <div className={styles.app} style={theme as CSSProperties}>
      <NavigatorView navigator={navigator} />
    </div>
  );
}
