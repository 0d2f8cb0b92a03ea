// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { buildCatalogue } from './catalogue_build';
import { dealerDiscounts, readDiscountAsks } from './dealer_discounts';

const catalogue = buildCatalogue('http://localhost:8787');
const pipe = catalogue.listingsById.get('9007199254740993');
const pipeSku = pipe?.record.spu.parts_skus[0];
const pumpSku = (catalogue.listingsByDealer.get('3') ?? []).find((listing) => listing.record.dealer_spu_id === '100002')?.record.spu.parts_skus[0];
const tractorSku = (catalogue.listingsByDealer.get('3') ?? []).find((listing) => listing.product.topCategoryId === 1 && !listing.product.negotiable)
  ?.record.spu.parts_skus[0];

describe('readDiscountAsks', () => {
  it.each([
    ['the empty object of no request', {}, []],
    ['an empty list', [], []],
    ['every tier', [{ group_number: '-1', sku_id: '1' }], [{ skuId: '1', groupNumber: -1 }]],
    ['a count as text or number', [{ group_number: '5', sku_id: '1' }, { group_number: 3, sku_id: 2 }], [{ skuId: '1', groupNumber: 5 }, { skuId: '2', groupNumber: 3 }]],
  ])('reads %s', (_, body, expected) => {
    expect(readDiscountAsks(body)).toEqual(expected);
  });

  it.each([
    ['no body', undefined],
    ['a text', 'x'],
    ['an object with keys', { sku_id: '1' }],
    ['an element that is no object', [1]],
    ['a missing SKU id', [{ group_number: '1' }]],
    ['a count of 0', [{ group_number: '0', sku_id: '1' }]],
    ['a fraction', [{ group_number: '2.5', sku_id: '1' }]],
  ])('refuses %s', (_, body) => {
    expect(readDiscountAsks(body)).toBeUndefined();
  });
});

describe('dealerDiscounts', () => {
  it('gives every tier and the VIP discount for "-1", settling at the better price for one piece', () => {
    const [entry] = dealerDiscounts(catalogue, '3', [{ skuId: pipeSku?.id ?? '', groupNumber: -1 }]);
    const dealerPrice = pipeSku?.sku_update_prices ?? 0;
    expect(entry.id).toBe(pipeSku?.id);
    expect(entry.sku_group_list.map((tier) => tier.group_number)).toEqual([5, 10]);
    expect(entry.sku_group_list.every((tier) => tier.price < dealerPrice && tier.sku_id === pipeSku?.id)).toBe(true);
    // Excavator parts carry the dealer's 9.5 折 VIP discount.
    expect(entry.vip).toMatchObject({ category_id: '3', discount: '9.5', category_name: '挖掘机配件', dealer_group_id: '3' });
    expect(entry.vip?.vip_price).toBe(Math.round((dealerPrice * 9.5) / 100) * 10);
    expect(entry).toMatchObject({ flag: '1', price: entry.vip?.vip_price });
  });

  it.each([
    [1, []],
    [4, []],
    [5, [5]],
    [9, [5]],
    [10, [10]],
    [99, [10]],
  ])('for %i pieces gives the tier that applies', (count, tiers) => {
    const [entry] = dealerDiscounts(catalogue, '3', [{ skuId: pipeSku?.id ?? '', groupNumber: count }]);
    expect(entry.sku_group_list.map((tier) => tier.group_number)).toEqual(tiers);
    const tierPrice = entry.sku_group_list[0]?.price ?? Infinity;
    expect(entry.price).toBe(Math.min(pipeSku?.sku_update_prices ?? 0, tierPrice, entry.vip?.vip_price ?? Infinity));
    expect(entry.flag).toBe((entry.vip?.vip_price ?? Infinity) <= tierPrice ? '1' : '0');
  });

  it('has no VIP discount where the dealer gives none', () => {
    const [entry] = dealerDiscounts(catalogue, '3', [{ skuId: tractorSku?.id ?? '', groupNumber: -1 }]);
    expect(entry.vip).toBeNull();
    expect(entry.price).toBe(tractorSku?.sku_update_prices);
  });

  it('offers nothing on a negotiable price', () => {
    expect(dealerDiscounts(catalogue, '3', [{ skuId: pumpSku?.id ?? '', groupNumber: -1 }])).toEqual([
      { id: pumpSku?.id, flag: '0', price: 0, sku_group_list: [], vip: null },
    ]);
  });

  it('answers in the asked order and leaves out SKUs the dealer does not sell', () => {
    const asks = [
      { skuId: tractorSku?.id ?? '', groupNumber: -1 },
      { skuId: '404', groupNumber: -1 },
      { skuId: pipeSku?.id ?? '', groupNumber: -1 },
    ];
    expect(dealerDiscounts(catalogue, '3', asks).map((entry) => entry.id)).toEqual([tractorSku?.id, pipeSku?.id]);
    expect(dealerDiscounts(catalogue, '9', asks)).toEqual([]);
  });
});
