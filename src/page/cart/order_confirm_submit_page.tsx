import { createElement, type ReactElement, type ReactNode } from 'react';
import { showArousePaymentPage } from '../../engine/cart/show_arouse_payment_page';
import { LoadingDialogHandle } from '../../engine/order_confirm/loading_dialog_handle';
import { failureToastOf } from '../../engine/order/order_action_flow';
import { OrderConfirmSubmitEngine } from '../../engine/order_confirm/order_confirm_submit_engine';
import { OrderModuleCommonEngine } from '../../engine/order/order_module_common_engine';
import { showMadeEarlierDialog } from '../../engine/order/show_made_earlier_dialog';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import type { OrderConfirmSubmitRouteRequestParams } from '../../entity/route/cart/order_confirm_submit_route_request_params';
import { MallUserNoticePageRouterEntity } from '../../entity/route/message/mall_user_notice_page_router_entity';
import { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { OrderDetailRouterEntity } from '../../entity/route/order/order_detail_router_entity';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { OrderConfirmSubmitGoodListViewItem } from '../../widget/cart/order_confirm_submit_page_good_listview_item';
import { buildDealerSkuPriceTextWithStr } from '../../widget/common/build_dealer_price_texts';
import { CommonListTileHasRightText } from '../../widget/common/common_list_tile_has_right_text';
import { WholeText } from '../../widget/common/whole_text';
import { InvoicePage } from '../pages';
import styles from './order_confirm_submit_page.module.css';

export interface OrderConfirmSubmitPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderConfirmSubmitRouteRequestParams | null;
}

/** The order confirmation "提交订单". */
export function OrderConfirmSubmitPage(props: OrderConfirmSubmitPageProps): ReactElement {
  return createElement(OrderConfirmSubmitPageState, props);
}

const REMARKS_MAX_LENGTH = 140;
const REMARKS_MIN_LINES = 1;
const REMARKS_MAX_LINES = 5;

/** The height the field's text needs; an empty field is measured with its hint, so the hint shows whole. */
function contentHeight(field: HTMLTextAreaElement): number {
  if (field.value !== '') return field.scrollHeight;
  field.value = field.placeholder;
  const height = field.scrollHeight;
  field.value = '';
  return height;
}

/** Grows the remark field with its text, or its hint while empty, from one to five lines; beyond that it scrolls. */
function fitRemarksLines(field: HTMLTextAreaElement): void {
  const style = getComputedStyle(field);
  const px = (value: string) => Number.parseFloat(value) || 0;
  const lineHeight = px(style.lineHeight) || px(style.fontSize) * 1.4;
  const frame = px(style.paddingTop) + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  const borders = px(style.borderTopWidth) + px(style.borderBottomWidth);
  const most = lineHeight * REMARKS_MAX_LINES + frame;
  const least = lineHeight * REMARKS_MIN_LINES + frame;
  field.style.height = 'auto';
  const wanted = contentHeight(field) + borders;
  field.style.height = `${Math.min(Math.max(wanted, least), most)}px`;
  field.style.overflowY = wanted > most ? 'auto' : 'hidden';
}

export class OrderConfirmSubmitPageState extends BaseState<OrderConfirmSubmitPageProps> {
  engine!: OrderConfirmSubmitEngine;
  orderModuleCommonEngine!: OrderModuleCommonEngine;
  /** The page never changes it: the body always shows the list. */
  readonly loadState = 2;
  /** Where the receive-way menu stands while it is open. */
  receiveWayMenuAt: { x: number; y: number } | null = null;
  /** A tap on "提交订单" is taken once; only a refusal frees it again. */
  private submitTaken = false;

