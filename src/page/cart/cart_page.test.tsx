import { describe, expect, it } from 'vitest';
import { CommonEntityDealerVipAndSkuDiscount } from '../../entity/common/common_entity_dealer_vip_and_sku_discount';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CartPageState } from './cart_page';

const map = (value: unknown): JsonMap => JsonRead.asMap(jsonDecode(JSON.stringify(value)));

/** A cart line; prices in cents. */
function line(id: string, sku: Record<string, unknown> | null, extra: Record<string, unknown> = {}): JsonMap {
  return map({ id, number: 1, create_price: 1000, spu: { spu_name: `配件${id}` }, reference: { id: `r${id}`, dealer_group_id: '3' }, sku, ...extra });
}

function state(lines: JsonMap[], selected: string[] = []): CartPageState {
  const page = new CartPageState({});
  page.cartList = lines;
  page.selectedGoodIds = new Set(selected);
  return page;
}

describe('the cart page', () => {
  it.each([
    ['the temporary price before the settlement and SKU prices', [line('1', { id: 's1', sku_temp_price: 900, sku_update_prices: 1000, sku_price: 1200 }, { number: 2 })], ['1'], '18'],
    ['the SKU price without the others', [line('1', { id: 's1', sku_temp_price: null, sku_update_prices: null, sku_price: 1200 })], ['1'], '12'],
    ['thousands grouped, no decimals when none', [line('1', { id: 's1', sku_update_prices: 1250 }, { number: 2 }), line('2', { id: 's2', sku_update_prices: 100000 })], ['1', '2'], '1,025'],
    ['only the selected lines; an unreadable product counts 0', [line('1', { id: 's1', sku_update_prices: 500 }, { number: 'x' }), line('2', { id: 's2', sku_update_prices: 300 }), line('3', { id: 's3', sku_update_prices: 700 })], ['1', '2'], '3'],
  ])('totals %s', (_case, lines, selected, total) => {
    const page = state(lines, selected);
    page.caculateDealerPrice(new Map([['data', new Map([['records', lines]])]]));
    expect(page.getSelectedGoodTotalPrice()).toBe(total);
  });

  it('puts lines that cannot be bought last, each group in the server\'s order; a line without its SKU among them', () => {
    const lines = [
      line('1', null, { reference: null }),
      line('2', { id: 's2' }),
      line('3', { id: 's3' }, { spu: null }),
      line('4', { id: 's4' }),
      line('5', null),
    ];
    expect(state([]).sortPutAwayGoods(lines).map((l) => l.get('id'))).toEqual(['2', '4', '1', '3', '5']);
  });

  it.each([
    ['nothing selected', [], false],
    ['two of three buyable lines', ['2', '4'], false],
    ['every buyable line', ['2', '4', '6'], true],
  ])('all selected with %s: %s', (_case, selected, all) => {
    const lines = [line('2', { id: 's2' }), line('4', { id: 's4' }), line('6', { id: 's6' }), line('7', { id: 's7' }, { reference: null }), line('8', null)];
    expect(state(lines, selected).isAllSelectedWithoutPutAway()).toBe(all);
  });

  it.each([
    ['tiers and the VIP discount', { id: 's1', flag: '0', sku_group_list: [{ group_number: 2, price: 1250 }, { group_number: 10, price: 1100 }], vip: { discount: '9.5' } }, '可享优惠（以结算价格为准）：\n    满 2 件，每件 12.5 元。\n    满 10 件，每件 11 元。\n    VIP用户每件 9.5 折。'],
    ['only the VIP discount', { id: 's1', flag: '1', sku_group_list: [], vip: { discount: '8' } }, '可享优惠（以结算价格为准）：\n    VIP用户每件 8 折。'],
    ['no discount at all', { id: 's1', flag: '0', sku_group_list: [] }, null],
  ])('discount text with %s', (_case, record, text) => {
    const page = state([]);
    page.dealerSkuDiscountMap = new Map([['s1', CommonEntityDealerVipAndSkuDiscount.fromJsonMap(map(record))]]);
    expect(page.getDealerSkuPriceMessageBySkuId('s1')).toBe(text);
    expect(page.getDealerSkuPriceMessageBySkuId('s2')).toBeNull();
    page.dealerSkuDiscountMap = null;
    expect(page.getDealerSkuPriceMessageBySkuId('s1')).toBeNull();
  });
});
