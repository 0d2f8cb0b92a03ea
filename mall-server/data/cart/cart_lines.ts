// Each user's cart lines, shared by the cart routes: adding merges into the line of the same SKU and the
// same machines; the count is the number of lines.

import type { Catalogue, ListedSku } from '../catalogue/catalogue_build';
import { formatTime, NEWEST_UPDATE } from '../catalogue/catalogue_build';

export interface CartLine {
  readonly id: string;
  readonly skuId: string;
  /** The dealer listing that sells the SKU. */
  readonly listingId: string;
  readonly dealerGroupId: string;
  number: number;
  /** Unit price in cents when the line was first added. */
  readonly createPrice: number;
  /** JSON text of the chosen machine numbers. */
  readonly deviceNum: string;
  readonly createTime: string;
}

export interface CartLines {
  readonly lines: CartLine[];
  nextId: number;
}

/** The largest quantity of one SKU in one line. */
export const MAX_LINE_NUMBER = 999;

/** Lines at start: 张建国 3, 李秀英 none, 王德胜 128 (more than the badge's 99). */
const SEED_LINE_COUNTS: Readonly<Record<string, number>> = { '10001': 3, '10002': 0, '10003': 128 };

/** The dealer's price of a SKU, or null for a negotiable product. */
export function priceOf(listed: ListedSku): number | null {
  if (listed.listing.product.negotiable) return null;
  return listed.sku.sku_update_prices ?? null;
}

export function seedCartLines(catalogue: Catalogue, userId: string, dealerGroupId: string): CartLines {
  const wanted = SEED_LINE_COUNTS[userId] ?? 0;
  const skus = [...(catalogue.skusByDealer.get(dealerGroupId)?.values() ?? [])].filter(
    (listed) => listed.listing.record.dealer_putaway && priceOf(listed) !== null && listed.sku.sku_repertory > 0 && !listed.listing.product.featured,
  );
  const cart: CartLines = { lines: [], nextId: Number(userId) * 1000 + 1 };
  for (const listed of skus.slice(0, wanted)) addCartLine(cart, listed, 1, '[]');
  return cart;
}

/** How many pieces of the SKU the cart already holds, over all its lines. */
export function heldOfSku(cart: CartLines, skuId: string): number {
  return cart.lines.reduce((sum, line) => (line.skuId === skuId ? sum + line.number : sum), 0);
}

export function lineOf(cart: CartLines, skuId: string, deviceNum: string): CartLine | undefined {
  return cart.lines.find((line) => line.skuId === skuId && line.deviceNum === deviceNum);
}

/** Merges into the line of the same SKU and machines, or starts a new line; gives the line. */
export function addCartLine(cart: CartLines, listed: ListedSku, number: number, deviceNum: string): CartLine {
  const same = lineOf(cart, listed.sku.id, deviceNum);
  if (same) {
    same.number += number;
    return same;
  }
  const line: CartLine = {
    id: String(cart.nextId++),
    skuId: listed.sku.id,
    listingId: listed.listing.record.id,
    dealerGroupId: listed.listing.record.dealer_group_id,
    number,
    createPrice: priceOf(listed) ?? 0,
    deviceNum,
    createTime: formatTime(NEWEST_UPDATE),
  };
  cart.lines.push(line);
  return line;
}
