// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { UserInfoTypeResponse } from './user_info_type_response';

const reply = (text: string) => UserInfoTypeResponse.fromJsonMap(jsonDecode(text) as JsonMap);

describe('UserInfoTypeResponse', () => {
  it('reads the machine list sent as JSON text, in parallel lists', () => {
    const r = reply('{"code":200,"data":"[{\\"vcl_type\\":3,\\"vcl_number\\":\\"N1\\"},null,{\\"vcl_number\\":12345678901234567890}]"}');
    expect(r.data?.length).toBe(2);
    expect(r.userMachineModeList).toEqual(['3', null]);
    expect(r.userMachineNoList).toEqual(['N1', '12345678901234567890']);
  });

  it.each(['{"code":200,"data":"[]"}', '{"code":200,"data":null}', '{"code":200}', '{"code":200,"data":[{"vcl_type":"a"}]}', '{"code":200,"data":"oops"}'])(
    '%s gives three empty lists',
    (text) => {
      const r = reply(text);
      expect([r.data, r.userMachineModeList, r.userMachineNoList]).toEqual([[], [], []]);
    },
  );

  it('appends an element that is not an object to data before the walk stops', () => {
    const r = reply('{"code":200,"data":"[{\\"vcl_type\\":\\"A\\"},5,{\\"vcl_type\\":\\"B\\"}]"}');
    expect(r.data?.length).toBe(2);
    expect(r.userMachineModeList).toEqual(['A']);
    expect(r.userMachineNoList).toEqual([null]);
  });

  it('fails for a reply without a body or with a wrongly typed code', () => {
    expect(() => UserInfoTypeResponse.fromJsonMap(null)).toThrow();
    expect(() => reply('{"code":"200"}')).toThrow(TypeError);
  });

  it('gives the distinct text types after the known ones, in order of first appearance', () => {
    const r = reply('{"code":200,"data":"[{\\"vcl_type\\":\\"B\\"},{\\"vcl_type\\":5},{\\"vcl_type\\":\\"\\"},{\\"vcl_type\\":\\"A\\"},{\\"vcl_type\\":\\"C\\"},{\\"vcl_type\\":\\"B\\"}]"}');
    expect(r.vclTypes()).toEqual(['B', 'A', 'C']);
    expect(r.vclTypes(['A', 'Z'])).toEqual(['A', 'Z', 'B', 'C']);
  });

  it.each<[string, { status: number; data: ReturnType<typeof jsonDecode> } | null]>([
    ['no reply', null],
    ['HTTP 500', { status: 500, data: jsonDecode('{"code":200,"data":"[]"}') }],
    ['a failure code', { status: 200, data: jsonDecode('{"code":500,"data":"[{\\"vcl_type\\":\\"A\\"}]"}') }],
    ['a message that is no text', { status: 200, data: jsonDecode('{"code":200,"message":3,"data":"[]"}') }],
  ])('read raw, %s gives no reply', (_name, raw) => {
    expect(UserInfoTypeResponse.fromRawReply(raw)).toBeNull();
  });
});
