// The checks and the re-count of a submitted order: nothing the client sends about money is trusted; the
// order is recounted from the catalogue, the user's address, points and the dictionary, and any difference
// refuses it.

import type { AddressRecord } from '../addresses';
import { MAX_LINE_NUMBER, priceOf } from '../cart/cart_lines';
import type { Catalogue, ListedSku } from '../catalogue/catalogue_build';
import { dealerDiscounts } from '../catalogue/dealer_discounts';
import { couponRefusal, MSG_COUPON_NOT_FOUND, type CouponGoods, type CouponRecord } from '../coupons';
import { SEED_DICT } from '../dict';
import type { InvoiceRecord } from '../invoices';
import { pointsCashFor, useablePointsForOrder } from '../points_rule';
import type { SeedPoints } from '../users';

export const MSG_ORDER_EMPTY = '订单商品为空';
export const MSG_ORDER_BAD = '订单数据错误';
export const MSG_ORDER_ADDRESS = '收货地址不存在';
export const MSG_ORDER_ADDRESS_CHANGED = '收货地址信息不符，请重新选择';
export const MSG_ORDER_SKU = '商品规格不存在';
export const MSG_ORDER_OFF_SHELF = '商品已下架';
export const MSG_ORDER_NEGOTIABLE = '面议商品不支持下单';
export const MSG_ORDER_NUMBER = '购买数量须为1到999';
export const MSG_ORDER_STOCK = '库存不足';
export const MSG_ORDER_POST_TYPE = '收货方式不存在';
export const MSG_ORDER_COUPON_PRICE = '优惠券金额不符';
export const MSG_ORDER_NO_DISCOUNT = '秒杀订单不可使用优惠券或积点';
export const MSG_ORDER_POINTS = '积点不足';
export const MSG_ORDER_POINTS_LIMIT = '本次订单使用积点不得超过：';
export const MSG_ORDER_DISCOUNTS = '优惠券、积点优惠金额不得大于订单价格';
export const MSG_ORDER_POINTS_PRICE = '积点抵扣金额不符';
export const MSG_ORDER_INVOICE = '发票不存在';
export const MSG_ORDER_AMOUNT = '订单金额已变化，请重新提交';
export const MSG_ORDER_SUBMITTED = '订单提交成功';

/** Freight in cents: a base by province, and more for every charged piece after the first. */
const FREIGHT_BASE_BY_PROVINCE: Readonly<Record<string, number>> = { '320000': 800, '370000': 1000 };
const FREIGHT_BASE_OTHER = 1500;
const FREIGHT_PER_EXTRA_PIECE = 100;

/** The freight template codes a buyer pays nothing for at checkout: free shipping, and freight paid on delivery. */
const FREE_SHIPPING = '0';
const PAID_ON_DELIVERY = '4';
/** Where free shipping does not reach, as its template says ("西藏等特殊区域不包邮"): Tibet and Xinjiang. */
const BEYOND_FREE_SHIPPING: ReadonlySet<string> = new Set(['540000', '650000']);

export type Checked<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };
const refuse = <T>(message: string): Checked<T> => ({ ok: false, message });

export interface OrderedSku {
  readonly listed: ListedSku;
  /** The SKU record as sent, kept for the stored goods text. */
  readonly record: Record<string, unknown>;
  readonly count: number;
}

