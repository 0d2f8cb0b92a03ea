import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';

/** A value's printed form read as a real number; null when it does not read. */
function realOf(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const n = JsonRead.parseDecimal(textForm(value));
  return n === null || Number.isNaN(n) ? null : n;
}

/**
 * The exchange checks of a gift, in order: stock, points known, points enough. Gives the toast of the
 * first that fails, or null when the exchange may go on.
 */
export function giftExchangeCheck(gift: JsonMap | null, totalUseableScore: number | null, totalUseableScoreText: string): string | null {
  const stock = Math.trunc(realOf(gift?.get('parts_gift_number')) ?? 0);
  if (!(stock > 0)) return '库存不足';
  if (totalUseableScore === null || totalUseableScoreText !== '') return totalUseableScoreText;
  // Unreadable points needed: no balance suffices.
  const needed = realOf(gift?.get('parts_gift_score')) ?? Number.MAX_VALUE;
  if (totalUseableScore < needed) return '您的可用积分不足以兑换';
  return null;
}
