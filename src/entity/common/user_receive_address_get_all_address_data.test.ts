// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { UserReceiveAddressGetAllAddressData } from './user_receive_address_get_all_address_data';

const map = (text: string) => jsonDecode(text) as JsonMap;
const address = (text: string) => UserReceiveAddressGetAllAddressData.fromJsonMap(map(text));

const FULL =
  '{"dealer_group_id":5,"id":"a1","parts_user_id":7,"parts_user_receive_address_detail":"X路1号",' +
  '"parts_user_receive_address_is_default":true,"parts_user_receive_address_name":"N","parts_user_receive_address_phone":"P",' +
  '"parts_user_post_code":"C","parts_user_receive_address_region_id":"[1,\\"2\\",null]",' +
  '"parts_user_receive_address_region_content":"[\\"A\\",\\"B\\",\\"D\\"]"}';

describe('UserReceiveAddressGetAllAddressData', () => {
  it('reads the address, its region lists and writes the raw map back', () => {
    const a = address(FULL);
    expect([a.dealerGroupId, a.partsUserId, a.partsUserReceiveAddressIsDefault]).toEqual(['5', '7', true]);
    expect(a.runtimeRegionIdList).toEqual(['1', '2', 'null']);
    expect(a.runtimeRegionContentList).toEqual(['A', 'B', 'D']);
    expect(a.getRegionAddressStrData()).toBe('A B D');
    expect(a.getAllAddressStrData()).toBe('A B D X路1号');
    expect(a.getSimpleStrData()).toBe('N，P，C，A B D X路1号');
    expect(a.toJsonStr()).toBe(FULL);
  });

  it('holds the word null for a missing name and shows it', () => {
    const a = address('{"id":"1","parts_user_receive_address_phone":"P","parts_user_post_code":"C"}');
    expect(a.partsUserReceiveAddressName).toBe('null');
    expect(a.getSimpleStrData()).toBe('null，P，C， null');
  });

  it('starts the full address with the separator when the region names are missing', () => {
    const a = address('{"parts_user_receive_address_detail":"X"}');
    expect(a.getRegionAddressStrData()).toBe('');
    expect(a.getAllAddressStrData()).toBe(' X');
  });

  it.each(['{"parts_user_receive_address_region_content":"not json"}', '{"parts_user_receive_address_region_content":"null"}'])(
    'has no region names for %s',
    (text) => {
      expect(address(text).runtimeRegionContentList).toEqual([]);
    },
  );

  it.each([
    '{"id":5}',
    '{"parts_user_receive_address_region_id":"5"}',
    '{"parts_user_receive_address_region_content":"true"}',
    '{"parts_user_receive_address_region_content":"{}"}',
  ])('fails for %s', (text) => {
    expect(() => address(text)).toThrow(JsonTypeError);
  });

  it('takes separators of the caller', () => {
    const a = address(FULL);
    expect(a.getRegionAddressStrData('/')).toBe('A/B/D');
    expect(a.getAllAddressStrData('|')).toBe('A B D|X路1号');
    expect(a.getSimpleStrData(',')).toBe('N,P,C,A B D X路1号');
  });
});
