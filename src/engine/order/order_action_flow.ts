import type { CommonEntityOrder } from '../../entity/common/common_entity_order';
import type { BaseHttpResponse } from '../../entity/server_api/base_http_response';
import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import type { OrderModuleCommonEngine } from './order_module_common_engine';

/** What a confirmed order action asks and tells. */
export interface ConfirmedOrderAction {
  readonly question: string;
  readonly call: () => Promise<BaseHttpResponse<unknown>>;
  readonly successText: string;
  readonly failureText: string;
  /** The server's message is shown on failure when it has one. */
  readonly showServerMessage: boolean;
  readonly onSuccess: () => void;
}

/** The failure toast: the server's message when it is to be shown and not empty, else the fixed text. */
export function failureToastOf(reply: BaseHttpResponse<unknown>, failureText: string, showServerMessage: boolean): string {
  const message = reply.message ?? '';
  return showServerMessage && message !== '' ? message : failureText;
}

/**
 * The order actions' pattern: "提示" with the question; on "确认" the loading box over one call, closed when
 * it answers, then a toast and, on success, the caller's reload.
 */
export function runConfirmedOrderAction(context: BuildContext, action: ConfirmedOrderAction): void {
  void CommonUtil.showTextDialogTowButton(
    context,
    '提示',
    action.question,
    () => {
      CommonUtil.closePage(context);
      CommonUtil.showLoadingDialog(context);
      void action.call().then((reply) => {
        CommonUtil.closePage(context);
        if (reply.isSuccess()) {
          CommonUtil.showTextToastShort(action.successText);
          action.onSuccess();
        } else {
          CommonUtil.showTextToastShort(failureToastOf(reply, action.failureText, action.showServerMessage));
        }
      });
    },
    () => CommonUtil.closePage(context),
    { pBarrierDismissible: true },
  );
}

/** The order actions asked for with "提示" first, alike on the order list and the order detail. */
export type ConfirmedOrderActionKind = 'delete' | 'cancel' | 'confirmReceipt';

interface OrderActionKindTexts extends Omit<ConfirmedOrderAction, 'question' | 'call' | 'onSuccess'> {
  readonly call: (service: OrderModuleCommonEngine, order: CommonEntityOrder) => Promise<BaseHttpResponse<unknown>>;
}

const CONFIRMED_ORDER_ACTIONS: Readonly<Record<ConfirmedOrderActionKind, OrderActionKindTexts>> = {
  delete: { call: (s, o) => s.deleteOrder(o.id, o.orderNum), successText: '删除成功', failureText: '删除失败', showServerMessage: true },
  cancel: { call: (s, o) => s.cancelOrder(o.id, o.orderNum), successText: '操作成功', failureText: '操作失败', showServerMessage: true },
  confirmReceipt: { call: (s, o) => s.setOrderTypeReceived(o.orderNum), successText: '操作成功', failureText: '操作失败', showServerMessage: false },
};

/** Deletes, cancels or confirms receipt of the order after the page's own question; `onSuccess` shows the change. */
export function runOrderAction(
  context: BuildContext,
  service: OrderModuleCommonEngine,
  order: CommonEntityOrder,
  kind: ConfirmedOrderActionKind,
  question: string,
  onSuccess: () => void,
): void {
  const { call, ...texts } = CONFIRMED_ORDER_ACTIONS[kind];
  runConfirmedOrderAction(context, { ...texts, question, call: () => call(service, order), onSuccess });
}

/** Fetches the dealer's pay ways under the loading box; hands them on, or says why not. */
export function fetchAllowedPayWays(context: BuildContext, service: OrderModuleCommonEngine, onAllowed: (payWays: string[]) => void): void {
  CommonUtil.showLoadingDialog(context);
  void service.getAllowPayType().then((reply) => {
    CommonUtil.closePage(context);
    if (!reply.isSuccess()) {
      CommonUtil.showTextToastShort(`获取经销商支付方式失败。${reply.message ?? ''}`);
      return;
    }
    onAllowed([...(reply.data ?? [])]);
  });
}
