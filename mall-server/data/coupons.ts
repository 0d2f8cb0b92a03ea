// Seed coupons: user 10001 holds coupons of every state, scope and origin; 10002 none.
// Times are set relative to the server's start, so "unused" stays unexpired.

import { formatMallTime } from '../mall_time';

/** A coupon template as the server sends it under "parts_ticket". */
export interface TicketRecord {
  dealer_group_id: string;
  end_time: string;
  face_value: number;
  flag: string;
  id: string;
  limited_num: number;
  name: string;
  receive: number;
  start_time: string;
  term_days: number;
  time_type: string;
  total: number;
  type: string;
  use_price: number;
  used: number;
  category_list: string[];
  dealer_type_list: string[];
  ticket_type: string;
  spu_info: Record<string, unknown>[];
}

/** A coupon held by a user. */
export interface CouponRecord {
  create_time: string;
  dealer_group_id: string;
  end_time: string;
  id: string;
  name: string;
  order_number: string;
  parts_ticket: TicketRecord;
  phone: string;
  start_time: string;
  /** "0" not used, "1" used. */
  stauts: string;
  ticket_id: string;
  useable: string;
  user_id: string;
  user_name: string;
  /** "0" issued by the manufacturer. */
  from: string;
}

const DAY = 24 * 60 * 60 * 1000;

export function serverTime(ms: number): string {
  return formatMallTime(ms);
}

/** Goods a coupon of the specified-goods kind applies to. */
export const COUPON_GOODS: readonly Record<string, unknown>[] = [
  {
    spu: { id: '900001', spu_name: '青禾牌柴油滤芯 QH-210', spu_price: '4800', spu_picture: '[]' },
    sku_info: [],
    reference_info: { id: '3900001', dealer_spu_price: '4500' },
  },
  {
    spu: { id: '900002', spu_name: '岚川液压密封圈套装', spu_price: '0', spu_picture: '[]' },
    sku_info: [],
    reference_info: { id: '3900002', dealer_spu_price: '12345' },
  },
];

interface SeedCoupon {
  name: string;
  face: number;
  usePrice: number;
  kind: 'goods' | 'range';
  from: '0' | '1';
  state: 'unused' | 'used' | 'expired';
  categories?: string[];
  types?: string[];
}

function seedList(): SeedCoupon[] {
  const list: SeedCoupon[] = [];
  for (let i = 1; i <= 24; i++) {
    list.push({
      name: `青禾配件满减券${i}号`,
      face: i === 1 ? 150 : i === 2 ? 999.9 : i === 3 ? 100000 : 500 + i * 100,
      usePrice: i === 3 ? 500000 : i % 4 === 0 ? 80000 : 500,
      kind: i % 3 === 0 ? 'goods' : 'range',
      from: i % 2 === 0 ? '0' : '1',
      state: 'unused',
      categories: i % 5 === 0 ? ['滤清器', '密封件'] : [],
      types: i % 5 === 0 ? ['原厂件'] : [],
    });
  }
  for (let i = 1; i <= 3; i++) list.push({ name: `岚川已用券${i}号`, face: 300, usePrice: 1000, kind: 'range', from: '1', state: 'used' });
  for (let i = 1; i <= 4; i++) list.push({ name: `岚川过期券${i}号`, face: 800, usePrice: 2000, kind: i % 2 ? 'goods' : 'range', from: '0', state: 'expired' });
  return list;
}

export const FIRST_COUPON_ID = 7001;

