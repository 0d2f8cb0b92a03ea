import { describe, expect, it } from 'vitest';
import { CommonUtil } from '../../util/common_util';
import { GiftValueForms } from './gift_value_forms';

CommonUtil.initCommonUtil();

describe('GiftValueForms', () => {
  it.each([
    [125, '1.25', '1.25', '1.25'],
    [5, '0.05', '0.05', '0.05'],
    [100, '1.00', '1.0', '1'],
    [1000, '10.00', '10.0', '10'],
    [1050, '10.50', '10.5', '10.5'],
    [123456, '1234.56', '1234.56', '1,234.56'],
  ])('shows %j as %s in the list, %s in the detail and %s on the orders', (cents, list, detail, orderValue) => {
    expect(GiftValueForms.listValue(cents)).toBe(list);
    expect(GiftValueForms.detailValue(cents)).toBe(detail);
    expect(GiftValueForms.orderValue(cents)).toBe(orderValue);
  });

  it.each([
    ['12345', '123.45'],
    ['100', '1'],
    ['1234567', '12,345.67'],
    ['', ''],
    ['abc', ''],
    [undefined, ''],
  ])('reads the order value text %j as %j', (text, shown) => {
    expect(GiftValueForms.orderValue(text)).toBe(shown);
  });

  it('shows a missing detail value as 0.0 and a text value as nothing', () => {
    expect(GiftValueForms.detailValue(undefined)).toBe('0.0');
    expect(GiftValueForms.detailValue('12')).toBe('');
    expect(GiftValueForms.listValue('12')).toBe('');
  });
});
