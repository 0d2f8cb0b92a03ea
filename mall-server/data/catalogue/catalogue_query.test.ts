// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QueryValues } from '../../router';
import { buildCatalogue, type ListingEntry } from './catalogue_build';
import { categoryChildren, listingDetail, listingPage, readVehicleTypes, searchPage } from './catalogue_query';
import type { ListingRecord } from './catalogue_records';

/**
 * Built once and shared by all the tests below. That works because the queries filter and sort
 * copies and leave the catalogue as it was.
 */
const catalogue = buildCatalogue('http://localhost:8787');
const HONGDA = '3';
/**
 * Expected counts are taken from the catalogue itself, so they follow the seed data. The order
 * here is the catalogue's, not a sorted one: use it for counts and membership.
 */
const onShelf = (catalogue.listingsByDealer.get(HONGDA) ?? []).filter((listing) => listing.record.dealer_putaway);
const q = (text: string) => new QueryValues(text);

/**
 * Collects a whole result by reading page 1 for the page count and then the rest. It appends limit
 * and page itself, so the query passed in must hold neither; 100 is the largest size the paging
 * grants.
 */
function listAll(query: string): ListingRecord[] {
  const result = listingPage(catalogue, HONGDA, q(`${query}&limit=100&page=1`));
  if (!result.ok) throw new Error(result.message);
  const records = [...result.value.records];
  for (let page = 2; page <= result.value.pages; page++) {
    const next = listingPage(catalogue, HONGDA, q(`${query}&limit=100&page=${page}`));
    if (next.ok) records.push(...next.value.records);
  }
  return records;
}

/**
 * The models arrive as JSON text and are parsed first, so that includes compares whole names. On
 * the raw text, "YQ60" would also be found inside a longer name such as "YQ600".
 */
const modelsOf = (record: ListingRecord): string[] => JSON.parse(record.spu.parts_spu.spu_applicable_models) as string[];

describe('categoryChildren', () => {
  it.each([
    ['0', [1, 2, 3, 4, 5]],
    ['1', [101, 102, 103, 104, 105, 106]],
    ['305', [30501, 30502, 30503]],
    ['10102', []],
    ['505', []],
    ['999', []],
  ])('children of %s', (id, expected) => {
    expect(categoryChildren(catalogue, id)?.map((category) => category.id)).toEqual(expected);
  });

  it('sends integer ids and the names', () => {
    expect(categoryChildren(catalogue, '0')?.[0]).toEqual({ id: 1, category_name: '拖拉机配件', parent_id: 0, category_level: 1, category_sort: 1 });
  });

  // The digit pattern has to turn these away before the conversion: Number('') is 0, which would
  // answer the top level. A well-formed id without children gives an empty list instead, so
  // undefined is kept for malformed text.
  it.each(['', 'abc', '-1', '1.5'])('refuses the id %j', (id) => {
    expect(categoryChildren(catalogue, id)).toBeUndefined();
  });
});

describe('listingPage paging', () => {
  it('answers the page object with ten records by default', () => {
    const result = listingPage(catalogue, HONGDA, q(''));
    // A refused query makes this expression false, which fails the comparison. Object.keys also
    // pins the order of the keys, which toEqual on the object would not.
    expect(result.ok && Object.keys(result.value)).toEqual(['current', 'pages', 'searchCount', 'size', 'total', 'records']);
    expect(result.ok && result.value).toMatchObject({ current: 1, size: 10, total: onShelf.length, pages: Math.ceil(onShelf.length / 10) });
    expect(result.ok && result.value.records.length).toBe(10);
  });

  it('walks the pages without gaps or repeats, and gives no records past the last', () => {
    const ids = listAll('sort=desc&sort_column=update_time').map((record) => record.id);
    // A listing that took another's place on some page would leave fewer distinct ids than there
    // are listings on the shelf.
    expect(new Set(ids).size).toBe(onShelf.length);
    const pages = Math.ceil(onShelf.length / 10);
    const last = listingPage(catalogue, HONGDA, q(`page=${pages}`));
    // The last page holds the remainder: 47 listings would make 5 pages, with 47 - 40 = 7 on the
    // last, and 50 would leave a full 10.
    expect(last.ok && last.value.records.length).toBe(onShelf.length - (pages - 1) * 10);
    const past = listingPage(catalogue, HONGDA, q(`page=${pages + 1}`));
    expect(past.ok && past.value).toMatchObject({ current: pages + 1, pages, records: [] });
  });

  it('caps the page size at 100', () => {
    // 1000 is a valid whole number, so it is cut to 100 and not refused as limit=0 is.
    const result = listingPage(catalogue, HONGDA, q('limit=1000'));
    expect(result.ok && result.value.size).toBe(100);
  });

  // %3B decodes to a semicolon, and a sort column must be one of the known keys. "cate_id=null"
  // carries the text "null", which fails the digit pattern; leaving the key out would mean
  // category 0.
  it.each(['limit=0', 'limit=ten', 'page=0', 'page=-1', 'page=1.5', 'sort=up', 'sort_column=id%3Bdrop', 'sort_column=spu_name', 'cate_id=abc', 'cate_id=null'])(
    'refuses %s',
    (query) => {
      expect(listingPage(catalogue, HONGDA, q(query))).toEqual({ ok: false, message: '参数错误' });
    },
  );

  it('leaves withdrawn listings and other dealers’ listings out', () => {
    const records = listAll('');
    expect(records.every((record) => record.dealer_putaway && record.dealer_group_id === HONGDA)).toBe(true);
  });
});

