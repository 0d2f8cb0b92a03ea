// A user's favourites: product (SPU) ids, the key the module toggles by; the
// favourites page shows the user's dealer's listings of them, withdrawn ones too.

import type { PageObject } from '../../reply';
import type { Catalogue, ListingEntry } from './catalogue_build';
import type { ListingRecord } from './catalogue_records';
import { readOrder, readPaging, pageOfListings, type QueryReader, type QueryResult } from './catalogue_query';

export interface Favourites {
  /** Product ids, oldest first. */
  readonly productIds: string[];
}

export type ToggleOutcome = 'added' | 'removed' | 'unknown';

export function isFavourite(favourites: Favourites, productId: string): boolean {
  return favourites.productIds.includes(productId);
}

/** Adds the product, or removes it when it is a favourite already; only products the user's dealer lists can be added. */
export function toggleFavourite(catalogue: Catalogue, dealerGroupId: string, favourites: Favourites, productId: string): ToggleOutcome {
  const at = favourites.productIds.indexOf(productId);
  if (at >= 0) {
    favourites.productIds.splice(at, 1);
    return 'removed';
  }
  if (!listingOfProduct(catalogue, dealerGroupId, productId)) return 'unknown';
  favourites.productIds.push(productId);
  return 'added';
}

export function favouritePage(
  catalogue: Catalogue,
  dealerGroupId: string,
  favourites: Favourites,
  query: QueryReader,
): QueryResult<PageObject<ListingRecord>> {
  const paging = readPaging(query);
  const order = readOrder(query);
  if (!paging.ok) return paging;
  if (!order.ok) return order;
  const listings = favourites.productIds.flatMap((productId) => {
    const listing = listingOfProduct(catalogue, dealerGroupId, productId);
    return listing ? [listing] : [];
  });
  return { ok: true, value: pageOfListings(listings, order.value, paging.value) };
}

function listingOfProduct(catalogue: Catalogue, dealerGroupId: string, productId: string): ListingEntry | undefined {
  return catalogue.listingsByDealer.get(dealerGroupId)?.find((listing) => listing.record.dealer_spu_id === productId);
}

/** Favourites at start: 张建国 has a few (one withdrawn), 王德胜 more than a page, 李秀英 none. */
export function seedFavourites(catalogue: Catalogue, userId: string): Favourites {
  const hongda = (catalogue.listingsByDealer.get('3') ?? []).filter((listing) => listing.record.dealer_putaway && !listing.product.featured);
  const fitting = (models: readonly string[]) =>
    hongda.filter((listing) => listing.product.models.some((model) => models.includes(model))).map((listing) => listing.product.record.id);
  switch (userId) {
    case '10001':
      return { productIds: ['100001', '100003', '100005', ...fitting(['YQ60', 'YQL300']).slice(0, 2)] };
    case '10003':
      return { productIds: fitting(['YQ215', '全部']).slice(0, 12) };
    default:
      return { productIds: [] };
  }
}
