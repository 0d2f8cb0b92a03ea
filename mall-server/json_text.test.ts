// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError, parseJson, textForm, toPlain, type JsonValue } from './json_text';

describe('parseJson', () => {
  it('keeps object keys in the order received, integer-like keys included', () => {
    const value = parseJson('{"b":1,"10":2,"a":3,"2":4}');
    expect(value.kind === 'map' && value.entries.map(([key]) => key)).toEqual(['b', '10', 'a', '2']);
    expect(textForm(value)).toBe('{b: 1, 10: 2, a: 3, 2: 4}');
  });

  it('keeps integers beyond 2^53 exact', () => {
    expect(parseJson('9007199254740993')).toEqual({ kind: 'int', value: 9007199254740993n });
    expect(textForm(parseJson('[9223372036854775807, -9223372036854775808]'))).toBe(
      '[9223372036854775807, -9223372036854775808]',
    );
  });

  it('reads an integer beyond 64 bits as a floating-point number, as the client does', () => {
    expect(parseJson('9223372036854775808').kind).toBe('float');
    expect(textForm(parseJson('9223372036854775808'))).toBe('9223372036854776000.0');
  });

  it.each([
    ['2', 'int', '2'],
    ['-0', 'int', '0'],
    ['2.0', 'float', '2.0'],
    ['1e3', 'float', '1000.0'],
    ['1E-7', 'float', '1e-7'],
    ['0.1', 'float', '0.1'],
    ['-2.50', 'float', '-2.5'],
    ['-0.0', 'float', '-0.0'],
    ['1e21', 'float', '1e+21'],
  ])('tells the literal %s as %s with text form %s', (literal, kind, text) => {
    const value = parseJson(literal);
    expect(value.kind).toBe(kind);
    expect(textForm(value)).toBe(text);
  });

  it('lets a repeated key keep its first place and take the last value', () => {
    expect(textForm(parseJson('{"a":1,"b":2,"a":3}'))).toBe('{a: 3, b: 2}');
  });

  it('decodes string escapes, surrogate pairs included', () => {
    expect(parseJson('"a\\"b\\\\c\\/\\n\\u4e2d\\ud83d\\ude00"')).toEqual({ kind: 'string', value: 'a"b\\c/\n中😀' });
  });

  it.each(['', '{', '[1,]', '{"a":1,}', "{'a':1}", '01', '1.', '.5', 'tru', '"a\nb"', '{"a" 1}', '[1] 2', 'NaN'])(
    'rejects %j',
    (text) => {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    },
  );
});

describe('textForm', () => {
  it.each([
    ['{"ids":[1,2]}', '{ids: [1, 2]}'],
    ['{}', '{}'],
    ['[]', '[]'],
    ['"中文测试"', '中文测试'],
    ['{"a":null,"b":true,"c":false}', '{a: null, b: true, c: false}'],
    ['{"s":"x, y","n":{"k":[1.5,"v"]}}', '{s: x, y, n: {k: [1.5, v]}}'],
    ['[{"group_number":"-1","sku_id":"12"}]', '[{group_number: -1, sku_id: 12}]'],
  ])('writes %s as %s', (json, text) => {
    expect(textForm(parseJson(json))).toBe(text);
  });
});

describe('toPlain', () => {
  it('gives plain values, long integers as their digits', () => {
    const value: JsonValue = parseJson('{"id":1234567890123456789,"n":7,"f":2.0,"l":[null,"x"]}');
    expect(toPlain(value)).toEqual({ id: '1234567890123456789', n: 7, f: 2, l: [null, 'x'] });
  });

  it('keeps a "__proto__" key as an own property', () => {
    const plain = toPlain(parseJson('{"__proto__":{"polluted":true}}')) as Record<string, unknown>;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(plain)).toEqual(['__proto__']);
  });
});
