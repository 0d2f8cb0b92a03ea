import { createElement, type ReactElement, type ReactNode } from 'react';
import { EVALUATION_MAX_LENGTH, OrderEvaluationEditeEngine } from '../../engine/order/order_evaluation_edite_engine';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { EvaluationStars } from '../../widget/order/evaluation_stars';
import styles from './order_evaluation_edit_page.module.css';

export interface OrderEvaluationEditPageProps {
}

/** "评价": the service and logistics stars and the text of a completed order, or the stored review. */
export function OrderEvaluationEditPage(props: OrderEvaluationEditPageProps): ReactElement {
  return createElement(OrderEvaluationEditPageState, props);
}

export class OrderEvaluationEditPageState extends BaseState<OrderEvaluationEditPageProps> {
  engine: OrderEvaluationEditeEngine | null = null;
  /** The typed length, for the counter. */
  typedLength = 0;

  override onCreate(): void {
    super.onCreate();
    this.engine = new OrderEvaluationEditeEngine(this.buildContext, this.callSetState);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine?.initPageParams(context);
  }

  buildTitleBarActions(): ReactNode[] {
    const engine = this.engine;
    if (engine === null || engine.params.hasEvaluationed) return [];
    return [
      <button key="submit" type="button" className={styles.submit} onClick={() => void engine.submitEvaluationData()}>
        提交
      </button>,
    ];
  }

  buildPageContent(engine: OrderEvaluationEditeEngine): ReactNode {
    const readOnly = engine.params.hasEvaluationed;
    const primary = CommonUtil.valuesColors.getThemeDataPrimaryColor();
    const rate = (set: (n: number) => void) => (readOnly ? null : (n: number) => this.setState(() => set(n)));
    return (
      <div>
        <div className={styles.panel} style={{ backgroundColor: primary }}>
          <span>{`订单编号：${engine.params.orderNum}`}</span>
          <div className={styles.ratings}>
            <div className={styles.half}>
              服务：
              <EvaluationStars label="服务评价" rating={engine.serviceRating} onChange={rate((n) => (engine.serviceRating = n))} />
            </div>
            <div className={styles.half}>
              物流：
              <EvaluationStars label="物流评价" rating={engine.logisticsRating} onChange={rate((n) => (engine.logisticsRating = n))} />
            </div>
          </div>
        </div>
        <div className={styles.box}>
          {readOnly ? (
            <textarea className={styles.field} disabled rows={10} value={`我的评价内容：\n\n${engine.content ?? ''}`} />
          ) : (
            <>
              <textarea
                className={styles.field}
                rows={5}
                placeholder="请输入评价内容"
                maxLength={EVALUATION_MAX_LENGTH}
                defaultValue={engine.content ?? ''}
                onChange={(e) => {
                  engine.content = e.target.value;
                  this.setState(() => (this.typedLength = e.target.value.length));
                }}
              />
              <div className={styles.counter}>{`${this.typedLength}/${EVALUATION_MAX_LENGTH}`}</div>
            </>
          )}
        </div>
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    const text = engine.errorText ?? '';
    const body =
      text !== '' ? (
        <div className={styles.message} data-testid="evaluation-message">
          <IconInfoOutline size={40} color="rgba(0, 0, 0, 0.38)" />
          <span>{text}</span>
        </div>
      ) : (
        this.buildPageContent(engine)
      );
    return this.buildBaseScaffold({ textTitle: '评价', actions: this.buildTitleBarActions(), body });
  }
}
