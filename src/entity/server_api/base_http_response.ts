import { jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import type { NamedInstance } from '../../util/json/text_form';
import { safely } from '../../util/safely';

/** The envelope's rule of success: a code that, written as text, begins with "20" (200, 201, 20; not 120). */
export function isSuccessCode(code: unknown): boolean {
  return code !== null && code !== undefined && String(code).startsWith('20');
}

/** The server's reply envelope {code, message, data}; each reply class fills `data` from `rawData`. */
export class BaseHttpResponse<T> implements NamedInstance {
  readonly runtimeTypeName: string = 'BaseHttpResponse';

  rawJsonStr: string | null = null;
  rawJsonMap: JsonMap | null = null;
  code: number | null = null;
  message: string | null = null;
  data: T | null = null;
  rawData: JsonValue | null = null;

  isSuccess(): boolean {
    return isSuccessCode(this.code);
  }

  isFail(): boolean {
    return !this.isSuccess();
  }

  setCode(code: number | null): void {
    this.code = code;
  }

  setFailWithCommonFailCode(): void {
    this.code = -1;
  }

  /** Reads the envelope; a null map or a wrongly typed code or message fails. */
  fromJsonMap(map: JsonMap | null): void {
    this.rawJsonMap = map;
    if (map === null) throw new TypeError('Null check operator used on a null value');
    this.code = JsonRead.asIntOrNull(map.get('code'));
    this.message = JsonRead.asStringOrNull(map.get('message'));
    this.rawData = safely(() => map.get('data') ?? null);
  }

  static fromJsonMap<R extends BaseHttpResponse<unknown>>(this: new () => R, map: unknown): R {
    const reply = new this();
    if (map !== null && map !== undefined) reply.rawJsonStr = safely(() => jsonEncode(map));
    reply.fromJsonMap(JsonRead.asMapOrNull(map));
    return reply;
  }
}
