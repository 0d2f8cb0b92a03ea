// GiftAPI and the host points: the points mall's gifts, the user's usable host points, gift orders.

import { addressBook } from './address';
import { SEED_DICT } from '../data/dict';
import { seedGifts, type GiftRecord } from '../data/gift/gifts';
import { GIFT_LOGISTICS, GIFT_ORDER_TYPE, newGiftOrder, seedGiftOrders, shipGiftOrder, type GiftOrderBook } from '../data/gift/gift_orders';
import type { AddressRecord } from '../data/addresses';
import { SEED_USERS, type SeedUser } from '../data/users';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, jsonReply, ok, okPage, type Reply } from '../reply';
import type { RouteContext, RouteScope } from '../router';
import { defineSharedSlice, defineUserSlice, type MallStore } from '../store';

export const giftsSlice = defineSharedSlice('gifts', (env) => seedGifts(env.publicUrl));

// Seeded from the shared gifts and the user's own addresses when first asked for.
const giftOrderSlice = defineUserSlice('giftOrders', (): { book: GiftOrderBook | null } => ({ book: null }));

interface BookSource {
  user: SeedUser;
  slot: { book: GiftOrderBook | null };
  gifts: readonly GiftRecord[];
  addresses: readonly AddressRecord[];
}

function bookFrom(source: BookSource): GiftOrderBook {
  // The host points page shows the same balance (Zhang affords several gifts, Li none).
  source.slot.book ??= seedGiftOrders(source.user, source.gifts, source.addresses, source.user.hostPoints.curlcounts);
  return source.slot.book;
}

/** Receive-way codes the dictionary offers. */
function receiveWayCodes(): Set<string> {
  const codes = new Set<string>();
  for (const value of SEED_DICT.order_post_chiose ?? []) {
    for (const entry of JSON.parse(value.value) as Record<string, string>[]) for (const code of Object.values(entry)) codes.add(code);
  }
  return codes;
}

const ORDER_FILTER_KEYS = new Set(['order_logistics_type', 'order_type']);

const bookOf = (ctx: RouteContext): GiftOrderBook =>
  bookFrom({ user: ctx.user, slot: ctx.data(giftOrderSlice), gifts: ctx.shared(giftsSlice), addresses: ctx.data(addressBook) });

/** The user's host points now: what the gift mall offers and the points page shows, less every exchange. */
export function usableHostPoints(ctx: RouteContext): number {
  return bookOf(ctx).points;
}

