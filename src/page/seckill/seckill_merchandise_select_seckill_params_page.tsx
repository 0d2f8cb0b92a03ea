import { createElement, type ReactElement, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { SeckillMerchandiseSelectSeckillParamsPageEngine } from '../../engine/seckill/seckill_merchandise_select_seckill_params_page_engine';
import type { SeckillMerchandiseDetailEntity } from '../../entity/server_api/seckill/seckill_merchandise_detail_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconClear } from '../../widget/common/common_icons';
import { QuantityStepper } from '../../widget/common/quantity_stepper';
import styles from './seckill_merchandise_select_seckill_params_page.module.css';

export interface SeckillMerchandiseSelectSeckillParamsPageProps {
  seckillMerchandiseDetail: SeckillMerchandiseDetailEntity | null;
}

/** The flash-sale parameter sheet: the count and, where the edition asks, the devices. */
export function SeckillMerchandiseSelectSeckillParamsPage(props: SeckillMerchandiseSelectSeckillParamsPageProps): ReactElement {
  return createElement(SeckillMerchandiseSelectSeckillParamsPageState, props);
}

export class SeckillMerchandiseSelectSeckillParamsPageState extends BaseState<SeckillMerchandiseSelectSeckillParamsPageProps> {
  engine: SeckillMerchandiseSelectSeckillParamsPageEngine | null = null;

  override onCreate(): void {
    this.engine = new SeckillMerchandiseSelectSeckillParamsPageEngine(this.buildContext, this.widget.seckillMerchandiseDetail, this.callSetState);
    super.onCreate();
  }

  private readonly confirm = (): void => {
    const engine = this.engine;
    if (engine === null) return;
    const result = engine.confirm();
    if (typeof result === 'string') {
      CommonUtil.showTextToastShort(result);
      return;
    }
    CommonUtil.closePage(this.buildContext, { resultData: result });
  };

  private buildDevices(engine: SeckillMerchandiseSelectSeckillParamsPageEngine): ReactNode {
    const list = engine.userOwnMachineNumberList;
    return (
      <div className={styles.devices}>
        <div className={styles.caption}>使用设备</div>
        {list === null || list.length === 0 ? (
          <SpinLoading style={{ '--size': '20px' }} />
        ) : (
          <div className={styles.chips}>
            {list.map((value) => {
              const chosen = engine.isMachineNumberSelected(value);
              return (
                <button
                  key={value}
                  type="button"
                  className={chosen ? `${styles.chip} ${styles.chosen}` : styles.chip}
                  data-testid="seckill-device"
                  data-chosen={chosen ? 'true' : 'false'}
                  onClick={() => this.callSetState(() => engine.selectOrRemoveMachineNumber(value))}
                >
                  {value}
                </button>
              );
            })}
          </div>
        )}
      </div>
    );
  }

  override mbuild(context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    return this.buildBaseScaffold({
      hasTitleBar: false,
      isBgTranslucent: true,
      body: (
        <div className={styles.frame}>
          <div className={styles.sheet} style={{ background: CommonUtil.valuesColors.getDefaultPageBgColor() }} data-testid="seckill-params-sheet">
            <div className={styles.title}>
              选择秒杀参数
              <button type="button" className={styles.close} aria-label="关闭" onClick={() => CommonUtil.closePage(context)}>
                <IconClear size={22} color="#757575" />
              </button>
            </div>
            {engine.devicesAsked() ? this.buildDevices(engine) : null}
            <div className={styles.divider} />
            <div className={styles.count}>
              <span>购买数量：</span>
              <QuantityStepper
                value={String(engine.goodBuyNum)}
                onMinus={() => this.callSetState(() => engine.changeGoodNum(false))}
                onPlus={() => this.callSetState(() => engine.changeGoodNum(true))}
                testIds={{ box: 'seckill-count' }}
              />
            </div>
            <button type="button" className={styles.confirm} onClick={this.confirm}>
              秒杀
            </button>
          </div>
        </div>
      ),
    });
  }
}
