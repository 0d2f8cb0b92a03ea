// OrderApi at checkout: the freight quote, and submitting an order or a flash-sale order, checked and
// counted again as a real server would.

import { formatTime } from '../data/catalogue/catalogue_build';
import { takeLetThroughPreOrder } from '../data/seckill/seckill_sales';
import { giveBackCoupon, serverTime, spendCoupon } from '../data/coupons';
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
import { couponBook } from './coupon';
import { invoiceBook } from './invoice';
import { mallPoints, scoreRules } from './score';
import { scoreHistory } from './score_history';
import { seckillSlice } from './seckill';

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
      pointsRule: ctx.shared(scoreRules)['0'] ?? '',
      coupons: ctx.data(couponBook),
      invoices: ctx.data(invoiceBook),
      now: serverTime(Date.now()),
      discountsAllowed: unitPriceOverride === undefined,
      stockTaken: ctx.shared(stockTaken),
      ...(unitPriceOverride !== undefined && { unitPriceOverride }),
    },
    ctx.body,
  );
}

/** What an order made here took, by order number, so a cancellation gives back exactly that, once. */
interface OrderTaking {
  /** Pieces by SKU taken from `stockTaken`; empty for a flash-sale order. */
  readonly stock: ReadonlyMap<string, number>;
  readonly couponId: string | null;
  readonly points: number;
}
const orderTakings = defineUserSlice('orderTakings', () => new Map<string, OrderTaking>());

/** Moves points between the balance and the spent total, and writes the change into the points history. */
function changePoints(ctx: RouteContext, amount: number, type: string): void {
  if (amount === 0) return;
  const balance = ctx.data(mallPoints);
  balance.useable_total += amount;
  balance.used_total -= amount;
  const history = ctx.data(scoreHistory);
  const nextId = history.reduce((max, r) => Math.max(max, Number(r.id) || 0), 80000) + 1;
  history.push({ id: String(nextId), user_id: ctx.user.id, create_time: serverTime(Date.now()), type, amount });
}

/** Gives back the stock, coupon and points a cancelled order took; seeded orders took none. */
export function giveBackOrder(ctx: RouteContext, orderNum: string): void {
  const takings = ctx.data(orderTakings);
  const taking = takings.get(orderNum);
  if (!taking) return;
  takings.delete(orderNum);
  const taken = ctx.shared(stockTaken);
  for (const [skuId, count] of taking.stock) taken.set(skuId, Math.max(0, (taken.get(skuId) ?? 0) - count));
  const coupon = ctx.data(couponBook).find((c) => c.id === taking.couponId);
  if (coupon) giveBackCoupon(coupon, orderNum, serverTime(Date.now()));
  changePoints(ctx, taking.points, `订单取消退回#${orderNum}`);
}

/** Stores the order with what was charged, and takes stock, the coupon and the points. */
function createOrder(ctx: RouteContext, checked: CheckedOrder, extra: { preOrderId?: string }): string {
  const body = ctx.body as Record<string, unknown>;
  const taken = ctx.shared(stockTaken);
  const stock = new Map<string, number>();
  if (extra.preOrderId === undefined) for (const sku of checked.skus) stock.set(sku.listed.sku.id, (stock.get(sku.listed.sku.id) ?? 0) + sku.count);
  for (const [skuId, count] of stock) taken.set(skuId, (taken.get(skuId) ?? 0) + count);
  const orderNum = newOrderNum(ctx);
  if (checked.coupon !== null) spendCoupon(checked.coupon, orderNum);
  changePoints(ctx, -checked.points, `订单抵扣#${orderNum}`);
  ctx.data(orderTakings).set(orderNum, { stock, couponId: checked.coupon?.id ?? null, points: checked.points });
  const products = (JSON.parse(String(body.order_spu_info)) as Record<string, unknown>[]).map((product) => ({
    ...product,
    sku_info: (product.sku_info as Record<string, unknown>[]).map((sku) => ({ ...sku, sku_sale_price: checked.unitPrices.get(String(sku.id)) ?? 0 })),
  }));
  const text = (key: string): string | null => (typeof body[key] === 'string' ? (body[key] as string) : null);
  const store: OrderStore = ctx.data(orderStoreSlice);
  const order = addOrder(store, {
    order_num: orderNum,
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
    order_ticket_id: checked.coupon?.id ?? '0',
    order_ticket_price: String(checked.couponCash),
    order_use_score: String(checked.points),
    order_use_score_price: String(checked.pointsCash),
    order_post_type: checked.postType,
    order_invoice_id: checked.invoice?.id ?? null,
    // The invoice as the server keeps it, not as the client wrote it.
    order_invoice_detail: checked.invoice === null ? null : JSON.stringify(checked.invoice),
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

/** The user's pre-order that the flash-sale queue let through (or one seeded for tests), not used yet. */
function succeededPreOrder(ctx: RouteContext, id: string): { skuId: string; price: number; count: number; use: () => void } | undefined {
  const seeded = ctx.data(seckillPreOrders).find((p) => p.id === id && !p.used);
  if (seeded) return { ...seeded, use: () => (seeded.used = true) };
  const data = ctx.shared(seckillSlice);
  const queued = data.preOrders.get(id);
  const sale = data.sales.find((s) => s.id === queued?.saleId);
  if (!queued || !sale || queued.userId !== ctx.user.id || queued.state !== '1' || queued.consumed) return undefined;
  return { skuId: sale.sku.id, price: sale.price, count: queued.count, use: () => void takeLetThroughPreOrder(data, ctx.user.id, id) };
}

export function orderSubmitRoutes(api: RouteScope): void {
  api.post('/order/post_price', (ctx) => {
    const address = ctx.data(addressBook).find((a) => a.id === (ctx.query.get('reId') ?? '').trim());
    if (!address) return fail(404, MSG_ORDER_ADDRESS);
    if (!Array.isArray(ctx.body)) return fail(400, MSG_ORDER_BAD);
    const read = readOrderedSkus(ctx.shared(catalogueSlice), ctx.user.dealer.groupId, ctx.body);
    if (!read.ok) return fail(500, read.message);
    return ok(freightFor(address, read.value));
  });

  api.post('/order', (ctx) => {
    const checked = check(ctx);
    if (!checked.ok) return fail(500, checked.message);
    return orderNumberReply(createOrder(ctx, checked.value, {}));
  });

  api.post('/orders/seckill_order', (ctx) => {
    const body = ctx.body as Record<string, unknown> | null;
    const preOrderId = String(body?.order_seckill_pre_order_id ?? '');
    const preOrder = succeededPreOrder(ctx, preOrderId);
    if (!preOrder) return fail(500, MSG_PRE_ORDER);
    const checked = check(ctx, new Map([[preOrder.skuId, preOrder.price]]));
    if (!checked.ok) return fail(500, checked.message);
    if (checked.value.skus.length !== 1 || checked.value.skus[0]!.count !== preOrder.count) return fail(500, MSG_ORDER_BAD);
    preOrder.use();
    return orderNumberReply(createOrder(ctx, checked.value, { preOrderId }));
  });
}
