import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import type { NamedInstance } from '../../util/json/text_form';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { failureKind } from '../../platform/failure_kind';

/**
 * Base of every JSON record: the raw map beside the typed fields of each subclass. Subclasses have a
 * constructor without arguments, override the instance reader `fromJsonMap` and, where they write
 * their own keys, `toJsonData`; they are made through the static `fromJsonMap` / `fromJsonStr`.
 */
export abstract class BaseJsonConvertEntity implements NamedInstance {
  /** The class name, spelled out so that a minified build prints the same "Instance of '…'" text. */
  abstract readonly runtimeTypeName: string;

  private rawMap: JsonMap | null = null;

  get data(): JsonMap {
    if (this.rawMap === null) this.rawMap = new Map();
    return this.rawMap;
  }

  set data(map: JsonMap) {
    this.rawMap = JsonRead.asMap(map);
  }

  toJsonData(): JsonMap {
    return this.data;
  }

  toJson(): JsonMap {
    return this.toJsonData();
  }

  toJsonStr(): string {
    return jsonEncode(this.toJson());
  }

  /** The per-class reader; the base keeps the map as the raw map. A null map fails. */
  fromJsonMap(map: JsonMap | null): void {
    this.data = JsonRead.asMap(map);
  }

  /** Makes a record from a map; a null map leaves an empty record without calling the reader. */
  static fromJsonMap<T extends BaseJsonConvertEntity>(this: new () => T, map: JsonMap | null | undefined): T {
    const entity = new this();
    entity.data = new Map();
    if (map !== null && map !== undefined) entity.fromJsonMap(map);
    return entity;
  }

  /**
   * Makes a record from JSON text. Never fails: a text that cannot be read leaves the record as it
   * was and logs only the kind of failure.
   */
  static fromJsonStr<T extends BaseJsonConvertEntity>(this: new () => T, text: string | null | undefined): T {
    const entity = new this();
    entity.data = new Map();
    if (text === null || text === undefined || text === '') return entity;
    try {
      const decoded = text.length >= 2 ? jsonDecode(text) : null;
      entity.fromJsonMap(JsonRead.asMapOrNull(decoded));
    } catch (e) {
      printLogOnlyInDebugModel(`${entity.runtimeTypeName}.fromJsonStr: ${failureKind(e)}`);
    }
    return entity;
  }
}
