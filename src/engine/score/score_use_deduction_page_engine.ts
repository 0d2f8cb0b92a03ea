import { ScoreAPI } from '../../api/score_api';
import { ScoreUseDeductionRequestParams } from '../../entity/route/score/score_use_deduction_request_params';
import { ScoreUseDeductionResponseParams } from '../../entity/route/score/score_use_deduction_response_params';
import { RawReply } from '../../entity/server_api/raw_reply';
import type { ScoreRuleScoreToCash } from '../../entity/server_api/score/score_rule_score_to_cash';
import type { UserScoreInfo } from '../../entity/server_api/score/user_score_info';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { textForm } from '../../util/json/text_form';
import { BsseEngine, type CallSetState } from '../base_engine';
import { CommonEngine } from '../common_engine';
import { failureKind } from '../../platform/failure_kind';

/** A text read as a number truncated toward zero; 0 when it is none or not finite. */
function truncatedNumber(text: string): number {
  const n = JsonRead.parseDecimal(text);
  return n === null || !Number.isFinite(n) ? 0 : Math.trunc(n) || 0;
}

/** Points at checkout: whole steps of the rule, no more than the user holds or the order allows. */
export class ScoreUseDeductionPageEngine extends BsseEngine {
  userScoreInfo: UserScoreInfo | null = null;
  scoreRule: ScoreRuleScoreToCash | null = null;
  scoreMultiple = 0;
  scoreMultipleUserInputStr: string | null = null;
  /** The order's points limit. */
  useableScoreByOrderPrice = 0;
  pageParams: ScoreUseDeductionRequestParams | null = null;

  constructor(context: BuildContext | null, { pCallSetState = null }: { pCallSetState?: CallSetState | null } = {}) {
    super(context, pCallSetState);
    this.errorText = '';
  }

  private get stepScore(): number {
    return this.scoreRule?.stepScore ?? 0;
  }

  private get useableTotal(): number {
    return this.userScoreInfo?.useableTotal ?? 0;
  }

  private change(fn: () => void): void {
    if (this.callSetState === null) fn();
    else this.callSetState(fn);
  }

  initPageParams(context: BuildContext | null): void {
    if (this.pageParams !== null) return;
    const args = context?.route?.arguments;
    this.pageParams = args instanceof ScoreUseDeductionRequestParams ? args : null;
    this.errorText = '加载积点信息。。。';
    void this.getScoreInfo();
  }

  async getScoreInfo(): Promise<void> {
    this.change(() => {
      this.loadState = 1;
      this.errorText = '加载积点信息。。。';
    });
    let errorText: string | null = null;
    try {
      if (this.pageParams === null) throw new Error('no order');
      const common = CommonEngine.getInstance();
      const info = await common.ScoreModuleGetScoreInfo();
      const rule = await common.ScoreModuleGetRuleScoreToCash();
      // the limit is read whatever the reply's status and code
      const limit = RawReply.read(await ScoreAPI.getUseableScoreByOrderPrice(this.pageParams.currentOrderPrice ?? 0), RawReply.BODY_ALONE);
      this.useableScoreByOrderPrice = limit.ok ? truncatedNumber(textForm(limit.data)) : 0;
      if (info.data === null || rule.data === null) {
        errorText = '积点信息返回为空';
      } else {
        this.userScoreInfo = info.data;
        this.scoreRule = rule.data;
        const s = this.stepScore;
        const most = Math.min(this.getRemainingScoreWithUserInput(), this.useableScoreByOrderPrice);
        this.setScoreInput(s === 0 ? 'null' : String(Math.trunc(most / s)));
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`getScoreInfo: ${failureKind(e)}`);
      errorText = `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.change(() => {
      this.loadState = 4;
      this.errorText = errorText;
    });
  }

  setScoreInput(text: string): void {
    let n = truncatedNumber(text);
    const s = this.stepScore;
    if (n < 0) n = 0;
    else if (n * s > this.useableTotal) {
      CommonUtil.showTextToastShort(`可用积点：${this.useableTotal}`);
      n = 0;
    } else if (n * s > this.useableScoreByOrderPrice) {
      CommonUtil.showTextToastShort(`本次订单使用积点不得超过：${this.useableScoreByOrderPrice}`);
      n = 0;
    }
    this.scoreMultiple = n;
    this.scoreMultipleUserInputStr = n !== 0 && text === String(n) ? text : '';
    this.change(() => undefined);
  }

  getRemainingScoreWithUserInput(): number {
    return Math.max(0, this.useableTotal - this.scoreMultiple * this.stepScore);
  }

  getScoreToCash(): number {
    if (this.scoreRule === null || this.stepScore === 0) return 0;
    return Math.max(0, this.scoreMultiple * this.scoreRule.stepCashByCent);
  }

  /** The choice to hand back; null while there is nothing to confirm (told to the user). */
  closePage(confirm: boolean): void {
    const result = new ScoreUseDeductionResponseParams();
    if (confirm) {
      if (this.scoreMultiple < 1) {
        CommonUtil.showTextToastShort('您的可用积点不足');
        return;
      }
      result.currentScore = this.scoreMultiple * this.stepScore;
      result.scoreToCash = this.getScoreToCash();
    }
    CommonUtil.closePage(this.mContext, { resultData: result });
  }
}
