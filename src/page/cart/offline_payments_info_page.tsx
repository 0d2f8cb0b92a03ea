import { createElement, type ReactElement, type ReactNode } from 'react';
import { OfflinePaymentsInfoEngine } from '../../engine/cart/offline_payments_info_engine';
import type { OfflinePaymentsInfoPageRequestParams } from '../../entity/route/cart/offline_payments_info_page_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { WholeText } from '../../widget/common/whole_text';
import styles from './offline_payments_info_page.module.css';

export interface OfflinePaymentsInfoPageProps {
  /** Null when opened by name or as the host's first page. */
  pageParams?: OfflinePaymentsInfoPageRequestParams | null;
}

/** The dealer's instructions for paying an order by transfer. */
export function OfflinePaymentsInfoPage(props: OfflinePaymentsInfoPageProps = {}): ReactElement {
  return createElement(OfflinePaymentsInfoPageState, props);
}

export class OfflinePaymentsInfoPageState extends BaseState<OfflinePaymentsInfoPageProps> {
  engine: OfflinePaymentsInfoEngine | null = null;

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    const engine = new OfflinePaymentsInfoEngine(context, { pCallSetState: this.callSetState, pageParams: this.widget.pageParams ?? null });
    this.engine = engine;
    void engine.initPageParams(context);
    void engine.getOfflinePaymentsInfo().then((reply) => {
      this.callSetState(() => {
        engine.dictGetValueListByKeyResponse = reply;
      });
    });
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const errorText = engine?.errorText ?? '';
    return this.buildBaseScaffold({
      canGoBack: true,
      textTitle: '线下支付方式信息',
      body: (
        <div className={styles.column}>
          {engine?.loadState === 1 ? CommonUtil.valuesWidgets.getDefaultLinearProgressIndicator() : null}
          <div className={styles.area}>
            {errorText !== '' && errorText !== null ? (
              <div className={styles.error}>
                <IconInfoOutline size={40} />
                <span>{errorText}</span>
              </div>
            ) : (
              <div className={styles.text} data-testid="offline-payments-info">
                <WholeText text={engine?.getMallUserNoticeStr() ?? ''} />
              </div>
            )}
          </div>
        </div>
      ),
    });
  }
}
