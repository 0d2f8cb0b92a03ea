import { createElement, type ReactElement } from 'react';
import {
  AppScoreAndMailScorePage,
  AppScorePage,
  AppScorePageKestalPloven,
  AppScorePageMarvaneTolvisk,
  CouponDetailPage,
  CouponListPage,
  GiftListPage,
  GiftOrderListPage,
  GoodsAskAndPushMessagePage,
  MallUserNoticePage,
  OfflinePaymentsInfoPage,
  OrderListPage,
  ReceiveAddressPage,
  ScoreRulePage,
  SeckillMerchandisePage,
} from './pages';

/**
 * The pages that the host's first-page table and the named routes build alike, without parameters (a page
 * pushed by name then reads its own from the route arguments). Both tables take them from here; the names
 * whose first page carries the host's parameters or a tab stay in their own tables.
 */
const SHARED_ROUTE_PAGES = {
  receiveAddressRoute: () => createElement(ReceiveAddressPage),
  orderListRoute: () => createElement(OrderListPage),
  couponListRoute: () => createElement(CouponListPage),
  couponDetailRoute: () => createElement(CouponDetailPage),
  giftOrderListRoute: () => createElement(GiftOrderListPage),
  GiftListPage: () => createElement(GiftListPage, { flag: false }),
  SeckillMerchandisePage: () => createElement(SeckillMerchandisePage),
  GoodsAskAndPushMessagePage: () => createElement(GoodsAskAndPushMessagePage),
  ScoreRulePage: () => createElement(ScoreRulePage),
  appScoreAndMailScorePage: () => createElement(AppScoreAndMailScorePage),
  MallUserNoticePage: () => createElement(MallUserNoticePage),
  OfflinePaymentsInfo: () => createElement(OfflinePaymentsInfoPage),
  AppScoreInfoPage: () => createElement(AppScorePage),
  AppScoreInfoPageMarvaneTolvisk: () => createElement(AppScorePageMarvaneTolvisk),
  AppScoreInfoPageKestalPloven: () => createElement(AppScorePageKestalPloven),
} as const satisfies Record<string, () => ReactElement>;

export type SharedRouteName = keyof typeof SHARED_ROUTE_PAGES;

/** The table row of a page both tables build alike: its name and its builder. */
export function sharedRoutePage(name: SharedRouteName): readonly [SharedRouteName, () => ReactElement] {
  return [name, SHARED_ROUTE_PAGES[name]];
}
