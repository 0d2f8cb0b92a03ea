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
});
