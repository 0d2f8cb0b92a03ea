import { OrderApi } from '../../api/order_api';
import { CommonConst } from '../../entity/common/common_const';
import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { CommonEntitySku } from '../../entity/common/common_entity_sku';
import { OrderDetailRequestParams } from '../../entity/route/order/order_detail_request_params';
import { OrderModuleGetOrderDetailByNumResponse } from '../../entity/server_api/order/order_module_get_order_detail_by_num_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap } from '../../util/json/json_value';
import { showArousePaymentPage } from '../cart/show_arouse_payment_page';
import { BsseEngine, type CallSetState } from '../base_engine';
import { OrderListLoadState } from './super_list_addtional_data';
import { failureKind } from '../../platform/failure_kind';

export const ORDER_DETAIL_LOADING = '加载订单详细。。。';
const FAILED = '操作失败 ';
/** A successful reply without an order. */
export const ORDER_EMPTY = '商品数据为空';

/** The order detail's engine: the order by its number, with its returns attached to the SKUs. */
export class OrderDetailPageEngine extends BsseEngine {
  pageParams: OrderDetailRequestParams | null;
  order: CommonEntityOrder | null = null;
  /** Loads overlap (a reload after an action): only the newest one's answer counts. */
  private loadSerial = 0;

  constructor(context: BuildContext | null, callSetState: CallSetState | null, pageParams: OrderDetailRequestParams | null = null) {
    super(context, callSetState);
    this.pageParams = pageParams;
  }

  initPageParams(context: BuildContext): Promise<void> {
    if (this.paramsReady === true) return Promise.resolve();
    this.paramsReady = true;
    if (this.pageParams === null) {
      this.pageParams =
        CommonUtil.safelyDoSomething(() => {
          const args = context.route?.arguments;
          return args instanceof OrderDetailRequestParams ? args : null;
        }) ?? null;
    }
    this.errorText = (this.pageParams?.orderNum ?? '') === '' ? '订单编号为空' : ORDER_DETAIL_LOADING;
    return Promise.resolve();
  }

  /** Loads the order; completes with the text shown, null once the order is there. */
  async getOrderList(): Promise<string | null> {
    const serial = ++this.loadSerial;
    this.change(() => {
      this.loadState = OrderListLoadState.loading;
      this.errorText = ORDER_DETAIL_LOADING;
    });
    let text: string | null;
    let order: CommonEntityOrder | null = this.order;
    try {
      const params = this.pageParams;
      if (params === null) throw new TypeError('no order parameters');
      const body: unknown = (await OrderApi.getOrderInfoByOrderNumWithRejectedData(params.orderNum ?? '')).data;
      if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
      const reply = OrderModuleGetOrderDetailByNumResponse.fromJsonMap(body);
      if (reply.isSuccess()) {
        const loaded = reply.data?.partsOrder ?? null;
        // A success without an order keeps the one shown.
        text = loaded === null ? ORDER_EMPTY : null;
        if (loaded !== null) order = loaded;
      } else {
        const message = reply.message ?? '';
        text = message !== '' ? message : FAILED;
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`OrderDetailPageEngine.getOrderList: ${failureKind(e)}`);
      text = `${FAILED}${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    if (serial !== this.loadSerial) return text;
    this.change(() => {
      this.order = order;
      this.loadState = OrderListLoadState.ended;
      this.errorText = text;
    });
    return text;
  }

  /** Opens the pay-way chooser for this order; a finished payment reloads it. */
  showPayPage(allowedPayTypes: readonly string[]): void {
    const context = this.mContext;
    if (context === null) return;
    void showArousePaymentPage(context, this.pageParams?.orderNum ?? null, allowedPayTypes, { barrierDismissible: false }).then((result) => {
      if (result !== null && result.isFinished()) void this.getOrderList();
      else CommonUtil.showTextToastShort(`未完成支付 ${result?.message ?? ''}`);
    });
  }

  /** The SKU's sale price in cents; behind a negative one, its update or list price. */
  getSkuItemPrice(sku: CommonEntitySku | null): number {
    const sale = sku === null ? -1 : (sku.skuSalePrice ?? 0);
    if (sale >= 0) return sale;
    if (sku === null) return 0;
    return JsonRead.wholeNumber(String(sku.skuUpdatePrices ?? sku.skuPrice ?? ''));
  }

  /** Unit price times the bought count, as money; empty without a count. */
  getSkuItemTotalPrice(sku: CommonEntitySku | null): string {
    if (sku === null || sku.skuBuyCount === null) return '';
    return CommonUtil.getMoneyStringFromCent(this.getSkuItemPrice(sku) * sku.skuBuyCount);
  }

  getOrderPayTypeStr(): string | null {
    const payType = this.order?.orderPayType ?? null;
    if (payType === null) return null;
    const ways = [CommonConst.payWayCashOnDelivery, CommonConst.payWayWeChatPay, CommonConst.payWayAliPay, CommonConst.payWayOfflinePayments];
    return ways.find((way) => way.mKey === payType)?.mValue ?? null;
  }

  private change(fn: () => void): void {
    const set = this.callSetState;
    if (set === null) fn();
    else set(fn);
  }
}
