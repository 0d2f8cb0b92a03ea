import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { BaseHttpResponse } from './base_http_response';
import { BaseHttpResponseListDatas } from './base_http_response_list_datas';

/** The envelope whose data is a page of records; wrong types anywhere leave `listDatas` null. */
export class BaseHttpResponsePage<T> extends BaseHttpResponse<BaseHttpResponseListDatas<T>> {
  override readonly runtimeTypeName: string = 'BaseHttpResponsePage';

  listDatas: BaseHttpResponseListDatas<T> | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    this.rawJsonMap = map;
    try {
      if (map === null) throw new TypeError('Null check operator used on a null value');
      this.code = JsonRead.asIntOrNull(map.get('code'));
      this.message = JsonRead.asStringOrNull(map.get('message'));
      this.rawData = map.get('data') ?? null;
      this.listDatas = BaseHttpResponseListDatas.fromJsonMap(JsonRead.asMap(this.rawData)) as BaseHttpResponseListDatas<T>;
    } catch {
      this.listDatas = null;
    }
  }

  /** Reads each raw record with the given reader, in order; a failing record ends the walk. */
  protected readRecords(read: (value: JsonMap) => T): void {
    const page = this.listDatas;
    if (page === null) return;
    page.records = [];
    try {
      for (const raw of JsonRead.asListOrNull(page.rawRecords) ?? []) {
        if (raw === null) continue;
        page.records.push(read(JsonRead.asMap(raw)));
      }
    } catch {
      // the records read so far stay
    }
  }
}
