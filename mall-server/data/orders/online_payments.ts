// Online payments started for orders: each Alipay or WeChat Pay request opens a trade of its own, and only
// the provider's paid notice for that trade, once, marks the order paid. A cancelled trade is simply never
// notified, so the order can be paid again, or by another way.

import { createHash, randomBytes } from 'node:crypto';
import { formatTime } from '../catalogue/catalogue_build';
import { changeOrderStates, isUnpaid, ORDER_TYPE, PAY_STATUS, type OrderRecord } from './order_store';

export interface OnlineTrade {
  readonly tradeNo: string;
  readonly userId: string;
  readonly orderNum: string;
  /** The pay-way label the order takes when paid. */
  readonly payType: string;
  /** Cents. */
  readonly amount: number;
  notified: boolean;
}

export interface OnlineTrades {
  readonly byTradeNo: Map<string, OnlineTrade>;
  next: number;
  /** Signs this server's payment data; made afresh at every start. */
  readonly key: string;
}

export function emptyOnlineTrades(): OnlineTrades {
  return { byTradeNo: new Map(), next: 1, key: randomBytes(16).toString('hex') };
}

export function openTrade(trades: OnlineTrades, userId: string, order: OrderRecord, payType: string): OnlineTrade {
  const orderNum = String(order.order_num);
  const tradeNo = `T${orderNum}${String(trades.next++).padStart(4, '0')}`;
  const trade: OnlineTrade = { tradeNo, userId, orderNum, payType, amount: Number(order.order_sale_price) || 0, notified: false };
  trades.byTradeNo.set(tradeNo, trade);
  return trade;
}

/** The trades opened for the order, oldest first. */
export function tradesOfOrder(trades: OnlineTrades, orderNum: string): OnlineTrade[] {
  return [...trades.byTradeNo.values()].filter((trade) => trade.orderNum === orderNum);
}

export function signText(trades: OnlineTrades, text: string): string {
  return createHash('sha256').update(`${text}&key=${trades.key}`).digest('hex');
}

/** The signed order text handed to the Alipay app. */
export function alipayOrderText(trades: OnlineTrades, trade: OnlineTrade, subject: string): string {
  const fields = [
    ['app_id', 'dev-alipay-app'],
    ['out_trade_no', trade.tradeNo],
    ['total_amount', (trade.amount / 100).toFixed(2)],
    ['subject', subject],
  ];
  const text = fields.map(([k, v]) => `${k}=${encodeURIComponent(v!)}`).join('&');
  return `${text}&sign=${signText(trades, text)}`;
}

/** The signed parameters handed to the WeChat app; the prepay id names the trade. */
export function weChatPayParams(trades: OnlineTrades, trade: OnlineTrade, nowMs: number): Record<string, string | number> {
  const params = {
    appid: 'wxdev0000parts',
    partnerid: '1900000109',
    prepayid: trade.tradeNo,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: Math.floor(nowMs / 1000),
  };
  const text = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  return { ...params, sign: signText(trades, text) };
}

export type NoticeOutcome = { readonly ok: true; readonly trade: OnlineTrade } | { readonly ok: false; readonly error: string };

/** Applies the provider's paid notice to the order, once per trade and only while the order is unpaid. */
export function applyPaidNotice(trade: OnlineTrade | undefined, order: OrderRecord | undefined, nowMs: number): NoticeOutcome {
  if (!trade) return { ok: false, error: 'unknown trade' };
  if (trade.notified) return { ok: false, error: 'trade already notified' };
  if (!order || !isUnpaid(order)) return { ok: false, error: 'order is not awaiting payment' };
  trade.notified = true;
  changeOrderStates(order, {
    payStatus: PAY_STATUS.paid,
    orderType: ORDER_TYPE.confirmed,
    payType: trade.payType,
    payNum: trade.tradeNo,
    payTime: formatTime(nowMs),
  });
  return { ok: true, trade };
}
