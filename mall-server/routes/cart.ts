// SpuCartApi: the user's own cart lines: listing, adding, counting, changing quantities and deleting.

import { addToCart } from '../data/cart/add_to_cart';
import { ownLine, removeLines, seedCartLines } from '../data/cart/cart_lines';
import { MSG_CART_ADDED, MSG_CART_DELETED, MSG_CART_LINE_NOT_FOUND } from '../data/cart/cart_messages';
import { cartRecords } from '../data/cart/cart_view';
import { changeCartLine } from '../data/cart/change_cart_line';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, ok, okPage } from '../reply';
import type { RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { catalogueFor, catalogueSlice } from './catalogue';

/**
 * Serves the signed-in user's cart over HTTP. The handlers take the lines from this per-user
 * slice, pass them to the cart data functions and turn the outcome into a reply envelope. The
 * slice is seeded from the catalogue, the user's id and the dealer group, and the handlers share
 * it, so they work on the same lines. Expected failures are returned as a code and a message.
 */
export const cartLinesSlice = defineUserSlice('cartLines', (user, env) => seedCartLines(catalogueFor(env.publicUrl), user.id, user.dealer.groupId));

export function cartRoutes(api: RouteScope): void {
  api.get('/cart', (ctx) => {
    const records = cartRecords(ctx.shared(catalogueSlice), ctx.user.id, ctx.data(cartLinesSlice), {
      spuName: ctx.query.get('spu_name') ?? '',
      descending: ctx.query.get('sort') === 'desc',
    });
    // The page is cut after the name filter and the sort, so page numbers refer to the matching
    // records.
    return okPage(records, ctx.query.int('page', 1), ctx.query.int('limit', 10));
  });

  api.post('/cart', (ctx) => {
    const outcome = addToCart(ctx.shared(catalogueSlice), ctx.user.dealer.groupId, ctx.data(cartLinesSlice), ctx.body);
    return outcome.ok ? ok(outcome.line.id, MSG_CART_ADDED) : fail(outcome.code, outcome.message);
  });

  api.put('/cart', (ctx) => {
    const outcome = changeCartLine(ctx.shared(catalogueSlice), ctx.data(cartLinesSlice), ctx.body);
    return outcome.ok ? ok(outcome.line.number) : fail(outcome.code, outcome.message);
  });

  // Counts lines, not pieces: one line with a quantity of 5 adds 1.
  api.get('/cart/count', (ctx) => ok(ctx.data(cartLinesSlice).lines.length));

  api.post('/cart/delete_by_ids', (ctx) => {
    const ids = idsOf(ctx.body);
    if (ids === null) return fail(400, MSG_BAD_PARAMS);
    const cart = ctx.data(cartLinesSlice);
    // Only the user's own lines go; ids of other carts name nothing here.
    return ok(removeLines(cart, new Set(ids.filter((id) => ownLine(cart, id) !== undefined))), MSG_CART_DELETED);
  });

  api.delete('/cart/:id', (ctx) => {
    const cart = ctx.data(cartLinesSlice);
    const line = ownLine(cart, ctx.params.id?.trim() ?? '');
    if (!line) return fail(404, MSG_CART_LINE_NOT_FOUND);
    removeLines(cart, new Set([line.id]));
    return ok(line.id, MSG_CART_DELETED);
  });
}

/** The ids of a delete_by_ids body: {"ids": [...]} or a bare list, as texts or numbers. */
function idsOf(body: unknown): string[] | null {
  const list = Array.isArray(body) ? body : typeof body === 'object' && body !== null ? (body as Record<string, unknown>).ids : undefined;
  // One entry of another type refuses the whole request, while an empty list passes and gives no
  // ids.
  if (!Array.isArray(list) || !list.every((id) => typeof id === 'string' || typeof id === 'number')) return null;
  // Numbers become texts to match text ids: [12, "12"] gives "12" twice, which the caller's Set
  // folds into one.
  return list.map(String);
}
