// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue, deepFreeze, type Catalogue } from './catalogue_build';
import type { ListingRecord } from './catalogue_records';

const PUBLIC_URL = 'http://localhost:8787';
const catalogue: Catalogue = buildCatalogue(PUBLIC_URL);
const allListings: ListingRecord[] = [...catalogue.listingsByDealer.values()].flat().map((listing) => listing.record);

const parse = (text: string): unknown => JSON.parse(text);

describe('the sample catalogue', () => {
  it('is the same on every build', () => {
    expect(JSON.stringify(allListings)).toBe(JSON.stringify([...buildCatalogue(PUBLIC_URL).listingsByDealer.values()].flat().map((l) => l.record)));
  });

  it('holds a few hundred products of one to four SKUs each', () => {
    expect(catalogue.products.length).toBeGreaterThanOrEqual(300);
    expect(catalogue.products.length).toBeLessThanOrEqual(600);
    for (const product of catalogue.products) {
      expect(product.skus.length).toBeGreaterThanOrEqual(1);
      expect(product.skus.length).toBeLessThanOrEqual(4);
    }
  });

  it('has a three-level tree whose ids follow their position', () => {
    const levels = new Set<number>();
    for (const [id, entry] of catalogue.categories) {
      levels.add(entry.record.category_level);
      expect(entry.record.id).toBe(id);
      for (const [i, childId] of entry.childIds.entries()) {
        expect(childId).toBe(id * 100 + i + 1);
        expect(catalogue.categories.get(childId)?.record.parent_id).toBe(id);
      }
    }
    expect([...levels].sort()).toEqual([1, 2, 3]);
    expect(catalogue.categories.get(10102)?.record.category_name).toBe('活塞环');
    expect(catalogue.categories.get(1)?.record.category_name).toBe('拖拉机配件');
  });

  it('puts every product in a leaf category', () => {
    for (const product of catalogue.products) {
      expect(catalogue.categories.get(product.categoryId)?.childIds).toEqual([]);
    }
  });

  it('sends every strict-text key as a JSON string and every id as digits', () => {
    const strictListingKeys = ['id', 'dealer_group_id', 'dealer_oprt_name', 'dealer_post_template_id', 'dealer_sku_prices', 'dealer_name', 'dealer_type'] as const;
    const strictProductKeys = ['spu_name', 'spu_part_number', 'spu_applicable_models', 'spu_picture'] as const;
    for (const listing of allListings) {
      for (const key of strictListingKeys) expect(typeof listing[key], key).toBe('string');
      for (const key of strictProductKeys) expect(typeof listing.spu.parts_spu[key], key).toBe('string');
      expect(listing.id).toMatch(/^[1-9][0-9]*$/);
      expect(listing.spu.parts_spu.id).toMatch(/^[1-9][0-9]*$/);
      for (const sku of listing.spu.parts_skus) expect(sku.id).toMatch(/^[1-9][0-9]*$/);
    }
  });

  it('writes money as integer cents, and a negotiable product as a list price of 0 throughout', () => {
    for (const listing of allListings) {
      const product = listing.spu.parts_spu;
      expect(Number.isInteger(listing.dealer_price)).toBe(true);
      expect(Number.isInteger(product.spu_price)).toBe(true);
      const negotiable = product.spu_price === 0;
      for (const sku of listing.spu.parts_skus) {
        expect(Number.isInteger(sku.sku_price)).toBe(true);
        expect(sku.sku_update_prices).toEqual(negotiable ? null : expect.any(Number));
        if (!negotiable) expect(sku.sku_price).toBeGreaterThan(0);
      }
      if (negotiable) expect(listing.dealer_price).toBe(0);
      else expect(listing.dealer_price).toBe(Math.min(...listing.spu.parts_skus.map((sku) => sku.sku_update_prices ?? 0)));
    }
  });

  it('keeps the JSON texts inside records decodable into what the pages expect', () => {
    for (const listing of allListings) {
      const product = listing.spu.parts_spu;
      const pictures = parse(product.spu_picture) as string[];
      expect(pictures.length).toBeGreaterThanOrEqual(1);
      expect(pictures.length).toBeLessThanOrEqual(4);
      for (const url of pictures) expect(url).toMatch(new RegExp(`^${PUBLIC_URL}/pictures/[^/?]+\\.svg$`));
      const models = parse(product.spu_applicable_models) as unknown[];
      expect(models.length).toBeGreaterThan(0);
      expect(models.every((model) => typeof model === 'string')).toBe(true);
      const overlay = parse(listing.dealer_sale_content);
      expect(typeof overlay === 'object' && overlay !== null && !Array.isArray(overlay)).toBe(true);
      for (const sku of listing.spu.parts_skus) {
        const entries = parse(sku.sku_name) as Record<string, unknown>[];
        expect(entries.length).toBeGreaterThan(0);
        for (const entry of entries) {
          expect(Object.keys(entry)).toEqual(['id', 'spec_unit', 'spec_name', 'spec_unit_zh', 'value']);
          expect(typeof entry.spec_name).toBe('string');
          expect(typeof entry.value).toBe('string');
        }
      }
      const prices = parse(listing.dealer_sku_prices) as { sku_id: string; price: number }[];
      expect(prices.map((price) => price.sku_id)).toEqual(listing.spu.parts_skus.map((sku) => sku.id));
    }
  });

  it('gives each SKU of a product a different specification', () => {
    for (const product of catalogue.products) {
      const specs = product.skus.map((sku) => sku.specEntries.map((entry) => entry.value).join('|'));
      expect(new Set(specs).size).toBe(specs.length);
    }
  });

  it('names every specification column by what it measures, never by the word the rows put before it', () => {
    // Order and return rows write "规格：" and then each name:value pair.
    const names = new Set(catalogue.products.flatMap((p) => p.skus.flatMap((sku) => sku.specEntries.map((entry) => entry.spec_name))));
    expect(names.size).toBeGreaterThan(5);
    expect([...names].filter((name) => name.includes('规格'))).toEqual([]);
  });

  it('names a generated product by part kind and machine', () => {
    const names = catalogue.products.map((product) => product.record.spu_name);
    expect(names).toContain('活塞环 岚沃TL904');
    expect(names.filter((name) => /^活塞 \S+$/.test(name)).length).toBeGreaterThan(2);
  });

  it('holds listing ids beyond 2^53 that a double cannot carry, and no id twice', () => {
    const ids = allListings.map((listing) => listing.id);
    expect(new Set(ids).size).toBe(ids.length);
    const big = ids.filter((id) => BigInt(id) > 2n ** 53n);
    expect(big).toContain('9007199254740993');
    expect(big.some((id) => String(Number(id)) !== id)).toBe(true);
  });

  it('has listings of every kind the product card shows', () => {
    const hongda = catalogue.listingsByDealer.get('3') ?? [];
    const count = (test: (listing: ListingRecord) => boolean) => hongda.filter((listing) => test(listing.record)).length;
    expect(count((l) => l.dealer_type === '0')).toBeGreaterThan(5);
    expect(count((l) => l.dealer_type === '1')).toBeGreaterThan(5);
    expect(count((l) => l.spu.parts_spu.spu_price === 0)).toBeGreaterThan(5);
    expect(count((l) => l.spu.parts_skus.every((sku) => sku.sku_repertory === 0))).toBeGreaterThan(2);
    expect(count((l) => !l.dealer_putaway)).toBeGreaterThan(2);
    expect(count((l) => !l.dealer_pricing_show)).toBeGreaterThan(5);
    expect(count((l) => l.spu.parts_skus.some((sku) => sku.sku_part_number === ''))).toBeGreaterThan(0);
    expect(count((l) => l.spu.parts_spu.spu_applicable_models === '["全部"]')).toBeGreaterThan(5);
  });

  it('fits the seed users’ own machines', () => {
    for (const model of ['YQ60', 'YQL300', 'YQ215']) {
      expect(catalogue.products.filter((product) => product.models.includes(model)).length, model).toBeGreaterThan(5);
    }
  });

  it('lets the second dealer list a share of the products at its own ids', () => {
    const lufeng = catalogue.listingsByDealer.get('5') ?? [];
    expect(lufeng.length).toBeGreaterThan(100);
    expect(lufeng.length).toBeLessThan(catalogue.products.length);
    expect(lufeng.every((listing) => listing.record.dealer_group_id === '5')).toBe(true);
  });
});

describe('deepFreeze', () => {
  it('makes the shared records refuse changes', () => {
    const frozen = deepFreeze(buildCatalogue(PUBLIC_URL));
    const record = frozen.listingsByDealer.get('3')?.[0].record;
    // Without a record both writes below would throw TypeError anyway.
    if (record === undefined) throw new Error('dealer 3 lists nothing');
    expect(() => {
      (record as { dealer_price: number }).dealer_price = 1;
    }).toThrow(TypeError);
    expect(() => {
      (record.spu.parts_skus as SkuArray).push(record.spu.parts_skus[0]);
    }).toThrow(TypeError);
  });
});

type SkuArray = unknown[];
