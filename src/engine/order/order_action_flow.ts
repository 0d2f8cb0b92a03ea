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
