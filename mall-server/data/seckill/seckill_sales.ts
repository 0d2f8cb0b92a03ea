// Flash sales on the catalogue's SKUs: the seeded sales (times relative to the server's clock), the
// pre-orders of each user and their queue, and the rules the flash-sale routes apply.

import { formatMallTime } from '../../mall_time';
import type { Catalogue, ListingEntry } from '../catalogue/catalogue_build';
import type { ListingRecord, SkuRecord } from '../catalogue/catalogue_records';

export const MSG_SALE_NOT_FOUND = '秒杀商品不存在或已下架';
export const MSG_SALE_NOT_STARTED = '秒杀尚未开始';
export const MSG_SALE_ENDED = '秒杀已结束';
export const MSG_SOLD_OUT = '商品已售罄';
export const MSG_BAD_COUNT = '购买数量错误';
export const MSG_STOCK_SHORT = '库存不足';
export const MSG_OVER_LIMIT = '超出限购数量';
export const MSG_FOREIGN_SKU = '订单商品与秒杀商品不符';
export const MSG_OPEN_PRE_ORDER = '您已有一个秒杀订单在排队中';
export const MSG_PRE_ORDER_NOT_FOUND = '预下单订单不存在';
export const MSG_QUEUING = '排队中';
export const MSG_LET_THROUGH = '秒杀成功';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Polls that read "0" before the queue decides. */
export const QUEUE_WAIT_POLLS = 2;

export const SALES_PER_PAGE = 20;

export interface SeckillSale {
  readonly id: string;
  readonly activityId: string;
  readonly dealerGroupId: string;
  readonly listing: ListingEntry;
  readonly sku: SkuRecord;
  readonly spuName: string;
  /** Flash price in cents. */
  readonly price: number;
  readonly originalPrice: number;
  /** The purchase limit per user. */
  readonly saleCount: number;
  stock: number;
  startMs: number;
  endMs: number;
  /** JSON text of the machine types the sale is for. */
  readonly vcltypes: string;
}

export type QueueState = '0' | '1' | '2';

export interface PreOrder {
  readonly id: string;
  readonly userId: string;
  readonly saleId: string;
  readonly count: number;
  readonly token: string;
  /** The order as the server keeps it: the client's record, priced by the sale. */
  readonly order: Record<string, unknown>;
  state: QueueState;
  polls: number;
  consumed: boolean;
}

export interface SeckillData {
  readonly sales: SeckillSale[];
  readonly preOrders: Map<string, PreOrder>;
  /** Added to the server's clock: its Date header and its sense of now. */
  clockOffsetMs: number;
  /** Keeps every queue at "0". */
  queueHeld: boolean;
  /** What the queue answers when it decides; the stock decides when null. */
  queueAnswer: '1' | '2' | null;
  nextSaleId: number;
  nextPreOrderId: number;
}

/** "2026-06-01 12:00:00" on the mall's clock, as the shop reads a time without a zone. */
export function formatLocalTime(ms: number): string {
  return formatMallTime(ms);
}

export function nowOf(data: SeckillData): number {
  return Date.now() + data.clockOffsetMs;
}

interface SalePlan {
  readonly startIn: number;
  readonly endIn: number;
  readonly stock: number;
  readonly saleCount: number;
}

/** The sales each test relies on come first; then enough running and coming ones for three pages. */
const FIXED_PLANS: readonly SalePlan[] = [
  { startIn: -HOUR, endIn: 10 * MINUTE, stock: 50, saleCount: 5 },
  { startIn: -HOUR, endIn: 3 * HOUR, stock: 30, saleCount: 3 },
  { startIn: -DAY, endIn: 2 * DAY + HOUR, stock: 100, saleCount: 10 },
  { startIn: 30_000, endIn: 2 * HOUR, stock: 20, saleCount: 2 },
  { startIn: 3 * HOUR, endIn: 6 * HOUR, stock: 20, saleCount: 2 },
  { startIn: -3 * HOUR, endIn: -HOUR, stock: 10, saleCount: 2 },
  { startIn: -HOUR, endIn: 5 * HOUR, stock: 0, saleCount: 2 },
  { startIn: -HOUR, endIn: 8 * HOUR, stock: 2, saleCount: 1 },
];

const TOTAL_SEEDED = 3 * SALES_PER_PAGE;

const TYPE_SETS: readonly (readonly string[])[] = [
  ['全部'],
  ['YQ60', 'YQ215'],
  ['YQL300', '全部'],
  ['YQ215'],
  ['TL904', 'YQ60', 'YQL300'],
];

function planFor(index: number): SalePlan {
  const fixed = FIXED_PLANS[index];
  if (fixed !== undefined) return fixed;
  const running = index % 3 !== 0;
  return running
    ? { startIn: -HOUR, endIn: (index % 7) * HOUR + 20 * MINUTE, stock: 10 + index, saleCount: 1 + (index % 4) }
    : { startIn: (index % 5) * HOUR + 10 * MINUTE, endIn: DAY, stock: 10 + index, saleCount: 2 };
}

