import type { BuildContext } from '../../platform/navigator/build_context';
import { CommonUtil } from '../../util/common_util';

/**
 * Tells of an order that an earlier post, whose answer was lost, made with details the page no longer shows.
 * The user goes to it ("查看订单") or, where the order can be cancelled, cancels it ("取消订单"); the dialog
 * closes first either way and cannot be left by the back key, so the order is never passed over.
 */
export function showMadeEarlierDialog(context: BuildContext, text: string, onView: () => void, onCancel: (() => Promise<void>) | null): void {
  void CommonUtil.showTextDialogTowButton(
    context,
    '提示',
    text,
    () => {
      CommonUtil.closePage(context);
      onView();
    },
    onCancel === null
      ? null
      : async () => {
          CommonUtil.closePage(context);
          await onCancel();
        },
    { positiveBtText: '查看订单', negativeBtText: '取消订单', canBackKey: false },
  );
}
