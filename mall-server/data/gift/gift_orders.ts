// Gift orders: the exchange of host points for a gift, and the states a gift order goes through.

import { formatTime } from '../catalogue/catalogue_build';
import type { AddressRecord } from '../addresses';
import type { SeedUser } from '../users';
import type { GiftRecord } from './gifts';

export type GiftOrderRecord = Record<string, string | number | boolean | null>;

export const GIFT_ORDER_TYPE = { confirmed: '已确认', completed: '已完成', cancelled: '已取消' } as const;
export const GIFT_LOGISTICS = { waiting: '未发货', shipped: '已发货', received: '已收货' } as const;
export const GIFT_CARRIER = JSON.stringify({ fname: '安运快递', fcode: 'ANYUN' });

export interface GiftOrderBook {
  orders: GiftOrderRecord[];
  /** The user's usable host points. */
  points: number;
  nextId: number;
}

/** What one order needs besides the gift: who, where and how it is received. */
interface OrderParty {
  user: SeedUser;
  address: AddressRecord;
  postType: string;
  phoneNum: string;
}

export function newGiftOrder(id: number, gift: GiftRecord, party: OrderParty, at: number): GiftOrderRecord {
  const { user, address } = party;
  return {
    id: String(id),
    order_num: `LP${String(user.id)}${String(id).padStart(6, '0')}`,
    group_id: user.dealer.groupId,
    order_dept_tel_num: user.dealer.info.Dept_Tel ?? '',
    order_dept_name: user.dealer.info.Dept_Name ?? '',
    order_user_id: user.id,
    order_receive_address_id: address.id,
    order_receive_address_detail: JSON.stringify(address),
    order_modify_receive_address_detail: null,
    order_receive_user_name: address.parts_user_receive_address_name,
    order_receive_user_phone_num: party.phoneNum,
    order_buy_count_total: 1,
    order_gift_id: gift.id,
    order_gift_info: JSON.stringify(gift),
    order_gift_score: gift.parts_gift_score,
    order_use_score: gift.parts_gift_score,
    order_post_type: party.postType,
    order_post_price: 0,
    order_type: GIFT_ORDER_TYPE.confirmed,
    order_logistics_type: GIFT_LOGISTICS.waiting,
    order_logistics_num: null,
    order_logistics_name: null,
    order_logistics_remarks: null,
    order_post_picture: null,
    order_add_time: formatTime(at),
    order_shipping_time: null,
    delete: false,
  };
}

/** Marks an order shipped with a waybill. */
export function shipGiftOrder(order: GiftOrderRecord, at: number): void {
  order.order_logistics_type = GIFT_LOGISTICS.shipped;
  order.order_logistics_num = `AY${String(order.id).padStart(10, '0')}`;
  order.order_logistics_name = GIFT_CARRIER;
  order.order_shipping_time = formatTime(at);
}

/** Seed orders in every state, newest last. */
export function seedGiftOrders(user: SeedUser, gifts: readonly GiftRecord[], addresses: readonly AddressRecord[], points: number): GiftOrderBook {
  const book: GiftOrderBook = { orders: [], points, nextId: 1 };
  const address = addresses[0];
  if (address === undefined) return book;
  const start = Date.UTC(2026, 10, 20, 1, 0, 0);
  const party = { user, address, postType: '0', phoneNum: user.phoneNum };
  const plan: [number, (o: GiftOrderRecord, at: number) => void][] = [
    [20, (o, at) => ((shipGiftOrder(o, at), (o.order_type = GIFT_ORDER_TYPE.completed), (o.order_logistics_type = GIFT_LOGISTICS.received)))],
    [24, (o) => (o.order_type = GIFT_ORDER_TYPE.cancelled)],
    [0, (o, at) => shipGiftOrder(o, at)],
    [4, () => undefined],
  ];
  plan.forEach(([giftIndex, arrange], i) => {
    const gift = gifts[giftIndex];
    if (gift === undefined) return;
    const at = start + i * 86_400_000;
    const order = newGiftOrder(book.nextId++, gift, party, at);
    arrange(order, at + 3_600_000);
    book.orders.push(order);
  });
  return book;
}
