import { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import { ArousePaymentResponseParams } from '../../entity/route/cart/arouse_payment_response_params';
import { DEFAULT_BARRIER_COLOR, HalfTransparentRoute } from '../../platform/navigator/app_route';
import type { BuildContext } from '../../platform/navigator/build_context';
import { DirectPagesTool } from '../../tool/direct_pages_tool';
import { CommonUtil } from '../../util/common_util';

/**
 * Pushes the pay-way chooser for an order over the context's page, its parameters handed to the page itself;
 * gives its result, or null when it closed without one.
 */
export async function showArousePaymentPage(
  context: BuildContext,
  orderNum: string | null,
  allowedPayTypes: readonly string[] | null,
  options: { barrierDismissible: boolean },
): Promise<ArousePaymentResponseParams | null> {
  const params = new ArousePaymentRequestParams();
  params.orderNum = orderNum;
  params.allowedPayTypes = allowedPayTypes;
  const route = new HalfTransparentRoute<unknown>(() => DirectPagesTool.pages.arousePaymentPage({ pageParams: params }), {
    arguments: params,
    barrierColor: DEFAULT_BARRIER_COLOR,
    barrierDismissible: options.barrierDismissible,
    transitionDuration: 150,
  });
  const value = await CommonUtil.showPageWithRouter(context, route);
  return value instanceof ArousePaymentResponseParams ? value : null;
}
