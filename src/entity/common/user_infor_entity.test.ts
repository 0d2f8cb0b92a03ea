// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../util/json/json_codec';
import { JsonTypeError } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { CommonKeyValueEntity } from './common_key_value_entity';
import { DealerInfoEntity } from './dealer_info_entity';
import { UserInforEntity } from './user_infor_entity';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('UserInforEntity', () => {
  it('writes the flag false after all other entries when it was not stored', () => {
    const user = UserInforEntity.fromJsonStr('{"USER_INFO_TOKEN":"a.b","phoneNum":"138","2":1,"UserInfoMachineNumberList":["M1"]}');
    expect(user.toJsonStr()).toBe(
      '{"USER_INFO_TOKEN":"a.b","phoneNum":"138","2":1,"UserInfoMachineNumberList":["M1"],"hasAutoShowenMallUserNoticePage":false}',
    );
  });

  it('keeps a stored flag in its place', () => {
    const user = UserInforEntity.fromJsonStr('{"hasAutoShowenMallUserNoticePage":true,"phoneNum":"138"}');
    expect(user.hasAutoShowenMallUserNoticePage).toBe(true);
    user.hasAutoShowenMallUserNoticePage = false;
    expect(user.toJsonStr()).toBe('{"hasAutoShowenMallUserNoticePage":false,"phoneNum":"138"}');
    expect(user.data.get('hasAutoShowenMallUserNoticePage')).toBe(true);
  });

  it('fails on a flag that is not a bool, which fromJsonStr only logs', () => {
    expect(() => UserInforEntity.fromJsonMap(map('{"hasAutoShowenMallUserNoticePage":"true"}'))).toThrow(JsonTypeError);
    const user = UserInforEntity.fromJsonStr('{"phoneNum":"138","hasAutoShowenMallUserNoticePage":1}');
    expect(user.data.get('phoneNum')).toBe('138');
    expect(user.hasAutoShowenMallUserNoticePage).toBeNull();
  });

  it('writes an empty record as the flag alone', () => {
    expect(new UserInforEntity().toJsonStr()).toBe('{"hasAutoShowenMallUserNoticePage":false}');
  });
});

describe('DealerInfoEntity', () => {
  it('keeps the dealer object as received', () => {
    const text = '{"id":12345678901234567890,"1":"a","dealer_name":"店"}';
    expect(DealerInfoEntity.fromJsonStr(text).toJsonStr()).toBe(text);
    expect(DealerInfoEntity.fromJsonMap(null).toJsonStr()).toBe('{}');
  });
});

describe('CommonKeyValueEntity', () => {
  it('holds its key, value and attached object', () => {
    const tab = new CommonKeyValueEntity('0', '全部', [1]);
    expect([tab.mKey, tab.mValue, tab.mData]).toEqual(['0', '全部', [1]]);
    expect(new CommonKeyValueEntity('k', 'v').mData).toBeNull();
  });
});
