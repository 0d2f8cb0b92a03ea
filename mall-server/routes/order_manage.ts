// OrderApi: the order list, its counts, cancel, delete, receipt and the return records.

import { giftTrackingOf } from './gift';
import {
  addReturn,
  addReview,
  allReturnsOf,
  cancelOrder,
  confirmReceipt,
  deleteOrder,
  orderCounts,
  ordersOfTab,
  reviewOf,
  trackingOf,
  type Outcome,
  type ReviewRecord,
} from '../data/orders/order_manage';
import { MSG_ORDER_NUM_EMPTY } from '../data/orders/order_messages';
import { isUploadOf, uploadedPictures } from '../pictures';
import { fail, ok, okPage, type Reply } from '../reply';
import type { QueryValues, RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { orderStoreSlice } from './order';
import { giveBackOrder } from './order_submit';

/** The reviews the user wrote here, by order number. */
export const reviewsSlice = defineUserSlice('reviews', () => new Map<string, ReviewRecord>());

function paging(query: QueryValues): { page: number; size: number } {
  const page = Number(query.get('page') ?? '1');
  const size = Number(query.get('limit') ?? '20');
  return { page: Number.isInteger(page) && page > 0 ? page : 1, size: Number.isInteger(size) && size > 0 ? Math.min(size, 100) : 20 };
}

/** The body's one key names the tab; an empty object is every order. */
function filterKeyOf(body: unknown): string | null | undefined {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return undefined;
  const keys = Object.keys(body);
  return keys.length === 0 ? null : keys[0];
}

function outcomeReply(outcome: Outcome): Reply {
  return outcome.ok ? ok(outcome.order.order_num) : fail(outcome.code, outcome.message);
}

export function orderManageRoutes(api: RouteScope): void {
  api.post('/order/u', (ctx) => {
    const key = filterKeyOf(ctx.body);
    if (key === undefined) return fail(400, '参数错误');
    const { page, size } = paging(ctx.query);
    return okPage(ordersOfTab(ctx.data(orderStoreSlice), key), page, size);
  });

  api.get('/order/order_count', (ctx) => ok(orderCounts(ctx.data(orderStoreSlice))));

  // column "0" with content "1" is the user's cancellation; nothing else is the user's to change.
  api.put('/order/order_type', (ctx) => {
    if (ctx.query.get('column') !== '0' || ctx.query.get('content') !== '1') return fail(400, '参数错误');
    const outcome = cancelOrder(ctx.data(orderStoreSlice), ctx.query.get('order_id') ?? '', ctx.query.get('order_num') ?? '');
    if (outcome.ok) giveBackOrder(ctx, String(outcome.order.order_num));
    return outcomeReply(outcome);
  });

  api.delete('/order/delete', (ctx) =>
    outcomeReply(deleteOrder(ctx.data(orderStoreSlice), ctx.query.get('order_id') ?? '', ctx.query.get('order_num') ?? '')),
  );

  api.put('/order/confirm_goods', (ctx) => {
    const orderNum = (ctx.query.get('order_num') ?? '').trim();
    if (orderNum === '') return fail(400, MSG_ORDER_NUM_EMPTY);
    return outcomeReply(confirmReceipt(ctx.data(orderStoreSlice), orderNum));
  });

  api.get('/orders/goods_return/page_user', (ctx) => {
    const { page, size } = paging(ctx.query);
    return okPage(allReturnsOf(ctx.data(orderStoreSlice)), page, size);
  });

  api.get('/order/post_info', (ctx) => {
    const no = (ctx.query.get('no') ?? '').trim();
    // A gift order's waybill is tracked the same way.
    return ok(giftTrackingOf(ctx, no) ?? trackingOf(ctx.data(orderStoreSlice), no));
  });

  api.get('/comment/get_one', (ctx) => {
    const review = reviewOf(ctx.data(orderStoreSlice), ctx.data(reviewsSlice), (ctx.query.get('num') ?? '').trim());
    return review ? ok(review) : fail(404, '评价不存在');
  });

  api.post('/comment', (ctx) => {
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, '参数错误');
    const outcome = addReview(ctx.data(orderStoreSlice), ctx.data(reviewsSlice), body as Record<string, unknown>);
    return outcome.ok ? ok(null) : fail(500, outcome.message);
  });

  api.post('/orders/goods_return/insert', (ctx) => {
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, '参数错误');
    const uploads = ctx.shared(uploadedPictures);
    const isOwnUpload = (url: string) => isUploadOf(uploads, ctx.publicUrl, ctx.user.id, url);
    const outcome = addReturn(ctx.data(orderStoreSlice), body as Record<string, unknown>, isOwnUpload, Date.now());
    return outcome.ok ? ok(outcome.record.id) : fail(500, outcome.message);
  });
}