/** Listings that can go on sale: on the shelf, with a price (not negotiable). */
function saleableListings(catalogue: Catalogue, dealerGroupId: string): ListingEntry[] {
  return (catalogue.listingsByDealer.get(dealerGroupId) ?? []).filter(
    (l) => l.record.dealer_putaway && !l.product.negotiable && l.record.spu.parts_skus.length > 0,
  );
}

export function makeSale(
  data: SeckillData,
  listing: ListingEntry,
  plan: SalePlan & { price?: number },
  now: number,
  typeSet: readonly string[],
): SeckillSale {
  const index = data.nextSaleId++;
  const sku = listing.record.spu.parts_skus[index % listing.record.spu.parts_skus.length];
  const original = sku.sku_update_prices ?? sku.sku_price;
  return {
    id: String(index),
    activityId: String(900 + Math.floor(index / 10)),
    dealerGroupId: listing.record.dealer_group_id,
    listing,
    sku,
    spuName: listing.product.record.spu_name,
    price: plan.price ?? Math.max(100, Math.round((original * 0.8) / 100) * 100),
    originalPrice: original,
    saleCount: plan.saleCount,
    stock: plan.stock,
    startMs: now + plan.startIn,
    endMs: now + plan.endIn,
    vcltypes: JSON.stringify(typeSet),
  };
}

export function seedSeckillData(catalogue: Catalogue, dealerGroupId: string, now: number): SeckillData {
  const data: SeckillData = {
    sales: [],
    preOrders: new Map(),
    clockOffsetMs: 0,
    queueHeld: false,
    queueAnswer: null,
    nextSaleId: 7001,
    nextPreOrderId: 1,
  };
  const listings = saleableListings(catalogue, dealerGroupId);
  for (let i = 0; i < TOTAL_SEEDED && listings.length > 0; i++) {
    const listing = listings[(i * 7) % listings.length];
    data.sales.push(makeSale(data, listing, planFor(i), now, TYPE_SETS[i % TYPE_SETS.length]));
  }
  return data;
}

/** A sale made for one test; it comes first in the list. */
export function addTestSale(
  data: SeckillData,
  catalogue: Catalogue,
  dealerGroupId: string,
  spec: { startInMs: number; endInMs: number; stock: number; saleCount: number; price?: number },
): SeckillSale {
  const listings = saleableListings(catalogue, dealerGroupId);
  const listing = listings[data.sales.length % listings.length];
  const sale = makeSale(
    data,
    listing,
    { startIn: spec.startInMs, endIn: spec.endInMs, stock: spec.stock, saleCount: spec.saleCount, price: spec.price },
    nowOf(data),
    ['全部', 'YQ60'],
  );
  data.sales.unshift(sale);
  return sale;
}

export function saleRecord(sale: SeckillSale): Record<string, unknown> {
  return {
    id: sale.id,
    activity_id: sale.activityId,
    dealer_group_id: sale.dealerGroupId,
    sku_id: sale.sku.id,
    spu_name: sale.spuName,
    img: sale.listing.product.record.spu_picture,
    start_time: formatLocalTime(sale.startMs),
    end_time: formatLocalTime(sale.endMs),
    sale_count: String(sale.saleCount),
    stock: String(sale.stock),
    price: String(sale.price),
    original_price: String(sale.originalPrice),
    status: '1',
    vcltypes: sale.vcltypes,
  };
}

function referenceOf(listing: ListingRecord): Record<string, unknown> {
  const { spu: _spu, dealer_post_template: _template, ...reference } = listing;
  return reference;
}

/** The six-key bundle of GET /seckill_sku/{id}. */
export function saleDetail(sale: SeckillSale): Record<string, unknown> {
  const product = sale.listing.product;
  return {
    seckill_sku: saleRecord(sale),
    spu: product.record,
    parts_sku: sale.sku,
    reference: referenceOf(sale.listing.record),
    // The listing's own template: the one checkout quotes the sale's freight by.
    dealer_post_template: sale.listing.record.dealer_post_template,
    parts_spu_detail:
      product.description === ''
        ? []
        : [{ id: `${product.record.id}1`, spu_detail_spu_id: product.record.id, spu_detail_content: product.description }],
  };
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; message: string };

function refused<T>(message: string): Outcome<T> {
  return { ok: false, message };
}

