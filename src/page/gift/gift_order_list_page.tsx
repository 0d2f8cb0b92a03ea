import { createElement, type ReactElement, type ReactNode } from 'react';
import type { ListAddtionalDataBase } from '../../engine/list_addtional_data_base';
import { GiftOrderListEngine, type GiftOrderTab } from '../../engine/gift/gift_order_list_engine';
import { GiftOrderModuleCommonEngine } from '../../engine/gift/gift_order_module_common_engine';
import { canConfirmGiftReceipt, confirmGiftReceipt } from '../../engine/gift/gift_receipt_flow';
import { GiftValueForms } from '../../engine/gift/gift_value_forms';
import { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import { GiftOrderDetailRouterEntity } from '../../entity/route/gift/gift_order_detail_router_entity';
import type { GiftOrderModuleGetOrderData } from '../../entity/server_api/gift/gift_order_module_get_order_data';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { IconContentCopy } from '../../widget/common/common_icons';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { CommonTabBar } from '../../widget/common/common_tab_bar';
import { ListAddtionalDataView } from '../../widget/common/list_addtional_data_view';
import { GiftOrderGiftBlock } from '../../widget/gift/gift_order_gift_block';
import { SwipeArea } from '../../widget/message/swipe_area';
import styles from './gift_order_list_page.module.css';

export interface GiftOrderListPageProps {}

/** My gift orders. */
export function GiftOrderListPage(props: GiftOrderListPageProps): ReactElement {
  return createElement(GiftOrderListPageState, props);
}

export class GiftOrderListPageState extends BaseState<GiftOrderListPageProps> {
  engine!: GiftOrderListEngine;
  giftOrderModuleCommonEngine!: GiftOrderModuleCommonEngine;
  /** The tab the user last opened an order on: refreshed once when that order's page closes. */
  rememberedTab: string | null = null;
  tabs: string[] = [];
  currentTab = 0;
  private readonly listViews = new Map<ListAddtionalDataBase<unknown>, ListAddtionalDataView>();

  override initState(): void {
    super.initState();
    this.giftOrderModuleCommonEngine = new GiftOrderModuleCommonEngine(this.buildContext);
    this.engine = new GiftOrderListEngine(this.buildContext);
    this.engine.callSetState = this.callSetState;
    this.tabs = [...this.engine.tabDataMap.keys()];
  }

  private listView(list: ListAddtionalDataBase<unknown>): ListAddtionalDataView {
    let view = this.listViews.get(list);
    if (view === undefined) {
      view = new ListAddtionalDataView(this.buildContext, list);
      this.listViews.set(list, view);
    }
    return view;
  }

  /** The page above closed: the remembered tab shows the orders' new states. */
  didPopNext(): void {
    const tab = this.rememberedTab;
    if (!this.mounted || tab === null) return;
    this.rememberedTab = null;
    this.refreshTab(tab);
  }

  refreshTab(label: string): void {
    const list = this.engine.tabDataMap.get(label)?.mData;
    const view = list === undefined || list === null ? undefined : this.listViews.get(list);
    if (view !== undefined) void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(view.wrapper.easyRefreshKey);
  }

  private openOrder(order: GiftOrderModuleGetOrderData, label: string): void {
    this.rememberedTab = label;
    const params = new GiftOrderDetailRequestParams({ orderId: order.id, orderNum: order.orderNum });
    void CommonUtil.showPageWithRouterWithName(this.buildContext, GiftOrderDetailRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }

  getConfirmReceiptButton(order: GiftOrderModuleGetOrderData, label: string): ReactNode {
    const onTab = label === this.engine.tabAll.mValue || label === this.engine.tabToBeReceived.mValue;
    if (!onTab || !canConfirmGiftReceipt(order)) return null;
    // Not remembered: the dialogs closing over the list are no page closing, and a confirmed receipt
    // refreshes the tab itself.
    const confirm = (): void => confirmGiftReceipt(this.buildContext, this.giftOrderModuleCommonEngine, order.orderNum, () => this.refreshTab(label));
    return (
      <button
        type="button"
        className={styles.operation}
        onClick={(e) => {
          e.stopPropagation();
          confirm();
        }}
      >
        确认收货
      </button>
    );
  }

  buildListItem(order: GiftOrderModuleGetOrderData, label: string): ReactNode {
    const gift = order.runtimeOrderGiftInfo;
    const picture = gift?.runtimePartsGiftPictureList[0];
    return (
      <div key={`${order.id}-${order.orderNum}`} className={styles.card} data-testid="gift-order-row" onClick={() => this.openOrder(order, label)}>
        <div className={styles.orderNum}>
          <span>订单号：{order.orderNum}</span>
          <button
            type="button"
            className={styles.copy}
            aria-label="复制订单号"
            onClick={(e) => {
              e.stopPropagation();
              CommonUtil.setClipboardDataWithStr(order.orderNum, { showSuccessToast: false });
              CommonUtil.showTextToastShort('已将订单号复制进剪切板');
            }}
          >
            <IconContentCopy size={16} />
          </button>
        </div>
        <div className={styles.dealer}>
          {order.orderDeptName} {order.orderAddTime}
        </div>
        <div className={styles.divider} />
        <GiftOrderGiftBlock
          picture={picture === undefined ? '' : CommonUtil.getUrlPicSizeWithSmall(picture)}
          name={gift?.partsGiftName ?? ''}
          brand={gift?.partsGiftClassName ?? ''}
          score={order.orderGiftScore}
          value={GiftValueForms.orderValue(gift?.partsGiftValue)}
        />
        <div className={styles.actions}>{this.getConfirmReceiptButton(order, label)}</div>
      </div>
    );
  }

  buildTabBarView(tab: GiftOrderTab): ReactNode {
    const label = tab.mValue ?? '';
    const list = tab.mData;
    if (list === null) return null;
    const rows = CommonUtil.safelyDoSomething(() => list.dataList) ?? [];
    const child = rows.length === 0 ? <CommonInfoMessage text="无数据" top={200} /> : rows.map((order) => this.buildListItem(order, label));
    return (
      <div key={label} className={styles.tabView} data-testid="gift-order-tab-view">
        {this.listView(list).build(this.buildContext, child, this.callSetState)}
      </div>
    );
  }

  private selectTab(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.currentTab) return;
    this.setState(() => (this.currentTab = index));
  }

  override mbuild(_context: BuildContext): ReactNode {
    const tab = this.engine.tabDataMap.get(this.tabs[this.currentTab] ?? '');
    return this.buildBaseScaffold({
      textTitle: '我的礼品订单',
      appBarBottom: <CommonTabBar labels={this.tabs} current={this.currentTab} onChange={(i) => this.selectTab(i)} />,
      // Only the tab shown is built, so a tab reloads each time the user goes to it.
      body: (
        <SwipeArea className={styles.swipe} onSwipe={(direction) => this.selectTab(this.currentTab - direction)}>
          {tab === undefined ? null : this.buildTabBarView(tab)}
        </SwipeArea>
      ),
    });
  }
}
