// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QueryValues } from '../../router';
import { buildCatalogue } from './catalogue_build';
import { favouritePage, seedFavourites, toggleFavourite, type Favourites } from './favourites';

const catalogue = buildCatalogue('http://localhost:8787');
const q = (text: string) => new QueryValues(text);
const productOfDealer = (groupId: string, test: (productId: string) => boolean) =>
  (catalogue.listingsByDealer.get(groupId) ?? []).find((listing) => test(listing.record.dealer_spu_id))?.record.dealer_spu_id ?? '';

describe('toggleFavourite', () => {
  it('adds a product and removes it on the next call', () => {
    const favourites: Favourites = { productIds: [] };
    expect(toggleFavourite(catalogue, '3', favourites, '100002')).toBe('added');
    expect(favourites.productIds).toEqual(['100002']);
    expect(toggleFavourite(catalogue, '3', favourites, '100002')).toBe('removed');
    expect(favourites.productIds).toEqual([]);
  });

  it.each([
    ['an empty id', '3', ''],
    ['an unknown product', '3', '999999'],
    ['the listing id instead of the product id', '3', '9007199254740993'],
    ['a product the dealer does not list', '5', '100002'],
  ])('refuses %s', (_, groupId, productId) => {
    const favourites: Favourites = { productIds: [] };
    expect(toggleFavourite(catalogue, groupId, favourites, productId)).toBe('unknown');
    expect(favourites.productIds).toEqual([]);
  });

  it('still removes a favourite that was taken off the shelf', () => {
    const favourites: Favourites = { productIds: ['100005'] };
    expect(toggleFavourite(catalogue, '3', favourites, '100005')).toBe('removed');
  });
});

describe('favouritePage', () => {
  it('lists the dealer’s listings of the favourites, withdrawn ones too, newest first', () => {
    const result = favouritePage(catalogue, '3', seedFavourites(catalogue, '10001'), q('limit=10&page=1&sort=desc&sort_column=update_time'));
    if (!result.ok) throw new Error(result.message);
    const records = result.value.records;
    expect(records.map((record) => record.dealer_spu_id).slice(0, 3)).toEqual(['100001', '100003', '100005']);
    expect(records.find((record) => record.dealer_spu_id === '100005')?.dealer_putaway).toBe(false);
    const times = records.map((record) => record.update_time);
    expect(times).toEqual([...times].sort().reverse());
  });

  it('pages a long list', () => {
    const favourites = seedFavourites(catalogue, '10003');
    expect(favourites.productIds.length).toBe(12);
    const second = favouritePage(catalogue, '3', favourites, q('limit=10&page=2'));
    expect(second.ok && second.value).toMatchObject({ current: 2, pages: 2, total: 12 });
    expect(second.ok && second.value.records.length).toBe(2);
  });

  it('answers an empty page for no favourites', () => {
    const result = favouritePage(catalogue, '5', seedFavourites(catalogue, '10002'), q('limit=10&page=1'));
    expect(result.ok && result.value).toMatchObject({ total: 0, pages: 0, records: [] });
  });

  it('leaves out favourites the dealer does not list', () => {
    const onlyHongda = productOfDealer('3', (id) => !(catalogue.listingsByDealer.get('5') ?? []).some((l) => l.record.dealer_spu_id === id));
    const result = favouritePage(catalogue, '5', { productIds: [onlyHongda, '100001'] }, q(''));
    expect(result.ok && result.value.records.map((record) => record.dealer_spu_id)).toEqual(['100001']);
  });

  it('refuses a bad query', () => {
    expect(favouritePage(catalogue, '3', { productIds: [] }, q('sort_column=spu_name')).ok).toBe(false);
  });
});

describe('seedFavourites', () => {
  it('seeds only products the user’s dealer lists, each once', () => {
    for (const userId of ['10001', '10003']) {
      const ids = seedFavourites(catalogue, userId).productIds;
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) expect(productOfDealer('3', (productId) => productId === id)).toBe(id);
    }
  });

  it('gives each user a list of their own', () => {
    const a = seedFavourites(catalogue, '10001');
    a.productIds.push('x');
    expect(seedFavourites(catalogue, '10001').productIds).not.toContain('x');
  });
});
