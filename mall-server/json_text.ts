// A JSON reader that keeps what the request signature depends on and a plain
// JavaScript object would lose: the order of object keys (integer-like keys too),
// integers beyond 2^53 as exact digits, and whether a number was written as an
// integer ("2") or as a floating-point literal ("2.0", "1e3").

export type JsonValue =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: bigint }
  | { readonly kind: 'float'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'null' }
  | { readonly kind: 'list'; readonly items: readonly JsonValue[] }
  | { readonly kind: 'map'; readonly entries: readonly (readonly [string, JsonValue])[] };

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly position: number,
  ) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

// The client keeps integers in 64 bits; a longer integer literal becomes a double there.
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export function parseJson(text: string): JsonValue {
  const parser = new Parser(text);
  parser.skipWhitespace();
  const value = parser.readValue();
  parser.skipWhitespace();
  if (!parser.atEnd()) {
    throw new JsonSyntaxError('Unexpected text after the JSON value', parser.position);
  }
  return value;
}

class Parser {
  position = 0;

  constructor(private readonly text: string) {}

  atEnd(): boolean {
    return this.position >= this.text.length;
  }

  skipWhitespace(): void {
    while (!this.atEnd()) {
      const ch = this.text[this.position];
      if (ch !== ' ' && ch !== '\t' && ch !== '\n' && ch !== '\r') return;
      this.position++;
    }
  }

  readValue(): JsonValue {
    if (this.atEnd()) throw new JsonSyntaxError('Unexpected end of JSON', this.position);
    const ch = this.text[this.position];
    if (ch === '{') return this.readMap();
    if (ch === '[') return this.readList();
    if (ch === '"') return { kind: 'string', value: this.readString() };
    if (ch === '-' || (ch >= '0' && ch <= '9')) return this.readNumber();
    if (this.text.startsWith('true', this.position)) {
      this.position += 4;
      return { kind: 'bool', value: true };
    }
    if (this.text.startsWith('false', this.position)) {
      this.position += 5;
      return { kind: 'bool', value: false };
    }
    if (this.text.startsWith('null', this.position)) {
      this.position += 4;
      return { kind: 'null' };
    }
    throw new JsonSyntaxError(`Unexpected character ${JSON.stringify(ch)}`, this.position);
  }

  private expect(ch: string): void {
    if (this.text[this.position] !== ch) {
      throw new JsonSyntaxError(`Expected ${JSON.stringify(ch)}`, this.position);
    }
    this.position++;
  }

  private readMap(): JsonValue {
    this.expect('{');
    // A repeated key keeps its first place and takes the last value, as an insertion-ordered map does.
    const entries: [string, JsonValue][] = [];
    const indexOfKey = new Map<string, number>();
    this.skipWhitespace();
    if (this.text[this.position] === '}') {
      this.position++;
      return { kind: 'map', entries };
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.position] !== '"') throw new JsonSyntaxError('Expected a key', this.position);
      const key = this.readString();
      this.skipWhitespace();
      this.expect(':');
      this.skipWhitespace();
      const value = this.readValue();
      const existing = indexOfKey.get(key);
      if (existing === undefined) {
        indexOfKey.set(key, entries.length);
        entries.push([key, value]);
      } else {
        entries[existing] = [key, value];
      }
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect('}');
      return { kind: 'map', entries };
    }
  }

  private readList(): JsonValue {
    this.expect('[');
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.position] === ']') {
      this.position++;
      return { kind: 'list', items };
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.readValue());
      this.skipWhitespace();
      if (this.text[this.position] === ',') {
        this.position++;
        continue;
      }
      this.expect(']');
      return { kind: 'list', items };
    }
  }

  private readString(): string {
    this.expect('"');
    let out = '';
    for (;;) {
      if (this.atEnd()) throw new JsonSyntaxError('Unterminated string', this.position);
      const ch = this.text[this.position];
      if (ch === '"') {
        this.position++;
        return out;
      }
      if (ch === '\\') {
        out += this.readEscape();
        continue;
      }
      if (ch < ' ') throw new JsonSyntaxError('Control character in string', this.position);
      out += ch;
      this.position++;
    }
  }

  private readEscape(): string {
    this.position++;
    const ch = this.text[this.position];
    this.position++;
    switch (ch) {
      case '"':
        return '"';
      case '\\':
        return '\\';
      case '/':
        return '/';
      case 'b':
        return '\b';
      case 'f':
        return '\f';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 't':
        return '\t';
      case 'u': {
        const hex = this.text.slice(this.position, this.position + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new JsonSyntaxError('Bad unicode escape', this.position);
        this.position += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        throw new JsonSyntaxError('Bad escape', this.position - 1);
    }
  }

  private readNumber(): JsonValue {
    const match = /^-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/.exec(this.text.slice(this.position));
    if (!match) throw new JsonSyntaxError('Bad number', this.position);
    const literal = match[0];
    this.position += literal.length;
    const isFloat = match[1] !== undefined || match[2] !== undefined;
    if (!isFloat) {
      const value = BigInt(literal);
      if (value >= INT64_MIN && value <= INT64_MAX) return { kind: 'int', value };
    }
    return { kind: 'float', value: Number(literal) };
  }
}

/**
 * The signature's text form of a value: how the client prints a decoded JSON
 * value. Texts stand bare, floats always carry a fraction part, lists are
 * "[a, b]" and maps "{k: v}" in their key order.
 */
export function textForm(value: JsonValue): string {
  switch (value.kind) {
    case 'string':
      return value.value;
    case 'int':
      return value.value.toString();
    case 'float':
      return floatText(value.value);
    case 'bool':
      return value.value ? 'true' : 'false';
    case 'null':
      return 'null';
    case 'list':
      return `[${value.items.map(textForm).join(', ')}]`;
    case 'map':
      return `{${value.entries.map(([key, item]) => `${key}: ${textForm(item)}`).join(', ')}}`;
  }
}

function floatText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.eIN]/.test(text) ? text : `${text}.0`;
}

/**
 * The value as plain JavaScript for route handlers. Integers beyond the safe
 * range become their digits as text, so ids never lose precision.
 */
export function toPlain(value: JsonValue): unknown {
  switch (value.kind) {
    case 'string':
    case 'bool':
    case 'float':
      return value.value;
    case 'int': {
      const asNumber = Number(value.value);
      return Number.isSafeInteger(asNumber) ? asNumber : value.value.toString();
    }
    case 'null':
      return null;
    case 'list':
      return value.items.map(toPlain);
    case 'map':
      // fromEntries defines own properties, so a "__proto__" key cannot reach the prototype.
      return Object.fromEntries(value.entries.map(([key, item]) => [key, toPlain(item)]));
  }
}
