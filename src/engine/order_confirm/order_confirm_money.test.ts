// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderConfirmMoney as M } from './order_confirm_money';

const line = (price: number | null, update: number | null, number: number | null) => ({ sku: { skuPrice: price, skuUpdatePrices: update }, number });

describe('OrderConfirmMoney', () => {
  it.each([
    ['settlement price over list price', [line(1000, 800, 3), line(500, null, 2)], 3400],
    ['an absent quantity counts 0', [line(1000, null, null), line(700, null, 1)], 700],
    ['a line without SKU makes the whole amount 0', [line(1000, null, 1), { sku: null, number: 2 }], 0],
    ['no lines', null, 0],
  ] as const)('goods amount: %s', (_c, lines, g) => {
    expect(M.goods(lines)).toBe(g);
  });

  it.each([
    ['30', 30],
    ['30.9', 30],
    ['-0.5', 0],
    ['', 0],
    ['三十', 0],
    [null, 0],
  ])('coupon value of face value %j is %d', (face, k) => {
    expect(M.coupon(face)).toBe(k);
  });

  // receive way, G, K, P, threshold, server freight → D, F, pay
  it.each([
    ['reached threshold', '0', 12000, 0, 0, 10000, 1500, 2000, 0, 12000],
    ['below threshold', '0', 8000, 0, 0, 10000, 1500, -2000, 1500, 9500],
    ['cash on delivery pays no freight', '1', 8000, 0, 0, 10000, 1500, -2000, 0, 8000],
    ['coupon turns free postage back into freight', '0', 520, 30, 0, 500, 800, -10, 800, 1290],
    ['smaller coupon keeps free postage', '0', 520, 10, 0, 500, 800, 10, 0, 510],
    ['exactly at the threshold', '0', 500, 0, 0, 500, 800, 0, 0, 500],
    ['no threshold always charges', '0', 99999, 0, 0, null, 800, null, 800, 100799],
    ['failed quote counts 0 in the pay amount', '0', 8000, 0, 0, null, null, null, null, 8000],
    ['points count like the coupon', '0', 10000, 1000, 500, 9000, 600, -500, 600, 9100],
  ] as const)('%s', (_c, way, g, k, p, t, server, d, f, pay) => {
    const diff = M.freeShippingDifference(g, k, p, t);
    const freight = M.freight(way, diff, server);
    expect([diff, freight, M.pay(g, k, p, freight)]).toEqual([d, f, pay]);
  });

  it.each([
    [12000, '12000.0'],
    [0, '0.0'],
    [1250.5, '1250.5'],
    [-300, '-300.0'],
  ])('float text of %d is %s', (value, text) => {
    expect(M.floatText(value)).toBe(text);
  });

  it('hands the pickers whole cents: the coupon page G − P rounded, the points page G − K truncated', () => {
    expect([M.couponOrderMoney(10050.5, 50), M.couponOrderMoney(999.4, 0)]).toEqual(['10001', '999']);
    expect([M.scoreOrderPrice(10050.9, 50), M.scoreOrderPrice(20.5, 30)]).toEqual([10000, -9]);
  });

  it.each([
    [100, 30, 70, true],
    [100, 30, 80, false],
    [0, 0, 0, true],
  ])('discounts within G=%d with K=%d P=%d: %s', (g, k, p, fits) => {
    expect(M.discountsFit(g, k, p)).toBe(fits);
  });
});
