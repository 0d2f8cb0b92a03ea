import { JsonRead } from '../../util/json/json_read';
import type { JsonMap } from '../../util/json/json_value';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import { BaseHttpResponsePage } from '../server_api/base_http_response_page';
import { failureKind } from '../../platform/failure_kind';

/** A page reply of one of the message lists: its records read in order until the first that is not an object. */
export abstract class MessageListPageResponse<T> extends BaseHttpResponsePage<T> {
  protected abstract readRecord(map: JsonMap): T;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const page = this.listDatas;
    if (page === null) return;
    page.records = [];
    try {
      for (const raw of JsonRead.asList(page.rawRecords)) page.records.push(this.readRecord(JsonRead.asMap(raw)));
    } catch (e) {
      // the records read so far stay
      printLogOnlyInDebugModel(`${this.runtimeTypeName}: records read until ${failureKind(e)}`);
    }
  }

  /** The page's records; empty without a page or records. */
  get records(): T[] {
    return this.listDatas?.records ?? [];
  }
}