export function giftRoutes(api: RouteScope): void {

  api.get('/gift/page', (ctx) => {
    const gifts = [...ctx.shared(giftsSlice)].filter((g) => g.parts_gift_state);
    const asc = (ctx.query.get('sort') ?? 'desc').toLowerCase() === 'asc';
    gifts.sort((a, b) => (a.update_time < b.update_time ? -1 : a.update_time > b.update_time ? 1 : 0) * (asc ? 1 : -1));
    return okPage(gifts, ctx.query.int('page', 1), ctx.query.int('limit', 10));
  });

  api.get('/gift/byId', (ctx) => {
    const gift = findGift(ctx.shared(giftsSlice), ctx.query.get('id'));
    return gift ? ok(gift) : fail(404, '礼品不存在或已下架');
  });

  api.get('/oauth_score/select_score', (ctx) => ok(bookOf(ctx).points));

  api.post('/oauth_score/score_url', (ctx) => ok(JSON.stringify({ url: `${ctx.publicUrl}/host/points.html` })));

  api.post('/orders/gift', (ctx) => {
    const body = ctx.body;
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return fail(400, MSG_BAD_PARAMS);
    const b = body as Record<string, unknown>;
    const gift = findGift(ctx.shared(giftsSlice), b.order_gift_id);
    if (!gift || !gift.parts_gift_state) return fail(500, '礼品不存在或已下架');
    if (gift.parts_gift_number < 1) return fail(500, '礼品库存不足');
    const book = bookOf(ctx);
    // The price is the gift's own, whatever the body says.
    if (book.points < gift.parts_gift_score) return fail(500, '可用积分不足');
    const address = ctx.data(addressBook).find((a) => a.id === String(b.order_receive_address_id ?? ''));
    if (!address) return fail(500, '收货地址不存在');
    const postType = typeof b.order_post_type === 'string' ? b.order_post_type : '';
    if (!receiveWayCodes().has(postType)) return fail(500, '收货方式不存在');
    const phoneNum = typeof b.order_receive_user_phone_num === 'string' ? b.order_receive_user_phone_num : '';
    book.points -= gift.parts_gift_score;
    gift.parts_gift_number -= 1;
    gift.parts_gift_sales += 1;
    const order = newGiftOrder(book.nextId++, { ...gift }, { user: ctx.user, address, postType, phoneNum }, Date.now());
    book.orders.push(order);
    return ok(order);
  });

  api.post('/orders/gift/user', (ctx) => {
    const body = (ctx.body ?? {}) as Record<string, unknown>;
    let orders = bookOf(ctx).orders.filter((o) => o.delete !== true);
    for (const [key, value] of Object.entries(body)) {
      if (!ORDER_FILTER_KEYS.has(key)) return fail(400, MSG_BAD_PARAMS);
      orders = orders.filter((o) => o[key] === value);
    }
    return okPage([...orders].reverse(), ctx.query.int('page', 1), ctx.query.int('limit', 20));
  });

  api.get('/orders/gift/info', (ctx) => {
    const id = ctx.query.get('id') ?? '';
    const num = ctx.query.get('num') ?? '';
    const order = bookOf(ctx).orders.find((o) => o.id === id && o.order_num === num);
    return order ? ok(order) : fail(404, '礼品订单不存在');
  });

  api.put('/orders/gift/confirm_goods', (ctx) => {
    const num = ctx.query.get('order_num') ?? '';
    const order = bookOf(ctx).orders.find((o) => o.order_num === num);
    if (!order || order.order_logistics_type !== GIFT_LOGISTICS.shipped || order.order_type !== GIFT_ORDER_TYPE.confirmed) {
      return fail(500, '该礼品订单无法确认收货');
    }
    order.order_type = GIFT_ORDER_TYPE.completed;
    order.order_logistics_type = GIFT_LOGISTICS.received;
    return ok(null);
  });
}

function findGift(gifts: readonly GiftRecord[], id: unknown): GiftRecord | undefined {
  const text = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : '';
  return text === '' ? undefined : gifts.find((g) => String(g.id) === text);
}

const bad = (error: string, status = 400): Reply => jsonReply({ ok: false, error }, status);

/** Control "POST /gift/ship" {userId, orderNum}: ships one waiting gift order. */
export function giftControl(action: string, body: Record<string, unknown>, store: MallStore): Reply | undefined {
  if (action !== 'POST /gift/ship') return undefined;
  const user = SEED_USERS.find((u) => u.id === body.userId);
  if (!user) return bad('unknown user', 404);
  const book = bookFrom({ user, slot: store.of(giftOrderSlice, user), gifts: store.sharedOf(giftsSlice), addresses: store.of(addressBook, user) });
  const order = book.orders.find((o) => o.order_num === body.orderNum);
  if (!order || order.order_logistics_type !== GIFT_LOGISTICS.waiting || order.order_type !== GIFT_ORDER_TYPE.confirmed) {
    return bad('no waiting gift order of that number', 404);
  }
  shipGiftOrder(order, Date.now());
  return jsonReply({ ok: true, order });
}

/** The tracking answer of one of the user's gift waybills; undefined when none has that number. */
export function giftTrackingOf(ctx: RouteContext, no: string): Record<string, unknown> | undefined {
  const book = bookFrom({ user: ctx.user, slot: ctx.data(giftOrderSlice), gifts: ctx.shared(giftsSlice), addresses: ctx.data(addressBook) });
  const order = no === '' ? undefined : book.orders.find((o) => o.order_logistics_num === no);
  if (!order) return undefined;
  const shippedAt = String(order.order_shipping_time ?? '');
  const received = order.order_logistics_type === GIFT_LOGISTICS.received;
  const list = [
    { time: shippedAt, status: '快件已由安运快递揽收' },
    { time: shippedAt, status: '快件已到达集散中心' },
    ...(received ? [{ time: shippedAt, status: '快件已签收' }] : []),
  ];
  return { status: '0', msg: 'ok', result: { number: no, expName: '安运快递', deliverystatus: received ? '3' : '1', list: list.reverse() } };
}
