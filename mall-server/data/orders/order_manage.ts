// What the user does with own orders after buying: the list by tab, the counts, cancel, delete and
// receipt, and the return records. Every function works on one user's store, so a foreign order is
// never reached.

import { formatTime } from '../catalogue/catalogue_build';
import {
  findOrderById,
  findOrderByNum,
  LOGISTICS,
  ORDER_TYPE,
  ordersOf,
  PAY_STATUS,
  PAY_WAY,
  type OrderRecord,
  type OrderReturnRecord,
  type OrderStore,
} from './order_store';

export const MSG_CANNOT_CANCEL = '订单已确认或已发货，不能取消';
export const MSG_CANNOT_DELETE = '只能删除已完成、已取消或无效的订单';
export const MSG_CANNOT_CONFIRM = '订单未发货或为货到付款，不能确认收货';

/** Return states that keep goods out of a new application. */
export const RETURN_STATUS = { waiting: '等待退货', confirmed: '确认退货', refunded: '已退款' } as const;

const ENDED: readonly string[] = [ORDER_TYPE.completed, ORDER_TYPE.cancelled, ORDER_TYPE.invalid, ORDER_TYPE.returnGoods];

/** The list tabs' filters: the body's one key and the rule of its orders. */
const TAB_RULES: Readonly<Record<string, (order: OrderRecord) => boolean>> = {
  '1': (o) => o.order_type === ORDER_TYPE.notConfirmed && o.order_pay_status === PAY_STATUS.unpaid,
  '2': (o) => o.order_logistics_type === LOGISTICS.shipped && !ENDED.includes(String(o.order_type)),
  '3': (o) => o.order_type === ORDER_TYPE.completed,
  '5': (o) => o.order_type === ORDER_TYPE.cancelled,
};

/** The user's orders of the tab the filter names (all without one), newest first. */
export function ordersOfTab(store: OrderStore, filterKey: string | null): OrderRecord[] {
  const all = ordersOf(store);
  if (filterKey === null) return all;
  const rule = TAB_RULES[filterKey];
  return rule ? all.filter(rule) : [];
}

/** Every return record of the user, newest first. */
export function allReturnsOf(store: OrderStore): OrderReturnRecord[] {
  const own = new Set(ordersOf(store).map((order) => String(order.order_num)));
  return [...store.returns.entries()]
    .filter(([orderNum]) => own.has(orderNum))
    .flatMap(([, records]) => records)
    .sort((a, b) => Number(b.id) - Number(a.id));
}

/** The counts behind the tabs "1" to "5"; "4" counts the return records. */
export function orderCounts(store: OrderStore): Record<string, number> {
  return {
    '1': ordersOfTab(store, '1').length,
    '2': ordersOfTab(store, '2').length,
    '3': ordersOfTab(store, '3').length,
    '4': allReturnsOf(store).length,
    '5': ordersOfTab(store, '5').length,
  };
}

export type Outcome = { readonly ok: true; readonly order: OrderRecord } | { readonly ok: false; readonly code: number; readonly message: string };

const NOT_FOUND: Outcome = { ok: false, code: 404, message: '订单不存在' };

/** Cancels an own order not yet confirmed and not yet shipped. */
export function cancelOrder(store: OrderStore, orderId: string, orderNum: string): Outcome {
  const order = findOrderById(store, orderId, orderNum);
  if (!order) return NOT_FOUND;
  if (order.order_type !== ORDER_TYPE.notConfirmed || order.order_logistics_type !== LOGISTICS.unshipped) {
    return { ok: false, code: 500, message: MSG_CANNOT_CANCEL };
  }
  order.order_type = ORDER_TYPE.cancelled;
  order.order_failure_time = formatTime(Date.now());
  return { ok: true, order };
}

/** Deletes an own finished order; it is gone from every list after. */
export function deleteOrder(store: OrderStore, orderId: string, orderNum: string): Outcome {
  const order = findOrderById(store, orderId, orderNum);
  if (!order) return NOT_FOUND;
  if (order.order_type !== ORDER_TYPE.completed && order.order_type !== ORDER_TYPE.cancelled && order.order_type !== ORDER_TYPE.invalid) {
    return { ok: false, code: 500, message: MSG_CANNOT_DELETE };
  }
  order.delete = true;
  return { ok: true, order };
}

