// The checks of PUT /cart: an own line, a whole quantity of 1 to 999 that the SKU's stock covers. The
// cart reserves nothing: another user's cart never lowers what this one may hold.

import type { Catalogue } from '../catalogue/catalogue_build';
import { MSG_BAD_PARAMS } from '../../messages';
import { MAX_LINE_NUMBER, ownLine, type CartLine, type CartLines } from './cart_lines';
import { MSG_CART_LINE_NOT_FOUND, MSG_CART_NUMBER, MSG_CART_OFF_SHELF, MSG_CART_STOCK } from './cart_messages';

export type ChangeOutcome = { readonly ok: true; readonly line: CartLine } | { readonly ok: false; readonly code: number; readonly message: string };

const refuse = (code: number, message: string): ChangeOutcome => ({ ok: false, code, message });

export function changeCartLine(catalogue: Catalogue, cart: CartLines, body: unknown): ChangeOutcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(400, MSG_BAD_PARAMS);
  const { id, number } = body as Record<string, unknown>;
  if (typeof id !== 'string' && typeof id !== 'number') return refuse(400, MSG_BAD_PARAMS);
  const line = ownLine(cart, String(id));
  if (!line) return refuse(404, MSG_CART_LINE_NOT_FOUND);
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > MAX_LINE_NUMBER) return refuse(400, MSG_CART_NUMBER);
  const listed = catalogue.skusByDealer.get(line.dealerGroupId)?.get(line.skuId);
  if (!listed || !listed.listing.record.dealer_putaway || line.withdrawn) return refuse(500, MSG_CART_OFF_SHELF);
  if (number > listed.sku.sku_repertory) return refuse(500, `${MSG_CART_STOCK}，最多可购买${listed.sku.sku_repertory}件`);
  line.number = number;
  return { ok: true, line };
}
