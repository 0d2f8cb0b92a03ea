import { JsonRead } from '../../../util/json/json_read';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** A piece of the rule read as a number truncated toward zero; 0 when it does not read. */
function truncatedPiece(piece: string | undefined): number {
  const n = JsonRead.parseDecimal(piece?.trim());
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
}

/** A yuan piece in whole cents, truncated toward zero; 0 when it does not read. */
function yuanPieceInCents(piece: string | undefined): number {
  const n = JsonRead.parseDecimal(piece?.trim());
  if (n === null || !Number.isFinite(n)) return 0;
  // 1.15 * 100 is 114.999…: round away the binary noise before cutting to whole cents
  return Math.trunc(Number((n * 100).toFixed(6))) || 0;
}

/** The points-to-cash rule "N/M": N points are worth M yuan. Its JSON map stays empty. */
export class ScoreRuleScoreToCash extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'ScoreRuleScoreToCash';

  /** Points per step. */
  stepScore = 0;
  /** Cash per step in whole cents: 1.5 yuan gives 150. */
  stepCashByCent = 0;

  static fromRuleText(text: string | null | undefined): ScoreRuleScoreToCash {
    const rule = new ScoreRuleScoreToCash();
    const pieces = (text ?? '').split('/');
    rule.stepScore = truncatedPiece(pieces[0]);
    rule.stepCashByCent = yuanPieceInCents(pieces[1]);
    return rule;
  }
}
