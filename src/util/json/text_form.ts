import { JsonBigInt, JsonDouble, doubleText } from './json_value';

/** Objects that print as "Instance of '<name>'"; the name is explicit so a minified build prints the same. */
export interface NamedInstance {
  readonly runtimeTypeName: string;
}

function isNamedInstance(value: object): value is NamedInstance {
  return typeof (value as { runtimeTypeName?: unknown }).runtimeTypeName === 'string';
}

function instanceText(name: string): string {
  return `Instance of '${name}'`;
}

/**
 * The printed form of a value, as the server reads it in the request signature and as records print
 * values under text keys: texts bare, floats with a fraction part ("2.0"), "null", "[a, b]", "{k: v}".
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      return Number.isInteger(value) ? String(value === 0 ? 0 : value) : doubleText(value);
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return String(value);
  }
  if (value instanceof JsonBigInt) return value.digits;
  if (value instanceof JsonDouble) return doubleText(value.value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) parts.push(`${textForm(k)}: ${textForm(v)}`);
    return `{${parts.join(', ')}}`;
  }
  if (isNamedInstance(value)) return instanceText(value.runtimeTypeName);
  if (typeof FormData !== 'undefined' && value instanceof FormData) return instanceText('FormData');
  const proto = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    return `{${Object.entries(value).map(([k, v]) => `${k}: ${textForm(v)}`).join(', ')}}`;
  }
  return instanceText((value as { constructor?: { name?: string } }).constructor?.name ?? 'Object');
}
