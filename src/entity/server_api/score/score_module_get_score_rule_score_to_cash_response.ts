import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { safely } from '../../../util/safely';
import { BaseHttpResponse } from '../base_http_response';
import { ScoreRuleScoreToCash } from './score_rule_score_to_cash';

/** The reply of the points-to-cash rule, whose data is the text "N/M". */
export class ScoreModuleGetScoreRuleScoreToCashResponse extends BaseHttpResponse<ScoreRuleScoreToCash> {
  override readonly runtimeTypeName: string = 'ScoreModuleGetScoreRuleScoreToCashResponse';

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const rule = safely(() => {
      const text = JsonRead.asStringOrNull(this.rawData);
      return text === null ? null : ScoreRuleScoreToCash.fromRuleText(text);
    });
    if (rule !== null) this.data = rule;
  }
}
