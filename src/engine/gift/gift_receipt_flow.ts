import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';
import type { GiftOrderModuleCommonEngine } from './gift_order_module_common_engine';

/** Orders whose confirmation runs now: a second tap on one sends nothing. */
const running = new Set<string>();

/**
 * "确认收货？", then the confirmation under the loading dialog and its toast; `onConfirmed` runs after a
 * success. Shared by the gift order list and detail.
 */
export function confirmGiftReceipt(context: BuildContext, service: GiftOrderModuleCommonEngine, orderNum: string, onConfirmed: () => void): void {
  void CommonUtil.showTextDialogTowButton(
    context,
    '提示',
    '确认收货？',
    () => {
      CommonUtil.closePage(context);
      if (running.has(orderNum)) return;
      running.add(orderNum);
      CommonUtil.showLoadingDialog(context);
      void service.setGiftOrderTypeReceived(orderNum).then((reply) => {
        running.delete(orderNum);
        CommonUtil.closePage(context);
        if (reply.isSuccess()) {
          CommonUtil.showTextToastShort('操作成功');
          onConfirmed();
        } else {
          CommonUtil.showTextToastShort('操作失败');
        }
      });
    },
    () => CommonUtil.closePage(context),
    { canBackKey: true },
  );
}

/** The receipt button's rule: shipped and confirmed. */
export function canConfirmGiftReceipt(order: { orderLogisticsType: string; orderType: string }): boolean {
  return order.orderLogisticsType === '已发货' && order.orderType === '已确认';
}
