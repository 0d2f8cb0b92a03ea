// What the dealer does to a user's orders, driven by the development tools: ship, complete or invalidate
// an order, confirm or refund a return.

import { formatTime } from '../catalogue/catalogue_build';
import { RETURN_STATUS } from './order_manage';
import { findOrderByNum, LOGISTICS, ORDER_TYPE, PAY_STATUS, type OrderStore } from './order_store';

export const ORDER_CONTROL_ACTIONS = ['ship', 'complete', 'invalidate', 'confirmReturn', 'refundReturn'] as const;
export type OrderControlAction = (typeof ORDER_CONTROL_ACTIONS)[number];

export type OrderControlOutcome = { readonly ok: true } | { readonly ok: false; readonly error: string };

/** Applies the dealer's step to the order of that number, or to the return of that id. */
export function applyOrderControl(store: OrderStore, action: OrderControlAction, target: string, now: number): OrderControlOutcome {
  if (action === 'confirmReturn' || action === 'refundReturn') {
    for (const [orderNum, records] of store.returns) {
      const at = records.findIndex((r) => r.id === target);
      if (at < 0) continue;
      const status = action === 'confirmReturn' ? RETURN_STATUS.confirmed : RETURN_STATUS.refunded;
      store.returns.set(orderNum, records.map((r, i) => (i === at ? { ...r, status } : r)));
      return { ok: true };
    }
    return { ok: false, error: 'unknown return' };
  }
  const order = findOrderByNum(store, target);
  if (!order) return { ok: false, error: 'unknown order' };
  switch (action) {
    case 'ship':
      if (order.order_logistics_type !== LOGISTICS.unshipped) return { ok: false, error: 'not unshipped' };
      order.order_logistics_type = LOGISTICS.shipped;
      order.order_logistics_name = '安运快递';
      order.order_logistics_num = `AY${store.userId}8${String(order.id).padStart(4, '0')}`;
      order.order_shipping_time = formatTime(now);
      return { ok: true };
    case 'complete':
      order.order_type = ORDER_TYPE.completed;
      order.order_pay_status = PAY_STATUS.paid;
      order.order_logistics_type = LOGISTICS.received;
      order.order_sign_in_time = formatTime(now);
      return { ok: true };
    case 'invalidate':
      order.order_type = ORDER_TYPE.invalid;
      order.order_failure_time = formatTime(now);
      return { ok: true };
  }
}