function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return undefined;
  try {
    return JSON.parse(value) as unknown;
  } catch {
    return undefined;
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The SKU ids an order names: its id list and the SKUs of its product entries. */
function orderedSkuIds(order: Record<string, unknown>): string[] | undefined {
  const idList = parseJsonText(order.order_sku_id_list);
  const entries = parseJsonText(order.order_spu_info);
  if (!Array.isArray(idList) || !Array.isArray(entries)) return undefined;
  const ids = idList.map((id) => String(id));
  for (const entry of entries) {
    if (!isObject(entry) || !Array.isArray(entry.sku_info)) return undefined;
    for (const sku of entry.sku_info) {
      if (!isObject(sku)) return undefined;
      ids.push(String(sku.id));
    }
  }
  return ids;
}

/** What the user holds of a sale already: counts of pre-orders let through or still queuing. */
function heldByUser(data: SeckillData, userId: string, saleId: string): number {
  let held = 0;
  for (const p of data.preOrders.values()) {
    if (p.userId === userId && p.saleId === saleId && p.state !== '2') held += p.count;
  }
  return held;
}

/** The stored order: the client's record with the sale's own price, count and goods id. */
function pricedOrder(order: Record<string, unknown>, sale: SeckillSale, count: number): Record<string, unknown> {
  const total = String(sale.price * count);
  const entries = (parseJsonText(order.order_spu_info) as Record<string, unknown>[]).map((entry) => ({
    ...entry,
    sku_info: (entry.sku_info as Record<string, unknown>[]).map((sku) => ({
      ...sku,
      sku_buy_count: count,
      sku_sale_price: sale.price,
      sku_update_prices: sale.price,
    })),
  }));
  return {
    ...order,
    order_price: total,
    order_sale_price: total,
    order_buy_count_total: String(count),
    order_spu_info: JSON.stringify(entries),
    order_seckill_id: sale.activityId,
    order_seckill_goods_id: sale.id,
    order_model: '1',
  };
}

export function createPreOrder(data: SeckillData, userId: string, saleId: string, body: unknown): Outcome<PreOrder> {
  const sale = data.sales.find((s) => s.id === saleId);
  if (sale === undefined) return refused(MSG_SALE_NOT_FOUND);
  const now = nowOf(data);
  if (sale.stock < 1) return refused(MSG_SOLD_OUT);
  if (now < sale.startMs) return refused(MSG_SALE_NOT_STARTED);
  if (now >= sale.endMs) return refused(MSG_SALE_ENDED);
  if (!isObject(body)) return refused(MSG_BAD_COUNT);
  const countText = String(body.order_buy_count_total ?? '');
  const count = /^\d+$/.test(countText) ? Number(countText) : 0;
  if (count < 1) return refused(MSG_BAD_COUNT);
  const skuIds = orderedSkuIds(body);
  if (skuIds === undefined || skuIds.length === 0 || skuIds.some((id) => id !== sale.sku.id)) return refused(MSG_FOREIGN_SKU);
  for (const p of data.preOrders.values()) {
    if (p.userId === userId && p.state === '0') return refused(MSG_OPEN_PRE_ORDER);
  }
  if (count > sale.stock) return refused(MSG_STOCK_SHORT);
  if (heldByUser(data, userId, sale.id) + count > sale.saleCount) return refused(MSG_OVER_LIMIT);
  const id = String(data.nextPreOrderId++);
  const preOrder: PreOrder = {
    id,
    userId,
    saleId: sale.id,
    count,
    token: `po-${id}-${sale.id}`,
    order: pricedOrder(body, sale, count),
    state: '0',
    polls: 0,
    consumed: false,
  };
  data.preOrders.set(id, preOrder);
  return { ok: true, value: preOrder };
}

export function preOrderRecord(p: PreOrder): Record<string, unknown> {
  return { id: p.id, seckillSkuId: p.saleId, status: p.state, token: p.token, order: p.order };
}

/** One poll of the queue: "0" for the first polls, then the decision, stable afterwards. */
export function pollPreOrder(data: SeckillData, userId: string, preOrderId: string, saleId: string): Outcome<PreOrder> {
  const p = data.preOrders.get(preOrderId);
  if (p === undefined || p.userId !== userId || p.saleId !== saleId) return refused(MSG_PRE_ORDER_NOT_FOUND);
  p.polls += 1;
  if (p.state !== '0' || data.queueHeld || p.polls <= QUEUE_WAIT_POLLS) return { ok: true, value: p };
  const sale = data.sales.find((s) => s.id === p.saleId);
  const answer = data.queueAnswer ?? (sale !== undefined && sale.stock >= p.count ? '1' : '2');
  if (answer === '1' && sale !== undefined && sale.stock >= p.count) {
    sale.stock -= p.count;
    p.state = '1';
  } else {
    p.state = '2';
  }
  return { ok: true, value: p };
}

export function queueMessage(state: QueueState): string {
  return state === '0' ? MSG_QUEUING : state === '1' ? MSG_LET_THROUGH : MSG_STOCK_SHORT;
}

/**
 * The pre-order a flash-sale order submission names: the user's own, let through and not used yet.
 * It is used up by the call; a second submission with it is refused.
 */
export function takeLetThroughPreOrder(data: SeckillData, userId: string, preOrderId: string): Outcome<PreOrder> {
  const p = data.preOrders.get(preOrderId);
  if (p === undefined || p.userId !== userId || p.state !== '1' || p.consumed) return refused(MSG_PRE_ORDER_NOT_FOUND);
  p.consumed = true;
  return { ok: true, value: p };
}

export function salePage(data: SeckillData, page: number, size: number): { records: Record<string, unknown>[]; pages: number; total: number } {
  const safeSize = Math.max(1, size);
  const start = (Math.max(1, page) - 1) * safeSize;
  return {
    records: data.sales.slice(start, start + safeSize).map(saleRecord),
    pages: Math.ceil(data.sales.length / safeSize),
    total: data.sales.length,
  };
}
