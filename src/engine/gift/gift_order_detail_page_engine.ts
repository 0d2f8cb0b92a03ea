import { OrderApi } from '../../api/order_api';
import { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';
import type { GiftOrderModuleGetOrderData } from '../../entity/server_api/gift/gift_order_module_get_order_data';
import { GiftOrderModuleGetOrderDetailByNumResponse } from '../../entity/server_api/gift/gift_order_module_get_order_detail_by_num_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { BsseEngine, type CallSetState } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

const LOADING_TEXT = '加载礼品订单详细。。。';

/** One gift order: checks its parameters, loads it and keeps the status text shown in place of it. */
export class GiftOrderDetailPageEngine extends BsseEngine {
  pageParams: GiftOrderDetailRequestParams | null;
  giftOrderDetail: GiftOrderModuleGetOrderData | null = null;

  constructor(context: BuildContext | null, callSetState: CallSetState | null, pageParams: GiftOrderDetailRequestParams | null) {
    super(context, callSetState);
    this.pageParams = pageParams;
  }

  /** Once: without both order values the page stops; otherwise the load starts. */
  initPageParams(context: BuildContext | null): void {
    if (this.paramsReady === true) return;
    this.paramsReady = true;
    if (this.pageParams === null) {
      const args = context?.route?.arguments;
      this.pageParams = args instanceof GiftOrderDetailRequestParams ? args : null;
    }
    const p = this.pageParams;
    if (p === null || CommonUtil.isStringEmpty(p.orderNum) || CommonUtil.isStringEmpty(p.orderId)) {
      this.errorText = '礼品订单编号为空';
      return;
    }
    this.errorText = LOADING_TEXT;
    void this.getOrderDetail();
  }

  private update(fn: () => void): void {
    if (this.callSetState === null) fn();
    else this.callSetState(fn);
  }

  /** The status text after the load: empty on success. */
  async getOrderDetail(): Promise<string> {
    this.update(() => (this.errorText = LOADING_TEXT));
    let text: string;
    try {
      const reply = await OrderApi.getGiftOrderInfoByOrderNum(this.pageParams?.orderId ?? null, this.pageParams?.orderNum ?? null);
      const response = GiftOrderModuleGetOrderDetailByNumResponse.fromJsonMap(reply.data);
      if (response.isSuccess()) {
        const order = response.data;
        text = order === null ? '礼品订单数据为空' : '';
        if (order !== null) this.update(() => (this.giftOrderDetail = order));
      } else {
        // A refusal with an empty message is still a refusal.
        text = CommonUtil.isStringEmpty(response.message) ? '操作失败 ' : (response.message ?? '');
      }
    } catch (e) {
      CommonUtil.printLogOnlyInDebugModel(`GiftOrderDetailPageEngine.getOrderDetail: ${failureKind(e)}`);
      text = `操作失败 ${CommonUtil.getDisplayInfoFromException(e) ?? ''}`;
    }
    this.update(() => (this.errorText = text));
    return text;
  }
}
