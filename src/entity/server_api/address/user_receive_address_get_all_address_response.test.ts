// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { UserReceiveAddressGetAllAddressResponse } from './user_receive_address_get_all_address_response';

const reply = (text: string) => UserReceiveAddressGetAllAddressResponse.fromJsonMap(jsonDecode(text) as JsonMap);
const entry = (id: string, isDefault = false) => `{"id":"${id}","parts_user_receive_address_is_default":${isDefault}}`;

describe('UserReceiveAddressGetAllAddressResponse', () => {
  it.each<[string[], string[], string | null]>([
    [[entry('A'), entry('B', true), entry('C'), entry('D', true)], ['D', 'B', 'A', 'C'], 'D'],
    [[entry('A', true), entry('B'), entry('C')], ['A', 'B', 'C'], 'A'],
    [[entry('A'), entry('B')], ['A', 'B'], null],
  ])('orders %o as %o with default %s', (entries, ids, defaultId) => {
    const r = reply(`{"code":200,"data":[${entries.join(',')}]}`);
    expect(r.data?.map((a) => a.id)).toEqual(ids);
    expect(r.defaultAddress?.id ?? null).toBe(defaultId);
  });

  it.each<[string, string[]]>([
    [`[${entry('A')},null,${entry('C')}]`, ['A', null as unknown as string]],
    [`[${entry('A')},{"id":5},${entry('C')}]`, ['A']],
    [`[${entry('A')},7]`, ['A']],
    ['{}', []],
    ['null', []],
  ])('stops at the first entry that cannot be read: %s', (data, ids) => {
    expect(reply(`{"code":200,"data":${data}}`).data?.map((a) => a.id)).toEqual(ids);
  });

  it('keeps the addresses read even when the code is a failure', () => {
    expect(reply(`{"code":500,"message":"x","data":[${entry('A')}]}`).data?.length).toBe(1);
  });
});