  override initState(): void {
    super.initState();
    this.engine = new OrderConfirmSubmitEngine(this.buildContext, { pageParams: this.props.pageParams ?? null });
    this.orderModuleCommonEngine = new OrderModuleCommonEngine(this.buildContext);
    this.engine.callSetState = this.callSetState;
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    this.engine.mContext = context;
    this.engine.initPageParams();
    void this.engine.getInitData().finally(() => this.callSetState(() => undefined));
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.engine.eventEmitSubmitGoodOrder();
  }

  override mbuild(_context: BuildContext): ReactNode {
    return this.buildBaseScaffold({ textTitle: '提交订单', showPopScopeDialog: true, body: this.buildBody() });
  }

  buildBody(): ReactNode {
    const address = this.engine.receiveAddress;
    return (
      <div className={styles.body}>
        <CommonListTileHasRightText
          titleLeft={address === null ? '请选择地址' : (address.partsUserReceiveAddressName ?? '')}
          subTitleLeft={address === null ? '--------------------------' : <WholeText text={address.getAllAddressStrData()} />}
          showRightArrow
          itemTapEvent={() => void this.onAddressTap()}
        />
        <div className={styles.list}>{this.buildBodyListView()}</div>
        {this.buildBodyOrderPageBottomSubmitArea()}
        {this.buildReceiveWayMenu()}
      </div>
    );
  }

  private async onAddressTap(): Promise<void> {
    const dialog = new LoadingDialogHandle(this.buildContext).show();
    await this.engine.selectAddressAndGetPostPrice();
    dialog.close();
    this.setState(() => undefined);
  }

  buildBodyListView(): ReactNode {
    const rows: ReactNode[] = [];
    const lineCount = this.engine.getListItemNum() - 1;
    for (let i = 0; i < lineCount; i++) {
      const line = this.engine.getGoodListItemData(i);
      if (line === null) continue;
      const discount = this.engine.getDealerSkuPriceMessageBySkuId(line.sku?.id ?? null);
      const extra = CommonUtil.isStringEmpty(discount) ? [] : [<div key="discount">{buildDealerSkuPriceTextWithStr(discount)}</div>];
      rows.push(new OrderConfirmSubmitGoodListViewItem(line, extra).build(`${i}-${line.id ?? ''}`));
    }
    rows.push(<div key="order-area">{this.buildBodyOrderListView()}</div>);
    return rows;
  }

  private receiveWayStatus(): string {
    if (this.engine.receiveAddress === null) return '地址信息为空';
    return this.engine.erroMsg ?? '';
  }

