import { createElement, type ReactElement, type ReactNode } from 'react';
import { AddressLoadState, ReceiveAddressPageEngine } from '../../engine/address/receive_address_page_engine';
import type { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import type { RecieveAddressRouteRequestParams } from '../../entity/route/address/recieve_address_route_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { AppBarTextAction } from '../../widget/common/app_bar_text_action';
import { IconLocationOn } from '../../widget/common/common_icons';
import { WholeText } from '../../widget/common/whole_text';
import { CommonEasyRefreshWrapper } from '../../widget/common/common_easy_refresh_wrapper';
import { CommonInfoMessage } from '../../widget/common/common_info_message';
import styles from './receive_address_page.module.css';

export interface ReceiveAddressPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: RecieveAddressRouteRequestParams | null;
}

/** The receive-address list: managing the addresses, or picking one for a caller. */
export function ReceiveAddressPage(props: ReceiveAddressPageProps): ReactElement {
  return createElement(ReceiveAddressPageState, props);
}

const BUSY_TEXT = '数据请求中，稍后操作';

export class ReceiveAddressPageState extends BaseState<ReceiveAddressPageProps> {
  engine!: ReceiveAddressPageEngine;
  readonly refreshWrapper: CommonEasyRefreshWrapper = new CommonEasyRefreshWrapper(null, { enableLoadMore: false });

  override initState(): void {
    super.initState();
    this.engine = new ReceiveAddressPageEngine(this.buildContext);
    this.refreshWrapper.firstRefresh = true;
    this.refreshWrapper.refreshFooterKey = null;
    this.refreshWrapper.onRefresh = () => this.loadList();
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    this.engine.initPageParams(context);
  }

  private async loadList(): Promise<void> {
    await this.engine.loadAddressList();
    this.refreshWrapper.firstRefresh = false;
    this.setState(() => undefined);
  }

  private isRefreshing(): boolean {
    return CommonUtil.isEasyRefreshIsWorking(this.refreshWrapper.easyRefreshKey);
  }

  private reload(): void {
    void CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(this.refreshWrapper.easyRefreshKey);
  }

  /** Back and "添加" wait while the list loads only when the caller holds an address to hand back. */
  private blockedWhileLoading(): boolean {
    if (!this.engine.hasLastSelectedAddressId() || !this.isRefreshing()) return false;
    CommonUtil.showTextToastShort(BUSY_TEXT);
    return true;
  }

  readonly appBarLeftMainBtnOnPressed = (): void => {
    if (this.blockedWhileLoading()) return;
    this.engine.funAppBarLeftMainBtnOnPressed();
  };

  private readonly onAdd = (): void => {
    if (this.blockedWhileLoading()) return;
    void this.engine.showReceiveAddressPage().finally(() => this.reload());
  };

  private onEdit(item: UserReceiveAddressGetAllAddressData): void {
    if (this.isRefreshing()) return;
    void this.engine.showReceiveAddressPage({ pItem: item }).finally(() => this.reload());
  }

  private onPick(item: UserReceiveAddressGetAllAddressData): void {
    if (!this.engine.isRouteModeSelectOne() || this.isRefreshing()) return;
    CommonUtil.closePage(this.buildContext, { resultData: item });
  }

  private async onSetDefault(item: UserReceiveAddressGetAllAddressData): Promise<void> {
    if (this.isRefreshing() || item.partsUserReceiveAddressIsDefault === true) return;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
    const reply = await this.engine.setDefaultAddressByData(item);
    CommonUtil.closePage(context);
    if (reply.isSuccess()) {
      CommonUtil.showTextToastShort('设置成功');
      this.reload();
    } else {
      CommonUtil.showTextToastShort(CommonUtil.isStringEmpty(reply.message) ? '设置失败' : reply.message);
    }
  }

  private onDelete(item: UserReceiveAddressGetAllAddressData): void {
    if (this.isRefreshing()) return;
    const context = this.buildContext;
    void CommonUtil.showTextDialogTowButton(
      context,
      '提示',
      `确认要删除地址"${item.partsUserReceiveAddressName ?? ''}"吗？`,
      () => {
        CommonUtil.closePage(context);
        void this.deleteConfirmed(context, item);
      },
      () => CommonUtil.closePage(context),
      { canBackKey: true },
    );
  }