export function seedCoupons(user: { id: string; name: string; phoneNum: string; dealer: { groupId: string } }, now = Date.now()): CouponRecord[] {
  if (user.id !== '10001') return [];
  return seedList().map((c, i) => {
    const start = now - 30 * DAY;
    const end = c.state === 'expired' ? now - (i + 1) * DAY : now + (60 + i) * DAY;
    const ticket: TicketRecord = {
      dealer_group_id: user.dealer.groupId,
      end_time: serverTime(end + DAY),
      face_value: c.face,
      flag: '0',
      id: String(6001 + i),
      limited_num: 1,
      name: c.name,
      receive: 1,
      start_time: serverTime(start),
      term_days: 90,
      time_type: '0',
      total: 100,
      type: '0',
      use_price: c.usePrice,
      used: c.state === 'used' ? 1 : 0,
      category_list: c.categories ?? [],
      dealer_type_list: c.types ?? [],
      ticket_type: c.kind === 'goods' ? '1' : '2',
      spu_info: c.kind === 'goods' ? [...COUPON_GOODS] : [],
    };
    return {
      create_time: serverTime(start),
      dealer_group_id: user.dealer.groupId,
      end_time: serverTime(end),
      id: String(FIRST_COUPON_ID + i),
      name: c.name,
      order_number: c.state === 'used' ? `DD2024${1000 + i}` : '',
      parts_ticket: ticket,
      phone: user.phoneNum,
      start_time: serverTime(start),
      stauts: c.state === 'used' ? '1' : '0',
      ticket_id: ticket.id,
      useable: c.state === 'unused' ? '1' : '0',
      user_id: user.id,
      user_name: user.name,
      from: c.from,
    };
  });
}

export const MSG_COUPON_NOT_FOUND = '优惠券不存在';
export const MSG_COUPON_USED = '优惠券已使用';
export const MSG_COUPON_EXPIRED = '优惠券已过期';
export const MSG_COUPON_PRICE = '订单金额未满足优惠券使用条件';
export const MSG_COUPON_SCOPE = '订单商品不在优惠券使用范围内';

/** The ordered goods a coupon's scope is judged by: product ids and category or dealer-type names. */
export interface CouponGoods {
  readonly spuIds: ReadonlySet<string>;
  readonly names: ReadonlySet<string>;
}

export const isCouponUsed = (c: CouponRecord): boolean => c.stauts === '1';
export const isCouponExpired = (c: CouponRecord, now: string): boolean => c.end_time < now;

/** Whether the coupon's scope is met by the ordered goods. */
function scopeMet(c: CouponRecord, goods: CouponGoods): boolean {
  const t = c.parts_ticket;
  if (t.ticket_type === '1') {
    return t.spu_info.some((info) => {
      const spu = info.spu as Record<string, unknown> | undefined;
      return spu !== undefined && goods.spuIds.has(String(spu.id));
    });
  }
  const lists = [t.category_list, t.dealer_type_list].filter((l) => l.length > 0);
  return lists.every((l) => l.some((name) => goods.names.has(name)));
}

/** Why a coupon cannot serve an order of that amount (cents) and those goods at `now`; null when it can. */
export function couponRefusal(c: CouponRecord, now: string, price: number, goods: CouponGoods): string | null {
  if (isCouponUsed(c)) return MSG_COUPON_USED;
  if (isCouponExpired(c, now)) return MSG_COUPON_EXPIRED;
  if (c.parts_ticket.use_price > price) return MSG_COUPON_PRICE;
  if (!scopeMet(c, goods)) return MSG_COUPON_SCOPE;
  return null;
}

/** Marks the coupon spent on that order. */
export function spendCoupon(c: CouponRecord, orderNum: string): void {
  c.stauts = '1';
  c.useable = '0';
  c.order_number = orderNum;
  c.parts_ticket.used += 1;
}

/** Undoes `spendCoupon` when that order is cancelled; a coupon spent on another order stays spent. */
export function giveBackCoupon(c: CouponRecord, orderNum: string, now: string): void {
  if (!isCouponUsed(c) || c.order_number !== orderNum) return;
  c.stauts = '0';
  c.useable = isCouponExpired(c, now) ? '0' : '1';
  c.order_number = '';
  c.parts_ticket.used = Math.max(0, c.parts_ticket.used - 1);
}
