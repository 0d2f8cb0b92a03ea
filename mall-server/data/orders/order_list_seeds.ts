// Orders added after the first seeds, so that "全部" runs over more than one page: completed ones with
// returns in every state, reviewed or not, one shipped with its waybill photo, more cancelled ones.

import { formatTime } from '../catalogue/catalogue_build';
import { parseMallTime } from '../../mall_time';
import { addOrder, LOGISTICS, ORDER_KEYS, ORDER_TYPE, PAY_STATUS, PAY_WAY, returnedGoodsText, type OrderKey, type OrderRecord, type OrderStore, type OrderValue } from './order_store';
import { RETURN_STATUS } from './order_manage';

interface ExtraPlan {
  readonly orderType: string;
  readonly payType: string;
  readonly logistics: string;
  readonly comment?: boolean;
  readonly returns?: readonly string[];
  readonly postPicture?: boolean;
}

/** The added plans, in store order (the newest last). */
export const EXTRA_ORDER_PLANS: readonly ExtraPlan[] = [
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.aliPay, logistics: LOGISTICS.received, returns: [RETURN_STATUS.waiting] },
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.received, returns: [RETURN_STATUS.confirmed] },
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.offline, logistics: LOGISTICS.received, returns: [RETURN_STATUS.refunded] },
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.aliPay, logistics: LOGISTICS.received, comment: true },
  { orderType: ORDER_TYPE.cancelled, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.cancelled, payType: PAY_WAY.aliPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.received },
  { orderType: ORDER_TYPE.completed, payType: PAY_WAY.aliPay, logistics: LOGISTICS.received, comment: true },
  { orderType: ORDER_TYPE.cancelled, payType: PAY_WAY.offline, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.confirmed, payType: PAY_WAY.aliPay, logistics: LOGISTICS.shipped, postPicture: true },
];

/** The waybill photo of the shipped order above. */
export const WAYBILL_PICTURE_PATH = '/pictures/waybill-photo.svg';

const DAY = 24 * 60 * 60 * 1000;

/** Adds the plans' orders to a seeded store, each with the goods of its first seeded order. */
export function addExtraOrders(store: OrderStore, publicUrl: string): OrderStore {
  const template = store.orders[8] ?? store.orders[0];
  if (!template) return store;
  const lastAdded = parseMallTime(String(template.order_add_time)) || Date.now();
  EXTRA_ORDER_PLANS.forEach((plan, index) => {
    const fields: Partial<Record<OrderKey, OrderValue>> = {};
    for (const key of ORDER_KEYS) if (key !== 'id' && key !== 'order_num') fields[key] = template[key] ?? null;
    const addedAt = lastAdded + (index + 10) * DAY;
    const paid = plan.orderType !== ORDER_TYPE.cancelled;
    const order = addOrder(store, {
      ...fields,
      order_type: plan.orderType,
      order_pay_type: plan.payType,
      order_pay_status: paid ? PAY_STATUS.paid : PAY_STATUS.unpaid,
      order_logistics_type: plan.logistics,
      order_logistics_name: plan.logistics === LOGISTICS.unshipped ? null : '安运快递',
      order_logistics_num: plan.logistics === LOGISTICS.unshipped ? null : `AY${store.userId}9${String(index).padStart(3, '0')}`,
      order_post_picture: plan.postPicture ? `${publicUrl}${WAYBILL_PICTURE_PATH}` : null,
      order_add_time: formatTime(addedAt),
      order_pay_time: paid ? formatTime(addedAt + 60 * 60 * 1000) : null,
      order_comment: plan.comment === true,
    });
    addReturns(store, order, plan.returns ?? [], addedAt);
  });
  return store;
}

function addReturns(store: OrderStore, order: OrderRecord, states: readonly string[], addedAt: number): void {
  if (states.length === 0) return;
  const goods = JSON.parse(String(order.order_spu_info)) as { spu: Record<string, unknown>; sku_info: Record<string, unknown>[] }[];
  const first = goods[0];
  const sku = first?.sku_info[0];
  if (!first || !sku) return;
  store.returns.set(
    String(order.order_num),
    states.map((status, n) => ({
      id: `${order.id}${String(n + 1).padStart(2, '0')}`,
      order_num: String(order.order_num),
      dealer_group_id: String(order.dealer_group_id ?? ''),
      user_name: String(order.order_receive_user_name ?? ''),
      phone_num: String(order.order_receive_user_phone_num ?? ''),
      cause: '规格不符',
      return_time: formatTime(addedAt + 4 * DAY),
      create_time: formatTime(addedAt + 4 * DAY),
      sku_id: String(sku.id),
      sku_content: JSON.stringify(sku),
      spu_id: String(first.spu.id),
      spu_content: returnedGoodsText(first.spu),
      return_count: '1',
      return_score: '0',
      deduct_score: '0',
      status,
      delete: false,
    })),
  );
}
