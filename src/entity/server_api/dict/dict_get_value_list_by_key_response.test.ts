// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { jsonDecode } from '../../../util/json/json_codec';
import type { JsonMap } from '../../../util/json/json_value';
import { DictGetValueListByKeyResponse } from './dict_get_value_list_by_key_response';

const reply = (text: string) => DictGetValueListByKeyResponse.fromJsonMap(jsonDecode(text) as JsonMap);

describe('DictGetValueListByKeyResponse', () => {
  it.each<[string, (string | null)[]]>([
    ['{"code":200,"data":[{"parts_dict_value":"a"},{"parts_dict_value":2}]}', ['a', '2']],
    ['{"code":200,"data":{"parts_dict_value":"a"}}', []],
    ['{"code":200}', []],
    ['{"code":200,"data":[{"parts_dict_value":"a"},null,{"parts_dict_value":"c"}]}', ['a']],
  ])('%s gives %o', (text, values) => {
    const r = reply(text);
    expect(r.data?.map((d) => d.partsDictValue)).toEqual(values);
  });
});
