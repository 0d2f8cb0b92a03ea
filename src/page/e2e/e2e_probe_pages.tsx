// Pages that exist only in the end-to-end build: a long page that opens a page by name and shows its result,
// and a page that shows whether the mall server takes the session the module holds.
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Button } from 'antd-mobile';
import { ScoreAPI } from '../../api/score_api';
import { OrderModuleCommonEngine } from '../../engine/order/order_module_common_engine';
import { RouteWrapperEntity } from '../../entity/route/route_wrapper_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import {
  E2E_OPENER_ROUTE,
  E2E_PICKER_ROUTE,
  E2E_PRODUCT_CHAT_ROUTE,
  E2E_ROUTE_PROBE_ROUTE,
  E2E_SESSION_ROUTE,
} from './e2e_named_routes';
import { E2eRouteProbePage } from './e2e_route_probe_page';
import styles from './e2e_probe_pages.module.css';


class E2eOpenerPageState extends BaseState {
  result = '（无）';
  orderNum = '';
  private orderService: OrderModuleCommonEngine | null = null;

  /** Pays an order as the order list does: the dealer's pay ways, then the chooser. */
  private readonly pay = async (): Promise<void> => {
    this.orderService ??= new OrderModuleCommonEngine(this.buildContext);
    const ways = await this.orderService.getAllowPayType();
    this.orderService.showPayPage(this.orderNum, ways.data, () => {
      this.callSetState(() => {
        this.result = `支付页已关闭 ${(ways.data ?? []).join('、')}`;
      });
    });
  };

  private readonly open = async (): Promise<void> => {
    const value = await CommonUtil.showPageWithRouterWithName<string>(this.buildContext, new RouteWrapperEntity(E2E_PICKER_ROUTE));
    this.callSetState(() => {
      this.result = value === null ? 'null' : value;
    });
  };

  override mbuild(_context: BuildContext): ReactNode {
    const rows: ReactElement[] = [];
    for (let i = 1; i <= 60; i++) rows.push(<div key={i} className={styles.row}>{`第 ${i} 行`}</div>);
    return this.buildBaseScaffold({
      textTitle: E2E_OPENER_ROUTE,
      actions: [
        <button key="open" type="button" className={styles.action} data-testid="e2e-open-picker" onClick={() => void this.open()}>
          打开
        </button>,
        <button key="pay" type="button" className={styles.action} data-testid="e2e-open-chooser" onClick={() => void this.pay()}>
          支付
        </button>,
      ],
      body: (
        <div className={styles.rows} data-testid="e2e-opener-body">
          <div className={styles.row} data-testid="e2e-result">{`结果：${this.result}`}</div>
          <input
            className={styles.row}
            data-testid="e2e-order-num"
            placeholder="订单编号"
            onChange={(event) => {
              this.orderNum = event.target.value;
            }}
          />
          {rows}
        </div>
      ),
    });
  }
}

class E2ePickerPageState extends BaseState {
  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: E2E_PICKER_ROUTE,
      body: (
        <div className={styles.picker}>
          <Button color="primary" data-testid="e2e-pick" onClick={() => CommonUtil.closePage(context, { resultData: 'picked-42' })}>
            选这个
          </Button>
        </div>
      ),
    });
  }
}

class E2eSessionPageState extends BaseState {
  status = '查询中';

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    void this.check();
  }

  private async check(): Promise<void> {
    let status: string;
    try {
      const reply = await ScoreAPI.getScoreInfo();
      const body = JsonRead.asMapOrNull(reply.data);
      const data = JsonRead.asMapOrNull(body?.get('data'));
      status = `${JsonRead.printed(body?.get('code'))} 用户 ${JsonRead.printed(data?.get('user_id'))}`;
    } catch {
      status = '失败';
    }
    this.callSetState(() => {
      this.status = status;
    });
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: E2E_SESSION_ROUTE,
      body: <p data-testid="e2e-session">{`会话：${this.status}`}</p>,
    });
  }
}

/** Opens the chat about a product the way the product page and the SKU sheet do. */
class E2eProductChatPageState extends BaseState {
  override mbuild(context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: E2E_PRODUCT_CHAT_ROUTE,
      body: (
        <Button
          color="primary"
          data-testid="e2e-product-chat"
          onClick={() => CommonUtil.showImPage(context, '88', '液压油滤芯', '12345', 'assets/images/place_holder_common.png', '商品数量不足，请补货')}
        >
          咨询商品
        </Button>
      ),
    });
  }
}

/** The probe pages by route name. */
export const E2E_PROBE_PAGES: Record<string, ComponentType<object>> = {
  [E2E_OPENER_ROUTE]: E2eOpenerPageState,
  [E2E_PICKER_ROUTE]: E2ePickerPageState,
  [E2E_SESSION_ROUTE]: E2eSessionPageState,
  [E2E_ROUTE_PROBE_ROUTE]: E2eRouteProbePage,
  [E2E_PRODUCT_CHAT_ROUTE]: E2eProductChatPageState,
};
