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
  /** A temporary price of the SKU in cents, sent as its sku_temp_price. */
  readonly tempPrice?: number;
  /** The product was withdrawn: the line is sent without it. */
  readonly withdrawn?: boolean;
}

export interface CartLines {
  readonly lines: CartLine[];
  nextId: number;
}

/** The largest quantity of one SKU in one line. */
export const MAX_LINE_NUMBER = 999;

/** Ordinary lines at start: 张建国 3 (and the lines of every kind below), 李秀英 none, 王德胜 128 (more than the badge's 99). */
const SEED_LINE_COUNTS: Readonly<Record<string, number>> = { '10001': 3, '10002': 0, '10003': 128 };

/** Whose cart also holds a line of every kind the cart shows. */
const USER_WITH_EVERY_KIND = '10001';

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
  if (userId === USER_WITH_EVERY_KIND) seedEveryKind(catalogue, cart, dealerGroupId, skus);
  return cart;
}

/**
 * Lines of every kind, from the end of the dealer's list so that they stay apart from the ordinary ones:
 * re-priced since it was added, under a temporary price, put away by the dealer, its product withdrawn,
 * and one SKU in two lines for two machines.
 */
function seedEveryKind(catalogue: Catalogue, cart: CartLines, dealerGroupId: string, skus: ListedSku[]): void {
  const [repriced, temporary, withdrawn, twoMachines] = skus.slice(-4);
  const putAway = [...(catalogue.skusByDealer.get(dealerGroupId)?.values() ?? [])].find((listed) => !listed.listing.record.dealer_putaway && priceOf(listed) !== null);
  if (!repriced || !temporary || !withdrawn || !twoMachines || !putAway) return;
  const add = (listed: ListedSku, fields: Partial<CartLine>) => cart.lines.push({ ...newLine(cart, listed, 1, '[]'), ...fields });
  add(repriced, { createPrice: (priceOf(repriced) ?? 0) + 1000 });
  add(temporary, { tempPrice: Math.max(1, Math.round((priceOf(temporary) ?? 0) * 0.9)) });
  add(putAway, {});
  add(withdrawn, { withdrawn: true });
  add(twoMachines, { deviceNum: JSON.stringify(['YQG0060DAKLA01234']) });
  add(twoMachines, { deviceNum: JSON.stringify(['YQG0300KVPLB05678']), number: 2 });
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
  const line = newLine(cart, listed, number, deviceNum);
  cart.lines.push(line);
  return line;
}

function newLine(cart: CartLines, listed: ListedSku, number: number, deviceNum: string): CartLine {
  return {
    id: String(cart.nextId++),
    skuId: listed.sku.id,
    listingId: listed.listing.record.id,
    dealerGroupId: listed.listing.record.dealer_group_id,
    number,
    createPrice: priceOf(listed) ?? 0,
    deviceNum,
    createTime: formatTime(NEWEST_UPDATE),
  };
}

/** The user's own line of that id. */
export function ownLine(cart: CartLines, id: string): CartLine | undefined {
  return id === '' ? undefined : cart.lines.find((line) => line.id === id);
}

/** Removes the lines of these ids; gives how many went. */
export function removeLines(cart: CartLines, ids: ReadonlySet<string>): number {
  const before = cart.lines.length;
  const kept = cart.lines.filter((line) => !ids.has(line.id));
  cart.lines.splice(0, cart.lines.length, ...kept);
  return before - kept.length;
}