describe('listingPage sorting', () => {
  // The query sorts update_time by the listing's numeric updatedAt, while this reads the text in
  // the record, so the test also checks that both give the same order.
  const key: Record<string, (record: ListingRecord) => string | number> = {
    update_time: (record: ListingRecord) => record.update_time,
    dealer_price: (record: ListingRecord) => record.dealer_price,
    dealer_sales: (record: ListingRecord) => record.dealer_sales,
  };

  it.each([
    ['update_time', 'desc'],
    ['update_time', 'asc'],
    ['dealer_price', 'asc'],
    ['dealer_price', 'desc'],
    ['dealer_sales', 'desc'],
    ['dealer_sales', 'asc'],
  ] as const)('by %s %s across pages', (column, sort) => {
    const values = listAll(`sort=${sort}&sort_column=${column}`).map(key[column]);
    // Sorts a copy, as sort works in place and would change the values under test. The comparison
    // uses < and > because update_time is text and cannot be subtracted. Equal values may swap
    // listings unnoticed, since ids are not compared here.
    const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(values).toEqual(sort === 'asc' ? sorted : sorted.reverse());
  });

  it('puts the newest listing, whose id is beyond 2^53, first by default', () => {
    const result = listingPage(catalogue, HONGDA, q('limit=1'));
    // This id is 2^53 + 1. As a JavaScript number it would round to 9007199254740992, so it has to
    // stay text all the way.
    expect(result.ok && result.value.records[0].id).toBe('9007199254740993');
  });
});

describe('listingPage categories', () => {
  // A category id begins with its parent's digits, as in 3, 305, 30501. The prefix therefore picks
  // the same goods as the subtree the query looks up, by a separate route.
  const inCategory = (prefix: string) => onShelf.filter((listing) => String(listing.product.categoryId).startsWith(prefix));

  // Category 0 skips the filter. A well-formed id that matches nothing gives a total of 0, not a
  // refusal.
  it.each([
    ['0', onShelf.length],
    ['3', inCategory('3').length],
    ['302', inCategory('302').length],
    ['10102', inCategory('10102').length],
    ['505', inCategory('505').length],
    ['30601', 0],
    ['999', 0],
  ])('cate_id %s holds the category and everything below it', (cateId, expected) => {
    const result = listingPage(catalogue, HONGDA, q(`cate_id=${cateId}`));
    expect(result.ok && result.value.total).toBe(expected);
  });

  it('finds goods in every top category', () => {
    // The second argument names the category in the failure message.
    for (const top of ['1', '2', '3', '4', '5']) expect(inCategory(top).length, top).toBeGreaterThan(10);
  });
});

describe('vehicle filter', () => {
  it.each([
    ['no key', '', []],
    ['an empty text', 'vcl_type=', []],
    ['an empty list', 'vcl_type=%5B%5D', []],
    ['the JSON text of a list', `vcl_type=${encodeURIComponent('["YQ60","YQL300"]')}`, ['YQ60', 'YQL300']],
    ['one plain type', 'vcl_type=YQ215', ['YQ215']],
    ['repeated keys', 'vcl_type=YQ60&vcl_type=YQL300', ['YQ60', 'YQL300']],
  ])('reads %s', (_, query, expected) => {
    expect(readVehicleTypes(q(query))).toEqual({ ok: true, value: expected });
  });

  // Each text starts with a bracket and is therefore parsed as JSON: the first is cut short, the
  // other two hold items that are not strings. Without the bracket a text would count as one plain
  // type.
  it.each([`vcl_type=${encodeURIComponent('["YQ60"')}`, `vcl_type=${encodeURIComponent('[1,2]')}`, `vcl_type=${encodeURIComponent('[{"a":1}]')}`])(
    'refuses %s',
    (query) => {
      expect(listingPage(catalogue, HONGDA, q(query)).ok).toBe(false);
    },
  );

  it('keeps the goods that fit a chosen type or every machine', () => {
    const records = listAll(`vcl_type=${encodeURIComponent('["YQ60","YQL300"]')}`);
    const expected = onShelf.filter((listing) => listing.product.models.some((model) => ['YQ60', 'YQL300', '全部'].includes(model)));
    expect(records.length).toBe(expected.length);
    expect(records.every((record) => modelsOf(record).some((model) => ['YQ60', 'YQL300', '全部'].includes(model)))).toBe(true);
    expect(records.some((record) => modelsOf(record).includes('全部'))).toBe(true);
    // Shows that the filter drops something; a filter that let everything through would fail here.
    expect(records.length).toBeLessThan(onShelf.length);
  });

  it('combines with the category', () => {
    const records = listAll(`cate_id=3&vcl_type=${encodeURIComponent('["YQ60"]')}`);
    expect(records.length).toBeGreaterThan(3);
    // Asks for YQ60 itself, so a listing in category 3 that fits merely through "全部" would fail
    // this check.
    expect(records.every((record) => record.spu.parts_spu.spu_category_id.startsWith('3') && modelsOf(record).includes('YQ60'))).toBe(true);
    // Tractor parts fit no excavator.
    expect(listAll(`cate_id=1&vcl_type=${encodeURIComponent('["YQ60"]')}`)).toEqual([]);
  });
});

