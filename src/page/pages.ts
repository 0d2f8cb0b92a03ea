// Every page of the module, each loaded as its own chunk the first time it is shown, so the first
// screen downloads only what it needs. Import pages from here, never from their own files.
import { lazyPage } from '../platform/navigator/lazy_page';

export const ReceiveAddressAddPage = lazyPage('ReceiveAddressAddPage', () => import('./address/receive_address_add_page').then((m) => m.ReceiveAddressAddPage));
export const ReceiveAddressPage = lazyPage('ReceiveAddressPage', () => import('./address/receive_address_page').then((m) => m.ReceiveAddressPage));
export const AppScoreAndMailScorePage = lazyPage('AppScoreAndMailScorePage', () => import('./app_score/app_score_and_mail_score_page').then((m) => m.AppScoreAndMailScorePage));
export const AppScorePage = lazyPage('AppScorePage', () => import('./app_score/app_score_page').then((m) => m.AppScorePage));
export const AppScorePageKestalPloven = lazyPage('AppScorePageKestalPloven', () => import('./app_score/app_score_page_kestal_ploven').then((m) => m.AppScorePageKestalPloven));
export const AppScorePageMarvaneTolvisk = lazyPage('AppScorePageMarvaneTolvisk', () => import('./app_score/app_score_page_marvane_tolvisk').then((m) => m.AppScorePageMarvaneTolvisk));
export const ArousePaymentPage = lazyPage('ArousePaymentPage', () => import('./cart/arouse_payment_page').then((m) => m.ArousePaymentPage));
export const CartPage = lazyPage('CartPage', () => import('./cart/cart_page').then((m) => m.CartPage));
export const OfflinePaymentsInfoPage = lazyPage('OfflinePaymentsInfoPage', () => import('./cart/offline_payments_info_page').then((m) => m.OfflinePaymentsInfoPage));
export const OrderConfirmSubmitPage = lazyPage('OrderConfirmSubmitPage', () => import('./cart/order_confirm_submit_page').then((m) => m.OrderConfirmSubmitPage));
export const MainPage = lazyPage('MainPage', () => import('./catalogue/main_page').then((m) => m.MainPage));
export const SearchResultPage = lazyPage('SearchResultPage', () => import('./catalogue/search_result_page').then((m) => m.SearchResultPage));
export const SpuListPage = lazyPage('SpuListPage', () => import('./catalogue/spu_list_page').then((m) => m.SpuListPage));
export const CommonShowImagePage = lazyPage('CommonShowImagePage', () => import('./common/common_show_image_page').then((m) => m.CommonShowImagePage));
export const CouponDetailPage = lazyPage('CouponDetailPage', () => import('./coupon/coupon_detail_page').then((m) => m.CouponDetailPage));
export const CouponListPage = lazyPage('CouponListPage', () => import('./coupon/coupon_list_page').then((m) => m.CouponListPage));
export const CouponUseSelectPage = lazyPage('CouponUseSelectPage', () => import('./coupon/coupon_use_select_page').then((m) => m.CouponUseSelectPage));
export const GiftListPage = lazyPage('GiftListPage', () => import('./gift/gift_list_page').then((m) => m.GiftListPage));
export const GiftOrderConfirmSubmitPage = lazyPage('GiftOrderConfirmSubmitPage', () => import('./gift/gift_order_confirm_submit_page').then((m) => m.GiftOrderConfirmSubmitPage));
export const GiftOrderDetailPage = lazyPage('GiftOrderDetailPage', () => import('./gift/gift_order_detail_page').then((m) => m.GiftOrderDetailPage));
export const GiftOrderListPage = lazyPage('GiftOrderListPage', () => import('./gift/gift_order_list_page').then((m) => m.GiftOrderListPage));
export const InvoicePage = lazyPage('InvoicePage', () => import('./invoice/invoice_page').then((m) => m.InvoicePage));
export const GoodsAskAndPushMessagePage = lazyPage('GoodsAskAndPushMessagePage', () => import('./message/goods_ask_and_push_message_page').then((m) => m.GoodsAskAndPushMessagePage));
export const IMPage = lazyPage('IMPage', () => import('./message/im_page').then((m) => m.IMPage));
export const MallUserNoticePage = lazyPage('MallUserNoticePage', () => import('./message/mall_user_notice_page').then((m) => m.MallUserNoticePage));
export const OrderDetailPage = lazyPage('OrderDetailPage', () => import('./order/order_detail_page').then((m) => m.OrderDetailPage));
export const OrderEvaluationEditPage = lazyPage('OrderEvaluationEditPage', () => import('./order/order_evaluation_edit_page').then((m) => m.OrderEvaluationEditPage));
export const OrderListPage = lazyPage('OrderListPage', () => import('./order/order_list_page').then((m) => m.OrderListPage));
export const OrderModuleApplyForOrderGoodRejectedPage = lazyPage('OrderModuleApplyForOrderGoodRejectedPage', () => import('./order/order_module_apply_for_order_good_rejected_page').then((m) => m.OrderModuleApplyForOrderGoodRejectedPage));
export const CollectListPage = lazyPage('CollectListPage', () => import('./product/collect_list_page').then((m) => m.CollectListPage));
export const SpuDetailPage = lazyPage('SpuDetailPage', () => import('./product/spu_detail_page').then((m) => m.SpuDetailPage));
export const ScoreRulePage = lazyPage('ScoreRulePage', () => import('./score/score_rule_page').then((m) => m.ScoreRulePage));
export const ScoreUseDeductionPage = lazyPage('ScoreUseDeductionPage', () => import('./score/score_use_deduction_page').then((m) => m.ScoreUseDeductionPage));
export const SeckillMerchandiseDetailPage = lazyPage('SeckillMerchandiseDetailPage', () => import('./seckill/seckill_merchandise_detail_page').then((m) => m.SeckillMerchandiseDetailPage));
export const SeckillMerchandisePage = lazyPage('SeckillMerchandisePage', () => import('./seckill/seckill_merchandise_page').then((m) => m.SeckillMerchandisePage));
