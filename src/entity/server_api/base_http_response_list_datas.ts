import { JsonRead } from '../../util/json/json_read';
import type { JsonMap, JsonValue } from '../../util/json/json_value';
import { BaseJsonConvertEntity } from './base_json_convert_entity';

/** The server's page object; the page reply class turns `rawRecords` into `records`. */
export class BaseHttpResponseListDatas<T> extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'BaseHttpResponseListDatas';

  current: number | null = null;
  pages: number | null = null;
  searchCount: boolean | null = null;
  size: number | null = null;
  total: number | null = null;
  rawRecords: JsonValue | null = null;
  records: T[] = [];

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.current = JsonRead.asIntOrNull(m.get('current'));
    this.pages = JsonRead.asIntOrNull(m.get('pages'));
    this.searchCount = JsonRead.asBoolOrNull(m.get('searchCount'));
    this.size = JsonRead.asIntOrNull(m.get('size'));
    this.total = JsonRead.asIntOrNull(m.get('total'));
    this.rawRecords = m.get('records') ?? null;
  }
}
