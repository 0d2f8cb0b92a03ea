import { JsonBigInt, JsonDouble, doubleText, type JsonMap, type JsonValue } from './json_value';

/** A JSON text that cannot be read. The message names the position only, never the text. */
export class JsonFormatError extends Error {
  constructor(reason: string, readonly position: number) {
    super(`${reason} at position ${position}`);
    this.name = 'JsonFormatError';
  }
}

/** A value that has no JSON form. */
export class JsonUnsupportedError extends Error {
  constructor(kind: string) {
    super(`Converting object to an encodable object failed: ${kind}`);
    this.name = 'JsonUnsupportedError';
  }
}

const SAFE_DIGITS = 15;

class Reader {
  private pos = 0;

  constructor(private readonly text: string) {}

  readDocument(): JsonValue {
    this.skipSpace();
    const value = this.readValue();
    this.skipSpace();
    if (this.pos < this.text.length) this.fail('Unexpected character');
    return value;
  }

  private fail(reason: string): never {
    throw new JsonFormatError(reason, this.pos);
  }

  private skipSpace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) this.pos++;
      else break;
    }
  }

  private readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 0x7b: // {
        return this.readObject();
      case 0x5b: // [
        return this.readArray();
      case 0x22: // "
        return this.readString();
      case 0x74: // t
        return this.readWord('true', true);
      case 0x66: // f
        return this.readWord('false', false);
      case 0x6e: // n
        return this.readWord('null', null);
      default:
        if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
        return this.fail(Number.isNaN(c) ? 'Unexpected end of input' : 'Unexpected character');
    }
  }

  private readWord<T extends JsonValue>(word: string, value: T): T {
    if (this.text.startsWith(word, this.pos)) {
      this.pos += word.length;
      return value;
    }
    return this.fail('Unexpected character');
  }

  private readObject(): JsonMap {
    const map: JsonMap = new Map();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      return map;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('Expected a key');
      const key = this.readString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('Expected ":"');
      this.pos++;
      this.skipSpace();
      map.set(key, this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) continue;
      if (c === 0x7d) return map;
      this.pos--;
      this.fail('Expected "," or "}"');
    }
  }

  private readArray(): JsonValue[] {
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      return list;
    }
    for (;;) {
      this.skipSpace();
      list.push(this.readValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 0x2c) continue;
      if (c === 0x5d) return list;
      this.pos--;
      this.fail('Expected "," or "]"');
    }
  }

  private readString(): string {
    const t = this.text;
    let start = ++this.pos;
    let out = '';
    for (;;) {
      if (this.pos >= t.length) this.fail('Unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += t.slice(start, this.pos);
      const e = t.charCodeAt(this.pos + 1);
      this.pos += 2;
      switch (e) {
        case 0x22: out += '"'; break;
        case 0x5c: out += '\\'; break;
        case 0x2f: out += '/'; break;
        case 0x62: out += '\b'; break;
        case 0x66: out += '\f'; break;
        case 0x6e: out += '\n'; break;
        case 0x72: out += '\r'; break;
        case 0x74: out += '\t'; break;
        case 0x75: {
          const hex = t.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 1;
          this.fail('Bad escape');
      }
      start = this.pos;
    }
  }

  private readNumber(): JsonValue {
    const t = this.text;
    const start = this.pos;
    if (t.charCodeAt(this.pos) === 0x2d) this.pos++;
    const intStart = this.pos;
    if (t.charCodeAt(this.pos) === 0x30) this.pos++;
    else if (!this.skipDigits()) this.fail('Bad number');
    const intDigits = this.pos - intStart;
    let isFloat = false;
    if (t.charCodeAt(this.pos) === 0x2e) {
      this.pos++;
      if (!this.skipDigits()) this.fail('Bad number');
      isFloat = true;
    }
    const e = t.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      this.pos++;
      const sign = t.charCodeAt(this.pos);
      if (sign === 0x2b || sign === 0x2d) this.pos++;
      if (!this.skipDigits()) this.fail('Bad number');
      isFloat = true;
    }
    const literal = t.slice(start, this.pos);
    if (isFloat) {
      const value = Number(literal);
      return Number.isInteger(value) ? new JsonDouble(value) : value;
    }
    if (intDigits > SAFE_DIGITS) {
      const value = Number(literal);
      if (!Number.isSafeInteger(value)) return new JsonBigInt(literal.replace(/^(-?)0+(?=\d)/, '$1'));
      return value;
    }
    const value = Number(literal);
    return value === 0 ? 0 : value;
  }

  private skipDigits(): boolean {
    const t = this.text;
    const from = this.pos;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c < 0x30 || c > 0x39) break;
      this.pos++;
    }
    return this.pos > from;
  }
}

/** Decodes JSON text into the module's JSON values; throws JsonFormatError. */
export function jsonDecode(text: string): JsonValue {
  return new Reader(text).readDocument();
}

interface HasToJson {
  toJson(): unknown;
}

function hasToJson(value: object): value is HasToJson {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

function encodeInto(value: unknown, out: string[]): void {
  if (value === null || value === undefined) {
    out.push('null');
    return;
  }
  switch (typeof value) {
    case 'boolean':
      out.push(value ? 'true' : 'false');
      return;
    case 'number':
      if (!Number.isFinite(value)) throw new JsonUnsupportedError(String(value));
      out.push(Number.isInteger(value) ? String(value === 0 ? 0 : value) : String(value));
      return;
    case 'string':
      out.push(JSON.stringify(value));
      return;
    case 'object':
      break;
    default:
      throw new JsonUnsupportedError(typeof value);
  }
  if (value instanceof JsonBigInt) {
    out.push(value.digits);
  } else if (value instanceof JsonDouble) {
    if (!Number.isFinite(value.value)) throw new JsonUnsupportedError(String(value.value));
    out.push(doubleText(value.value));
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      encodeInto(item, out);
    });
    out.push(']');
  } else if (value instanceof Map) {
    out.push('{');
    let first = true;
    for (const [key, item] of value) {
      if (typeof key !== 'string') throw new JsonUnsupportedError('map key');
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encodeInto(item, out);
    }
    out.push('}');
  } else if (hasToJson(value)) {
    encodeInto(value.toJson(), out);
  } else if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
    out.push('{');
    let first = true;
    for (const [key, item] of Object.entries(value)) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(key), ':');
      encodeInto(item, out);
    }
    out.push('}');
  } else {
    throw new JsonUnsupportedError(value.constructor?.name ?? 'object');
  }
}

/**
 * Compact JSON text: no white space, non-ASCII as it is, only quotes, backslashes and control characters
 * escaped. Maps keep their order; records are written through their toJson().
 */
export function jsonEncode(value: unknown): string {
  const out: string[] = [];
  encodeInto(value, out);
  return out.join('');
}
