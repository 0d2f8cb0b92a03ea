// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue, catalogueCopiesFromEnv } from './catalogue_build';

const PUBLIC_URL = 'http://localhost:8787';

describe('a larger catalogue', () => {
  it('two copies give one dealer over 500 goods, every listing and product id its own', () => {
    const catalogue = buildCatalogue(PUBLIC_URL, { copies: 2 });
    const hongda = catalogue.listingsByDealer.get('3') ?? [];
    expect(hongda.length).toBeGreaterThan(500);
    // Flattens the listings of all dealers into one list, so an id shared by two dealers' listings
    // makes the set smaller than the list, just as a repeat within one dealer does.
    const listingIds = [...catalogue.listingsByDealer.values()].flat().map((l) => l.record.id);
    expect(new Set(listingIds).size).toBe(listingIds.length);
    expect(new Set(catalogue.products.map((p) => p.record.id)).size).toBe(catalogue.products.length);
  });

  it.each([
    [undefined, 1],
    ['3', 3],
    ['0', 1],
    ['2.5', 1],
    ['many', 1],
    ['1000', 1],
  ])('MALL_CATALOGUE_COPIES=%s gives %i', (value, copies) => {
    // An undefined value becomes an object without the key. The text "1000" falls back to 1 like
    // the malformed ones; it is not cut down to some upper limit.
    expect(catalogueCopiesFromEnv(value === undefined ? {} : { MALL_CATALOGUE_COPIES: value })).toBe(copies);
  });
});
