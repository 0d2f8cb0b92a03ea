import { OrderApi } from '../../api/order_api';
import { PaymentState } from '../../const/common_const';
import { DealerAllowPayTypeDict } from '../../const/common_const';
import type { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import { ArousePaymentResponseParams } from '../../entity/route/cart/arouse_payment_response_params';
import { ArousePaymentResponseResult } from '../../entity/route/cart/arouse_payment_response_result';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { OrderModuleGetOrderDetailByNumResponse } from '../../entity/server_api/order/order_module_get_order_detail_by_num_response';
import { RawReply, type RawRead } from '../../entity/server_api/raw_reply';
import type { BuildContext } from '../../platform/navigator/build_context';
import { paymentBridge, type PaymentOutcome } from '../../platform/payment_bridge';
import { scheduler } from '../../platform/scheduler';
import type { HttpReply } from '../../api/api_base';
import { CommonUtil } from '../../util/common_util';
import { JsonRead } from '../../util/json/json_read';
import { isJsonMap } from '../../util/json/json_value';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The wait before the chooser asks whether the payment is done, or closes after recording a pay way. */
export const PAY_PROMPT_DELAY_MS = 5000;

export const ALIPAY_FAILED_TEXT = '支付宝支付失败，获取支付宝支付信息失败。';
export const WECHAT_PAY_FAILED_TEXT = '微信支付失败，获取微信支付信息失败。';

/** One tap's flow: what it shows over the chooser, and whether it is over. */
interface PayFlow {
  overlay: boolean;
  checking: boolean;
  ended: boolean;
}

/** A plain envelope whose data stays as received. */
class TextReply extends BaseHttpResponse<string> {}

/**
 * The pay-way chooser's flows. Alipay and WeChat Pay hand the server-signed data to the payment bridge;
 * the order counts as paid only when the server says so. Cash on delivery and offline payment are
 * recorded at the server. One flow runs at a time.
 */
export class ArousePaymentPageEngine extends BsseEngine {
  requestParams: ArousePaymentRequestParams | null = null;
  private flow: PayFlow | null = null;
  /**
   * The trades opened here, by pay way: how to hand each one's signed data to its payment app again. A second
   * tap of the way reopens its trade instead of opening another one for the same order.
   */
  private readonly openTrades = new Map<string, (onOutcome: (outcome: PaymentOutcome) => void) => void>();

  constructor(context: BuildContext | null, callSetState: CallSetState | null = null) {
    super(context, callSetState);
  }

  /** Keeps the page's parameters; without them, or without an order number, closes at once. */
  initPageParams(params: ArousePaymentRequestParams | null): void {
    this.requestParams = params;
    const orderNum = this.requestParams?.orderNum ?? '';
    if (orderNum === '') this.closePage(null, ArousePaymentResponseResult.failed, '订单号为空');
  }

  closePage(payType: string | null, result: string | null, message: string | null): void {
    CommonUtil.closePage(this.mContext, { resultData: new ArousePaymentResponseParams(result ?? ArousePaymentResponseResult.end, message, payType) });
  }

  private get orderNum(): string {
    return this.requestParams?.orderNum ?? '';
  }

  /** Null once the bridge was handed the signed order text; else the text to show. */
  async getPayInfoFromAlipayAndPay(onOutcome: (outcome: PaymentOutcome) => void): Promise<string | null> {
    try {
      const read = payInfoOf(await OrderApi.getPayInfoFromAlipay(this.orderNum));
      if (!read.ok) return RawReply.refusalMessageOr(read, ALIPAY_FAILED_TEXT);
      const orderInfo = JsonRead.asString(read.data);
      this.openTrade(DealerAllowPayTypeDict.aliPay, (answer) => void paymentBridge().aliPay(orderInfo).then(answer), onOutcome);
      return null;
    } catch (e) {
      return `支付宝支付发生异常 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }

  /** Null once the bridge was handed the signed pay parameters; else the text to show. */
  async getPayInfoFromWeChatAndPay(onOutcome: (outcome: PaymentOutcome) => void): Promise<string | null> {
    try {
      const read = payInfoOf(await OrderApi.getPayInfoFromWeChatPay(this.orderNum));
      if (!read.ok) return RawReply.refusalMessageOr(read, WECHAT_PAY_FAILED_TEXT);
      const data = JsonRead.asMap(read.data);
      const text = (key: string) => JsonRead.printed(data.get(key));
      const bridge = paymentBridge();
      void bridge.weChatRegister(text('appid')).catch(() => undefined);
      const stamp = JsonRead.parseDecimal(text('timestamp'));
      if (stamp === null || !Number.isFinite(stamp)) throw new TypeError(`timestamp is no number: ${text('timestamp')}`);
      const request = {
        appId: text('appid'),
        partnerId: text('partnerid'),
        prepayId: text('prepayid'),
        packageValue: text('package'),
        nonceStr: text('noncestr'),
        timeStamp: Math.trunc(stamp),
        sign: text('sign'),
      };
      this.openTrade(DealerAllowPayTypeDict.weChatPay, (answer) => void bridge.weChatPay(request).then(answer), onOutcome);
      return null;
    } catch (e) {
      return `微信支付发生异常 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
  }

  private openTrade(payType: string, handOver: (onOutcome: (outcome: PaymentOutcome) => void) => void, onOutcome: (outcome: PaymentOutcome) => void): void {
    this.openTrades.set(payType, handOver);
    handOver(onOutcome);
  }

  setOrderPayWayIsCashOnDelivery(): Promise<BaseHttpResponse<string>> {
    return textReply('setOrderPayWayIsCashOnDelivery', () => OrderApi.setOrderPayWayIsCashOnDelivery(this.orderNum));
  }

  setOrderPayWayIsOfflinePayments(): Promise<BaseHttpResponse<string>> {
    return textReply('setOrderPayWayIsOfflinePayments', () => OrderApi.setOrderPayWayIsOfflinePayments(this.orderNum));
  }

  /** Whether the server has the order as paid; a failed read counts as not paid. */
  async isOrderPaid(): Promise<boolean> {
    try {
      const body = bodyOf(await OrderApi.getOrderInfoByOrderNumWithRejectedData(this.orderNum));
      const reply = OrderModuleGetOrderDetailByNumResponse.fromJsonMap(body);
      const status = reply.isSuccess() ? reply.data?.partsOrder?.orderPayStatus : null;
      return typeof status === 'string' && status !== '' && status !== PaymentState.unpaid;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`isOrderPaid: ${failureKind(e)}`);
      return false;
    }
  }

  // ---- the tiles' flows ----

  payWithAlipay(): Promise<void> {
    return this.payOnline(DealerAllowPayTypeDict.aliPay, (onOutcome) => this.getPayInfoFromAlipayAndPay(onOutcome));
  }

  payWithWeChat(): Promise<void> {
    return this.payOnline(DealerAllowPayTypeDict.weChatPay, (onOutcome) => this.getPayInfoFromWeChatAndPay(onOutcome));
  }

  payCashOnDelivery(): Promise<void> {
    return this.recordPayWay(DealerAllowPayTypeDict.cashOnDelivery, () => this.setOrderPayWayIsCashOnDelivery(), '货到付款请求失败 ');
  }

  payOffline(): Promise<void> {
    return this.recordPayWay(DealerAllowPayTypeDict.offlinePayments, () => this.setOrderPayWayIsOfflinePayments(), '线下支付请求失败 ');
  }

  /** "暂不付款"; ignored while a flow runs. */
  notPayNow(): void {
    if (this.flow !== null) return;
    this.closePage(null, ArousePaymentResponseResult.failed, null);
  }

  private startFlow(loadingText: string | null): PayFlow | null {
    const context = this.mContext;
    if (this.flow !== null || context === null) return null;
    const flow: PayFlow = { overlay: true, checking: false, ended: false };
    this.flow = flow;
    CommonUtil.showLoadingDialog(context, loadingText === null ? {} : { pLoadingText: loadingText });
    return flow;
  }

  /** Closes what the flow shows over the chooser. */
  private closeOverlay(flow: PayFlow): void {
    if (!flow.overlay) return;
    flow.overlay = false;
    CommonUtil.closePage(this.mContext);
  }

  private endFlow(flow: PayFlow): void {
    this.closeOverlay(flow);
    flow.ended = true;
    if (this.flow === flow) this.flow = null;
  }

  private async payOnline(payType: string, start: (onOutcome: (outcome: PaymentOutcome) => void) => Promise<string | null>): Promise<void> {
    const flow = this.startFlow('支付中');
    if (flow === null || (await this.closedAsPaid(flow, payType))) return;
    const onOutcome = (outcome: PaymentOutcome) => this.onBridgeOutcome(flow, outcome);
    const reopen = this.openTrades.get(payType);
    let text: string | null = null;
    if (reopen === undefined) text = await start(onOutcome);
    else reopen(onOutcome);
    if (flow.ended) return;
    if (text !== null && text !== '') {
      this.endFlow(flow);
      CommonUtil.showTextToastLong(text);
      return;
    }
    this.onSelectedThenShowPrompt(flow, () => void this.confirmPaid(flow, payType), false);
  }

  /** A cancel or failure the payment app reports ends the flow; "paid" still waits for the server. */
  private onBridgeOutcome(flow: PayFlow, outcome: PaymentOutcome): void {
    if (outcome === 'paid' || flow.ended || flow.checking) return;
    this.endFlow(flow);
    CommonUtil.showTextToastLong(outcome === 'cancelled' ? '支付已取消' : '支付失败');
  }

  private async confirmPaid(flow: PayFlow, payType: string): Promise<void> {
    if (flow.ended || flow.checking) return;
    flow.checking = true;
    const paid = await this.isOrderPaid();
    flow.checking = false;
    if (flow.ended) return;
    this.endFlow(flow);
    if (paid) this.closePage(payType, ArousePaymentResponseResult.successed, null);
    else CommonUtil.showTextToastLong('暂未查询到支付结果');
  }

  /**
   * Once a trade was opened here, a tap first asks whether the order is paid meanwhile (a late notice):
   * then the chooser closes as paid, and nothing is paid twice. True when it closed.
   */
  private async closedAsPaid(flow: PayFlow, tapped: string): Promise<boolean> {
    if (this.openTrades.size === 0) return false;
    const paid = await this.isOrderPaid();
    if (flow.ended) return true;
    if (!paid) return false;
    this.endFlow(flow);
    this.closePage(this.openTrades.has(tapped) ? tapped : ([...this.openTrades.keys()][0] ?? tapped), ArousePaymentResponseResult.successed, null);
    return true;
  }

  private async recordPayWay(payType: string, record: () => Promise<BaseHttpResponse<string>>, failText: string): Promise<void> {
    const flow = this.startFlow(null);
    if (flow === null || (await this.closedAsPaid(flow, payType))) return;
    const reply = await record();
    if (!reply.isSuccess()) {
      this.endFlow(flow);
      CommonUtil.showTextToastShort(`${failText}${reply.message ?? ''}`);
      return;
    }
    this.onSelectedThenShowPrompt(
      flow,
      () => {
        this.endFlow(flow);
        this.closePage(payType, ArousePaymentResponseResult.successed, null);
      },
      true,
    );
  }

  /** After the fixed wait: the callback at once, or the dialog whose "确认" runs it. */
  private onSelectedThenShowPrompt(flow: PayFlow, callback: () => void, dongShowDialog: boolean): void {
    scheduler().delay(PAY_PROMPT_DELAY_MS, () => {
      const context = this.mContext;
      if (flow.ended || context === null) return;
      if (dongShowDialog) {
        callback();
        return;
      }
      this.closeOverlay(flow);
      flow.overlay = true;
      void CommonUtil.showTextDialogTowButton(context, '支付提示', '完成支付后点击确认按钮返回', callback, null, { canBackKey: false, pBarrierDismissible: false });
    });
  }
}

function bodyOf(reply: HttpReply): Map<string, unknown> {
  const body: unknown = reply.data;
  if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
  return body;
}

/** A pay-info reply: the body's code alone decides, the JSON integer 200; a body that is no object throws. */
function payInfoOf(reply: HttpReply): RawRead {
  const read = RawReply.read(reply, RawReply.CODE_200);
  if (!read.ok && read.failure === 'body') throw new TypeError('the reply body is no JSON object');
  return read;
}

async function textReply(name: string, call: () => Promise<HttpReply>): Promise<BaseHttpResponse<string>> {
  try {
    return TextReply.fromJsonMap(bodyOf(await call()));
  } catch (e) {
    CommonUtil.printLogOnlyInDebugModel(`${name}: ${failureKind(e)}`);
    return new TextReply();
  }
}
