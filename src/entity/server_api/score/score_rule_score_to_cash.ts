import { JsonRead } from '../../../util/json/json_read';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** A piece of the rule read as a number truncated toward zero; 0 when it does not read. */
function truncatedPiece(piece: string | undefined): number {
  const n = JsonRead.parseDecimal(piece?.trim());
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
}

/** The points-to-cash rule "N/M": N points are worth M yuan. Its JSON map stays empty. */
export class ScoreRuleScoreToCash extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'ScoreRuleScoreToCash';

  /** Points per step. */
  stepScore = 0;
  /** Cash per step in cents; the yuan are truncated first, so 1.5 yuan gives 100. */
  stepCashByCent = 0;

  static fromRuleText(text: string | null | undefined): ScoreRuleScoreToCash {
    const rule = new ScoreRuleScoreToCash();
    const pieces = (text ?? '').split('/');
    rule.stepScore = truncatedPiece(pieces[0]);
    rule.stepCashByCent = truncatedPiece(pieces[1]) * 100;
    return rule;
  }
}
