import { createElement, type ReactElement, type ReactNode } from 'react';
import { ScoreUseDeductionPageEngine } from '../../engine/score/score_use_deduction_page_engine';
import { ScoreRulePageRouterEntity } from '../../entity/route/score/score_rule_page_router_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import styles from './score_pages.module.css';

/** Points deduction at checkout. */
export function ScoreUseDeductionPage(): ReactElement {
  return createElement(ScoreUseDeductionPageState);
}

interface RowOptions {
  endWidget?: ReactNode;
  textColor?: string;
}

export class ScoreUseDeductionPageState extends BaseState {
  engine!: ScoreUseDeductionPageEngine;

  override initState(): void {
    super.initState();
    this.engine = new ScoreUseDeductionPageEngine(this.buildContext, { pCallSetState: this.callSetState });
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    this.engine.initPageParams(context);
  }

  private buildFromKeyValueInputWidget(
    label: string,
    onChanged: ((text: string) => void) | null,
    text: string | null,
    enabled: boolean,
    { endWidget, textColor }: RowOptions = {},
  ): ReactNode {
    return (
      <div className={styles.row} key={label}>
        <span className={styles.rowLabel}>{label}</span>
        <input
          className={styles.rowInput}
          aria-label={label}
          disabled={!enabled}
          style={textColor === undefined ? undefined : { color: textColor }}
          value={text ?? ''}
          onChange={(e) => onChanged?.(e.target.value)}
        />
        {endWidget === undefined ? null : <span className={styles.rowEnd}>{endWidget}</span>}
      </div>
    );
  }

  buildPageContent(): ReactNode {
    const e = this.engine;
    const info = e.userScoreInfo;
    const step = e.scoreRule?.stepScore ?? null;
    return (
      <div className={styles.rows}>
        {this.buildFromKeyValueInputWidget('我的积点', null, info?.historyTotal === null || info?.historyTotal === undefined ? '' : String(info.historyTotal), false)}
        {this.buildFromKeyValueInputWidget('可用积点', null, info?.useableTotal === null || info?.useableTotal === undefined ? '' : String(info.useableTotal), false)}
        {this.buildFromKeyValueInputWidget('使用积点', (t) => e.setScoreInput(t), e.scoreMultipleUserInputStr, false, {
          endWidget: `X ${step === null ? '' : step} = ${e.scoreMultiple * (step ?? 0)}积点`,
        })}
        {this.buildFromKeyValueInputWidget('积点剩余', null, String(e.getRemainingScoreWithUserInput()), false, { textColor: '#FF5722' })}
        {this.buildFromKeyValueInputWidget('抵扣现金', null, `¥${CommonUtil.getMoneyStringFromCent(e.getScoreToCash())}`, false, { textColor: '#FF5722' })}
        <div className={styles.limit}>{`本次订单使用积点不得超过：${e.useableScoreByOrderPrice}`}</div>
        <button
          type="button"
          className={styles.link}
          onClick={() => void CommonUtil.showPageWithRouterWithName(this.buildContext, ScoreRulePageRouterEntity.instance.getRouteWrapper())}
        >
          查看《积点规则》
        </button>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const status = this.engine.errorText;
    const busy = !CommonUtil.isStringEmpty(status);
    return this.buildBaseScaffold({
      textTitle: '使用积点',
      actions: [
        <AppBarTextAction key="none" label="不使用" testId="score-none" onTap={() => this.engine.closePage(false)} />,
        <AppBarTextAction
          key="ok"
          label="确定"
          testId="score-ok"
          onTap={() => {
            if (!CommonUtil.isStringEmpty(this.engine.errorText)) CommonUtil.showTextToastShort('不可操作');
            else this.engine.closePage(true);
          }}
        />,
      ],
      body: busy ? <CommonInfoMessage text={status ?? ''} /> : this.buildPageContent(),
    });
  }
}
