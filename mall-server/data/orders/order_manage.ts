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

export const MSG_RETURN_NOT_ALLOWED = '只能为自己已完成订单中的商品申请退货';
export const MSG_RETURN_COUNT = '退货数量不正确';
export const MSG_RETURN_CONTACT = '联系人或电话不正确';
export const MSG_RETURN_CAUSE = '退货原因不得为空';
export const MSG_RETURN_PICTURES = '退货照片须为本商城上传的图片，最多两张';

/** An ordered SKU's bought count, or undefined when the order does not hold that SKU. */
function boughtCount(order: OrderRecord, skuId: string): number | undefined {
  try {
    const goods = JSON.parse(String(order.order_spu_info)) as { sku_info?: { id?: unknown; sku_buy_count?: unknown }[] }[];
    let total: number | undefined;
    for (const entry of goods) {
      for (const sku of entry.sku_info ?? []) if (String(sku.id) === skuId) total = (total ?? 0) + Number(sku.sku_buy_count ?? 0);
    }
    return total;
  } catch {
    return undefined;
  }
}

/** Units of the SKU already returned or waiting to be. */
function returnedCount(store: OrderStore, orderNum: string, skuId: string): number {
  const counted: readonly string[] = [RETURN_STATUS.waiting, RETURN_STATUS.confirmed, RETURN_STATUS.refunded];
  return (store.returns.get(orderNum) ?? [])
    .filter((r) => r.sku_id === skuId && counted.includes(String(r.status)))
    .reduce((sum, r) => sum + Number(r.return_count), 0);
}

/**
 * Takes a return application of an own completed order's SKU: 1 to the units not yet returned, a contact
 * with an 8- or 11-digit phone, a reason, and at most two pictures uploaded to this server.
 */
export function addReturn(
  store: OrderStore,
  body: Record<string, unknown>,
  isOwnUpload: (url: string) => boolean,
  now: number,
): { ok: true; record: OrderReturnRecord } | { ok: false; message: string } {
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  const order = findOrderByNum(store, text('order_num'));
  const skuId = text('sku_id');
  const bought = order && order.order_type === ORDER_TYPE.completed ? boughtCount(order, skuId) : undefined;
  if (!order || bought === undefined) return { ok: false, message: MSG_RETURN_NOT_ALLOWED };
  const count = text('return_count');
  const left = bought - returnedCount(store, String(order.order_num), skuId);
  if (!/^[1-9]\d*$/.test(count) || Number(count) > left) return { ok: false, message: MSG_RETURN_COUNT };
  if (text('user_name') === '' || !/^(\d{8}|\d{11})$/.test(text('phone_num'))) return { ok: false, message: MSG_RETURN_CONTACT };
  if (text('cause') === '') return { ok: false, message: MSG_RETURN_CAUSE };
  let pictures: unknown;
  try {
    pictures = JSON.parse(text('pictures') || '[]');
  } catch {
    pictures = null;
  }
  if (!Array.isArray(pictures) || pictures.length > 2 || !pictures.every((p) => typeof p === 'string' && isOwnUpload(p))) {
    return { ok: false, message: MSG_RETURN_PICTURES };
  }
  const orderNum = String(order.order_num);
  const list = store.returns.get(orderNum) ?? [];
  const record: OrderReturnRecord = {
    id: `${order.id}${String(list.length + 1).padStart(2, '0')}`,
    order_num: orderNum,
    dealer_group_id: String(order.dealer_group_id ?? ''),
    user_name: text('user_name'),
    phone_num: text('phone_num'),
    cause: text('cause'),
    return_time: formatTime(now),
    create_time: formatTime(now),
    sku_id: skuId,
    sku_content: text('sku_content'),
    spu_id: text('spu_id'),
    spu_content: text('spu_content'),
    return_count: count,
    return_score: '0',
    deduct_score: '0',
    status: RETURN_STATUS.waiting,
    pictures: JSON.stringify(pictures),
    delete: false,
  };
  store.returns.set(orderNum, [...list, record]);
  return { ok: true, record };
}
