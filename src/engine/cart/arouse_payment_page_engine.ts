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
import { SessionTradeMemory, type OpenTrade } from './session_trade_memory';
import { failureKind } from '../../platform/failure_kind';

/** The wait before the chooser asks whether the payment is done, or closes after recording a pay way. */
export const PAY_PROMPT_DELAY_MS = 5000;

export const ALIPAY_FAILED_TEXT = '支付宝支付失败，获取支付宝支付信息失败。';
export const WECHAT_PAY_FAILED_TEXT = '微信支付失败，获取微信支付信息失败。';
/** When the server cannot say whether an order with a trade under way is paid, no other way starts. */
export const PAY_STATE_UNKNOWN_TEXT = '查询支付结果失败，请稍后重试';

/** The name a pay way's tile shows. */
export function payWayName(payType: string): string {
  switch (payType) {
    case DealerAllowPayTypeDict.aliPay:
      return '支付宝支付';
    case DealerAllowPayTypeDict.weChatPay:
      return '微信支付';
    default:
      return payType;
  }
}

/** What the user reads before another way starts while the order's online payment is under way. */
export function anotherWayText(underWay: readonly string[], tapped: string): string {
  return `该订单已有${underWay.map(payWayName).join('、')}正在进行，如已付款，请勿重复支付。确定改用${payWayName(tapped)}吗？`;
}

/** One tap's flow: what it shows over the chooser, and whether it is over. */
interface PayFlow {
  readonly loadingText: string | null;
  overlay: boolean;
  checking: boolean;
  ended: boolean;
}

/** A plain envelope whose data stays as received. */
class TextReply extends BaseHttpResponse<string> {}

/**
 * The pay-way chooser's flows. Alipay and WeChat Pay hand the server-signed data to the payment bridge;
 * the order counts as paid only when the server says so. Cash on delivery and offline payment are
 * recorded at the server. One flow runs at a time; the trades it opens stay with the session, for every
 * chooser of the order to find.
 */
export class ArousePaymentPageEngine extends BsseEngine {
  requestParams: ArousePaymentRequestParams | null = null;
  private flow: PayFlow | null = null;

