// A cart line as GET /cart sends it: the SKU with the dealer's price (and a temporary price where one
// holds), the product with its SKUs, and the dealer's listing, which is null once the dealer has put the
// product away; a withdrawn product is sent as null.

import type { Catalogue } from '../catalogue/catalogue_build';
import { priceOf, type CartLine, type CartLines } from './cart_lines';

export interface CartLineRecord {
  readonly id: string;
  readonly dealer_group_id: string;
  readonly user_id: string;
  readonly sku: Record<string, unknown> | null;
  readonly number: number;
  readonly create_price: number;
  readonly spu: Record<string, unknown> | null;
  readonly reference: Record<string, unknown> | null;
  readonly device_num: string;
  readonly spu_name: string;
  readonly create_time: string;
}

export function cartLineRecord(catalogue: Catalogue, userId: string, line: CartLine): CartLineRecord {
  const listed = catalogue.skusByDealer.get(line.dealerGroupId)?.get(line.skuId);
  const listing = listed?.listing.record;
  const { spu: nested, ...reference } = listing ?? { spu: undefined };
  const spuName = listing?.spu.parts_spu.spu_name ?? '';
  return {
    id: line.id,
    dealer_group_id: line.dealerGroupId,
    user_id: userId,
    sku: listed ? { ...listed.sku, sku_update_prices: priceOf(listed), sku_temp_price: line.tempPrice ?? null } : null,
    number: line.number,
    create_price: line.createPrice,
    spu: nested && !line.withdrawn ? { ...nested.parts_spu, parts_skus: nested.parts_skus } : null,
    reference: listing?.dealer_putaway ? reference : null,
    device_num: line.deviceNum,
    spu_name: spuName,
    create_time: line.createTime,
  };
}

export interface CartQuery {
  readonly spuName: string;
  readonly descending: boolean;
}

/** The user's lines by id, filtered by the product name. */
export function cartRecords(catalogue: Catalogue, userId: string, cart: CartLines, query: CartQuery): CartLineRecord[] {
  const records = cart.lines
    .map((line) => cartLineRecord(catalogue, userId, line))
    .filter((record) => query.spuName === '' || record.spu_name.includes(query.spuName));
  records.sort((a, b) => Number(a.id) - Number(b.id));
  return query.descending ? records.reverse() : records;
}
