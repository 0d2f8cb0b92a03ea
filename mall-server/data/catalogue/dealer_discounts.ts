// The discount query (POST /category_discount/discount_price): for each asked SKU
// of the user's dealer, its quantity tiers, the VIP discount of its top category
// and the settlement price at the asked quantity.

import type { Catalogue } from './catalogue_build';
import type { DealerSkuDiscountRecord, DealerVipAndSkuDiscountRecord, DealerVipDiscountRecord } from './catalogue_records';
import { dealerPlanOf } from './dealers';

/** One asked SKU: "-1" asks for every tier, a count for the tier that applies at that count. */
export interface DiscountAsk {
  readonly skuId: string;
  readonly groupNumber: number;
}

/** The request body: a list of {group_number, sku_id}; the empty object the module sends for no request asks for nothing. */
export function readDiscountAsks(body: unknown): DiscountAsk[] | undefined {
  if (typeof body === 'object' && body !== null && !Array.isArray(body) && Object.keys(body).length === 0) return [];
  if (!Array.isArray(body)) return undefined;
  const asks: DiscountAsk[] = [];
  for (const item of body) {
    if (typeof item !== 'object' || item === null) return undefined;
    const { sku_id: skuId, group_number: groupNumber } = item as Record<string, unknown>;
    const count = Number(typeof groupNumber === 'string' ? groupNumber.trim() : groupNumber);
    if ((typeof skuId !== 'string' && typeof skuId !== 'number') || !Number.isInteger(count)) return undefined;
    if (count !== -1 && count < 1) return undefined;
    asks.push({ skuId: String(skuId), groupNumber: count });
  }
  return asks;
}

/** One entry per asked SKU the dealer sells, in the asked order; unknown SKUs are left out. */
export function dealerDiscounts(catalogue: Catalogue, dealerGroupId: string, asks: readonly DiscountAsk[]): DealerVipAndSkuDiscountRecord[] {
  const skus = catalogue.skusByDealer.get(dealerGroupId);
  const tiersOf = catalogue.skuTiersByDealer.get(dealerGroupId);
  const plan = dealerPlanOf(dealerGroupId);
  const out: DealerVipAndSkuDiscountRecord[] = [];
  for (const ask of asks) {
    const listed = skus?.get(ask.skuId);
    if (!listed) continue;
    const dealerPrice = listed.sku.sku_update_prices;
    if (dealerPrice === null) {
      // A negotiable price has no discounts to offer.
      out.push({ id: ask.skuId, flag: '0', price: 0, sku_group_list: [], vip: null });
      continue;
    }
    const allTiers = tiersOf?.get(ask.skuId) ?? [];
    const quantity = ask.groupNumber === -1 ? 1 : ask.groupNumber;
    const applying = bestTier(allTiers, quantity);
    const tiers = ask.groupNumber === -1 ? allTiers : applying ? [applying] : [];

    const topId = listed.listing.product.topCategoryId;
    const rate = plan?.vipDiscounts[topId];
    const vip: DealerVipDiscountRecord | null =
      rate === undefined
        ? null
        : {
            id: `${dealerGroupId}0${topId}`,
            category_id: String(topId),
            discount: rate,
            dealer_group_id: dealerGroupId,
            vip_price: Math.round((dealerPrice * Number(rate)) / 100) * 10,
            category_name: catalogue.categories.get(topId)?.record.category_name ?? '',
          };
    const tierPrice = applying?.price ?? Number.POSITIVE_INFINITY;
    const vipPrice = vip?.vip_price ?? Number.POSITIVE_INFINITY;
    const price = Math.min(dealerPrice, tierPrice, vipPrice);
    out.push({
      id: ask.skuId,
      flag: vip !== null && vipPrice <= tierPrice ? '1' : '0',
      price,
      sku_group_list: tiers,
      vip,
    });
  }
  return out;
}

function bestTier(tiers: readonly DealerSkuDiscountRecord[], quantity: number): DealerSkuDiscountRecord | undefined {
  let best: DealerSkuDiscountRecord | undefined;
  for (const tier of tiers) {
    if (tier.group_number <= quantity && (!best || tier.group_number > best.group_number)) best = tier;
  }
  return best;
}