describe('searchPage', () => {
  // A refused query gives -1, which cannot be mistaken for a search that found nothing.
  const total = (query: string) => {
    const result = searchPage(catalogue, HONGDA, q(query));
    return result.ok ? result.value.total : -1;
  };
  const matching = (text: string) => onShelf.filter((listing) => listing.record.spu.parts_spu.spu_name.toLowerCase().includes(text.toLowerCase())).length;

  it('finds names holding the text, whatever the case', () => {
    expect(total('search_column=spu_name&search_content=tl904')).toBe(matching('TL904'));
    expect(total('search_column=spu_name&search_content=TL904')).toBe(matching('TL904'));
    // Keeps the two checks above from passing as 0 equal to 0.
    expect(matching('TL904')).toBeGreaterThan(3);
    expect(total(`search_column=spu_name&search_content=${encodeURIComponent('活塞环')}`)).toBe(matching('活塞环'));
  });

  it('keeps the blanks of the text', () => {
    expect(total(`search_content=${encodeURIComponent(' 岚沃')}`)).toBe(matching(' 岚沃'));
    // No name has a blank right before this word. If the search trimmed its text, the count would
    // be that of the word alone.
    expect(total(`search_content=${encodeURIComponent(' 活塞环')}`)).toBe(0);
  });

  it('answers an empty page for no match', () => {
    const result = searchPage(catalogue, HONGDA, q('search_column=spu_name&search_content=zzz'));
    expect(result.ok && result.value).toMatchObject({ total: 0, pages: 0, current: 1, records: [] });
  });

  it('pages and sorts like the list', () => {
    // Three records on page 2 at three a page need at least six matches.
    const result = searchPage(catalogue, HONGDA, q(`search_content=${encodeURIComponent('活塞')}&limit=3&page=2&sort=asc&sort_column=dealer_price`));
    expect(result.ok && result.value.records.length).toBe(3);
    const prices = result.ok ? result.value.records.map((record) => record.dealer_price) : [];
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it('searches the product name only', () => {
    // Another column is refused, not ignored; leaving the key out means spu_name.
    expect(searchPage(catalogue, HONGDA, q('search_column=brand_name&search_content=x')).ok).toBe(false);
  });
});

describe('listingDetail', () => {
  const hongda = catalogue.listingsByDealer.get(HONGDA) ?? [];
  // Finds a listing by its product id, so the tests need not know the listing ids. It throws when
  // there is none, and the table below calls it while the tests are still being collected.
  const byProduct = (productId: string, dealer = hongda): ListingEntry => {
    const found = dealer.find((listing) => listing.record.dealer_spu_id === productId);
    if (!found) throw new Error(productId);
    return found;
  };

  it('gives the listing with the favourite flag and the description', () => {
    // The favourite check receives the product id, not the listing id: collect is true here
    // because the callback is given 100001.
    const detail = listingDetail(catalogue, HONGDA, '9007199254740993', (productId) => productId === '100001');
    expect(detail).toMatchObject({ id: '9007199254740993', collect: true, spu: { parts_spu: { id: '100001', spu_name: '高压油管总成 岩擎YQ60' } } });
    expect(detail?.parts_spu_detail[0].spu_detail_content).toContain('高压油管总成');
    expect(listingDetail(catalogue, HONGDA, '9007199254740993', () => false)?.collect).toBe(false);
  });

  it('sends no description where the product has none', () => {
    expect(listingDetail(catalogue, HONGDA, byProduct('100004').record.id, () => false)?.parts_spu_detail).toEqual([]);
  });

  // The rounded id is what 9007199254740993 becomes as a number, so a lookup that went through
  // numbers would be caught. The last two rows are real listings, held back by the shelf flag and
  // the dealer check.
  it.each([
    ['an unknown id', '123'],
    ['an empty id', ''],
    ['a rounded big id', '9007199254740992'],
    ['a withdrawn listing', byProduct('100005').record.id],
    ['another dealer’s listing', byProduct('100001', catalogue.listingsByDealer.get('5')).record.id],
  ])('gives nothing for %s', (_, id) => {
    expect(listingDetail(catalogue, HONGDA, id, () => false)).toBeUndefined();
  });
});
