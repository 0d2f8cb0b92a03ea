// Each user's orders as the server keeps and sends them: every key of the module's order record, money
// in cents as text, the address, invoice, goods and flash-sale goods as JSON texts inside the record.
// A store belongs to one user, so an order of another user is never found in it.

export type OrderValue = string | boolean | null;

/** An order object as sent under "parts_order" or in the order lists. */
export type OrderRecord = Record<string, OrderValue>;

/** A return record of one ordered SKU, as sent under "parts_goods_return_list". */
export type OrderReturnRecord = Readonly<Record<string, string | boolean>>;

export interface OrderStore {
  readonly userId: string;
  readonly orders: OrderRecord[];
  /** Return records by order number. */
  readonly returns: Map<string, OrderReturnRecord[]>;
  nextId: number;
}

/** Order state labels ("order_type"). */
export const ORDER_TYPE = {
  notConfirmed: '未确认',
  confirmed: '已确认',
  completed: '已完成',
  cancelled: '已取消',
  invalid: '无效',
  returnGoods: '退货',
} as const;

/** Payment state labels ("order_pay_status"). */
export const PAY_STATUS = { unpaid: '未支付', paid: '已支付' } as const;

/** Logistics state labels ("order_logistics_type"). */
export const LOGISTICS = { unshipped: '未发货', shipped: '已发货', received: '已收货' } as const;

/** Pay-way labels ("order_pay_type"); the dealer's allowed ways use the same labels. */
export const PAY_WAY = { aliPay: '支付宝', weChatPay: '微信', cashOnDelivery: '货到付款', offline: '线下支付' } as const;

/** Every key of an order record, in the server's order, each null until set. */
export const ORDER_KEYS = [
  'id', 'order_num', 'dealer_group_id', 'order_dept_tel_num', 'order_dept_name', 'order_user_id',
  'order_receive_address_id', 'order_receive_address_detail', 'order_modify_receive_address_detail',
  'order_receive_user_name', 'order_receive_user_phone_num', 'order_sku_id_list', 'order_spu_info',
  'order_spu_id_list', 'order_buy_count_total', 'order_ticket_id', 'order_ticket_price', 'order_use_score',
  'order_use_score_price', 'order_post_type', 'order_post_price', 'order_invoice_id', 'order_invoice_detail',
  'order_price', 'order_sale_price', 'order_type', 'order_logistics_type', 'order_logistics_num',
  'order_logistics_name', 'order_logistics_remarks', 'order_pay_status', 'order_pay_type', 'order_pay_num',
  'order_after_sale_type', 'order_after_pay_price', 'order_after_post_price', 'order_real_post_price',
  'order_post_picture', 'order_invoice_picture', 'order_parent_num', 'order_pay_name', 'order_payment_term',
  'order_payment_remarks', 'order_seckill_id', 'order_seckill_goods_id', 'order_model', 'order_remarks',
  'order_add_time', 'order_pay_time', 'order_shipping_time', 'order_failure_time', 'order_sign_in_time',
  'order_comment', 'delete', 'order_seckill_pre_order_id', 'order_seckill_goods_info',
] as const;

export type OrderKey = (typeof ORDER_KEYS)[number];

export function emptyOrderStore(userId: string, firstId: number): OrderStore {
  return { userId, orders: [], returns: new Map(), nextId: firstId };
}

/** The user's own order of that number; deleted orders are not found. */
export function findOrderByNum(store: OrderStore, orderNum: string): OrderRecord | undefined {
  if (orderNum === '') return undefined;
  return store.orders.find((order) => order.order_num === orderNum && order.delete !== true && order.order_user_id === store.userId);
}

/** The user's own order of that id and, when given, that number. */
export function findOrderById(store: OrderStore, id: string, orderNum?: string): OrderRecord | undefined {
  if (id === '') return undefined;
  return store.orders.find(
    (order) => order.id === id && (orderNum === undefined || order.order_num === orderNum) && order.delete !== true && order.order_user_id === store.userId,
  );
}

/** The user's orders, newest first, deleted ones left out. */
export function ordersOf(store: OrderStore): OrderRecord[] {
  return store.orders.filter((order) => order.delete !== true).reverse();
}

/**
 * Adds an order of this user; the store gives it its id, its number (unless one is given) and the user,
 * and fills every key not given with null.
 */
export function addOrder(store: OrderStore, fields: Partial<Record<OrderKey, OrderValue>>): OrderRecord {
  const id = String(store.nextId++);
  const order: OrderRecord = {};
  for (const key of ORDER_KEYS) order[key] = fields[key] ?? null;
  order.id = id;
  order.order_num = fields.order_num ?? `8${store.userId}${id.padStart(6, '0')}`;
  order.order_user_id = store.userId;
  order.delete = fields.delete ?? false;
  store.orders.push(order);
  return order;
}

export interface OrderStateChange {
  readonly orderType?: string;
  readonly payStatus?: string;
  readonly payType?: string;
  readonly logistics?: string;
  readonly payTime?: string;
  readonly payNum?: string;
  readonly deleted?: boolean;
}

/** Changes an order's states in place; keys not named stay as they are. */
export function changeOrderStates(order: OrderRecord, change: OrderStateChange): OrderRecord {
  if (change.orderType !== undefined) order.order_type = change.orderType;
  if (change.payStatus !== undefined) order.order_pay_status = change.payStatus;
  if (change.payType !== undefined) order.order_pay_type = change.payType;
  if (change.logistics !== undefined) order.order_logistics_type = change.logistics;
  if (change.payTime !== undefined) order.order_pay_time = change.payTime;
  if (change.payNum !== undefined) order.order_pay_num = change.payNum;
  if (change.deleted !== undefined) order.delete = change.deleted;
  return order;
}

/** Whether the order still waits for its payment: not yet confirmed and unpaid. */
export function isUnpaid(order: OrderRecord): boolean {
  return order.order_type === ORDER_TYPE.notConfirmed && order.order_pay_status === PAY_STATUS.unpaid;
}

export function returnsOf(store: OrderStore, orderNum: string): OrderReturnRecord[] {
  return store.returns.get(orderNum) ?? [];
}

/** The goods text of a return record, as the return application sends it: the name and the first picture. */
export function returnedGoodsText(spu: { readonly spu_name?: unknown; readonly spu_picture?: unknown }): string {
  let pictures: unknown = null;
  try {
    pictures = JSON.parse(String(spu.spu_picture ?? 'null'));
  } catch {
    pictures = null;
  }
  const first = Array.isArray(pictures) && typeof pictures[0] === 'string' ? pictures[0] : null;
  return JSON.stringify({ spu_name: spu.spu_name ?? null, spu_pic: first });
}
