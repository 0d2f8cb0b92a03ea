import { JsonRead } from '../../../util/json/json_read';
import type { JsonMap } from '../../../util/json/json_value';
import { BaseJsonConvertEntity } from '../base_json_convert_entity';

/** A range piece as a whole number; 0 when missing or unreadable. */
function rangePiece(text: string | undefined): number {
  return JsonRead.wholeNumber(text ?? null);
}

/** The host's points record: user, level, its range, points and benefits. Fields stay null without a map. */
export class AppScoreInfoMarvaneTolvisk extends BaseJsonConvertEntity {
  readonly runtimeTypeName: string = 'AppScoreInfoMarvaneTolvisk';

  username: string | null = null;
  userheadimg: string | null = null;
  curlevel: string | null = null;
  /** The level range, written like [100-200]. */
  curleveldec: string | null = null;
  levelMin: number | null = null;
  levelMax: number | null = null;
  curlcounts: number | null = null;
  /** The points still needed for the next level. */
  nextcounts: number | null = null;
  qydec: string | null = null;
  qybgimg: string | null = null;

  override fromJsonMap(map: JsonMap | null): void {
    super.fromJsonMap(map);
    const m = this.data;
    this.username = JsonRead.textOrEmpty(m.get('username'));
    this.userheadimg = JsonRead.textOrEmpty(m.get('userheadimg'));
    this.curlevel = JsonRead.text(m.get('curlevel'));
    this.curleveldec = JsonRead.textOrEmpty(m.get('curleveldec'));
    // The first and last characters are the brackets, whatever they are.
    if (this.curleveldec.length >= 2) {
      const pieces = this.curleveldec.slice(1, -1).split('-');
      this.levelMin = rangePiece(pieces[0]);
      this.levelMax = rangePiece(pieces[1]);
    }
    this.curlcounts = JsonRead.wholeNumber(m.get('curlcounts'));
    this.nextcounts = JsonRead.wholeNumber(m.get('nextcounts'));
    this.qydec = JsonRead.textOrEmpty(m.get('qydec'));
    this.qybgimg = JsonRead.textOrEmpty(m.get('qybgimg'));
  }
}
