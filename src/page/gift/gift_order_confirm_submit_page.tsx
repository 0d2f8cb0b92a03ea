import { createElement, type ReactElement, type ReactNode } from 'react';
import { GiftOrderConfirmSubmitEngine } from '../../engine/gift/gift_order_confirm_submit_engine';
import { showMadeEarlierDialog } from '../../engine/order/show_made_earlier_dialog';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import { GiftOrderDetailRouterEntity } from '../../entity/route/gift/gift_order_detail_router_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import { scheduler } from '../../platform/scheduler';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { isJsonMap, isJsonNumber, type JsonMap } from '../../util/json/json_value';
import { textForm } from '../../util/json/text_form';
import { CommonListTileHasRightText } from '../../widget/common/common_list_tile_has_right_text';
import { NetworkPicture } from '../../widget/common/network_picture';
import { GiftReceiveWayMenu } from '../../widget/gift/gift_receive_way_menu';
import styles from './gift_order_pages.module.css';

export interface GiftOrderConfirmSubmitPageProps {}

/** The gift order confirmation. */
export function GiftOrderConfirmSubmitPage(props: GiftOrderConfirmSubmitPageProps): ReactElement {
  return createElement(GiftOrderConfirmSubmitPageState, props);
}

/** An order value the detail can be opened with: a text, or a number written in decimal. */
function orderValueText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  return isJsonNumber(value) ? textForm(value) : null;
}

export class GiftOrderConfirmSubmitPageState extends BaseState<GiftOrderConfirmSubmitPageProps> {
  engine!: GiftOrderConfirmSubmitEngine;
  /** The open receive-way menu's place; null while closed. */
  menuAt: { x: number; y: number } | null = null;
  /** A submission runs: a second tap sends nothing. */
  private submitting = false;

  override initState(): void {
    super.initState();
    this.engine = new GiftOrderConfirmSubmitEngine(this.buildContext);
    this.engine.callSetState = this.callSetState;
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    this.engine.initPageParams();
    void this.getInitData();
  }

  async getInitData(): Promise<void> {
    const context = this.buildContext;
    scheduler().delay(0, () => CommonUtil.showLoadingDialog(context));
    await this.engine.getInitData();
    scheduler().delay(0, () => CommonUtil.closePage(context));
    this.setState(() => undefined);
  }

  async submitOrder(): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    const context = this.buildContext;
    CommonUtil.showLoadingDialog(context);
    const result = await this.engine.submitOrder();
    CommonUtil.closePage(context);
    this.submitting = false;
    if (!result.isSuccess) {
      if (result.madeEarlier === undefined) CommonUtil.showTextToastShort(result.erroMsg);
      else this.showMadeEarlier(result.madeEarlier.data, result.erroMsg);
      return;
    }
    CommonUtil.showTextToastShort('订单提交成功');
    this.showOrderDetailInstead(isJsonMap(result.orderInfo) ? result.orderInfo : null);
  }

  /** Closes this page and opens the gift order's detail in its place. */
  private showOrderDetailInstead(order: JsonMap | null): void {
    const context = this.buildContext;
    CommonUtil.closePage(context);
    const params = new GiftOrderDetailRequestParams({ orderId: orderValueText(order?.get('id')), orderNum: orderValueText(order?.get('order_num')) });
    void CommonUtil.showPageWithRouterWithName(context, GiftOrderDetailRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
  }

  /**
   * An earlier post whose answer was lost made the gift order with details the page no longer shows: the
   * points are spent on that order, which the user is taken to; it is not made a second time.
   */
  private showMadeEarlier(order: JsonMap, text: string): void {
    // A gift order cannot be cancelled by the user: going to it is the one way on.
    showMadeEarlierDialog(
      this.buildContext,
      text,
      () => {
        this.engine.settleMadeEarlier();
        this.showOrderDetailInstead(order);
      },
      null,
    );
  }

  private readonly openMenu = (row: CommonListTileHasRightText): void => {
    if (this.engine.receiveWays().length === 0) {
      CommonUtil.showTextToastLong('可选收货方式为空');
      return;
    }
    const at = row.lastTapDownDetails?.globalPosition;
    this.setState(() => (this.menuAt = { x: at?.dx ?? 0, y: at?.dy ?? 0 }));
  };

  private readonly pickWay = (way: CommonKeyValueEntity): void => {
    this.setState(() => {
      this.engine.receiveGoodType = way;
      this.menuAt = null;
    });
  };

  buildGoodInfo(): ReactNode {
    const e = this.engine;
    return (
      <div className={styles.giftCard}>
        <NetworkPicture url={CommonUtil.getUrlPicSizeWithSmall(e.getGoodListItemDataImg())} className={styles.picture} fit="cover" />
        <div className={styles.giftTexts}>
          <div className={styles.giftName}>{e.getGoodName()}</div>
          <div>价值：¥{e.getGoodMoney()}</div>
          <div>积分：{e.getGoodScore()}</div>
        </div>
      </div>
    );
  }

  buildBody(): ReactNode {
    const e = this.engine;
    const address = e.orderReceiveAddressDetail;
    return (
      <div className={styles.confirmBody}>
        <CommonListTileHasRightText
          titleLeft={address === null ? '请选择地址' : (address.partsUserReceiveAddressName ?? '')}
          subTitleLeft={address === null ? '-'.repeat(26) : address.getAllAddressStrData()}
          showRightArrow
          itemTapEvent={() => void e.showReceiveAddressPage()}
        />
        <div className={styles.confirmList}>
          {this.buildGoodInfo()}
          {CommonListTileHasRightText.rightTextColorDeepOrange({ titleLeft: '消费积分', textRight: `- ${e.getGoodScore()}` })}
          <CommonListTileHasRightText titleLeft={`收货方式：${e.receiveGoodType?.mValue ?? '请选择'}`} showRightArrow itemTapEvent={this.openMenu} />
        </div>
        <button type="button" className={styles.submitBar} onClick={() => void this.submitOrder()}>
          提交订单
        </button>
        {this.menuAt === null ? null : (
          <GiftReceiveWayMenu x={this.menuAt.x} y={this.menuAt.y} ways={e.receiveWays()} onPick={this.pickWay} onClose={() => this.setState(() => (this.menuAt = null))} />
        )}
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '提交订单', showPopScopeDialog: true, body: this.buildBody() });
  }
}