/** Confirms receipt of an own shipped order that is not paid on delivery; it is completed then. */
export function confirmReceipt(store: OrderStore, orderNum: string): Outcome {
  const order = findOrderByNum(store, orderNum);
  if (!order) return NOT_FOUND;
  if (order.order_logistics_type !== LOGISTICS.shipped || order.order_pay_type === PAY_WAY.cashOnDelivery || ENDED.includes(String(order.order_type))) {
    return { ok: false, code: 500, message: MSG_CANNOT_CONFIRM };
  }
  order.order_type = ORDER_TYPE.completed;
  order.order_logistics_type = LOGISTICS.received;
  order.order_sign_in_time = formatTime(Date.now());
  return { ok: true, order };
}

/** The tracking answer of an own order's waybill; an unknown one is a failed query with its reason. */
export function trackingOf(store: OrderStore, no: string): Record<string, unknown> {
  const order = no === '' ? undefined : ordersOf(store).find((o) => o.order_logistics_num === no);
  if (!order) return { status: '1', msg: '没有查询到该运单的物流信息' };
  const shippedAt = String(order.order_shipping_time ?? formatTime(Date.now()));
  const received = order.order_logistics_type === LOGISTICS.received;
  const list = [
    { time: shippedAt, status: '快件已由安运快递揽收' },
    { time: shippedAt, status: '快件已到达集散中心' },
    ...(received ? [{ time: String(order.order_sign_in_time ?? shippedAt), status: '快件已签收' }] : []),
  ];
  return {
    status: '0',
    msg: 'ok',
    result: { number: no, expName: order.order_logistics_name ?? '', deliverystatus: received ? '3' : '1', list: list.reverse() },
  };
}

/** One stored review, as the server keeps and sends it. */
export type ReviewRecord = Record<string, string | boolean>;

/** The review the seeded reviewed orders carry. */
function seededReview(order: OrderRecord): ReviewRecord {
  return {
    id: `c${String(order.id)}`,
    order_num: String(order.order_num),
    user_id: String(order.order_user_id),
    group_id: String(order.dealer_group_id ?? ''),
    content: '配件质量可靠，发货及时。',
    service_value: '5',
    logistics_value: '4',
    delete: false,
  };
}

export function reviewOf(store: OrderStore, reviews: Map<string, ReviewRecord>, orderNum: string): ReviewRecord | undefined {
  const order = findOrderByNum(store, orderNum);
  if (!order || order.order_comment !== true) return undefined;
  return reviews.get(orderNum) ?? seededReview(order);
}

export const MSG_REVIEW_NOT_ALLOWED = '只能评价自己已完成的订单';
export const MSG_REVIEW_TWICE = '订单已评价';
export const MSG_REVIEW_RATING = '评分应为1到5分';
export const MSG_REVIEW_CONTENT = '评价内容应为1到500个字';

/** Stores the review of an own completed order, once. */
export function addReview(store: OrderStore, reviews: Map<string, ReviewRecord>, body: Record<string, unknown>): { ok: true } | { ok: false; message: string } {
  const orderNum = typeof body.order_num === 'string' ? body.order_num : '';
  const order = findOrderByNum(store, orderNum);
  if (!order || order.order_type !== ORDER_TYPE.completed) return { ok: false, message: MSG_REVIEW_NOT_ALLOWED };
  if (order.order_comment === true) return { ok: false, message: MSG_REVIEW_TWICE };
  const rating = (value: unknown) => (typeof value === 'string' && /^[1-5]$/.test(value) ? value : null);
  const service = rating(body.service_value);
  const logistics = rating(body.logistics_value);
  if (service === null || logistics === null) return { ok: false, message: MSG_REVIEW_RATING };
  const content = typeof body.content === 'string' ? body.content : '';
  if (content.length < 1 || [...content].length > 500) return { ok: false, message: MSG_REVIEW_CONTENT };
  order.order_comment = true;
  reviews.set(orderNum, { ...seededReview(order), content, service_value: service, logistics_value: logistics });
  return { ok: true };
}
