import type { HttpReply } from '../../api/api_base';
import { DictAPI } from '../../api/dict_api';
import { OrderApi } from '../../api/order_api';
import { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import { OrderModuleGetAllTypesOrderCountResponse } from '../../entity/server_api/order/order_module_get_all_types_order_count_response';
import { OrderModuleGetAllowPayTypeResponse } from '../../entity/server_api/order/order_module_get_allow_pay_type_response';
import { OrderModuleGetDictOrderPostChioseResponse } from '../../entity/server_api/order/order_module_get_dict_order_post_chiose_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import { isJsonMap } from '../../util/json/json_value';
import { showArousePaymentPage } from '../cart/show_arouse_payment_page';
import { BsseEngine } from '../base_engine';
import { failureKind } from '../../platform/failure_kind';

/** The plain envelope; its data stays as received. */
class TextReply extends BaseHttpResponse<string> {}

/** A reply class: made empty for a failure, read from a body map otherwise. */
interface ReplyType<R> {
  new (): R;
  fromJsonMap(this: new () => R, map: unknown): R;
}

/**
 * The order operations every order page shares. Each awaits one call and completes with its reply,
 * successful or not; a failure on the way gives an empty reply, never an exception.
 */
export class OrderModuleCommonEngine extends BsseEngine {
  constructor(context: BuildContext | null) {
    super(context, null);
  }

  deleteOrder(orderId: string | null, orderNum: string | null): Promise<BaseHttpResponse<string>> {
    return readReply<TextReply>('deleteOrder', TextReply, () => OrderApi.deleteOrderByOrderIdOrderNum(orderId, orderNum));
  }

  cancelOrder(orderId: string | null, orderNum: string | null): Promise<BaseHttpResponse<string>> {
    return readReply<TextReply>('cancelOrder', TextReply, () => OrderApi.cancelOrder(orderId, orderNum));
  }

  setOrderTypeReceived(orderNum: string | null): Promise<BaseHttpResponse<string>> {
    return readReply<TextReply>('setOrderTypeReceived', TextReply, () => OrderApi.confirmGoods(orderNum));
  }

  getAllowPayType(): Promise<OrderModuleGetAllowPayTypeResponse> {
    return readReply<OrderModuleGetAllowPayTypeResponse>('getAllowPayType', OrderModuleGetAllowPayTypeResponse, () => OrderApi.getAllowPayType());
  }

  getAllTypesOrderCount(): Promise<OrderModuleGetAllTypesOrderCountResponse> {
    return readReply<OrderModuleGetAllTypesOrderCountResponse>('getAllTypesOrderCount', OrderModuleGetAllTypesOrderCountResponse, () => OrderApi.getAllTypesOrderCount());
  }

  getOrderPostChiose(): Promise<OrderModuleGetDictOrderPostChioseResponse> {
    return readReply<OrderModuleGetDictOrderPostChioseResponse>('getOrderPostChiose', OrderModuleGetDictOrderPostChioseResponse, () => DictAPI.getOrderPostChiose());
  }

  /**
   * Opens the pay-way chooser over the holder's page; a tap outside dismisses it. When it closes without
   * a finished payment a short toast says so; the callback runs after every close.
   */
  showPayPage(orderNum: string | null, allowedPayTypes: readonly string[] | null, callback: (() => void) | null = null): void {
    const context = this.mContext;
    if (context === null) {
      CommonUtil.printLogOnlyInDebugModel('showPayPage: no context');
      return;
    }
    void showArousePaymentPage(context, orderNum, allowedPayTypes, { barrierDismissible: true }).then((result) => {
      if (result === null || !result.isFinished()) CommonUtil.showTextToastShort(`未完成支付 ${result?.message ?? ''}`);
      callback?.();
    });
  }
}

async function readReply<R extends BaseHttpResponse<unknown>>(name: string, type: ReplyType<R>, call: () => Promise<HttpReply>): Promise<R> {
  try {
    const body: unknown = (await call()).data;
    if (!isJsonMap(body)) throw new TypeError('the reply body is no JSON object');
    return type.fromJsonMap(body);
  } catch (e) {
    CommonUtil.printLogOnlyInDebugModel(`OrderModuleCommonEngine.${name}: ${failureKind(e)}`);
    return new type();
  }
}