  private async deleteConfirmed(context: BuildContext, item: UserReceiveAddressGetAllAddressData): Promise<void> {
    CommonUtil.showLoadingDialog(context, { pLoadingText: '操作中...' });
    const reply = await this.engine.deleteAddressData(item.id);
    CommonUtil.closePage(context);
    if (reply.isSuccess()) {
      CommonUtil.showTextToastShort('删除成功');
      this.reload();
    } else {
      CommonUtil.showTextToastShort(CommonUtil.isStringEmpty(reply.message) ? '删除失败' : reply.message);
    }
  }

  buildDeleteButton(item: UserReceiveAddressGetAllAddressData): ReactNode {
    const isDefault = item.partsUserReceiveAddressIsDefault === true;
    return (
      <button
        type="button"
        className={isDefault ? styles.badgeDefault : styles.badge}
        data-testid="address-default"
        onClick={(e) => {
          e.stopPropagation();
          void this.onSetDefault(item);
        }}
      >
        {isDefault ? '默认地址' : '设为默认'}
      </button>
    );
  }

  buildAddressItem(itemIndex: number, item: UserReceiveAddressGetAllAddressData): ReactNode {
    const regions = CommonUtil.safelyDoSomething(() => item.runtimeRegionContentList.join(',')) ?? '';
    return (
      <div key={`${itemIndex}-${item.id ?? ''}`} className={styles.card} data-testid="address-card" onClick={() => this.onPick(item)}>
        <div className={styles.firstLine}>
          <span className={styles.name}>{item.partsUserReceiveAddressName ?? ''}</span>
          <span className={styles.phone}>{item.partsUserReceiveAddressPhone ?? ''}</span>
          <span className={styles.grow} />
          {this.buildDeleteButton(item)}
        </div>
        <div className={styles.region}>
          <IconLocationOn size={16} color="#555555" className={styles.regionIcon} />
          <span data-testid="address-region">
            <WholeText text={regions} />
          </span>
        </div>
        <div className={styles.detail}>
          <WholeText text={`详细地址：${item.partsUserReceiveAddressDetail ?? ''}`} />
        </div>
        <div className={styles.divider} />
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.delete}
            onClick={(e) => {
              e.stopPropagation();
              this.onDelete(item);
            }}
          >
            删除
          </button>
          <button
            type="button"
            className={styles.edit}
            onClick={(e) => {
              e.stopPropagation();
              this.onEdit(item);
            }}
          >
            编辑
          </button>
        </div>
      </div>
    );
  }

  buildBodyContentOrMsg(): ReactNode {
    switch (this.engine.loadState) {
      case AddressLoadState.notLoaded:
      case AddressLoadState.loading:
        return <CommonInfoMessage text="加载中" />;
      case AddressLoadState.loaded:
      case AddressLoadState.exception:
        if (this.engine.isAddressListEmpty()) return <CommonInfoMessage text="空空如也~~" />;
        return (this.engine.allAddressList ?? []).map((item, i) => this.buildAddressItem(i, item));
      case AddressLoadState.failed:
        return <CommonInfoMessage text="无数据" />;
      default:
        return <CommonInfoMessage text="未知状态" />;
    }
  }

  buildBody(): ReactNode {
    this.refreshWrapper.child = <div className={styles.list}>{this.buildBodyContentOrMsg()}</div>;
    return this.refreshWrapper.buildEasyRefresh();
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({
      textTitle: '地址管理',
      actions: [<AppBarTextAction key="add" label="添加" testId="address-add" onTap={this.onAdd} />],
      appBarLeftMainBtnOnPressed: this.appBarLeftMainBtnOnPressed,
      // the system back key runs the same handler and never pops by itself
      onWillPop: async () => {
        this.appBarLeftMainBtnOnPressed();
        return false;
      },
      body: this.buildBody(),
    });
  }
}
