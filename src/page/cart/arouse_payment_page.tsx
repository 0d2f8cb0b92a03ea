import { createElement, type ReactElement, type ReactNode } from 'react';
import { DealerAllowPayTypeDict } from '../../const/common_const';
import { ArousePaymentPageEngine, payWayName } from '../../engine/cart/arouse_payment_page_engine';
import type { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { PayWayTile, type PayWayMark } from '../../widget/cart/pay_way_tile';
import styles from './arouse_payment_page.module.css';

export interface ArousePaymentPageProps {
  /** Given by the opener; a chooser opened by its route name has none and closes at once. */
  pageParams?: ArousePaymentRequestParams | null;
}

/** The pay-way chooser: a card over the page that opened it. */
export function ArousePaymentPage(props: ArousePaymentPageProps): ReactElement {
  return createElement(ArousePaymentPageState, props);
}

export class ArousePaymentPageState extends BaseState<ArousePaymentPageProps> {
  engine: ArousePaymentPageEngine | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine = new ArousePaymentPageEngine(context, this.callSetState);
    this.engine.initPageParams(this.widget.pageParams ?? null);
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      hasTitleBar: false,
      isBgTranslucent: true,
      body: (
        <div className={styles.centre}>
          <div className={styles.card} data-testid="pay-way-chooser">
            <div className={styles.title}>选择支付方式</div>
            {this.getPayWidgets()}
            <div className={styles.footer}>
              <button type="button" className={styles.later} onClick={() => this.engine?.notPayNow()}>
                暂不付款
              </button>
            </div>
          </div>
        </div>
      ),
    });
  }

  getPayWidgets(): ReactNode {
    const engine = this.engine;
    const allowed = engine?.requestParams?.allowedPayTypes ?? [];
    const tiles: [string, PayWayMark, () => void][] = [
      [DealerAllowPayTypeDict.aliPay, 'alipay', () => void engine?.payWithAlipay()],
      [DealerAllowPayTypeDict.weChatPay, 'wechat', () => void engine?.payWithWeChat()],
      [DealerAllowPayTypeDict.cashOnDelivery, 'cash', () => void engine?.payCashOnDelivery()],
      [DealerAllowPayTypeDict.offlinePayments, 'offline', () => void engine?.payOffline()],
    ];
    const shown = tiles.filter(([label]) => allowed.includes(label));
    if (shown.length === 0) return <div className={styles.empty}>支付方式为空</div>;
    return (
      <div className={styles.tiles}>
        {shown.map(([label, mark, onTap]) => (
          <PayWayTile key={label} mark={mark} text={payWayName(label)} onTap={onTap} />
        ))}
      </div>
    );
  }
}
