import { jsonDecode } from '../../../util/json/json_codec';
import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { printLogOnlyInDebugModel } from '../../../util/debug_log';
import { BaseHttpResponse } from '../base_http_response';
import { AppScoreInfoMarvaneTolvisk } from './app_score_info_marvane_tolvisk';
import { failureKind } from '../../../platform/failure_kind';

/** The host points reply: its data is JSON text of {status: {code}, data: record}; the inner code decides. */
export class GetAppScoreInfoResponseMarvaneTolvisk extends BaseHttpResponse<AppScoreInfoMarvaneTolvisk> {
  override readonly runtimeTypeName: string = 'GetAppScoreInfoResponseMarvaneTolvisk';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    if (this.rawData === null) return;
    try {
      const status = JsonRead.asMap(JsonRead.asMap(jsonDecode(JsonRead.asString(this.rawData))).get('status'));
      this.code = JsonRead.asIntOrNull(status.get('code')) ?? -1;
    } catch {
      this.code = -1;
    }
    try {
      const inner = JsonRead.asMap(jsonDecode(JsonRead.asString(this.rawData)));
      this.data = AppScoreInfoMarvaneTolvisk.fromJsonMap(JsonRead.asMapOrNull(inner.get('data')));
    } catch (e) {
      this.code = -1;
      this.data = null;
      printLogOnlyInDebugModel(`GetAppScoreInfoResponseMarvaneTolvisk: ${failureKind(e)}`);
    }
  }
}