function record(value: unknown): Record<string, unknown> | undefined {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

function wholeNumber(value: unknown): number | undefined {
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isInteger(n) && (typeof value !== 'string' || value.trim() !== '') ? n : undefined;
}

function parseText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

/** The SKUs of a list of SKU records, each one the user's dealer sells, listed, priced, in 1 to 999. */
export function readOrderedSkus(catalogue: Catalogue, dealerGroupId: string, skus: readonly unknown[]): Checked<OrderedSku[]> {
  const out: OrderedSku[] = [];
  for (const item of skus) {
    const sku = record(item);
    if (!sku) return refuse(MSG_ORDER_BAD);
    const listed = catalogue.skusByDealer.get(dealerGroupId)?.get(String(sku.id ?? ''));
    if (!listed) return refuse(MSG_ORDER_SKU);
    if (!listed.listing.record.dealer_putaway) return refuse(MSG_ORDER_OFF_SHELF);
    if (priceOf(listed) === null) return refuse(MSG_ORDER_NEGOTIABLE);
    const count = wholeNumber(sku.sku_buy_count);
    if (count === undefined || count < 1 || count > MAX_LINE_NUMBER) return refuse(MSG_ORDER_NUMBER);
    out.push({ listed, record: sku, count });
  }
  return { ok: true, value: out };
}

/** Pieces of a SKU, as an order or its freight quote counts them. */
export interface CountedSku {
  readonly listed: ListedSku;
  readonly count: number;
}

export function piecesOf(skus: readonly CountedSku[]): number {
  return skus.reduce((sum, sku) => sum + sku.count, 0);
}

/** Whether the dealer's freight template of the SKU's listing charges freight at checkout to that province. */
export function chargesFreight(listed: ListedSku, province: string): boolean {
  const code = String(listed.listing.record.dealer_post_template.post_templet_price);
  if (code === PAID_ON_DELIVERY) return false;
  if (code === FREE_SHIPPING) return BEYOND_FREE_SHIPPING.has(province);
  return true;
}

/** The freight of the SKUs to the address: nothing when none of them is charged, as its product page says. */
export function freightFor(address: AddressRecord, skus: readonly CountedSku[]): number {
  const province = String((parseText(address.parts_user_receive_address_region_id) as unknown[] | undefined)?.[0] ?? '');
  const pieces = piecesOf(skus.filter((sku) => chargesFreight(sku.listed, province)));
  if (pieces === 0) return 0;
  const base = FREIGHT_BASE_BY_PROVINCE[province] ?? FREIGHT_BASE_OTHER;
  return base + FREIGHT_PER_EXTRA_PIECE * (pieces - 1);
}

/** The freight an order is charged: none for pick-up (receive way "1") or once its amount reaches free shipping. */
export function chargedFreight(address: AddressRecord, skus: readonly CountedSku[], amountAfterDiscounts: number, postType: string): number {
  const threshold = freeShippingThreshold();
  const reached = threshold !== null && amountAfterDiscounts - threshold >= 0;
  return postType === '1' || reached ? 0 : freightFor(address, skus);
}

function freeShippingThreshold(): number | null {
  const value = record(parseText(SEED_DICT.order_free_post_price?.[0]?.value));
  return wholeNumber(value?.price) ?? null;
}

function receiveWayCodes(): string[] {
  const ways = parseText(SEED_DICT.order_post_chiose?.[0]?.value);
  if (!Array.isArray(ways)) return [];
  return ways.flatMap((way) => Object.values(record(way) ?? {}).map(String));
}

/** Settlement unit price of each SKU at the quantity of all its lines together. */
export function settlementPrices(catalogue: Catalogue, dealerGroupId: string, skus: readonly OrderedSku[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const sku of skus) counts.set(sku.listed.sku.id, (counts.get(sku.listed.sku.id) ?? 0) + sku.count);
  const asks = [...counts].map(([skuId, groupNumber]) => ({ skuId, groupNumber }));
  return new Map(dealerDiscounts(catalogue, dealerGroupId, asks).map((d) => [d.id, d.price]));
}

/** The goods a coupon's scope is judged by, from the catalogue rather than the texts sent. */
function couponGoods(catalogue: Catalogue, skus: readonly OrderedSku[]): CouponGoods {
  const spuIds = new Set<string>();
  const names = new Set<string>();
  for (const { listed } of skus) {
    const product = listed.listing.product;
    spuIds.add(product.record.id);
    for (const id of [product.categoryId, product.topCategoryId]) {
      const name = catalogue.categories.get(id)?.record.category_name;
      if (name !== undefined) names.add(name);
    }
  }
  return { spuIds, names };
}

export interface CheckoutInput {
  readonly catalogue: Catalogue;
  readonly dealerGroupId: string;
  readonly addresses: readonly AddressRecord[];
  readonly points: SeedPoints;
  /** The points-to-cash rule "N/M". */
  readonly pointsRule: string;
  readonly coupons: readonly CouponRecord[];
  readonly invoices: readonly InvoiceRecord[];
  /** The server's time as coupons write it. */
  readonly now: string;
  /** Flash-sale orders take neither coupon nor points. */
  readonly discountsAllowed: boolean;
  /** Pieces of each SKU already taken from stock by earlier orders. */
  readonly stockTaken: ReadonlyMap<string, number>;
  /** A flash sale's own unit prices, in place of the dealer's settlement. */
  readonly unitPriceOverride?: ReadonlyMap<string, number>;
}

export interface CheckedOrder {
  readonly address: AddressRecord;
  readonly skus: readonly OrderedSku[];
  readonly unitPrices: ReadonlyMap<string, number>;
  readonly goods: number;
  readonly coupon: CouponRecord | null;
  readonly couponCash: number;
  readonly invoice: InvoiceRecord | null;
  readonly points: number;
  readonly pointsCash: number;
  readonly freight: number;
  readonly pay: number;
  readonly postType: string;
}

function sameAmount(sent: unknown, expected: number): boolean {
  const n = typeof sent === 'string' && sent.trim() !== '' ? Number(sent) : Number.NaN;
  return Number.isFinite(n) && Math.abs(n - expected) < 1e-6;
}

/** Checks a submitted order record and counts it again; the first fault found refuses it. */
export function checkOrder(input: CheckoutInput, body: unknown): Checked<CheckedOrder> {
  const order = record(body);
  if (!order) return refuse(MSG_ORDER_BAD);
  const products = parseText(order.order_spu_info);
  if (!Array.isArray(products)) return refuse(MSG_ORDER_EMPTY);
  const skuRecords = products.flatMap((p) => {
    const list = record(p)?.sku_info;
    return Array.isArray(list) ? (list as unknown[]) : [];
  });
  if (skuRecords.length === 0) return refuse(MSG_ORDER_EMPTY);

  const address = input.addresses.find((a) => a.id === String(order.order_receive_address_id ?? ''));
  if (!address) return refuse(MSG_ORDER_ADDRESS);
  const sentAddress = record(parseText(order.order_receive_address_detail));
  const addressKeys = ['id', 'parts_user_receive_address_name', 'parts_user_receive_address_phone', 'parts_user_receive_address_detail', 'parts_user_receive_address_region_id'] as const;
  if (!sentAddress || addressKeys.some((key) => String(sentAddress[key] ?? '') !== String(address[key]))) return refuse(MSG_ORDER_ADDRESS_CHANGED);

  const read = readOrderedSkus(input.catalogue, input.dealerGroupId, skuRecords);
  if (!read.ok) return read;
  const skus = read.value;
  const bySku = new Map<string, number>();
  for (const sku of skus) bySku.set(sku.listed.sku.id, (bySku.get(sku.listed.sku.id) ?? 0) + sku.count);
  // A flash sale's pieces were held for the user when its queue let the pre-order through.
  for (const [skuId, count] of input.unitPriceOverride === undefined ? bySku : []) {
    const listed = skus.find((s) => s.listed.sku.id === skuId)!.listed;
    if (count > listed.sku.sku_repertory - (input.stockTaken.get(skuId) ?? 0)) return refuse(MSG_ORDER_STOCK);
  }
  const sentSkuIds = parseText(order.order_sku_id_list);
  if (!Array.isArray(sentSkuIds) || sentSkuIds.map(String).join(',') !== skus.map((s) => s.listed.sku.id).join(',')) return refuse(MSG_ORDER_BAD);
  if (wholeNumber(order.order_buy_count_total) !== piecesOf(skus)) return refuse(MSG_ORDER_BAD);

  const postType = String(order.order_post_type ?? '');
  if (!receiveWayCodes().includes(postType)) return refuse(MSG_ORDER_POST_TYPE);
  const unitPrices = input.unitPriceOverride ?? settlementPrices(input.catalogue, input.dealerGroupId, skus);
  if (skus.some((s) => !unitPrices.has(s.listed.sku.id))) return refuse(MSG_ORDER_SKU);
  const goods = skus.reduce((sum, s) => sum + (unitPrices.get(s.listed.sku.id) ?? 0) * s.count, 0);

  const invoiceId = order.order_invoice_id === null || order.order_invoice_id === undefined ? '' : String(order.order_invoice_id);
  const invoice = invoiceId === '' ? null : (input.invoices.find((i) => i.id === invoiceId) ?? null);
  if (invoiceId !== '' && invoice === null) return refuse(MSG_ORDER_INVOICE);

  const couponId = String(order.order_ticket_id ?? '0');
  const couponCash = wholeNumber(order.order_ticket_price ?? '0');
  const points = wholeNumber(order.order_use_score ?? '0');
  const pointsCash = wholeNumber(order.order_use_score_price ?? '0');
  if (couponCash === undefined || couponCash < 0) return refuse(MSG_ORDER_COUPON_PRICE);
  if (points === undefined || points < 0 || pointsCash === undefined) return refuse(MSG_ORDER_POINTS_PRICE);
  if (!input.discountsAllowed && (couponId !== '0' || couponCash !== 0 || points !== 0 || pointsCash !== 0)) return refuse(MSG_ORDER_NO_DISCOUNT);

  // Each choice is judged against the goods amount: the most either picker can have been given, whichever came first.
  let coupon: CouponRecord | null = null;
  if (couponId === '0') {
    if (couponCash !== 0) return refuse(MSG_ORDER_COUPON_PRICE);
  } else {
    coupon = input.coupons.find((c) => c.id === couponId) ?? null;
    if (coupon === null) return refuse(MSG_COUPON_NOT_FOUND);
    const refusal = couponRefusal(coupon, input.now, goods, couponGoods(input.catalogue, skus));
    if (refusal !== null) return refuse(refusal);
    if (couponCash !== Math.trunc(coupon.parts_ticket.face_value)) return refuse(MSG_ORDER_COUPON_PRICE);
  }

  if (points > input.points.useable_total) return refuse(MSG_ORDER_POINTS);
  const limit = useablePointsForOrder(Math.trunc(goods), input.pointsRule) ?? 0;
  if (points > limit) return refuse(`${MSG_ORDER_POINTS_LIMIT}${limit}`);
  if (pointsCashFor(points, input.pointsRule) !== pointsCash) return refuse(MSG_ORDER_POINTS_PRICE);
  if (couponCash + pointsCash > goods) return refuse(MSG_ORDER_DISCOUNTS);

  const afterDiscounts = goods - couponCash - pointsCash;
  const freight = chargedFreight(address, skus, afterDiscounts, postType);
  const pay = afterDiscounts + freight;
  if (!sameAmount(order.order_price, goods) || !sameAmount(String(order.order_post_price ?? ''), freight) || !sameAmount(order.order_sale_price, pay)) {
    return refuse(MSG_ORDER_AMOUNT);
  }
  return { ok: true, value: { address, skus, unitPrices, goods, coupon, couponCash, invoice, points, pointsCash, freight, pay, postType } };
}
