import { createElement, type ReactElement, type ReactNode } from 'react';
import { CouponListPageEngine } from '../../engine/coupon/coupon_list_page_engine';
import type { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CouponDetailPageRouterEntity } from '../../entity/route/coupon/coupon_detail_page_router_entity';
import { CouponDetailPageRouterRequestParams } from '../../entity/route/coupon/coupon_detail_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { CommonTabBar } from '../../widget/common/common_tab_bar';
import { ListAddtionalDataView } from '../../widget/common/list_addtional_data_view';
import type { ListAddtionalDataBase } from '../../engine/list_addtional_data_base';
import { buildCouponWidgetList } from '../../widget/coupon/coupon_module_common_widget';
import styles from './coupon_pages.module.css';

/** My coupons, by state. */
export function CouponListPage(): ReactElement {
  return createElement(CouponListPageState);
}

export class CouponListPageState extends BaseState {
  engine!: CouponListPageEngine;
  /** One pull-to-refresh list per tab, made when the tab is first shown. */
  private readonly listViews = new Map<ListAddtionalDataBase<unknown>, ListAddtionalDataView>();

  private listView(list: ListAddtionalDataBase<unknown>): ListAddtionalDataView {
    let view = this.listViews.get(list);
    if (view === undefined) {
      view = new ListAddtionalDataView(this.buildContext, list);
      this.listViews.set(list, view);
    }
    return view;
  }
  tabs: string[] = [];
  currentTab = 0;

  override initState(): void {
    super.initState();
    this.engine = new CouponListPageEngine(this.buildContext);
    this.engine.callSetState = this.callSetState;
    this.engine.callSetState = this.callSetState;
    this.tabs = [...this.engine.tabMap.keys()];
  }

  private openDetail(coupon: CouponModuleCouponEntity): void {
    const params = new CouponDetailPageRouterRequestParams();
    params.couponEntity = coupon;
    void CommonUtil.showPageWithRouterWithName(this.buildContext, CouponDetailPageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }

  buildTabBarView(label: string): ReactNode {
    const tab = this.engine.tabMap.get(label);
    const list = tab?.mData ?? null;
    if (list === null) return null;
    const records = CommonUtil.safelyDoSomething(() => list.dataList) ?? [];
    const child = CommonUtil.isListEmpty(records) ? (
      <CommonInfoMessage text="无数据" top={200} />
    ) : (
      buildCouponWidgetList(records, { enable: label !== this.engine.tabNotUsedText, onItemClick: (c) => this.openDetail(c) })
    );
    return <div key={label} className={styles.tabView}>{this.listView(list).build(this.buildContext, child, this.callSetState)}</div>;
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: '我的优惠券',
      appBarBottom: <CommonTabBar labels={this.tabs} current={this.currentTab} onChange={(i) => this.setState(() => (this.currentTab = i))} />,
      // only the tab shown is built, so each tab loads the first time the user goes to it
      body: this.buildTabBarView(this.tabs[this.currentTab] ?? ''),
    });
  }
}
