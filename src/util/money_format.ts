import { JsonBigInt, JsonDouble } from './json/json_value';

/**
 * The "#,###.##" money format on whole cents: thousands grouped with ",", at most two decimals, trailing
 * zero decimals dropped. Done on integers so that 0.1 + 0.2 style errors never reach a price.
 */
export class MoneyFormat {
  /** Text of an amount in cents; null when the value is not a finite number. */
  formatCents(cents: unknown): string | null {
    const whole = MoneyFormat.wholeCents(cents);
    return whole === null ? null : MoneyFormat.formatWholeCents(whole);
  }

  /** Whole cents of a number, halves rounded away from zero. */
  static wholeCents(cents: unknown): bigint | null {
    if (cents instanceof JsonBigInt) return BigInt(cents.digits);
    const n = cents instanceof JsonDouble ? cents.value : cents;
    if (typeof n === 'bigint') return n;
    if (typeof n !== 'number' || !Number.isFinite(n)) return null;
    if (Number.isInteger(n)) return BigInt(n);
    const rounded = Math.round(Math.abs(n));
    return BigInt(n < 0 ? -rounded : rounded);
  }

  static formatWholeCents(cents: bigint): string {
    const negative = cents < 0n;
    const abs = negative ? -cents : cents;
    const yuan = (abs / 100n).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    const fen = abs % 100n;
    let fraction = '';
    if (fen !== 0n) fraction = `.${fen.toString().padStart(2, '0').replace(/0$/, '')}`;
    return `${negative ? '-' : ''}${yuan}${fraction}`;
  }
}
