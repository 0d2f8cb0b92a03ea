// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonEncode } from '../../../util/json/json_codec';
import { CommonUtilValues } from '../../../util/common_util_values';
import { UserReceiveAddressAddAddressRequest } from './user_receive_address_add_address_request';

describe('UserReceiveAddressAddAddressRequest', () => {
  it('writes the eight keys in order with the region lists as compact JSON texts', () => {
    const r = new UserReceiveAddressAddAddressRequest();
    r.partsUserReceiveAddressDetail = 'X路1号';
    r.partsUserReceiveAddressIsDefault = true;
    r.partsUserReceiveAddressName = '张三';
    r.partsUserReceiveAddressPhone = '13812345678';
    r.partsUserPostCode = '100000';
    r.regionIdList = ['11', '1101', '110101'];
    r.regionContentList = ['北京', '北京市', '东城区'];
    r.partsUserReceiveAddressRegionId = '["9"]';
    expect(jsonEncode(r)).toBe(
      '{"id":null,"parts_user_receive_address_detail":"X路1号","parts_user_receive_address_is_default":true,' +
        '"parts_user_receive_address_name":"张三","parts_user_receive_address_phone":"13812345678",' +
        '"parts_user_receive_address_region_id":"[\\"11\\",\\"1101\\",\\"110101\\"]",' +
        '"parts_user_receive_address_region_content":"[\\"北京\\",\\"北京市\\",\\"东城区\\"]","parts_user_post_code":"100000"}',
    );
    expect(r.partsUserReceiveAddressRegionId).toBe('["11","1101","110101"]');
  });

  it.each<[string[] | null, string | null, string]>([
    [[], '["1","2","3"]', '["1","2","3"]'],
    [null, '["1","2","3"]', '["1","2","3"]'],
    [[], '', '[]'],
    [null, null, '[]'],
  ])('region list %o with stored text %j sends %j', (list, stored, sent) => {
    const r = new UserReceiveAddressAddAddressRequest();
    r.regionIdList = list;
    r.partsUserReceiveAddressRegionId = stored;
    r.regionContentList = list;
    r.partsUserReceiveAddressRegionContent = stored;
    const map = CommonUtilValues.convertObjToDynamicMap(r);
    expect(map?.get('parts_user_receive_address_region_id')).toBe(sent);
    expect(map?.get('parts_user_receive_address_region_content')).toBe(sent);
    expect(r.partsUserReceiveAddressRegionContent).toBe(sent);
  });
});