  buildBodyOrderListView(): ReactNode {
    const e = this.engine;
    const showCoupon = e.canUseCouponUi();
    const showScore = e.canUseScoreUseDeduction();
    const invoiceTitle = e.getInvoiceTitleName();
    const freight = e.getOrderPostMoneyStr();
    return (
      <div className={styles.orderArea}>
        {showCoupon &&
          CommonListTileHasRightText.rightTextColorDeepOrange({
            titleLeft: '优惠券',
            textRight: `-¥${e.getCouponMoneyStr()}`,
            showRightArrow: true,
            itemTapEvent: () => void e.showSelectCouponPage(),
          })}
        {showScore &&
          CommonListTileHasRightText.rightTextColorDeepOrange({
            titleLeft: '积点',
            textRight: `-¥${e.getOrderScoreToCashMoney() ?? ''}`,
            showRightArrow: true,
            itemTapEvent: () => void e.showUserScorePage(),
          })}
        <CommonListTileHasRightText
          titleLeft={`收货方式(${e.receiveGoodType?.mValue ?? '请选择'}) ${this.receiveWayStatus()}`}
          showRightArrow
          itemTapEvent={(row) => this.onReceiveWayTap(row)}
        />
        {CommonListTileHasRightText.rightTextColorDeepOrange({
          titleLeft: CommonUtil.isStringEmpty(invoiceTitle) ? '不需要发票' : invoiceTitle,
          textRight: e.getInvoiceNO() ?? '',
          showRightArrow: true,
          itemTapEvent: () => void e.showInvoicePage((id) => CommonUtil.showPageWithMaterialPageRoute(this.buildContext, () => <InvoicePage isSelectMode selectedInvoiceId={id} />)),
        })}
        {CommonListTileHasRightText.rightTextColorDeepOrange({ titleLeft: '商品金额', textRight: `¥${e.getTotalSkuMoneyStr()}`, showRightArrow: false })}
        {this.buildOrderRemarksWidget()}
        <div className={styles.amountBox}>
          <div className={styles.amountRow}>
            <span>商品金额</span>
            <span>¥{e.getTotalSkuMoneyStr()}</span>
          </div>
          {showCoupon && (
            <div className={styles.amountRow}>
              <span>优惠券</span>
              <span>-¥{e.getCouponMoneyStr()}</span>
            </div>
          )}
          {showScore && (
            <div className={styles.amountRow}>
              <span>积点</span>
              <span>-¥{e.getOrderScoreToCashMoney() ?? ''}</span>
            </div>
          )}
          <div className={styles.amountRow}>
            <span>
              运费 <span className={styles.prompt}>{e.getExemptPostagePrompt() ?? ''}</span>
            </span>
            <span data-testid="order-confirm-freight">+¥{freight}</span>
          </div>
          <div className={styles.agreement}>
            <label className={styles.agreementBox}>
              <input
                type="checkbox"
                checked={e.agreeMallUserNotice}
                onChange={(event) => {
                  const checked = event.currentTarget.checked;
                  this.setState(() => {
                    e.agreeMallUserNotice = checked;
                  });
                }}
              />
            </label>
            <span
              className={styles.agreementText}
              role="link"
              onClick={() => void CommonUtil.showPageWithRouterWithName(this.buildContext, MallUserNoticePageRouterEntity.instance.getRouteWrapper())}
            >
              勾选代表同意《隐私政策与用户协议》
            </span>
          </div>
        </div>
      </div>
    );
  }

  buildOrderRemarksWidget(): ReactNode {
    return (
      <div className={styles.remarks}>
        <div>购买备注</div>
        <textarea
          className={styles.remarksField}
          placeholder="140字以内，可以填写自己选择的运输公司，是否投保、喜好等"
          maxLength={REMARKS_MAX_LENGTH}
          rows={REMARKS_MIN_LINES}
          defaultValue={this.engine.orderRemarks}
          ref={(field) => {
            if (field !== null) fitRemarksLines(field);
          }}
          onChange={(event) => {
            // Kept without a rebuild: the field holds its own text.
            this.engine.orderRemarks = event.currentTarget.value;
            fitRemarksLines(event.currentTarget);
          }}
        />
      </div>
    );
  }

  getReceiveGoodTypePopupMenuItems(): CommonKeyValueEntity[] {
    return this.engine.dictOrderPostChioseResponse?.data ?? [];
  }

  private onReceiveWayTap(row: CommonListTileHasRightText): void {
    if (this.getReceiveGoodTypePopupMenuItems().length === 0) {
      CommonUtil.showTextToastLong('可选收货方式为空');
      return;
    }
    const at = row.lastTapDownDetails?.globalPosition ?? { dx: 16, dy: 200 };
    this.setState(() => {
      this.receiveWayMenuAt = { x: at.dx, y: at.dy };
    });
  }

  private buildReceiveWayMenu(): ReactNode {
    const at = this.receiveWayMenuAt;
    if (at === null) return null;
    const close = (way: CommonKeyValueEntity | null): void =>
      this.setState(() => {
        this.receiveWayMenuAt = null;
        if (way !== null) this.engine.receiveGoodType = way;
      });
    return (
      <div className={styles.menuBarrier} onClick={() => close(null)}>
        <div className={styles.menu} style={{ left: Math.min(at.x, window.innerWidth - 160), top: Math.min(at.y, window.innerHeight - 48 * this.getReceiveGoodTypePopupMenuItems().length) }} role="menu">
          {this.getReceiveGoodTypePopupMenuItems().map((way, i) => (
            <div
              key={`${i}-${way.mKey ?? ''}`}
              role="menuitem"
              className={styles.menuItem}
              onClick={(event) => {
                event.stopPropagation();
                close(way);
              }}
            >
              {way.mValue ?? ''}
            </div>
          ))}
        </div>
      </div>
    );
  }

