// Orders as the module submits them for the dealer 张, priced as the server settles them.

import { seedAddresses } from '../data/addresses';
import { dealerDiscounts } from '../data/catalogue/dealer_discounts';
import { USER_ZHANG } from '../data/users';
import { catalogueSlice } from '../routes/catalogue';
import type { MallServerHandle } from '../server';
import { envelopeOf, signedFetch } from './signed_client';

/** Signed posting and order bodies against the server the getter gives once it is started. */
export function orderSubmitting(server: () => MallServerHandle) {
  /** Signed as the module signs these bodies: by the records' class names. */
  function signedBodyOf(body: unknown): string {
    if (Array.isArray(body)) return `[${body.map(() => "Instance of 'CommonEntitySku'").join(', ')}]`;
    return "Instance of 'CommonEntityOrder'";
  }

  async function post(path: string, body: unknown, query: [string, string][] = [], token = USER_ZHANG.token) {
    const text = JSON.stringify(body);
    const response = await signedFetch(server().url, { method: 'POST', path: `/api/app${path}`, query, body: text, signedBody: signedBodyOf(body), token });
    return { raw: await response.clone().text(), envelope: await envelopeOf(response) };
  }

  function listedSkus() {
    const catalogue = server().store.sharedOf(catalogueSlice);
    const skus = [...(catalogue.skusByDealer.get(USER_ZHANG.dealer.groupId)?.values() ?? [])].filter(
      (s) => s.listing.record.dealer_putaway && !s.listing.product.negotiable && s.sku.sku_repertory >= 10,
    );
    return { catalogue, skus };
  }

  const ADDRESS = seedAddresses(USER_ZHANG)[0]!;

  /** A correct order of two lines of one SKU (2 + 3 pieces), priced as the server settles it. */
  function goodOrder(overrides: Record<string, unknown> = {}) {
    const { catalogue, skus } = listedSkus();
    const listed = skus[0]!;
    const price = dealerDiscounts(catalogue, USER_ZHANG.dealer.groupId, [{ skuId: listed.sku.id, groupNumber: 5 }])[0]!.price;
    const sku = (count: number) => ({ id: listed.sku.id, sku_buy_count: count, sku_update_prices: price, sku_price: listed.sku.sku_price });
    const goods = price * 5;
    const freight = goods >= 9900 ? 0 : 800 + 400;
    return {
      body: {
        order_receive_address_id: ADDRESS.id,
        order_receive_address_detail: JSON.stringify(ADDRESS),
        order_post_type: '0',
        order_post_price: String(freight),
        order_price: `${goods}.0`,
        order_sale_price: `${goods + freight}.0`,
        order_ticket_id: '0',
        order_ticket_price: '0',
        order_use_score: '0',
        order_use_score_price: '0',
        order_remarks: '周末送货',
        order_buy_count_total: '5',
        order_sku_id_list: JSON.stringify([listed.sku.id, listed.sku.id]),
        order_spu_id_list: JSON.stringify([listed.sku.sku_spu_id]),
        order_spu_info: JSON.stringify([{ spu: { id: listed.sku.sku_spu_id }, sku_info: [sku(2), sku(3)], reference_info: {} }]),
        order_invoice_id: null,
        ...overrides,
      },
      listed,
      goods,
      freight,
    };
  }

  /** The good order with a coupon worth `couponCash`, `points` points (100 to the yuan) and an invoice, recounted. */
  function discountedOrder(choice: { coupon?: [string, number]; points?: number; invoice?: string }) {
    const order = goodOrder();
    const couponCash = choice.coupon?.[1] ?? 0;
    const points = choice.points ?? 0;
    const left = order.goods - couponCash - points;
    const freight = left >= 9900 ? 0 : 800 + 400;
    return {
      ...order,
      body: {
        ...order.body,
        order_ticket_id: choice.coupon?.[0] ?? '0',
        order_ticket_price: String(couponCash),
        order_use_score: String(points),
        order_use_score_price: String(points),
        order_post_price: String(freight),
        order_sale_price: `${left + freight}.0`,
        order_invoice_id: choice.invoice ?? null,
      },
    };
  }

  return { post, listedSkus, ADDRESS, goodOrder, discountedOrder };
}
