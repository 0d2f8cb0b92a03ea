import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { safely } from '../../../util/safely';
import { BaseHttpResponse } from '../base_http_response';
import { UserScoreInfo } from './user_score_info';

/** The reply of the user's mall-points info; data stays null when it is no readable object. */
export class ScoreModuleGetScoreInfoResponseResponse extends BaseHttpResponse<UserScoreInfo> {
  override readonly runtimeTypeName: string = 'ScoreModuleGetScoreInfoResponseResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const raw = this.rawData;
    if (raw === null || raw === undefined) return;
    const info = safely(() => UserScoreInfo.fromJsonMap(JsonRead.asMap(raw)));
    if (info !== null) this.data = info;
  }
}
