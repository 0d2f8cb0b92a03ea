// The module's JSON values. Objects are Maps so the received key order survives (a plain object would
// move integer-like keys to the front); integers beyond 2^53 keep their digits; a float literal with an
// integral value (2.0, 1e3) stays a float, because the request signature writes it as "2.0".

/** An integer literal too large for a double; kept as its exact digits. */
export class JsonBigInt {
  constructor(readonly digits: string) {}

  toString(): string {
    return this.digits;
  }

  toNumber(): number {
    return Number(this.digits);
  }
}

/** A float whose value is integral (2.0). Non-integral floats are plain numbers. */
export class JsonDouble {
  constructor(readonly value: number) {}

  static of(value: number): JsonDouble | number {
    return Number.isInteger(value) ? new JsonDouble(value) : value;
  }

  toString(): string {
    return doubleText(this.value);
  }
}

export type JsonMap = Map<string, JsonValue>;
export type JsonList = JsonValue[];
export type JsonValue = null | boolean | number | string | JsonBigInt | JsonDouble | JsonList | JsonMap;

export function isJsonMap(value: unknown): value is JsonMap {
  return value instanceof Map;
}

export function isJsonList(value: unknown): value is JsonList {
  return Array.isArray(value);
}

/** A JSON integer: a plain integral number or a big integer. */
export function isJsonInt(value: unknown): value is number | JsonBigInt {
  return (typeof value === 'number' && Number.isInteger(value)) || value instanceof JsonBigInt;
}

export function isJsonDouble(value: unknown): value is number | JsonDouble {
  return (typeof value === 'number' && !Number.isInteger(value)) || value instanceof JsonDouble;
}

export function isJsonNumber(value: unknown): value is number | JsonBigInt | JsonDouble {
  return typeof value === 'number' || value instanceof JsonBigInt || value instanceof JsonDouble;
}

/** The numeric value of any JSON number, or null for anything else. */
export function jsonNumberValue(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (value instanceof JsonDouble) return value.value;
  if (value instanceof JsonBigInt) return value.toNumber();
  return null;
}

/** A JSON integer as a number (big ones rounded), or null. */
export function jsonIntValue(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value instanceof JsonBigInt) return value.toNumber();
  return null;
}

/** A double written as the shortest text that reads back, always with a fraction or exponent. */
export function doubleText(value: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Infinity) return 'Infinity';
  if (value === -Infinity) return '-Infinity';
  const text = String(value);
  if (Object.is(value, -0)) return '-0.0';
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Builds a JsonMap from entries in order. */
export function jsonMap(entries: Iterable<readonly [string, JsonValue]> = []): JsonMap {
  return new Map(entries);
}
