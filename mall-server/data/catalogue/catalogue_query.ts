// Pure queries over the catalogue: category children, a dealer's paged product
// list with sort, category and vehicle filters, the name search, and one
// listing's detail. A malformed query gives a failure text instead of a page.

import { MSG_BAD_PARAMS } from '../../messages';
import { pageOf, type PageObject } from '../../reply';
import type { Catalogue, ListingEntry } from './catalogue_build';
import type { CategoryRecord, ListingDetailRecord, ListingRecord } from './catalogue_records';

export type QueryResult<T> = { readonly ok: true; readonly value: T } | { readonly ok: false; readonly message: string };

/** The URL query as the router gives it. */
export interface QueryReader {
  get(key: string): string | undefined;
  getAll(key: string): string[];
}

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 100;

const SORT_COLUMNS = {
  update_time: (listing: ListingEntry) => listing.updatedAt,
  dealer_price: (listing: ListingEntry) => listing.record.dealer_price,
  dealer_sales: (listing: ListingEntry) => listing.record.dealer_sales,
} as const;

type SortColumn = keyof typeof SORT_COLUMNS;

export interface ListingOrder {
  readonly column: SortColumn;
  readonly descending: boolean;
}

export interface Paging {
  readonly page: number;
  readonly size: number;
}

const ok = <T>(value: T): QueryResult<T> => ({ ok: true, value });
const bad = <T>(): QueryResult<T> => ({ ok: false, message: MSG_BAD_PARAMS });

/** Children of a category in tree order; "0" is the top level. Undefined for an id that is no whole number. */
export function categoryChildren(catalogue: Catalogue, parentIdText: string): CategoryRecord[] | undefined {
  if (!/^[0-9]{1,12}$/.test(parentIdText)) return undefined;
  const parentId = Number(parentIdText);
  const ids = parentId === 0 ? catalogue.topCategoryIds : (catalogue.categories.get(parentId)?.childIds ?? []);
  return ids.flatMap((id) => {
    const entry = catalogue.categories.get(id);
    return entry ? [entry.record] : [];
  });
}

export function readPaging(query: QueryReader): QueryResult<Paging> {
  const size = wholeNumber(query.get('limit'), DEFAULT_PAGE_SIZE);
  const page = wholeNumber(query.get('page'), 1);
  if (size === undefined || page === undefined || size < 1 || page < 1) return bad();
  return ok({ page, size: Math.min(size, MAX_PAGE_SIZE) });
}

/** `sort` "asc"/"desc" (desc when absent) over `sort_column` (update_time when absent). */
export function readOrder(query: QueryReader): QueryResult<ListingOrder> {
  const sort = query.get('sort') ?? 'desc';
  const column = query.get('sort_column') ?? 'update_time';
  if ((sort !== 'asc' && sort !== 'desc') || !Object.hasOwn(SORT_COLUMNS, column)) return bad();
  return ok({ column: column as SortColumn, descending: sort === 'desc' });
}

/**
 * The chosen vehicle types. The filter bar sends the JSON text of its list; an empty
 * text, "[]" or no key means no filter; a list object may also arrive as repeated keys.
 */
export function readVehicleTypes(query: QueryReader): QueryResult<readonly string[]> {
  const values = query.getAll('vcl_type');
  if (values.length !== 1) return ok(values.filter((value) => value !== ''));
  const text = values[0].trim();
  if (text === '') return ok([]);
  if (!text.startsWith('[')) return ok([text]);
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return bad();
  }
  if (!Array.isArray(parsed) || !parsed.every((item) => typeof item === 'string')) return bad();
  return ok(parsed as string[]);
}

/** GET /spu: the dealer's listings on the shelf, in a category (with its subcategories) and fitting the chosen vehicles. */
export function listingPage(catalogue: Catalogue, dealerGroupId: string, query: QueryReader): QueryResult<PageObject<ListingRecord>> {
  const paging = readPaging(query);
  const order = readOrder(query);
  const vehicles = readVehicleTypes(query);
  if (!paging.ok || !order.ok || !vehicles.ok) return bad();

  const cateText = query.get('cate_id') ?? '0';
  if (!/^[0-9]{1,12}$/.test(cateText)) return bad();
  const cateId = Number(cateText);
  let inCategory: (listing: ListingEntry) => boolean = () => true;
  if (cateId !== 0) {
    const subtree = new Set(catalogue.categories.get(cateId)?.subtreeIds ?? []);
    inCategory = (listing) => subtree.has(listing.product.categoryId);
  }
  const wanted = vehicles.value;
  const fits = (listing: ListingEntry) =>
    wanted.length === 0 || listing.product.models.some((model) => model === '全部' || wanted.includes(model));

  const found = onShelf(catalogue, dealerGroupId).filter((listing) => inCategory(listing) && fits(listing));
  return ok(pageOfListings(found, order.value, paging.value));
}

/** GET /spu/search: the dealer's listings on the shelf whose name holds the text, ignoring case. */
export function searchPage(catalogue: Catalogue, dealerGroupId: string, query: QueryReader): QueryResult<PageObject<ListingRecord>> {
  const paging = readPaging(query);
  const order = readOrder(query);
  if (!paging.ok || !order.ok) return bad();
  if ((query.get('search_column') ?? 'spu_name') !== 'spu_name') return bad();
  const needle = (query.get('search_content') ?? '').toLowerCase();
  const found = onShelf(catalogue, dealerGroupId).filter((listing) =>
    listing.record.spu.parts_spu.spu_name.toLowerCase().includes(needle),
  );
  return ok(pageOfListings(found, order.value, paging.value));
}

/**
 * GET /spu/{id}: one of the dealer's listings on the shelf, with the user's favourite
 * flag and its description (a test's own one in place of the seed's when given);
 * undefined for another dealer's, an unknown or a withdrawn one.
 */
export function listingDetail(
  catalogue: Catalogue,
  dealerGroupId: string,
  listingId: string,
  isFavourite: (productId: string) => boolean,
  descriptionOf: (productId: string) => string | undefined = () => undefined,
): ListingDetailRecord | undefined {
  const listing = catalogue.listingsById.get(listingId);
  if (!listing || listing.record.dealer_group_id !== dealerGroupId || !listing.record.dealer_putaway) return undefined;
  const product = listing.product;
  const description = descriptionOf(product.record.id) ?? product.description;
  return {
    ...listing.record,
    collect: isFavourite(product.record.id),
    parts_spu_detail:
      description === ''
        ? []
        : [{ id: `${product.record.id}1`, spu_detail_spu_id: product.record.id, spu_detail_content: description }],
  };
}

export function pageOfListings(listings: readonly ListingEntry[], order: ListingOrder, paging: Paging): PageObject<ListingRecord> {
  const key = SORT_COLUMNS[order.column];
  const direction = order.descending ? -1 : 1;
  const sorted = [...listings].sort((a, b) => direction * (key(a) - key(b)) || compareIds(a.record.id, b.record.id));
  return pageOf(
    sorted.map((listing) => listing.record),
    paging.page,
    paging.size,
  );
}

function onShelf(catalogue: Catalogue, dealerGroupId: string): ListingEntry[] {
  return (catalogue.listingsByDealer.get(dealerGroupId) ?? []).filter((listing) => listing.record.dealer_putaway);
}

// Ids are digit texts, some beyond 2^53: compare them as whole numbers without rounding.
function compareIds(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

function wholeNumber(text: string | undefined, fallback: number): number | undefined {
  if (text === undefined) return fallback;
  const trimmed = text.trim();
  return /^[0-9]{1,9}$/.test(trimmed) ? Number(trimmed) : undefined;
}
