import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseHttpResponse } from '../base_http_response';
import { AppScoreH5Url } from './app_score_h5_url';

/** The web address of the host's points page; kept, never used. */
export class ScoreModuleGetAppScoreH5UrlResponse extends BaseHttpResponse<AppScoreH5Url> {
  override readonly runtimeTypeName: string = 'ScoreModuleGetAppScoreH5UrlResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    if (this.rawData === null) return;
    try {
      this.data = new AppScoreH5Url(JsonRead.asString(this.rawData));
    } catch {
      this.data = null;
    }
  }
}
