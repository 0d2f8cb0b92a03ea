import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { doubleText, jsonNumberValue } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';

/** A gift's value in cents, as a number; null when it is not a JSON number. */
function centsOf(value: unknown): number | null {
  const n = jsonNumberValue(value);
  return n !== null && Number.isFinite(n) ? n : null;
}

/**
 * The three forms the gift value (cents) is shown in: the list's two decimals, the detail's shortest real
 * number, and the order pages' money format.
 */
export const GiftValueForms = {
  /** 125 → "1.25", 100 → "1.00"; a value that is not a number shows nothing. */
  listValue(value: unknown): string {
    const cents = centsOf(value);
    return cents === null ? '' : (cents / 100).toFixed(2);
  },

  /** 1000 → "10.0", 1234 → "12.34"; missing → "0.0", not a number → nothing. */
  detailValue(value: unknown): string {
    if (value === null || value === undefined) return '0.0';
    const cents = centsOf(value);
    return cents === null ? '' : doubleText(cents / 100);
  },

  /** The printed value read as cents, truncated: 123456 → "1,234.56"; unreadable → nothing. */
  orderValue(value: unknown): string {
    if (value === null || value === undefined) return '';
    const n = JsonRead.parseDecimal(textForm(value));
    if (n === null || !Number.isFinite(n)) return '';
    return CommonUtil.getMoneyStringFromCent(Math.trunc(n));
  },
} as const;
