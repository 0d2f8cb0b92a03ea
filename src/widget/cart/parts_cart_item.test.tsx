import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { cartLineNotice, cartLineUnitPrice, changeGoodNumWithNum, isGoodInvalid, isPutAway, type CartGoodNumChange } from './parts_cart_item';

const map = (value: unknown): JsonMap => JsonRead.asMap(jsonDecode(JSON.stringify(value)));

const NORMAL = { id: '7', number: 5, create_price: 900, spu: { spu_name: 'ABC' }, sku: { id: 's', sku_update_prices: 900, sku_price: 1200 }, reference: { id: 'r' } };

let toasts: string[];
beforeEach(() => {
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(text ?? ''));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cart row', () => {
  it.each([
    ['a normal line', {}, false, false],
    ['no listing', { reference: null }, false, true],
    ['no product', { spu: null }, true, true],
    ['no SKU', { sku: null }, true, false],
  ])('%s: invalid %s, put away %s', (_case, over, invalid, putAway) => {
    const line = map({ ...NORMAL, ...over });
    expect([isGoodInvalid(line), isPutAway(line)]).toEqual([invalid, putAway]);
  });

  it.each([
    ['below 1', {}, 0, '最少 1 个', 5],
    ['above 999', {}, 1000, '最多 999 个', 5],
    ['a put-away line', { reference: null }, 6, '商品已下架', 5],
    ['a line without product, invalid first', { spu: null }, 6, '商品数据无效', 5],
  ])('refuses a quantity %s with one toast and leaves the line', (_case, over, n, toast, kept) => {
    const line = map({ ...NORMAL, ...over });
    const changed = vi.fn();
    changeGoodNumWithNum(line, n, changed);
    expect(toasts).toEqual([toast]);
    expect(changed).not.toHaveBeenCalled();
    expect(line.get('number')).toBe(kept);
  });

  it('hands the page the same line, already holding the new quantity, and the former one', () => {
    const line = map(NORMAL);
    let change: CartGoodNumChange | null = null;
    changeGoodNumWithNum(line, 6, (c) => (change = c));
    expect(change).toEqual({ goodListItem: line, previousNumber: 5 });
    expect(change!.goodListItem).toBe(line);
    expect(line.get('number')).toBe(6);
  });

  it.each([
    [{ sku_update_prices: 900, sku_price: 1200 }, 900],
    [{ sku_update_prices: null, sku_price: 1200 }, 1200],
    [null, null],
  ])('unit price of SKU %j is %s', (sku, price) => {
    expect(cartLineUnitPrice(map({ ...NORMAL, sku }))).toBe(price);
  });

  it.each([
    ['equal prices', {}, ''],
    ['a price moved since', { create_price: 1000 }, '价格有变动，初次加入时：¥10'],
    ['no settlement price, the SKU price equal', { create_price: 1200, sku: { id: 's', sku_update_prices: null, sku_price: 1200 } }, ''],
    ['no first price', { create_price: null }, ''],
    ['no listing', { reference: null }, '商品已下架，请删除'],
    ['no product', { spu: null, reference: null }, '商品数据无效，请删除'],
  ])('notice with %s', (_case, over, notice) => {
    expect(cartLineNotice(map({ ...NORMAL, ...over }))).toBe(notice);
  });
});
