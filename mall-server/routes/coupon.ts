// OrderCoupon: the user's coupons by state, coupons for an order, one coupon by id.

import { seedCoupons, serverTime, type CouponRecord } from '../data/coupons';
import { fail, ok, okPage } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineUserSlice } from '../store';

/**
 * Lists a user's coupons by state, sorts them into usable and unusable for an order, and finds one
 * by id. The handlers read the same per-user book and filter it without changing it. Whether a
 * coupon has expired is worked out on each request from the current server time, not stored.
 */
export const couponBook = defineUserSlice('coupons', (user) => seedCoupons(user));

const MSG_COUPON_NOT_FOUND = '优惠券不存在';
const MSG_COUPON_FLAG = '优惠券状态错误';
const MSG_ORDER_PRICE = '订单金额错误';

/**
 * Compares texts, so both times need the same fixed-width layout for the order to be right. A
 * coupon ending exactly now is still open.
 */
const isExpired = (c: CouponRecord, now: string): boolean => c.end_time < now;
const isUsed = (c: CouponRecord): boolean => c.stauts === '1';

function paged(ctx: RouteContext, all: readonly CouponRecord[]) {
  return okPage(all, ctx.query.int('page', 1), ctx.query.int('limit', 20));
}

function goodsIds(body: unknown): { spuIds: Set<string>; names: Set<string> } {
  const spuIds = new Set<string>();
  const names = new Set<string>();
  // Any other body counts as no goods, so coupons with a limited scope fail to match instead of
  // causing an error.
  if (!Array.isArray(body)) return { spuIds, names };
  for (const item of body) {
    if (typeof item !== 'object' || item === null) continue;
    const spu = (item as Record<string, unknown>).spu as Record<string, unknown> | undefined;
    if (spu && (typeof spu.id === 'string' || typeof spu.id === 'number')) spuIds.add(String(spu.id));
    // Both kinds of name share one set, and scopeMet looks up both of its lists there.
    for (const key of ['category_name', 'dealer_type_name']) if (spu && typeof spu[key] === 'string') names.add(spu[key] as string);
  }
  return { spuIds, names };
}

/** Whether the coupon's scope is met by the ordered goods. */
function scopeMet(c: CouponRecord, goods: ReturnType<typeof goodsIds>): boolean {
  const t = c.parts_ticket;
  if (t.ticket_type === '1') {
    return t.spu_info.some((info) => {
      const spu = info.spu as Record<string, unknown> | undefined;
      return spu !== undefined && goods.spuIds.has(String(spu.id));
    });
  }
  // Empty lists set no condition, so a coupon with neither list fits any order. With both filled,
  // the goods must match at least one name from each.
  const lists = [t.category_list, t.dealer_type_list].filter((l) => l.length > 0);
  return lists.every((l) => l.some((name) => goods.names.has(name)));
}

export function couponRoutes(api: RouteScope): void {
  api.post('/ticket_use/page_by_user', (ctx) => {
    const flag = ctx.query.get('flag');
    const now = serverTime(Date.now());
    const book = ctx.data(couponBook);
    // The three states don't overlap: a used coupon past its end time appears under '1', not under
    // '2'.
    const pick: Record<string, (c: CouponRecord) => boolean> = {
      '0': (c) => !isUsed(c) && !isExpired(c, now),
      '1': (c) => isUsed(c),
      '2': (c) => !isUsed(c) && isExpired(c, now),
    };
    const test = flag === undefined ? undefined : pick[flag];
    if (test === undefined) return fail(400, MSG_COUPON_FLAG);
    return paged(ctx, book.filter(test));
  });

  api.post('/ticket_use/page_by_user_and_order', (ctx) => {
    const flag = ctx.query.get('flag');
    if (flag !== '0' && flag !== '1') return fail(400, MSG_COUPON_FLAG);
    const price = Number(ctx.query.get('price'));
    // A missing price turns into NaN and is refused here.
    if (!Number.isFinite(price) || price < 0) return fail(400, MSG_ORDER_PRICE);
    const now = serverTime(Date.now());
    const goods = goodsIds(ctx.body);
    const open = ctx.data(couponBook).filter((c) => !isUsed(c));
    const valid = (c: CouponRecord): boolean => !isExpired(c, now) && c.parts_ticket.use_price <= price && scopeMet(c, goods);
    // Flag '1' gives the exact complement among unused coupons. At a price of 100, a use_price of
    // 100 passes and 101 lands here.
    return paged(ctx, open.filter((c) => (flag === '0' ? valid(c) : !valid(c))));
  });

  api.get('/ticket/getById/:id', (ctx) => {
    const coupon = ctx.data(couponBook).find((c) => c.id === ctx.params.id);
    return coupon ? ok(coupon) : fail(500, MSG_COUPON_NOT_FOUND);
  });
}
