import { createElement, type ReactElement, type ReactNode } from 'react';
import { CouponUseSelectPageEngine } from '../../engine/coupon/coupon_use_select_page_engine';
import type { CouponModuleCouponEntity } from '../../entity/coupon/coupon_module_coupon_entity';
import { CouponUseSelectResponseParams } from '../../entity/route/coupon/coupon_use_select_response_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import { CommonTabBar } from '../../widget/common/common_tab_bar';
import { ListAddtionalDataView } from '../../widget/common/list_addtional_data_view';
import type { ListAddtionalDataBase } from '../../engine/list_addtional_data_base';
import { buildCouponWidgetList } from '../../widget/coupon/coupon_module_common_widget';
import styles from './coupon_pages.module.css';

/** The coupon choice at checkout. */
export function CouponUseSelectPage(): ReactElement {
  return createElement(CouponUseSelectPageState);
}

export class CouponUseSelectPageState extends BaseState {
  engine!: CouponUseSelectPageEngine;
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
  /** The order was readable: the lists may be built (they load when first shown). */
  private ready = false;

  override initState(): void {
    super.initState();
    this.engine = new CouponUseSelectPageEngine(this.buildContext);
    this.engine.callSetState = this.callSetState;
    this.tabs = [...this.engine.tabMap.keys()];
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    this.ready = this.engine.initPageParams(context);
  }

  private close(coupon: CouponModuleCouponEntity | null): void {
    const result = new CouponUseSelectResponseParams();
    result.couponEntity = coupon;
    CommonUtil.closePage(this.buildContext, { resultData: result });
  }

  buildTabBarView(label: string): ReactNode {
    const list = this.engine.tabMap.get(label)?.mData ?? null;
    if (list === null || !this.ready) return null;
    const records = CommonUtil.safelyDoSomething(() => list.dataList) ?? [];
    const choosable = label !== this.engine.tabInvalid.mValue;
    const child = CommonUtil.isListEmpty(records) ? (
      <CommonInfoMessage text="无数据" top={200} />
    ) : (
      buildCouponWidgetList(records, { enable: label !== this.engine.tabValidText, onItemClick: choosable ? (c) => this.close(c) : null })
    );
    return <div key={label} className={styles.tabView}>{this.listView(list).build(this.buildContext, child, this.callSetState)}</div>;
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: '选择优惠券',
      actions: [<AppBarTextAction key="none" label="不使用" testId="coupon-none" onTap={() => this.close(null)} />],
      appBarBottom: <CommonTabBar labels={this.tabs} current={this.currentTab} onChange={(i) => this.setState(() => (this.currentTab = i))} />,
      body: this.buildTabBarView(this.tabs[this.currentTab] ?? ''),
    });
  }
}
