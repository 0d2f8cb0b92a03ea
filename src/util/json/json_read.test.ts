// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { JsonRead, JsonTypeError } from './json_read';
import { JsonBigInt, JsonDouble, jsonMap } from './json_value';

describe('reading rules', () => {
  it.each<[unknown, string | null, string, string]>([
    // value, text, textOrEmpty, printed
    [undefined, null, '', 'null'],
    [null, null, '', 'null'],
    ['x', 'x', 'x', 'x'],
    [12, '12', '12', '12'],
    [new JsonDouble(3), '3.0', '3.0', '3.0'],
    [true, 'true', 'true', 'true'],
    [new JsonBigInt('90071992547409931'), '90071992547409931', '90071992547409931', '90071992547409931'],
    [[1, 'a'], '[1, a]', '[1, a]', '[1, a]'],
  ])('text rules of %o', (value, text, orEmpty, printed) => {
    expect(JsonRead.text(value)).toBe(text);
    expect(JsonRead.textOrEmpty(value)).toBe(orEmpty);
    expect(JsonRead.printed(value)).toBe(printed);
  });

  it('strict text fails on anything but a text or null', () => {
    expect(JsonRead.strictText('a')).toBe('a');
    expect(JsonRead.strictText(undefined)).toBeNull();
    expect(() => JsonRead.strictText(5)).toThrow(JsonTypeError);
    expect(() => JsonRead.strictText(jsonMap())).toThrow(JsonTypeError);
  });

  it.each<[unknown, boolean]>([[true, true], ['true', false], [1, false], [undefined, false]])(
    'flag of %o is %s',
    (value, expected) => expect(JsonRead.flag(value)).toBe(expected),
  );

  it.each<[unknown, number | null]>([
    [12.9, 12],
    [-3.5, -3],
    ['1e3', 1000],
    [' 42 ', 42],
    ['2.9', 2],
    ['abc', null],
    ['', null],
    [undefined, null],
    [null, null],
    ['Infinity', null],
    [new JsonDouble(7), 7],
    [new JsonBigInt('12345678901234567890'), 12345678901234567000],
  ])('whole number of %o', (value, expected) => {
    expect(JsonRead.wholeNumberOrNull(value)).toBe(expected);
    expect(JsonRead.wholeNumber(value)).toBe(expected ?? 0);
  });

  it.each<[string, number | null]>([
    ['1999', 1999],
    [' -5 ', -5],
    ['12.5', null],
    ['', null],
    ['0x1F', 31],
    ['1e3', null],
  ])('parseInteger(%j)', (text, expected) => expect(JsonRead.parseInteger(text)).toBe(expected));

  it('type checks follow JSON types, not JavaScript ones', () => {
    expect(JsonRead.asIntOrNull(200)).toBe(200);
    expect(JsonRead.asIntOrNull(undefined)).toBeNull();
    expect(() => JsonRead.asIntOrNull(new JsonDouble(200))).toThrow(JsonTypeError);
    expect(() => JsonRead.asIntOrNull('200')).toThrow(JsonTypeError);
    expect(() => JsonRead.asMap([])).toThrow(JsonTypeError);
    expect(JsonRead.asListOrNull(null)).toBeNull();
  });
});
