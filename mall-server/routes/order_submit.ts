// OrderApi at checkout: the freight quote, and submitting an order or a flash-sale order, checked and
// counted again as a real server would.

import { formatTime } from '../data/catalogue/catalogue_build';
import {
  checkOrder,
  freightFor,
  MSG_ORDER_ADDRESS,
  MSG_ORDER_BAD,
  MSG_ORDER_SUBMITTED,
  piecesOf,
  readOrderedSkus,
  type CheckedOrder,
} from '../data/orders/order_checkout';
import { addOrder, LOGISTICS, ORDER_TYPE, PAY_STATUS, type OrderStore } from '../data/orders/order_store';
import { fail, ok, type Reply } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice } from '../store';
import { addressBook } from './address';
import { catalogueSlice } from './catalogue';
import { orderStoreSlice } from './order';
import { mallPoints } from './score';

export const MSG_PRE_ORDER = '秒杀预订单不存在或已使用';

/** Pieces of each SKU taken from stock by the orders made since the start. */
export const stockTaken = defineSharedSlice('stockTaken', () => new Map<string, number>());

/** A user's flash-sale pre-orders that the queue let through; each gives one order. */
export interface SucceededPreOrder {
  readonly id: string;
  readonly skuId: string;
  /** The flash price in cents. */
  readonly price: number;
  readonly count: number;
  used: boolean;
}
export const seckillPreOrders = defineUserSlice('seckillPreOrders', (): SucceededPreOrder[] => []);

/** Order numbers run over 2^53, so they go out as JSON number digits written by hand. */
const orderNumbers = defineSharedSlice('orderNumbers', () => ({ next: 1 }));

function newOrderNum(ctx: RouteContext): string {
  const stamp = formatTime(Date.now()).replace(/\D/g, '');
  return `${stamp}${String(ctx.shared(orderNumbers).next++ % 10000).padStart(4, '0')}`;
}

function orderNumberReply(orderNum: string): Reply {
  const text = JSON.stringify({ code: 200, message: MSG_ORDER_SUBMITTED, data: 0 }).replace(/"data":0}$/, `"data":${orderNum}}`);
  return { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, body: text };
}

function check(ctx: RouteContext, unitPriceOverride?: ReadonlyMap<string, number>): ReturnType<typeof checkOrder> {
  return checkOrder(
    {
      catalogue: ctx.shared(catalogueSlice),
      dealerGroupId: ctx.user.dealer.groupId,
      addresses: ctx.data(addressBook),
      points: ctx.data(mallPoints),
      stockTaken: ctx.shared(stockTaken),
      ...(unitPriceOverride !== undefined && { unitPriceOverride }),
    },
    ctx.body,
  );
}

/** Stores the order with what was charged, and takes stock and points. */
function createOrder(ctx: RouteContext, checked: CheckedOrder, extra: { preOrderId?: string }): string {
  const body = ctx.body as Record<string, unknown>;
  const taken = ctx.shared(stockTaken);
  for (const sku of checked.skus) taken.set(sku.listed.sku.id, (taken.get(sku.listed.sku.id) ?? 0) + sku.count);
  const points = ctx.data(mallPoints);
  points.useable_total -= checked.points;
  points.used_total += checked.points;
  const products = (JSON.parse(String(body.order_spu_info)) as Record<string, unknown>[]).map((product) => ({
    ...product,
    sku_info: (product.sku_info as Record<string, unknown>[]).map((sku) => ({ ...sku, sku_sale_price: checked.unitPrices.get(String(sku.id)) ?? 0 })),
  }));
  const text = (key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);
  const store: OrderStore = ctx.data(orderStoreSlice);
  const order = addOrder(store, {
    order_num: newOrderNum(ctx),
    dealer_group_id: ctx.user.dealer.groupId,
    order_dept_name: ctx.user.dealer.chatName,
    order_receive_address_id: checked.address.id,
    order_receive_address_detail: JSON.stringify(checked.address),
    order_receive_user_name: checked.address.parts_user_receive_address_name,
    order_receive_user_phone_num: checked.address.parts_user_receive_address_phone,
    order_sku_id_list: JSON.stringify(checked.skus.map((s) => s.listed.sku.id)),
    order_spu_info: JSON.stringify(products),
    order_spu_id_list: text('order_spu_id_list'),
    order_buy_count_total: String(piecesOf(checked.skus)),
    order_ticket_id: '0',
    order_ticket_price: '0',
    order_use_score: String(checked.points),
    order_use_score_price: String(checked.pointsCash),
    order_post_type: checked.postType,
    order_post_price: String(checked.freight),
    order_price: String(checked.goods),
    order_sale_price: String(checked.pay),
    order_type: ORDER_TYPE.notConfirmed,
    order_pay_status: PAY_STATUS.unpaid,
    order_logistics_type: LOGISTICS.unshipped,
    order_pay_type: '',
    order_remarks: (text('order_remarks') ?? '').slice(0, 140),
    order_add_time: formatTime(Date.now()),
    order_comment: false,
    order_seckill_pre_order_id: extra.preOrderId ?? null,
  });
  return order.order_num as string;
}

export function orderSubmitRoutes(api: RouteScope): void {
  api.post('/order/post_price', (ctx) => {
    const address = ctx.data(addressBook).find((a) => a.id === (ctx.query.get('reId') ?? '').trim());
    if (!address) return fail(404, MSG_ORDER_ADDRESS);
    if (!Array.isArray(ctx.body)) return fail(400, MSG_ORDER_BAD);
    const read = readOrderedSkus(ctx.shared(catalogueSlice), ctx.user.dealer.groupId, ctx.body);
    if (!read.ok) return fail(500, read.message);
    return ok(freightFor(address, piecesOf(read.value)));
  });

  api.post('/order', (ctx) => {
    const checked = check(ctx);
    if (!checked.ok) return fail(500, checked.message);
    return orderNumberReply(createOrder(ctx, checked.value, {}));
  });

  api.post('/orders/seckill_order', (ctx) => {
    const body = ctx.body as Record<string, unknown> | null;
    const preOrderId = String(body?.order_seckill_pre_order_id ?? '');
    const preOrder = ctx.data(seckillPreOrders).find((p) => p.id === preOrderId && !p.used);
    if (!preOrder) return fail(500, MSG_PRE_ORDER);
    const checked = check(ctx, new Map([[preOrder.skuId, preOrder.price]]));
    if (!checked.ok) return fail(500, checked.message);
    if (checked.value.skus.length !== 1 || checked.value.skus[0]!.count !== preOrder.count) return fail(500, MSG_ORDER_BAD);
    preOrder.used = true;
    return orderNumberReply(createOrder(ctx, checked.value, { preOrderId }));
  });
}
