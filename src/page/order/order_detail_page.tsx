import { createElement, type ReactElement, type ReactNode } from 'react';
import { OrderActionRules, type OrderDetailAction } from '../../engine/order/order_action_rules';
import { fetchAllowedPayWays, runOrderAction, type ConfirmedOrderActionKind } from '../../engine/order/order_action_flow';
import { ORDER_EMPTY, OrderDetailPageEngine } from '../../engine/order/order_detail_page_engine';
import { OrderModuleCommonEngine } from '../../engine/order/order_module_common_engine';
import type { CommonEntityInvoice } from '../../entity/common/common_entity_invoice';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonEntityOrderSpuInfo } from '../../entity/common/common_entity_order_spu_info';
import type { CommonEntitySku } from '../../entity/common/common_entity_sku';
import type { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { OfflinePaymentsInfoPageRouterEntity } from '../../entity/route/cart/offline_payments_info_page_router_entity';
import type { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { OrderEvaluationRouterEntity } from '../../entity/route/order/order_evaluation_router_entity';
import { OrderEvaluationRouterRequestParams } from '../../entity/route/order/order_evaluation_router_request_params';
import { OrderModuleApplyForOrderGoodRejectedPageRequestParams } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_request_params';
import { OrderModuleApplyForOrderGoodRejectedPageRouterEntity } from '../../entity/route/order/order_module_apply_for_order_good_rejected_page_router_entity';
import { SeckillMerchandiseDetailPageRequestParams } from '../../entity/route/seckill/seckill_merchandise_detail_page_request_params';
import { SeckillMerchandiseDetailPageRouterEntity } from '../../entity/route/seckill/seckill_merchandise_detail_page_router_entity';
import { PageRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import type { AppLifecycleState } from '../../state/app_lifecycle_state';
import { BaseState } from '../../state/base_state';
import { PermissionConfigurationTool } from '../../tool/permission_configuration_tool';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';
import { IconContentCopy, IconInfoOutline, IconLocationOn } from '../../widget/common/common_icons';
import { WholeText } from '../../widget/common/whole_text';
import { OrderDetailGoodsItem } from '../../widget/order/order_detail_goods_item';
import { centsMoney, copyWithToast } from '../../widget/order/order_list_item';
import styles from './order_detail_page.module.css';

export interface OrderDetailPageProps {
  /** Given by the host's first-page table; otherwise read from the route arguments. */
  pageParams?: OrderDetailRequestParams | null;
}

/** "订单详情": one order with its goods, returns, money and the actions its state allows. */
export function OrderDetailPage(props: OrderDetailPageProps): ReactElement {
  return createElement(OrderDetailPageState, props);
}

const BAR_TEXTS: Readonly<Record<Exclude<OrderDetailAction, 'evaluate'>, string>> = {
  offlineInfo: '查看线下支付方式',
  delete: '删除',
  cancel: '取消订单',
  logistics: '查看物流',
  pay: '去付款',
  confirmReceipt: '确认收货',
};

const QUESTIONS: Readonly<Record<ConfirmedOrderActionKind, string>> = {
  delete: '确认删除订单？',
  cancel: '确认取消订单？',
  confirmReceipt: '确认收货？',
};

export class OrderDetailPageState extends BaseState<OrderDetailPageProps> {
  engine: OrderDetailPageEngine | null = null;
  orderModuleCommonEngine: OrderModuleCommonEngine | null = null;
  /** The return application is open: the order's return counts change when it closes. */
  private reloadOnReturn = false;

  override onCreate(): void {
    super.onCreate();
    this.engine = new OrderDetailPageEngine(this.buildContext, this.callSetState, this.widget.pageParams ?? null);
    this.orderModuleCommonEngine = new OrderModuleCommonEngine(this.buildContext);
  }

  override appLifecycleStateInitialization(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateInitialization(context, state);
    void this.engine?.initPageParams(context);
  }

  override appLifecycleStateResumed(context: BuildContext, state: AppLifecycleState): void {
    super.appLifecycleStateResumed(context, state);
    this.reload();
  }

  didPopNext(): void {
    if (!this.mounted || !this.reloadOnReturn) return;
    this.reloadOnReturn = false;
    this.reload();
  }

  /** Loads the order; a reply without one keeps the order shown and says so. */
  reload(): void {
    const engine = this.engine;
    if (engine === null) return;
    void engine.getOrderList().then((text) => {
      if (text === ORDER_EMPTY && engine.order !== null && this.mounted) CommonUtil.showTextToastShort(text);
    });
  }

  private onAction(order: CommonEntityOrder, action: OrderDetailAction): void {
    const engine = this.engine;
    const service = this.orderModuleCommonEngine;
    if (engine === null || service === null) return;
    const context = this.buildContext;
    const reload = () => this.reload();
    switch (action) {
      case 'delete':
      case 'cancel':
      case 'confirmReceipt':
        runOrderAction(context, service, order, action, QUESTIONS[action], reload);
        return;
      case 'pay':
        fetchAllowedPayWays(context, service, (payWays) => engine.showPayPage(payWays));
        return;
      case 'offlineInfo':
        void CommonUtil.showPageWithRouterWithName(context, OfflinePaymentsInfoPageRouterEntity.instance.getRouteWrapper());
        return;
      case 'logistics': {
        const props = { no: order.orderLogisticsNum ?? '', type: order.orderLogisticsName ?? '', orderPostPicture: order.orderPostPicture ?? '' };
        void CommonUtil.showPageWithRouter(context, new PageRoute(() => DirectPagesTool.pages.postPage(props)));
        return;
      }
      case 'evaluate': {
        const params = new OrderEvaluationRouterRequestParams(order.id ?? '', order.orderNum ?? '', order.orderComment ?? false);
        void CommonUtil.showPageWithRouterWithName(context, OrderEvaluationRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
        return;
      }
    }
  }

  private onGoodsTap(order: CommonEntityOrder, spuInfo: CommonEntityOrderSpuInfo): void {
    if (order.isSeckillOrder()) {
      // The flash-sale detail takes the goods of the order, whatever the row.
      const seckillId = order.orderSeckillGoodsId ?? '';
      if (seckillId === '') {
        CommonUtil.showTextToastShort('秒杀商品信息错误');
        return;
      }
      const params = new SeckillMerchandiseDetailPageRequestParams(seckillId);
      void CommonUtil.showPageWithRouterWithName(this.buildContext, SeckillMerchandiseDetailPageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }));
      return;
    }
    const id = spuInfo.runtimeReferenceInfo?.id ?? '';
    if (id === '') {
      CommonUtil.showTextToastShort('商品信息错误');
      return;
    }
    void CommonUtil.showPageWithRouter(this.buildContext, new PageRoute(() => DirectPagesTool.pages.spuDetailPage({ spuId: id })));
  }

  private onApplyReturn(order: CommonEntityOrder, spuInfo: CommonEntityOrderSpuInfo, sku: CommonEntitySku): void {
    this.reloadOnReturn = true;
    const params = new OrderModuleApplyForOrderGoodRejectedPageRequestParams(order, spuInfo, sku, OrderActionRules.returnedCount(sku));
    void CommonUtil.showPageWithRouterWithName(
      this.buildContext,
      OrderModuleApplyForOrderGoodRejectedPageRouterEntity.instance.getRouteWrapper({ pRouteParams: params }),
    );
  }

  buildInvoiceItemWidget(invoice: CommonEntityInvoice | null): ReactNode {
    if (invoice === null) return null;
    return (
      <div className={styles.card} data-testid="order-invoice">
        <div className={styles.line}>
          <span>{`${invoice.getInvoiceTypeName() ?? ''}发票`}</span>
          <span className={styles.title}>{invoice.partsInvoiceTitle ?? ''}</span>
        </div>
        {(invoice.partsInvoiceTaxNumber ?? '') !== '' ? <span>{`税号：${invoice.partsInvoiceTaxNumber}`}</span> : null}
        <span>{`邮寄地址：${invoice.partsInvoiceShippingAddress ?? ''}`}</span>
      </div>
    );
  }

  buildAddressItem(address: UserReceiveAddressGetAllAddressData | null): ReactNode {
    if (address === null) return null;
    return (
      <div className={styles.card} data-testid="order-address">
        <div className={styles.line}>
          <span className={styles.title}>{address.partsUserReceiveAddressName ?? ''}</span>
          <span>{address.partsUserReceiveAddressPhone ?? ''}</span>
        </div>
        <div className={styles.line}>
          <IconLocationOn size={16} style={{ flex: 'none' }} />
          <span>
            <WholeText text={address.getRegionAddressStrData()} />
          </span>
        </div>
        <span>
          <WholeText text={`详细地址：${address.partsUserReceiveAddressDetail ?? ''}`} />
        </span>
      </div>
    );
  }

  buildGoodsRows(order: CommonEntityOrder): ReactNode[] {
    const engine = this.engine;
    const rows: ReactNode[] = [];
    const mayReturn = PermissionConfigurationTool.hasPermissionOrderModuleRefundFunction();
    (order.runtimeOrderSpuInfo ?? []).forEach((spuInfo, i) => {
      (spuInfo.runtimeSkuInfoList ?? []).forEach((sku, n) => {
        const canReturn = mayReturn && OrderActionRules.canApplyReturn(order.orderType, sku);
        rows.push(
          <OrderDetailGoodsItem
            key={`${i}-${n}`}
            spuInfo={spuInfo}
            sku={sku}
            totalPrice={engine?.getSkuItemTotalPrice(sku) ?? ''}
            returnCounts={OrderActionRules.returnCountsText(order.orderType, sku)}
            onApplyReturn={canReturn ? () => this.onApplyReturn(order, spuInfo, sku) : null}
            onTap={() => this.onGoodsTap(order, spuInfo)}
          />,
        );
      });
    });
    return rows;
  }

  buildOrderAndGoodsInfo(order: CommonEntityOrder | null): ReactNode {
    const payType = this.engine?.getOrderPayTypeStr() ?? '';
    const time = (order?.orderPayTime ?? '') !== '' ? order?.orderPayTime : (order?.orderAddTime ?? '');
    const remarks = order?.orderRemarks ?? '';
    return (
      <div className={styles.panel}>
        {order !== null && OrderActionRules.canPay(order) ? <div className={styles.hint}>提示：2小时内未支付，将自动取消订单的信息。</div> : null}
        <div className={styles.line}>
          <span>{`${order?.isSeckillOrder() === true ? '秒杀' : ''}订单号：${order?.orderNum ?? ''}`}</span>
          <button type="button" className={styles.iconButton} aria-label="复制订单号" onClick={() => copyWithToast(order?.orderNum ?? '', '已将订单号复制进剪切板')}>
            <IconContentCopy size={18} />
          </button>
        </div>
        <span>{`${order?.orderDeptName ?? ''}    ${time ?? ''}`}</span>
        <div className={styles.divider} />
        {this.buildInvoiceItemWidget(order?.runtimeOrderInvoiceDetail ?? null)}
        {this.buildAddressItem(order?.runtimeOrderReceiveAddressDetail ?? null)}
        {order !== null ? this.buildGoodsRows(order) : null}
        {remarks !== '' ? <span>{`订单备注：${remarks}`}</span> : null}
        <div style={{ height: 10 }} />
        <div className={styles.money} data-testid="order-money">
          <div>{`共${order?.orderBuyCountTotal ?? ''}件商品    总价：¥${centsMoney(order?.orderPrice)}`}</div>
          <div>{`优惠券优惠金额：-¥${centsMoney(order?.orderTicketPrice)}`}</div>
          <div>{`积点优惠金额：-¥${centsMoney(order?.orderUseScorePrice)}`}</div>
          <div>{`运费：+¥${order === null ? '' : CommonUtil.getMoneyStringFromCent(order.getRealOrderPostPrice())}`}</div>
          <div>{`应付金额：¥${centsMoney(order?.orderSalePrice)}`}</div>
          {payType !== '' ? <div>{`支付方式：${payType}`}</div> : null}
        </div>
      </div>
    );
  }

  buildBottomBar(order: CommonEntityOrder | null): ReactNode {
    const actions = OrderActionRules.detailActions(order);
    return (
      <div className={styles.bar} data-testid="order-action-bar">
        {order === null
          ? null
          : actions.map((action) => (
              <button key={action} type="button" className={styles.barButton} onClick={() => this.onAction(order, action)}>
                {action === 'evaluate' ? (order.orderComment === true ? '查看评价' : '去评价') : BAR_TEXTS[action]}
              </button>
            ))}
      </div>
    );
  }

  override mbuild(_context: BuildContext): ReactNode {
    const engine = this.engine;
    const text = engine?.errorText ?? '';
    const order = engine?.order ?? null;
    const showContent = text === '' || (order !== null && text === ORDER_EMPTY);
    const body = showContent ? (
      <div className={styles.column}>
        {this.buildOrderAndGoodsInfo(order)}
        {this.buildBottomBar(order)}
      </div>
    ) : (
      <div className={styles.column}>
        <div className={styles.message} data-testid="order-detail-message">
          <IconInfoOutline size={40} color="rgba(0, 0, 0, 0.38)" />
          <span>{text}</span>
        </div>
      </div>
    );
    return this.buildBaseScaffold({ textTitle: '订单详情', body });
  }
}
