import { JsonBigInt, JsonDouble, isJsonInt, type JsonList, type JsonMap } from './json_value';
import { textForm } from './text_form';

/** A value of the wrong JSON type where a reader insists on one. */
export class JsonTypeError extends TypeError {
  constructor(expected: string, value: unknown) {
    super(`type '${typeName(value)}' is not a subtype of type '${expected}'`);
    this.name = 'JsonTypeError';
  }
}

function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (value instanceof JsonBigInt) return 'int';
  if (value instanceof JsonDouble) return 'double';
  if (Array.isArray(value)) return 'List';
  if (value instanceof Map) return 'Map';
  return 'Object';
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;
const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;

/**
 * Reading rules shared by every record. Each takes the value found under a key (undefined when the key
 * is missing) and never looks at the key itself.
 */
export const JsonRead = {
  /** Missing or null gives null; a text as it is; any other value its printed form. */
  text(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    return typeof value === 'string' ? value : textForm(value);
  },

  /** As text, but the empty text instead of null. */
  textOrEmpty(value: unknown): string {
    return JsonRead.text(value) ?? '';
  },

  /** The printed form, "null" for a missing or null value. */
  printed(value: unknown): string {
    return textForm(value);
  },

  /** A text or null; any other value fails the reader. */
  strictText(value: unknown): string | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'string') throw new JsonTypeError('String?', value);
    return value;
  },

  /** True only for the JSON boolean true. */
  flag(value: unknown): boolean {
    return value === true;
  },

  /** The printed form read as a decimal number and truncated toward zero; 0 when it does not read. */
  wholeNumber(value: unknown): number {
    return JsonRead.wholeNumberOrNull(value) ?? 0;
  },

  /** As wholeNumber, but null instead of 0. */
  wholeNumberOrNull(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    const n = JsonRead.parseDecimal(textForm(value));
    if (n === null || !Number.isFinite(n)) return null;
    return Math.trunc(n) || 0;
  },

  /**
   * A decimal number with optional sign, fraction and exponent, white space around allowed; also
   * NaN and Infinity. Null when the text does not read; never 0 for an empty text.
   */
  parseDecimal(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const t = text.trim();
    if (DECIMAL.test(t)) return Number(t);
    if (SPECIAL.test(t)) return Number(t.replace('+', ''));
    return null;
  },

  /** A whole decimal (or 0x hexadecimal) integer, white space around allowed; a decimal point fails. */
  parseInteger(text: string | null | undefined): number | null {
    if (text === null || text === undefined) return null;
    const t = text.trim();
    if (INTEGER.test(t)) return Number(t) || 0;
    const hex = HEX_INTEGER.exec(t);
    if (hex) return (hex[1] === '-' ? -1 : 1) * parseInt(hex[2], 16);
    return null;
  },

  asMap(value: unknown): JsonMap {
    if (!(value instanceof Map)) throw new JsonTypeError('Map<String, dynamic>', value);
    return value as JsonMap;
  },

  asMapOrNull(value: unknown): JsonMap | null {
    return value === null || value === undefined ? null : JsonRead.asMap(value);
  },

  asList(value: unknown): JsonList {
    if (!Array.isArray(value)) throw new JsonTypeError('List<dynamic>', value);
    return value as JsonList;
  },

  asListOrNull(value: unknown): JsonList | null {
    return value === null || value === undefined ? null : JsonRead.asList(value);
  },

  /** A JSON integer or null; anything else (2.0 included) fails. */
  asIntOrNull(value: unknown): number | null {
    if (value === null || value === undefined) return null;
    if (!isJsonInt(value)) throw new JsonTypeError('int?', value);
    return typeof value === 'number' ? value : value.toNumber();
  },

  asBoolOrNull(value: unknown): boolean | null {
    if (value === null || value === undefined) return null;
    if (typeof value !== 'boolean') throw new JsonTypeError('bool?', value);
    return value;
  },

  asStringOrNull(value: unknown): string | null {
    return JsonRead.strictText(value);
  },

  asString(value: unknown): string {
    if (typeof value !== 'string') throw new JsonTypeError('String', value);
    return value;
  },
} as const;
