// SpuCartApi: adding to the cart and counting it, over the per-user cart lines.

import { addToCart } from '../data/cart/add_to_cart';
import { seedCartLines } from '../data/cart/cart_lines';
import { MSG_CART_ADDED } from '../data/cart/cart_messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { defineUserSlice } from '../store';
import { catalogueFor, catalogueSlice } from './catalogue';

export const cartLinesSlice = defineUserSlice('cartLines', (user, env) => seedCartLines(catalogueFor(env.publicUrl), user.id, user.dealer.groupId));

export function cartRoutes(api: RouteScope): void {
  api.post('/cart', (ctx) => {
    const outcome = addToCart(ctx.shared(catalogueSlice), ctx.user.dealer.groupId, ctx.data(cartLinesSlice), ctx.body);
    return outcome.ok ? ok(outcome.line.id, MSG_CART_ADDED) : fail(outcome.code, outcome.message);
  });

  api.get('/cart/count', (ctx) => ok(ctx.data(cartLinesSlice).lines.length));
}
