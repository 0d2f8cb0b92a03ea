import { JsonRead } from '../../util/json/json_read';

/** What the goods amount needs of one order line. */
export interface OrderMoneyLine {
  sku: { skuPrice: number | null; skuUpdatePrices: number | null } | null;
  number: number | null;
}

/** The receive-way code that never pays freight. */
export const RECEIVE_WAY_CASH_ON_DELIVERY = '1';

/**
 * The checkout amounts, all in cents: coupon value, points cash, freight and threshold are whole, the goods
 * amount and everything derived from it stay floating so that a server re-count gives the same texts.
 */
export const OrderConfirmMoney = {
  /** The unit price: the settlement price when set, else the list price. */
  unitPrice(line: OrderMoneyLine): number {
    const sku = line.sku;
    if (sku === null) throw new TypeError('an order line without SKU');
    return sku.skuUpdatePrices ?? sku.skuPrice ?? 0;
  },

  lineAmount(line: OrderMoneyLine): number {
    return OrderConfirmMoney.unitPrice(line) * (line.number ?? 0);
  },

  /** G; a line without SKU makes the whole amount 0 rather than a part of it. */
  goods(lines: readonly OrderMoneyLine[] | null): number {
    if (lines === null) return 0;
    try {
      let total = 0;
      for (const line of lines) total += OrderConfirmMoney.lineAmount(line);
      return total;
    } catch {
      return 0;
    }
  },

  /** K: the template's face value truncated; unreadable gives 0. */
  coupon(faceValue: string | null | undefined): number {
    const n = JsonRead.parseDecimal(faceValue ?? null);
    return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
  },

  /** D = (G − K − P) − T; null without a threshold. */
  freeShippingDifference(g: number, k: number, p: number, threshold: number | null): number | null {
    return threshold === null ? null : g - k - p - threshold;
  },

  /** F: nothing for cash on delivery or a reached threshold, else the server's quote (null after a failed one). */
  freight(receiveWayCode: string | null, difference: number | null, serverFreight: number | null): number | null {
    if (receiveWayCode === RECEIVE_WAY_CASH_ON_DELIVERY) return 0;
    if ((difference ?? -1) >= 0) return 0;
    return serverFreight;
  },

  /** G − K − P + F, a missing F counting 0. */
  pay(g: number, k: number, p: number, f: number | null): number {
    return g - k - p + (f ?? 0);
  },

  /** What the coupon page may cover: G − P rounded to whole cents. */
  couponOrderMoney(g: number, p: number): string {
    return String(Math.round(g - p));
  },

  /** What points may cover: G − K truncated toward zero. */
  scoreOrderPrice(g: number, k: number): number {
    return Math.trunc(g - k) || 0;
  },

  /** Whether the discounts stay within the goods amount. */
  discountsFit(g: number, k: number, p: number): boolean {
    return p + k <= g;
  },

  /** A floating amount as the server reads it: the shortest text, a whole number ending in ".0". */
  floatText(value: number): string {
    if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
    return String(value);
  },
} as const;