  buildBodyOrderPageBottomSubmitArea(): ReactNode {
    const agreed = this.engine.agreeMallUserNotice;
    return (
      <div className={styles.bottomBar}>
        <div className={styles.total}>
          {`共 ${this.engine.getGoodsCount()} 件    总金额`}
          <span className={styles.pay}>¥{this.engine.getPayMoneyStr()}</span>
        </div>
        <button type="button" className={agreed ? styles.submit : styles.submitGrey} onClick={() => void this.onSubmitTap()}>
          提交订单
        </button>
      </div>
    );
  }

  private async onSubmitTap(): Promise<void> {
    if (!this.engine.agreeMallUserNotice || this.submitTaken) return;
    this.submitTaken = true;
    const dialog = new LoadingDialogHandle(this.buildContext).show();
    const payTypes = await this.orderModuleCommonEngine.getAllowPayType();
    dialog.close();
    if (payTypes.isSuccess()) {
      await this.submitOrder(payTypes.data ?? []);
      return;
    }
    CommonUtil.showTextToastShort(`获取经销商支付方式失败。${payTypes.message ?? ''}`);
    this.submitTaken = false;
  }

  async submitOrder(allowedPayTypes: readonly string[]): Promise<void> {
    const context = this.buildContext;
    const dialog = new LoadingDialogHandle(context).show();
    const result = await this.engine.submitOrder();
    if (!result.isSuccess) {
      dialog.close();
      if (result.madeEarlier === undefined) {
        CommonUtil.showTextToastShort(result.erroMsg);
        this.submitTaken = false;
      } else {
        this.showMadeEarlier(result.madeEarlier, result.erroMsg);
      }
      return;
    }
    const orderNum = CommonUtil.safelyDoSomething(() => JsonRead.text(result.orderInfo)) ?? '';
    void this.engine.deleteCartsGoodByIds();
    const paid = await showArousePaymentPage(context, orderNum, allowedPayTypes, { barrierDismissible: false });
    dialog.close();
    if (paid === null || !paid.isFinished()) CommonUtil.showTextToastShort(`未完成支付 ${paid?.message ?? ''}`);
    this.showOrderDetailInstead(orderNum);
  }

  /** Closes the confirmation and opens the order's detail in its place. */
  private showOrderDetailInstead(orderNum: string): void {
    // Taken now: the detail opens after this page has closed.
    const navigator = this.buildContext.navigator;
    CommonUtil.closePage(this.buildContext);
    void CommonUtil.showPageWithRouterWithName(
      { navigator, route: null },
      OrderDetailRouterEntity.instance.getRouteWrapper({ pRouteParams: new OrderDetailRequestParams({ orderNum }) }),
    );
  }

  /**
   * An earlier post whose answer was lost made its order with details the page no longer shows: the user
   * goes to that order or cancels it; it is never paid as if it were the page's order.
   */
  private showMadeEarlier(order: CommonEntityOrder, text: string): void {
    const context = this.buildContext;
    showMadeEarlierDialog(
      context,
      text,
      () => {
        this.engine.settleMadeEarlier();
        this.showOrderDetailInstead(order.orderNum ?? '');
      },
      async () => {
        const loading = new LoadingDialogHandle(context).show();
        const reply = await this.engine.cancelMadeEarlier(order);
        loading.close();
        CommonUtil.showTextToastShort(reply.isSuccess() ? '订单已取消，可重新提交' : failureToastOf(reply, '操作失败', true));
        this.submitTaken = false;
      },
    );
  }
}
