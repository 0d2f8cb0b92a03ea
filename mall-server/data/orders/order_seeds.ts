// Orders each user starts with: one in every order, payment and logistics state and every pay way,
// unpaid ones to pay in the chooser, a flash-sale order and a returned one with its return record.

import type { Catalogue, ListedSku } from '../catalogue/catalogue_build';
import { formatTime, NEWEST_UPDATE } from '../catalogue/catalogue_build';
import { priceOf } from '../cart/cart_lines';
import { seedAddresses } from '../addresses';
import type { SeedUser } from '../users';
import { chargedFreight } from './order_checkout';
import { RETURN_STATUS } from './order_manage';
import { addOrder, emptyOrderStore, LOGISTICS, ORDER_TYPE, PAY_STATUS, PAY_WAY, returnedGoodsText, type OrderStore } from './order_store';

interface SeedOrderPlan {
  readonly orderType: string;
  readonly payStatus: string;
  readonly payType: string | null;
  readonly logistics: string;
  readonly seckill?: boolean;
  readonly returned?: boolean;
}

/** The plans in store order; the first four are unpaid and payable in the chooser. */
export const SEED_ORDER_PLANS: readonly SeedOrderPlan[] = [
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: null, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: PAY_WAY.aliPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: null, logistics: LOGISTICS.unshipped, seckill: true },
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: PAY_WAY.offline, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.notConfirmed, payStatus: PAY_STATUS.unpaid, payType: PAY_WAY.cashOnDelivery, logistics: LOGISTICS.shipped },
  { orderType: ORDER_TYPE.confirmed, payStatus: PAY_STATUS.paid, payType: PAY_WAY.aliPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.confirmed, payStatus: PAY_STATUS.paid, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.shipped },
  { orderType: ORDER_TYPE.completed, payStatus: PAY_STATUS.paid, payType: PAY_WAY.weChatPay, logistics: LOGISTICS.received },
  { orderType: ORDER_TYPE.completed, payStatus: PAY_STATUS.paid, payType: PAY_WAY.cashOnDelivery, logistics: LOGISTICS.received },
  { orderType: ORDER_TYPE.cancelled, payStatus: PAY_STATUS.unpaid, payType: PAY_WAY.aliPay, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.invalid, payStatus: PAY_STATUS.unpaid, payType: null, logistics: LOGISTICS.unshipped },
  { orderType: ORDER_TYPE.returnGoods, payStatus: PAY_STATUS.paid, payType: PAY_WAY.offline, logistics: LOGISTICS.received, returned: true },
];

const DAY = 24 * 60 * 60 * 1000;

/** The number of the user's seeded order at that index of the plans. */
export function seedOrderNum(userId: string, index: number): string {
  return `8${userId}${String(firstOrderId(userId) + index).padStart(6, '0')}`;
}

function firstOrderId(userId: string): number {
  return (Number(userId) % 1000) * 100 + 1;
}

function orderableSkus(catalogue: Catalogue, dealerGroupId: string): ListedSku[] {
  return [...(catalogue.skusByDealer.get(dealerGroupId)?.values() ?? [])].filter(
    (listed) => listed.listing.record.dealer_putaway && priceOf(listed) !== null && listed.sku.sku_repertory > 0,
  );
}

/** One ordered product as the order's goods text holds it: the product, its SKUs with counts, the listing. */
function goodsEntry(listed: ListedSku, count: number, price: number): Record<string, unknown> {
  const { spu: _nested, ...reference } = listed.listing.record;
  return {
    spu: listed.listing.product.record,
    sku_info: [{ ...listed.sku, sku_sale_price: price, sku_buy_count: count }],
    reference_info: reference,
  };
}

