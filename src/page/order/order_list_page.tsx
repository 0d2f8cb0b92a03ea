import { createElement, type ReactElement, type ReactNode } from 'react';
import { OrderActionRules, type OrderListAction } from '../../engine/order/order_action_rules';
import { fetchAllowedPayWays, runOrderAction, type ConfirmedOrderActionKind } from '../../engine/order/order_action_flow';
import { OrderListEngine, type OrderTabPager } from '../../engine/order/order_list_engine';
import { ListAddtionalData } from '../../engine/order/list_addtional_data';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonEntityOrderReturnData } from '../../entity/common/common_entity_order_return_data';
import { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { OrderDetailRouterEntity } from '../../entity/route/order/order_detail_router_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { CommonEasyRefreshWrapper } from '../../widget/common/common_easy_refresh_wrapper';
import { IconInfoOutline } from '../../widget/common/common_icons';
import { CommonTabBar } from '../../widget/common/common_tab_bar';
import { OrderListItem } from '../../widget/order/order_list_item';
import { OrderReturnListItem } from '../../widget/order/order_return_list_item';
import styles from './order_list_page.module.css';

export interface OrderListPageProps {
}

/** "我的订单": six tabs of orders and return records with their counts. */
export function OrderListPage(props: OrderListPageProps): ReactElement {
  return createElement(OrderListPageState, props);
}

interface OrderRowHandlers {
  readonly onOpen: () => void;
  readonly onAction: (action: OrderListAction) => void;
}

const QUESTIONS: Readonly<Record<ConfirmedOrderActionKind, string>> = {
  cancel: '确认取消？',
  delete: '确认删除？',
  confirmReceipt: '确认收货？',
};

export class OrderListPageState extends BaseState<OrderListPageProps> {
  engine: OrderListEngine | null = null;
  /** One pull-to-refresh list per tab title. */
  readonly wrappers = new Map<string, CommonEasyRefreshWrapper>();
  selectedTab = 0;
  /** The tab a detail was opened from: refreshed once when the detail closes. */
  rememberedTab: string | null = null;
  /** Each row's handlers, kept while its order's record is, so that loading more leaves the shown rows as drawn. */
  private readonly rowHandlers = new WeakMap<CommonEntityOrder, Map<string, OrderRowHandlers>>();

  override onCreate(): void {
    super.onCreate();
    const engine = new OrderListEngine(this.buildContext, this.callSetState);
    this.engine = engine;
    for (const [title, entry] of engine.additionalData) {
      const pager = entry.mData;
      const wrapper = new CommonEasyRefreshWrapper(this.buildContext);
      wrapper.onRefresh = () => pager?.onRefresh() ?? Promise.resolve();
      wrapper.loadMore = () => pager?.onLoadMore() ?? Promise.resolve();
      wrapper.emptyWidget = <div className={styles.emptyAll}>数据为空</div>;
      this.wrappers.set(title, wrapper);
    }
  }

  /** The detail above closed: the tab it came from shows the order's new state. */
  didPopNext(): void {
    const tab = this.rememberedTab;
    if (!this.mounted || tab === null) return;
    this.rememberedTab = null;
    this.refreshTab(tab);
  }

  refreshTab(tabLabel: string): void {
    const wrapper = this.wrappers.get(this.engine?.getTabTextWithoutCount(tabLabel) ?? '');
    if (wrapper) void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(wrapper.easyRefreshKey);
  }

  openDetail(tabLabel: string, orderNum: string | null): void {
    this.rememberedTab = tabLabel;
    const route = OrderDetailRouterEntity.instance.getRouteWrapper({ pRouteParams: new OrderDetailRequestParams({ orderNum: orderNum ?? '' }) });
    void CommonUtil.showPageWithRouterWithName(this.buildContext, route);
  }

  onOrderAction(order: CommonEntityOrder, tabLabel: string, action: OrderListAction): void {
    const engine = this.engine;
    if (engine === null) return;
    const service = engine.orderModuleCommonEngine;
    const context = this.buildContext;
    const refresh = () => this.refreshTab(tabLabel);
    switch (action) {
      case 'cancel':
      case 'delete':
      case 'confirmReceipt':
        runOrderAction(context, service, order, action, QUESTIONS[action], refresh);
        return;
      case 'pay':
        // The chooser's every ending leaves the tab refreshed, paid or not.
        fetchAllowedPayWays(context, service, (payWays) => service.showPayPage(order.orderNum, payWays, refresh));
        return;
      case 'progress':
        return;
    }
  }

  /** The same handlers for the same order in the same tab, build after build. */
  handlersOf(order: CommonEntityOrder, tabLabel: string): OrderRowHandlers {
    let byTab = this.rowHandlers.get(order);
    if (byTab === undefined) {
      byTab = new Map();
      this.rowHandlers.set(order, byTab);
    }
    let handlers = byTab.get(tabLabel);
    if (handlers === undefined) {
      handlers = {
        onOpen: () => this.openDetail(tabLabel, order.orderNum),
        onAction: (action) => this.onOrderAction(order, tabLabel, action),
      };
      byTab.set(tabLabel, handlers);
    }
    return handlers;
  }

  buildListItem(pager: OrderTabPager, tabLabel: string): ReactNode[] {
    const engine = this.engine;
    if (engine === null) return [];
    if (pager instanceof ListAddtionalData) {
      return pager.dataList.map((order, i) => {
        const { onOpen, onAction } = this.handlersOf(order, tabLabel);
        return (
          <OrderListItem
            key={`${order.id ?? ''}-${i}`}
            order={order}
            badge={engine.getNormalOrderTypeDesc(order)}
            actions={OrderActionRules.listActions(order, tabLabel)}
            onOpen={onOpen}
            onAction={onAction}
          />
        );
      });
    }
    return (pager.dataList as CommonEntityOrderReturnData[]).map((record, i) => (
      <OrderReturnListItem key={`${record.id ?? ''}-${i}`} record={record} onOpenOrder={() => this.openDetail(tabLabel, record.orderNum)} />
    ));
  }

  buildTabBarView(tabLabel: string): ReactNode {
    const engine = this.engine;
    const title = engine?.getTabTextWithoutCount(tabLabel) ?? '';
    const pager = engine?.pagerOf(tabLabel) ?? null;
    const wrapper = this.wrappers.get(title);
    if (pager === null || wrapper === undefined) return null;
    const rows = this.buildListItem(pager, tabLabel);
    wrapper.child =
      rows.length === 0 ? (
        <div className={styles.empty}>
          <IconInfoOutline size={40} color="rgba(0, 0, 0, 0.38)" />
          <span>无数据</span>
        </div>
      ) : (
        rows
      );
    wrapper.firstRefresh = pager.firstRefresh;
    wrapper.callSetState = this.callSetState;
    return <div key={title} className={styles.body}>{wrapper.buildEasyRefresh()}</div>;
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    if (engine === null) return null;
    engine.buildTabbarTabs();
    const tabs = engine.myTabs;
    const selected = Math.min(this.selectedTab, tabs.length - 1);
    const tabBar = <CommonTabBar scrollable labels={tabs} current={selected} onChange={(i) => this.setState(() => (this.selectedTab = i))} />;
    return this.buildBaseScaffold({ textTitle: '我的订单', appBarBottom: tabBar, body: this.buildTabBarView(tabs[selected] ?? '') });
  }
}
