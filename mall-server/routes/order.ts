// OrderApi: the user's own orders, kept per user in the order store.

import { findOrderByNum, returnsOf } from '../data/orders/order_store';
import { MSG_ORDER_NOT_FOUND, MSG_ORDER_NUM_EMPTY } from '../data/orders/order_messages';
import { addExtraOrders } from '../data/orders/order_list_seeds';
import { seedOrders } from '../data/orders/order_seeds';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { catalogueFor } from './catalogue';

export const orderStoreSlice = defineUserSlice('orders', (user, env) => addExtraOrders(seedOrders(catalogueFor(env.publicUrl), user), env.publicUrl));

export function orderRoutes(api: RouteScope): void {
  api.get('/order/order_return', (ctx) => {
    const orderNum = (ctx.query.get('order_num') ?? '').trim();
    if (orderNum === '') return fail(400, MSG_ORDER_NUM_EMPTY);
    const store = ctx.data(orderStoreSlice);
    const order = findOrderByNum(store, orderNum);
    if (!order) return fail(404, MSG_ORDER_NOT_FOUND);
    return ok({ parts_order: order, parts_goods_return_list: returnsOf(store, orderNum) });
  });
}