export function seedOrders(catalogue: Catalogue, user: SeedUser): OrderStore {
  const store = emptyOrderStore(user.id, firstOrderId(user.id));
  const skus = orderableSkus(catalogue, user.dealer.groupId);
  const address = seedAddresses(user)[0] ?? null;
  SEED_ORDER_PLANS.forEach((plan, index) => {
    // A flash-sale order buys the one SKU on sale; the others two products.
    const picked = skus.length === 0 ? [] : plan.seckill ? [skus[index % skus.length]!] : [skus[index % skus.length]!, skus[(index + 5) % skus.length]!];
    const goods = picked.map((listed, n) => ({ listed, count: n + 1, price: priceOf(listed) ?? 0 }));
    const goodsTotal = goods.reduce((sum, item) => sum + item.count * item.price, 0);
    const count = goods.reduce((sum, item) => sum + item.count, 0);
    // Charged as checkout charges it: by the goods' freight templates, to the address, by courier.
    const freight = address === null ? 0 : chargedFreight(address, goods, goodsTotal, '0');
    const addedAt = NEWEST_UPDATE - (SEED_ORDER_PLANS.length - index) * DAY;
    const paid = plan.payStatus === PAY_STATUS.paid;
    const first = goods[0];
    const order = addOrder(store, {
      dealer_group_id: user.dealer.groupId,
      order_dept_name: user.dealer.info.Dept_Name ?? null,
      order_dept_tel_num: user.dealer.info.Dept_Tel ?? null,
      order_receive_address_id: address?.id ?? null,
      order_receive_address_detail: JSON.stringify(address),
      order_receive_user_name: address?.parts_user_receive_address_name ?? user.name,
      order_receive_user_phone_num: address?.parts_user_receive_address_phone ?? user.phoneNum,
      order_sku_id_list: JSON.stringify(goods.map((item) => item.listed.sku.id)),
      order_spu_info: JSON.stringify(goods.map((item) => goodsEntry(item.listed, item.count, item.price))),
      order_spu_id_list: JSON.stringify(goods.map((item) => item.listed.listing.product.record.id)),
      order_buy_count_total: String(count),
      order_ticket_price: '0',
      order_use_score: '0',
      order_use_score_price: '0',
      order_post_type: '0',
      order_post_price: String(freight),
      order_after_post_price: '-1',
      // No invoice was chosen: the key holds nothing, as for an order submitted without one.
      order_invoice_detail: null,
      order_price: String(goodsTotal),
      order_sale_price: String(goodsTotal + freight),
      order_type: plan.orderType,
      order_logistics_type: plan.logistics,
      order_logistics_name: plan.logistics === LOGISTICS.unshipped ? null : '安运快递',
      order_logistics_num: plan.logistics === LOGISTICS.unshipped ? null : `AY${user.id}${String(index).padStart(4, '0')}`,
      order_pay_status: plan.payStatus,
      order_pay_type: plan.payType,
      order_pay_num: paid ? `P${user.id}${String(index).padStart(6, '0')}` : null,
      order_model: plan.seckill ? '1' : '0',
      order_seckill_goods_id: plan.seckill && first ? first.listed.sku.id : null,
      order_seckill_goods_info:
        plan.seckill && first
          ? JSON.stringify({ id: '9001', sku_id: first.listed.sku.id, spu_name: first.listed.listing.product.record.spu_name, price: String(first.price), dealer_group_id: user.dealer.groupId })
          : JSON.stringify({}),
      order_remarks: '',
      order_add_time: formatTime(addedAt),
      order_pay_time: paid ? formatTime(addedAt + 60 * 60 * 1000) : null,
      order_shipping_time: plan.logistics === LOGISTICS.unshipped ? null : formatTime(addedAt + DAY),
      order_sign_in_time: plan.logistics === LOGISTICS.received ? formatTime(addedAt + 3 * DAY) : null,
      order_comment: false,
    });
    if (plan.returned && first) {
      store.returns.set(String(order.order_num), [
        {
          id: `${order.id}01`,
          order_num: String(order.order_num),
          dealer_group_id: user.dealer.groupId,
          user_name: user.name,
          phone_num: user.phoneNum,
          cause: '型号不符',
          return_time: formatTime(addedAt + 4 * DAY),
          create_time: formatTime(addedAt + 4 * DAY),
          sku_id: first.listed.sku.id,
          sku_content: JSON.stringify(first.listed.sku),
          spu_id: first.listed.listing.product.record.id,
          spu_content: returnedGoodsText(first.listed.listing.product.record),
          return_count: '1',
          return_score: '0',
          deduct_score: '0',
          status: RETURN_STATUS.waiting,
          delete: false,
        },
      ]);
    }
  });
  return store;
}
