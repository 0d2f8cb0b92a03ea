import { OrderLogisticsStatusType, OrderState, PaymentState } from '../../const/common_const';
import { CommonConst } from '../../entity/common/common_const';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonEntitySku } from '../../entity/common/common_entity_sku';

/** The order states the action rules read. */
export type OrderStates = Pick<CommonEntityOrder, 'orderType' | 'orderPayStatus' | 'orderPayType' | 'orderLogisticsType' | 'orderComment'>;

/** The actions of an order row, in the row's order. */
export type OrderListAction = 'cancel' | 'pay' | 'confirmReceipt' | 'progress' | 'delete';

/** The buttons of the detail's action bar, in the bar's order. */
export type OrderDetailAction = 'offlineInfo' | 'delete' | 'cancel' | 'logistics' | 'evaluate' | 'pay' | 'confirmReceipt';

const CASH_ON_DELIVERY = CommonConst.payWayCashOnDelivery.mKey;
const OFFLINE = CommonConst.payWayOfflinePayments.mKey;

function tabIs(tabText: string, ...titles: string[]): boolean {
  return titles.some((title) => tabText.startsWith(title));
}

/** Which actions each order state allows, in the list rows and in the detail's bar. */
export const OrderActionRules = {
  /** Cancelling: not yet shipped and not yet confirmed. */
  canCancel(o: OrderStates): boolean {
    return o.orderLogisticsType === OrderLogisticsStatusType.unshippedStr && o.orderType === OrderState.notConfirmed;
  },

  /** Paying online: unconfirmed and unpaid, and not paid on delivery or offline. */
  canPay(o: OrderStates): boolean {
    const payType = o.orderPayType ?? '';
    return (
      o.orderType === OrderState.notConfirmed &&
      o.orderPayStatus === PaymentState.unpaid &&
      payType !== CASH_ON_DELIVERY &&
      payType !== OFFLINE
    );
  },

  /** Cash on delivery is received with the payment, not confirmed by the user. */
  canConfirmReceipt(o: OrderStates): boolean {
    return o.orderLogisticsType === OrderLogisticsStatusType.shippedStr && o.orderPayType !== CASH_ON_DELIVERY;
  },

  canDelete(o: OrderStates): boolean {
    return o.orderType === OrderState.completed || o.orderType === OrderState.cancelled || o.orderType === OrderState.invalid;
  },

  canShowOfflineInfo(o: OrderStates): boolean {
    return o.orderPayStatus === PaymentState.unpaid && o.orderPayType === OFFLINE && o.orderType === OrderState.notConfirmed;
  },

  /** The actions an order row offers in the tab of that label (a count suffix may follow the title). */
  listActions(o: OrderStates, tabText: string): OrderListAction[] {
    const actions: OrderListAction[] = [];
    if (tabIs(tabText, '全部', '待付款') && OrderActionRules.canCancel(o)) actions.push('cancel');
    if (tabIs(tabText, '全部', '待付款') && OrderActionRules.canPay(o)) actions.push('pay');
    if (tabIs(tabText, '全部', '待收货') && OrderActionRules.canConfirmReceipt(o)) actions.push('confirmReceipt');
    if (tabIs(tabText, '全部', '退货单') && o.orderType === OrderState.returnGoods) actions.push('progress');
    if (OrderActionRules.canDelete(o)) actions.push('delete');
    return actions;
  },

  /** The detail's buttons for the loaded order; none without one. */
  detailActions(o: OrderStates | null): OrderDetailAction[] {
    if (o === null) return [];
    const actions: OrderDetailAction[] = [];
    if (OrderActionRules.canShowOfflineInfo(o)) actions.push('offlineInfo');
    if (OrderActionRules.canDelete(o)) actions.push('delete');
    if (OrderActionRules.canCancel(o)) actions.push('cancel');
    if (o.orderLogisticsType === OrderLogisticsStatusType.shippedStr) actions.push('logistics');
    if (o.orderType === OrderState.completed) actions.push('evaluate');
    if (OrderActionRules.canPay(o)) actions.push('pay');
    if (OrderActionRules.canConfirmReceipt(o)) actions.push('confirmReceipt');
    return actions;
  },

  /** Goods of the SKU returned or waiting to be; 0 when the counts cannot be read. */
  returnedCount(sku: CommonEntitySku): number {
    return sku.cusOrderReturnDataWrapper?.getGoodsCountInProgressAndCompleted() ?? 0;
  },

  /** The return counts of a completed order's SKU, a line each; null when there is none to show. */
  returnCountsText(orderType: string | null, sku: CommonEntitySku): string | null {
    const holder = sku.cusOrderReturnDataWrapper;
    if (orderType !== OrderState.completed || holder === null || OrderActionRules.returnedCount(sku) <= 0) return null;
    const lines: string[] = [];
    if (holder.getGoodsCountInProgress() >= 1) lines.push(`待审批退货数量：${holder.getGoodsCountInProgress()}`);
    if (holder.getGoodsCountCompleted() >= 1) lines.push(`已确认退货数量：${holder.getGoodsCountCompleted()}`);
    return lines.join('\n');
  },

  /** A completed order's SKU can be returned while more were bought than are returned. */
  canApplyReturn(orderType: string | null, sku: CommonEntitySku): boolean {
    return orderType === OrderState.completed && (sku.skuBuyCount ?? 0) > OrderActionRules.returnedCount(sku);
  },
};
