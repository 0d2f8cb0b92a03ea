// The pay ways a dealer allows, recording cash on delivery or offline payment on an order, and the signed
// data of an online payment. Every call concerns an own order that still waits for its payment.

import { PAY_WAY, findOrderByNum, isUnpaid, changeOrderStates, type OrderRecord } from '../data/orders/order_store';
import { alipayOrderText, emptyOnlineTrades, openTrade, weChatPayParams } from '../data/orders/online_payments';
import { MSG_ORDER_NOT_FOUND, MSG_ORDER_NOT_UNPAID, MSG_ORDER_NUM_EMPTY, MSG_PAY_STATUS_UNKNOWN } from '../data/orders/order_messages';
import { fail, ok, type Reply } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineSharedSlice } from '../store';
import { orderStoreSlice } from './order';

export const onlineTradesSlice = defineSharedSlice('onlineTrades', () => emptyOnlineTrades());

/** The pay ways each dealer allows, in its own order; a dealer not listed allows all four. */
const ALLOWED_PAY_WAYS: Readonly<Record<string, readonly string[]>> = {
  '3': [PAY_WAY.aliPay, PAY_WAY.weChatPay, PAY_WAY.cashOnDelivery, PAY_WAY.offline],
  '5': [PAY_WAY.cashOnDelivery, PAY_WAY.offline, PAY_WAY.weChatPay],
};
const ALL_PAY_WAYS = [PAY_WAY.aliPay, PAY_WAY.weChatPay, PAY_WAY.cashOnDelivery, PAY_WAY.offline];

/** The status codes of the order's pay-way recording. */
const RECORDED_PAY_WAYS: Readonly<Record<string, string>> = { '0': PAY_WAY.cashOnDelivery, '1': PAY_WAY.offline };

type Payable = { readonly ok: true; readonly order: OrderRecord } | { readonly ok: false; readonly reply: Reply };

function payableOrder(ctx: RouteContext, orderNum: string | undefined): Payable {
  const num = (orderNum ?? '').trim();
  if (num === '') return { ok: false, reply: fail(400, MSG_ORDER_NUM_EMPTY) };
  const order = findOrderByNum(ctx.data(orderStoreSlice), num);
  if (!order) return { ok: false, reply: fail(404, MSG_ORDER_NOT_FOUND) };
  if (!isUnpaid(order)) return { ok: false, reply: fail(500, MSG_ORDER_NOT_UNPAID) };
  return { ok: true, order };
}

function firstGoodsName(order: OrderRecord): string {
  try {
    const goods: unknown = JSON.parse(String(order.order_spu_info));
    const name = Array.isArray(goods) ? (goods[0] as { spu?: { spu_name?: unknown } } | undefined)?.spu?.spu_name : undefined;
    return typeof name === 'string' ? name : '配件订单';
  } catch {
    return '配件订单';
  }
}

export function paymentRoutes(api: RouteScope): void {
  api.get('/dict/get_allow_pay_type', (ctx) => ok(ALLOWED_PAY_WAYS[ctx.user.dealer.groupId] ?? ALL_PAY_WAYS));

  api.put('/order/order_pay/:orderNum', (ctx) => {
    const payable = payableOrder(ctx, ctx.params.orderNum);
    if (!payable.ok) return payable.reply;
    const payType = RECORDED_PAY_WAYS[ctx.query.get('status') ?? ''];
    if (payType === undefined) return fail(400, MSG_PAY_STATUS_UNKNOWN);
    // Cash on delivery is paid on arrival and a transfer when it is booked: the order stays unpaid.
    changeOrderStates(payable.order, { payType });
    return ok(payable.order.order_num);
  });

  api.get('/alipay/pay', (ctx) => {
    const payable = payableOrder(ctx, ctx.query.get('orderNumber'));
    if (!payable.ok) return payable.reply;
    const trades = ctx.shared(onlineTradesSlice);
    const trade = openTrade(trades, ctx.user.id, payable.order, PAY_WAY.aliPay);
    return ok(alipayOrderText(trades, trade, firstGoodsName(payable.order)));
  });

  api.get('/wxpay/pay', (ctx) => {
    const payable = payableOrder(ctx, ctx.query.get('orderNumber'));
    if (!payable.ok) return payable.reply;
    const trades = ctx.shared(onlineTradesSlice);
    const trade = openTrade(trades, ctx.user.id, payable.order, PAY_WAY.weChatPay);
    return ok(weChatPayParams(trades, trade, Date.now()));
  });
}
