// The checks of POST /cart: a SKU the user's dealer sells, a quantity of 1 to 999 that the stock covers
// together with what the cart holds, the price the detail shows, and the machines as a JSON list text.

import type { Catalogue } from '../catalogue/catalogue_build';
import { MSG_BAD_PARAMS } from '../../messages';
import { addCartLine, heldOfSku, lineOf, MAX_LINE_NUMBER, priceOf, type CartLine, type CartLines } from './cart_lines';
import { MSG_CART_NEGOTIABLE, MSG_CART_NUMBER, MSG_CART_OFF_SHELF, MSG_CART_PRICE, MSG_CART_SKU_NOT_FOUND, MSG_CART_STOCK } from './cart_messages';

export type AddOutcome = { readonly ok: true; readonly line: CartLine } | { readonly ok: false; readonly code: number; readonly message: string };

const refuse = (code: number, message: string): AddOutcome => ({ ok: false, code, message });

/** The machine list text when it is the JSON text of a list of texts. */
function deviceNumOf(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) && list.every((item) => typeof item === 'string') ? JSON.stringify(list) : undefined;
  } catch {
    return undefined;
  }
}

export function addToCart(catalogue: Catalogue, dealerGroupId: string, cart: CartLines, body: unknown): AddOutcome {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return refuse(400, MSG_BAD_PARAMS);
  const { number, sku_id: skuId, create_price: createPrice, device_num: deviceNumText } = body as Record<string, unknown>;
  const deviceNum = deviceNumOf(deviceNumText);
  if ((typeof skuId !== 'string' && typeof skuId !== 'number') || deviceNum === undefined) return refuse(400, MSG_BAD_PARAMS);
  if (typeof number !== 'number' || !Number.isInteger(number) || number < 1 || number > MAX_LINE_NUMBER) return refuse(400, MSG_CART_NUMBER);
  const listed = catalogue.skusByDealer.get(dealerGroupId)?.get(String(skuId));
  if (!listed) return refuse(404, MSG_CART_SKU_NOT_FOUND);
  if (!listed.listing.record.dealer_putaway) return refuse(500, MSG_CART_OFF_SHELF);
  const price = priceOf(listed);
  if (price === null) return refuse(500, MSG_CART_NEGOTIABLE);
  if ((typeof createPrice !== 'string' && typeof createPrice !== 'number') || String(createPrice).trim() !== String(price)) {
    return refuse(500, MSG_CART_PRICE);
  }
  if (heldOfSku(cart, listed.sku.id) + number > listed.sku.sku_repertory) return refuse(500, MSG_CART_STOCK);
  if ((lineOf(cart, listed.sku.id, deviceNum)?.number ?? 0) + number > MAX_LINE_NUMBER) return refuse(400, MSG_CART_NUMBER);
  return { ok: true, line: addCartLine(cart, listed, number, deviceNum) };
}