  /** `trades`: the session's open trades, which every chooser of the session shares. */
  constructor(
    context: BuildContext | null,
    callSetState: CallSetState | null = null,
    private readonly trades: SessionTradeMemory = SessionTradeMemory.instance,
  ) {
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

  private openTrade(payType: string, handOver: OpenTrade['handOver'], onOutcome: (outcome: PaymentOutcome) => void): void {
    this.trades.remember(this.orderNum, { payType, handOver });
    handOver(onOutcome);
  }

  setOrderPayWayIsCashOnDelivery(): Promise<BaseHttpResponse<string>> {
    return textReply('setOrderPayWayIsCashOnDelivery', () => OrderApi.setOrderPayWayIsCashOnDelivery(this.orderNum));
  }

  setOrderPayWayIsOfflinePayments(): Promise<BaseHttpResponse<string>> {
    return textReply('setOrderPayWayIsOfflinePayments', () => OrderApi.setOrderPayWayIsOfflinePayments(this.orderNum));
  }

  /** Whether the server has the order as paid; null when it could not tell. */
  async isOrderPaid(): Promise<boolean | null> {
    try {
      const body = bodyOf(await OrderApi.getOrderInfoByOrderNumWithRejectedData(this.orderNum));
      const reply = OrderModuleGetOrderDetailByNumResponse.fromJsonMap(body);
      const status = reply.isSuccess() ? reply.data?.partsOrder?.orderPayStatus : null;
      return typeof status === 'string' && status !== '' ? status !== PaymentState.unpaid : null;
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`isOrderPaid: ${failureKind(e)}`);
      return null;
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
    const flow: PayFlow = { loadingText, overlay: true, checking: false, ended: false };
    this.flow = flow;
    this.showLoading(context, flow);
    return flow;
  }

  private showLoading(context: BuildContext, flow: PayFlow): void {
    flow.overlay = true;
    CommonUtil.showLoadingDialog(context, flow.loadingText === null ? {} : { pLoadingText: flow.loadingText });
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
    if (flow === null) return;
    const step = await this.stepBeforeTrade(flow, payType);
    if (step === null) return;
    const onOutcome = (outcome: PaymentOutcome) => void this.onBridgeOutcome(flow, payType, outcome);
    let text: string | null = null;
    if (step === 'new') text = await start(onOutcome);
    else step.handOver(onOutcome);
    if (flow.ended) return;
    if (text !== null && text !== '') {
      this.endFlow(flow);
      CommonUtil.showTextToastLong(text);
      return;
    }
    this.onSelectedThenShowPrompt(flow, () => void this.confirmPaid(flow, payType), false);
  }

  /**
   * The payment app's answer is no proof either way: a cancel or failure ends the flow only once the server
   * has the order unpaid; "paid" still waits for the user's "确认".
   */
  private onBridgeOutcome(flow: PayFlow, payType: string, outcome: PaymentOutcome): Promise<void> {
    if (outcome === 'paid') return Promise.resolve();
    return this.settleAtServer(flow, payType, outcome === 'cancelled' ? '支付已取消' : '支付失败');
  }

  private confirmPaid(flow: PayFlow, payType: string): Promise<void> {
    return this.settleAtServer(flow, payType, '暂未查询到支付结果');
  }

  /** Closes as paid when the server has the order paid; otherwise ends the flow with the text. */
  private async settleAtServer(flow: PayFlow, payType: string, notPaidText: string): Promise<void> {
    if (flow.ended || flow.checking) return;
    flow.checking = true;
    const paid = await this.isOrderPaid();
    flow.checking = false;
    if (flow.ended) return;
    if (paid === true) {
      this.closeAsPaid(flow, payType);
      return;
    }
    this.endFlow(flow);
    CommonUtil.showTextToastLong(notPaidText);
  }

  private closeAsPaid(flow: PayFlow, payType: string): void {
    this.endFlow(flow);
    this.trades.forget(this.orderNum);
    this.closePage(payType, ArousePaymentResponseResult.successed, null);
  }

  /**
   * Before a trade or a recorded way for an order with a trade under way in this session, the server says
   * whether the order is paid meanwhile: then the chooser closes as paid. The tapped way's own trade is handed
   * to its app again; another way starts only once the user confirms it, knowing of the payment under way.
   * Gives the trade to hand again, 'new' to go on with the tapped way, or null when the flow ended here.
   */
  private async stepBeforeTrade(flow: PayFlow, tapped: string): Promise<OpenTrade | 'new' | null> {
    const trades = this.trades.tradesOf(this.orderNum);
    if (trades.size === 0) return 'new';
    const paid = await this.isOrderPaid();
    if (flow.ended) return null;
    if (paid === true) {
      this.closeAsPaid(flow, trades.has(tapped) ? tapped : ([...trades.keys()][0] ?? tapped));
      return null;
    }
    const own = trades.get(tapped);
    if (own !== undefined) return own;
    if (paid === null) {
      this.endFlow(flow);
      CommonUtil.showTextToastLong(PAY_STATE_UNKNOWN_TEXT);
      return null;
    }
    return (await this.confirmAnotherWay(flow, [...trades.keys()], tapped)) ? 'new' : null;
  }

  /** "支付提示" in place of the loading box: "确认" brings the box back and goes on, "取消" ends the flow. */
  private confirmAnotherWay(flow: PayFlow, underWay: readonly string[], tapped: string): Promise<boolean> {
    const context = this.mContext;
    if (context === null) {
      this.endFlow(flow);
      return Promise.resolve(false);
    }
    this.closeOverlay(flow);
    flow.overlay = true;
    return new Promise((resolve) => {
      const answer = (goOn: boolean) => () => {
        this.closeOverlay(flow);
        if (goOn) this.showLoading(context, flow);
        else this.endFlow(flow);
        resolve(goOn);
      };
      void CommonUtil.showTextDialogTowButton(context, '支付提示', anotherWayText(underWay, tapped), answer(true), answer(false), {
        canBackKey: false,
        pBarrierDismissible: false,
      });
    });
  }

  private async recordPayWay(payType: string, record: () => Promise<BaseHttpResponse<string>>, failText: string): Promise<void> {
    const flow = this.startFlow(null);
    if (flow === null || (await this.stepBeforeTrade(flow, payType)) === null) return;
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
