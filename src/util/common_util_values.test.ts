// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CommonUtilValues as U } from './common_util_values';
import { jsonDecode } from './json/json_codec';
import { JsonBigInt, JsonDouble, type JsonMap } from './json/json_value';

const map = (text: string) => jsonDecode(text) as JsonMap;

describe('money', () => {
  it.each<[number, string]>([
    [0, '0'],
    [100, '1'],
    [150, '1.5'],
    [1999, '19.99'],
    [123456, '1,234.56'],
    [1234567, '12,345.67'],
    [300000, '3,000'],
    [-250, '-2.5'],
    [5, '0.05'],
    [-5, '-0.05'],
    [10, '0.1'],
    [99999999, '999,999.99'],
    [100000000, '1,000,000'],
    [150.5, '1.51'],
    [-150.5, '-1.51'],
    [150.4, '1.5'],
    [0.4, '0'],
    [-0.4, '0'],
  ])('%d cents are %j', (cents, text) => {
    expect(U.getMoneyStringFromCent(cents)).toBe(text);
  });

  it.each<[unknown, string]>([
    [null, ''],
    [undefined, ''],
    ['1999', ''],
    [true, ''],
    [[100], ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [new JsonDouble(200), '2'],
    [new JsonBigInt('123456789012345678901'), '1,234,567,890,123,456,789.01'],
  ])('cents of %o give %j', (value, text) => {
    expect(U.getMoneyStringFromCent(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [null, '0'],
    ['', '0'],
    ['   ', '0'],
    ['abc', '0'],
    ['12abc', '0'],
    ['NaN', '0'],
    ['Infinity', '0'],
    [' 1999 ', '19.99'],
    ['5e2', '5'],
    ['5E2', '5'],
    ['1.5e2', '1.5'],
    ['-250', '-2.5'],
    ['+100', '1'],
    ['150.5', '1.51'],
    [1999, '19.99'],
    [new JsonDouble(1999), '19.99'],
    ['123456789012345678901', '1,234,567,890,123,456,789.01'],
    [true, '0'],
  ])('cent text of %o gives %j', (value, text) => {
    expect(U.getMoneyStringFromCentStr(value)).toBe(text);
  });

  it('keeps formatting after a new format is made', () => {
    U.initMoneyFormat();
    expect(U.getMoneyStringFromCent(123456)).toBe('1,234.56');
  });
});

describe('phone numbers', () => {
  it.each<[string | null, boolean]>([
    ['13812345678', true],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['138-1234-5678', false],
    ['13812345678\n', false],
    ['１3812345678', false],
    ['', false],
    [null, false],
  ])('mobile %j: %s', (text, ok) => {
    expect(U.isMobilePhone(text)).toBe(ok);
  });

  it.each<[string | null, boolean]>([
    ['010-12345678', true],
    ['12345678', true],
    ['12', true],
    ['1', false],
    ['-12345678', false],
    ['12345678-', false],
    ['010-1234-5678', false],
    ['010--12345678', false],
    ['0a0-12345678', false],
    ['12345678\n', false],
    ['', false],
    [null, false],
  ])('fixed line %j: %s', (text, ok) => {
    expect(U.isFixedTelephone(text)).toBe(ok);
  });
});

describe('texts and values', () => {
  it.each<[unknown, Parameters<typeof U.getStringFromObj>[1], string]>([
    ['abcdef', { maxLength: 3 }, 'abc'],
    ['abcdef', { maxLength: 3, showEllipsis: true }, 'abc...'],
    ['ab', { showEllipsis: true }, 'ab...'],
    ['abcdefghijklmnopqrstuvwxy', {}, 'abcdefghijklmnopqrst'],
    ['abcdef', { maxLength: 3, showEllipsis: true, ellipsis: '…' }, 'abc…'],
    [12345, { maxLength: 2 }, '12'],
    [new JsonDouble(2), {}, '2.0'],
    [new TypeError('bad value'), {}, 'TypeError: bad value'],
  ])('getStringFromObj(%o, %o) is %j', (value, options, text) => {
    expect(U.getStringFromObj(value, options)).toBe(text);
  });

  it('getStringFromObj fails on null', () => {
    expect(() => U.getStringFromObj(null)).toThrow(TypeError);
  });

  it('shows error details in a debug build, cut to 200 characters with an ellipsis', () => {
    expect(U.getDisplayInfoFromException(new Error('x'.repeat(300)))).toBe(`Error: ${'x'.repeat(193)}...`);
    expect(U.getDisplayInfoFromException(null)).toBe('');
  });

  it.each<[unknown, boolean]>([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    [[], true],
    [[1], false],
    [new Map(), true],
    [map('{"a":1}'), false],
    [new Set(), true],
    [0, false],
    [{ isEmpty: true }, true],
    [{ isEmpty: () => false }, false],
    [{ isEmpty: 'yes' }, false],
  ])('isDynamicEmpty(%o) is %s', (value, empty) => {
    expect(U.isDynamicEmpty(value)).toBe(empty);
  });

  it('tests lists and texts for emptiness', () => {
    expect([U.isListEmpty(null), U.isListEmpty([]), U.isListEmpty([null])]).toEqual([true, true, false]);
    expect([U.isStringEmpty(null), U.isStringEmpty(''), U.isStringEmpty(' ')]).toEqual([true, true, false]);
  });

  it.each<[unknown, (string | null)[]]>([
    [null, []],
    [['a', null], ['a', null]],
    [[], []],
  ])('getStringListFromDynamic(%o)', (value, list) => {
    expect(U.getStringListFromDynamic(value)).toEqual(list);
  });

  it.each<unknown>([[['a', 1]], [[['a']]], ['ab']])('getStringListFromDynamic(%o) fails', (value) => {
    expect(() => U.getStringListFromDynamic(value)).toThrow(TypeError);
  });

  it('returns a new list', () => {
    const list = ['a'];
    expect(U.getStringListFromDynamic(list)).not.toBe(list);
  });

  it('converts records and objects into plain maps in order, keeping big ids', () => {
    const record = { runtimeTypeName: 'R', toJson: () => map('{"b":1,"2":12345678901234567890,"a":2.0}') };
    const plain = U.convertObjToDynamicMap({ z: record, a: [record] });
    expect([...(plain?.keys() ?? [])]).toEqual(['z', 'a']);
    const inner = plain?.get('z') as JsonMap;
    expect([...inner.keys()]).toEqual(['b', '2', 'a']);
    expect(inner.get('2')).toEqual(new JsonBigInt('12345678901234567890'));
    expect(inner.get('a')).toEqual(new JsonDouble(2));
  });

  it.each<unknown>([[[1]], ['text'], [{ f: () => 1 }], [{ n: Number.NaN }]])('convertObjToDynamicMap(%o) is null', (value) => {
    expect(U.convertObjToDynamicMap(value)).toBeNull();
  });

  it.each<[string | null, string | null]>([
    ['/tmp/quorvel/upload_file/a.jpg', 'a.jpg'],
    ['a.jpg', 'a.jpg'],
    ['/tmp/dir/', ''],
    ['', ''],
    [null, null],
  ])('getFileNameFromPath(%j) is %j', (path, name) => {
    expect(U.getFileNameFromPath(path)).toBe(name);
  });
});

describe('times', () => {
  it('writes a local time with a pattern', () => {
    const millis = new Date(2024, 0, 2, 3, 4, 5).getTime();
    expect(U.getFormartData(millis, 'yyyy-MM-dd HH:mm:ss')).toBe('2024-01-02 03:04:05');
    expect(U.getFormartData(new Date(2024, 10, 12, 23, 0, 9).getTime(), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-11-12 23:00:09');
  });

  it('lets a bad pattern fail', () => {
    expect(() => U.getFormartData(0, 'YYYY-MM-DD')).toThrow();
  });

  it.each<[Date | null, Date | null, boolean, number]>([
    [new Date(1000), new Date(2500), false, -1500],
    [new Date(1000), new Date(2500), true, 1500],
    [new Date(2500), new Date(1000), false, 1500],
    [null, new Date(1000), false, 0],
    [new Date(1000), null, true, 0],
    [new Date(Number.NaN), new Date(1000), false, 0],
  ])('diff of %o and %o (abs %s) is %d', (a, b, useAbs, diff) => {
    expect(U.calculateTwoDataTimeDiffMilliseconds(a, b, { useAbs })).toBe(diff);
  });
});

describe('picture sizes', () => {
  it.each<[(url: string) => string, string]>([
    [U.getUrlPicSizeWithLittle, '50'],
    [U.getUrlPicSizeWithSmall, '100'],
    [U.getUrlPicSizeWithMedium, '400'],
    [U.getUrlPicSizeWithLarge, '800'],
  ])('appends the width %#', (fn, width) => {
    expect(fn('http://h/p.jpg')).toBe(`http://h/p.jpg?download=0&width=${width}`);
    expect(fn('http://h/p.jpg?x=1')).toBe(`http://h/p.jpg?x=1?download=0&width=${width}`);
    expect(fn('')).toBe(`?download=0&width=${width}`);
  });
});

describe('caculateSpuDataFromSku', () => {
  const product = () =>
    map(
      '{"id":"9","spu":{"parts_skus":[' +
        '{"sku_repertory":3,"sku_part_number":"A1"},' +
        '{"sku_repertory":"2.9","sku_part_number":""},' +
        '{"sku_repertory":null}]}}',
    );

  it('sums the stock and joins the part numbers', () => {
    const item = product();
    expect(U.caculateSpuDataFromSku(item, { returnSpuStock: true })).toBe(5);
    expect(item.get('cusSpuPartNumber')).toBe('A1');
    expect([...item.keys()]).toEqual(['id', 'spu', 'cusSpuStockNum', 'cusSpuPartNumber']);
  });

  it('keeps a stored stock unless asked to compute again', () => {
    const item = product();
    U.caculateSpuDataFromSku(item);
    const skus = (item.get('spu') as JsonMap).get('parts_skus') as JsonMap[];
    skus[0].set('sku_repertory', 10);
    expect(U.caculateSpuDataFromSku(item, { returnSpuStock: true })).toBe(5);
    expect(U.caculateSpuDataFromSku(item, { ignoreIfExist: false, returnSpuStock: true })).toBe(12);
  });

  it('returns the part numbers when asked, and nothing otherwise', () => {
    const item = map('{"spu":{"parts_skus":[{"sku_part_number":"A1"},{"sku_part_number":7},{}]}}');
    expect(U.caculateSpuDataFromSku(item, { returnSpuPartNumber: true })).toBe('A1,7');
    expect(U.caculateSpuDataFromSku(item)).toBeNull();
  });

  it.each(['{}', '{"spu":null}', '{"spu":{"parts_skus":"x"}}', '{"spu":[1]}', '{"cusSpuStockNum":"abc"}'])(
    'stores 0 and an empty text for %s',
    (text) => {
      const item = map(text);
      expect(U.caculateSpuDataFromSku(item, { returnSpuStock: true })).toBe(0);
      expect(item.get('cusSpuPartNumber')).toBe('');
    },
  );

  it('fails when a SKU entry is not a map', () => {
    expect(() => U.caculateSpuDataFromSku(map('{"spu":{"parts_skus":[1]}}'))).toThrow(TypeError);
  });

  it('gives null for no product', () => {
    expect(U.caculateSpuDataFromSku(null, { returnSpuStock: true })).toBeNull();
  });
});

describe('safelyDoSomething', () => {
  it('gives the result or null', () => {
    expect(U.safelyDoSomething(() => 3)).toBe(3);
    expect(
      U.safelyDoSomething(() => {
        throw new Error('x');
      }, true),
    ).toBeNull();
  });
});
