// SkuGroupApi: the dealer's quantity tiers and VIP discounts of the asked SKUs.

import { dealerDiscounts, readDiscountAsks } from '../data/catalogue/dealer_discounts';
import { MSG_BAD_PARAMS } from '../messages';
import { fail, ok } from '../reply';
import type { RouteScope } from '../router';
import { catalogueSlice } from './catalogue';

export function discountRoutes(api: RouteScope): void {
  api.post('/category_discount/discount_price', (ctx) => {
    const asks = readDiscountAsks(ctx.body);
    if (asks === undefined) return fail(400, MSG_BAD_PARAMS);
    return ok(dealerDiscounts(ctx.shared(catalogueSlice), ctx.user.dealer.groupId, asks));
  });
}
