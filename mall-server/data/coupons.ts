// Seed coupons: user 10001 holds coupons of every state, scope and origin; 10002 none.
// Times are set relative to the server's start, so "unused" stays unexpired.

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
const pad = (n: number): string => String(n).padStart(2, '0');

export function serverTime(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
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
