// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { GiftOrderModuleGetOrderData } from './gift_order_module_get_order_data';
import { GiftOrderModuleGetOrderDetailByNumResponse } from './gift_order_module_get_order_detail_by_num_response';
import { GiftOrderModuleGetOrderListResponse } from './gift_order_module_get_order_list_response';

const map = (value: unknown) => jsonDecode(JSON.stringify(value)) as JsonMap;
const order = (value: Record<string, unknown>) => GiftOrderModuleGetOrderData.fromJsonMap(map(value));

describe('GiftOrderModuleGetOrderData', () => {
  it.each([
    ['a number', 1, '1'],
    ['a fraction', 1.5, '1.5'],
    ['a flag', false, 'false'],
    ['null', null, ''],
    ['a text', ' 3 ', ' 3 '],
  ])('writes %s as text', (_name, value, text) => {
    expect(order({ order_buy_count_total: value }).orderBuyCountTotal).toBe(text);
  });

  it('reads a missing key as the empty text', () => {
    expect(order({}).orderLogisticsNum).toBe('');
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('reads delete %j as %s', (value, isDelete) => {
    expect(order({ delete: value }).isDelete).toBe(isDelete);
  });

  it.each([
    ['the text of an object', JSON.stringify({ id: 7, parts_gift_name: '扳手' }), true],
    ['an empty text', '', false],
    ['the text of a list', '[1]', false],
    ['broken JSON', '{"id"', false],
  ])('reads the gift from %s', (_name, text, read) => {
    const o = order({ order_gift_info: text });
    expect(o.orderGiftInfo).toBe(text);
    expect(o.runtimeOrderGiftInfo !== null).toBe(read);
    if (read) expect(o.runtimeOrderGiftInfo?.id).toBe('7');
  });

  it.each([
    ['a list of two texts', '["a.png","b.png"]', ['a.png', 'b.png']],
    ['an empty text', '', []],
    ['a list with a number', '["a.png",3]', []],
  ])('reads the gift pictures from %s', (_name, pictures, list) => {
    const o = order({ order_gift_info: JSON.stringify({ parts_gift_picture: pictures }) });
    expect(o.runtimeOrderGiftInfo?.runtimePartsGiftPictureList).toEqual(list);
  });

  it('reads the address only from JSON text, not from a nested object', () => {
    const address = { id: '9', parts_user_receive_address_name: '林晓峰', parts_user_receive_address_region_content: '["江苏省","徐州市","铜山区"]' };
    expect(order({ order_receive_address_detail: JSON.stringify(address) }).runtimeOrderReceiveAddressDetail?.partsUserReceiveAddressName).toBe('林晓峰');
    expect(order({ order_receive_address_detail: address }).runtimeOrderReceiveAddressDetail).toBeNull();
  });
});

describe('gift order replies', () => {
  it('keeps a successful detail reply without data as success with no order', () => {
    const r = GiftOrderModuleGetOrderDetailByNumResponse.fromJsonMap(map({ code: 200, message: '', data: null }));
    expect(r.isSuccess()).toBe(true);
    expect(r.data).toBeNull();
  });

  it('keeps the first record of a page whose second record is a number', () => {
    const r = GiftOrderModuleGetOrderListResponse.fromJsonMap(map({ code: 200, data: { current: 1, pages: 1, size: 20, total: 2, records: [{ order_num: 'G1' }, 3] } }));
    expect(r.listDatas?.records?.map((o) => o.orderNum)).toEqual(['G1']);
  });
});
