// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonFormatError, jsonDecode, jsonEncode } from './json_codec';
import { JsonBigInt, JsonDouble, jsonMap } from './json_value';
import { textForm } from './text_form';

describe('jsonDecode', () => {
  it('keeps the received key order, integer-like keys included', () => {
    const value = jsonDecode('{"b":1,"10":2,"a":3,"2":4}');
    expect(value).toBeInstanceOf(Map);
    expect([...(value as Map<string, unknown>).keys()]).toEqual(['b', '10', 'a', '2']);
  });

  it('keeps the first position of a repeated key and its last value', () => {
    const value = jsonDecode('{"a":1,"b":2,"a":3}') as Map<string, unknown>;
    expect([...value.entries()]).toEqual([['a', 3], ['b', 2]]);
  });

  it.each([
    ['9007199254740993', new JsonBigInt('9007199254740993')],
    ['-12345678901234567890', new JsonBigInt('-12345678901234567890')],
    ['9007199254740991', 9007199254740991],
    ['123456789012345', 123456789012345],
    ['-0', 0],
    ['2.0', new JsonDouble(2)],
    ['1e3', new JsonDouble(1000)],
    ['2.5', 2.5],
    ['-1.25e-3', -0.00125],
  ])('reads the number %s exactly', (text, expected) => {
    expect(jsonDecode(text)).toEqual(expected);
  });

  it('reads strings with escapes and non-ASCII text', () => {
    expect(jsonDecode('"a\\"b\\\\c\\/d\\n\\u4e2d文"')).toBe('a"b\\c/d\n中文');
  });

  it.each(['', '{', '{"a":}', '[1,]', '01', '1.', 'tru', '"\u0001"', '{"a":1}x', "{'a':1}", 'NaN'])(
    'rejects the malformed text %j',
    (text) => {
      expect(() => jsonDecode(text)).toThrow(JsonFormatError);
    },
  );

  it('never repeats the text it failed on', () => {
    const secret = '{"token":"eyJ.secret.part"';
    try {
      jsonDecode(secret);
      expect.unreachable();
    } catch (e) {
      expect(String(e)).not.toContain('secret');
    }
  });
});

describe('jsonEncode', () => {
  it('writes compact text with non-ASCII as it is and keeps map order', () => {
    const map = jsonMap([['z', '中文'], ['1', [1, 2.5, new JsonDouble(2), null, true]], ['q', 'a"b\\\n']]);
    expect(jsonEncode(map)).toBe('{"z":"中文","1":[1,2.5,2.0,null,true],"q":"a\\"b\\\\\\n"}');
  });

  it('round-trips big integers and integral floats', () => {
    const text = '{"id":123456789012345678901,"price":2.0,"n":3}';
    expect(jsonEncode(jsonDecode(text))).toBe(text);
  });

  it('writes records through toJson and plain objects in insertion order', () => {
    const record = { toJson: () => jsonMap([['k', 1]]) };
    expect(jsonEncode({ b: 1, a: [record] })).toBe('{"b":1,"a":[{"k":1}]}');
  });

  it('refuses values without a JSON form', () => {
    expect(() => jsonEncode(NaN)).toThrow();
    expect(() => jsonEncode(new Date(0))).toThrow();
  });
});

describe('textForm', () => {
  class Named {
    readonly runtimeTypeName = 'CommonEntityOrder';
  }

  it.each<[unknown, string]>([
    ['abc', 'abc'],
    [12, '12'],
    [2.5, '2.5'],
    [new JsonDouble(2), '2.0'],
    [new JsonBigInt('123456789012345678901'), '123456789012345678901'],
    [true, 'true'],
    [null, 'null'],
    [undefined, 'null'],
    [[1, 2], '[1, 2]'],
    [[], '[]'],
    [jsonMap([['ids', [1, 2]]]), '{ids: [1, 2]}'],
    [jsonMap([['a', 'x'], ['b', null], ['c', jsonMap()]]), '{a: x, b: null, c: {}}'],
    [{ k: 'v', n: 1 }, '{k: v, n: 1}'],
    [new Named(), "Instance of 'CommonEntityOrder'"],
    [[new Named(), new Named()], "[Instance of 'CommonEntityOrder', Instance of 'CommonEntityOrder']"],
  ])('prints %o as %j', (value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('prints form data as an instance', () => {
    expect(textForm(new FormData())).toBe("Instance of 'FormData'");
  });
});
