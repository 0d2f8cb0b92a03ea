// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { DictAPI } from '../../api/dict_api';
import { OrderApi } from '../../api/order_api';
import { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import { ArousePaymentResponseParams } from '../../entity/route/cart/arouse_payment_response_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { OrderModuleCommonEngine } from './order_module_common_engine';

function reply(body: string): HttpReply {
  return { data: jsonDecode(body), status: 200 } as HttpReply;
}

const networkError = () => Promise.reject(new Error('Network Error'));

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderModuleCommonEngine data operations', () => {
  const engine = new OrderModuleCommonEngine(null);

  it.each([
    ['deleteOrder', 'deleteOrderByOrderIdOrderNum', () => engine.deleteOrder('7', '8100010000007'), ['7', '8100010000007']],
    ['cancelOrder', 'cancelOrder', () => engine.cancelOrder('7', '8100010000007'), ['7', '8100010000007']],
    ['setOrderTypeReceived', 'confirmGoods', () => engine.setOrderTypeReceived('8100010000007'), ['8100010000007']],
  ] as const)('%s hands the server its values and the reply through unchanged', async (_op, api, run, args) => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply('{"code": 500, "message": "订单已发货", "data": "x"}'));
    const result = await run();
    expect(spy).toHaveBeenCalledWith(...args);
    expect([result.isSuccess(), result.code, result.message, result.rawData]).toEqual([false, 500, '订单已发货', 'x']);
  });

  it.each([
    ['a network failure', networkError],
    ['a body that is no object', () => Promise.resolve(reply('"成功"'))],
    ['a code written as text', () => Promise.resolve(reply('{"code": "200", "message": "成功"}'))],
    ['a message that is no text', () => Promise.resolve(reply('{"code": 200, "message": 1}'))],
  ])('%s gives an empty failed reply on every operation', async (_case, answer) => {
    for (const api of ['deleteOrderByOrderIdOrderNum', 'cancelOrder', 'confirmGoods', 'getAllowPayType', 'getAllTypesOrderCount'] as const) {
      vi.spyOn(OrderApi, api).mockImplementation(answer);
    }
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockImplementation(answer);
    const replies = await Promise.all([
      engine.deleteOrder('1', '2'),
      engine.cancelOrder('1', '2'),
      engine.setOrderTypeReceived('2'),
      engine.getAllowPayType(),
      engine.getAllTypesOrderCount(),
      engine.getOrderPostChiose(),
    ]);
    for (const r of replies) expect([r.isSuccess(), r.code, r.message, r.data]).toEqual([false, null, null, null]);
  });

  it('reads the typed replies', async () => {
    vi.spyOn(OrderApi, 'getAllowPayType').mockResolvedValue(reply('{"code": 200, "message": "成功", "data": ["货到付款", "支付宝"]}'));
    vi.spyOn(OrderApi, 'getAllTypesOrderCount').mockResolvedValue(reply('{"code": 200, "message": "成功", "data": {"1": 2, "5": "1"}}'));
    vi.spyOn(DictAPI, 'getOrderPostChiose').mockResolvedValue(
      reply('{"code": 200, "data": [{"parts_dict_value": "[{\\"快递配送\\": \\"0\\", \\"货到付款\\": \\"1\\"}]"}]}'),
    );
    expect((await engine.getAllowPayType()).data).toEqual(['货到付款', '支付宝']);
    expect((await engine.getAllTypesOrderCount()).data).toMatchObject({ countUnpaid: 2, countCancelled: 1, countAll: 3 });
    expect((await engine.getOrderPostChiose()).getDefaultReceiveGoodType()).toMatchObject({ mKey: '0', mValue: '快递配送' });
  });
});

describe('OrderModuleCommonEngine.showPayPage', () => {
  let nav: AppNavigator;
  let toast: { mock: { calls: unknown[][] } };

  beforeEach(() => {
    nav = new AppNavigator();
    void nav.push(new PageRoute(() => null));
    toast = vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation(() => undefined);
  });

  /** Opens the chooser, closes it with the value and gives the toasts and whether the callback ran. */
  async function closeWith(value: unknown, withCallback = true) {
    const callback = vi.fn();
    new OrderModuleCommonEngine({ navigator: nav, route: nav.topRoute }).showPayPage('8100010000001', ['支付宝'], withCallback ? callback : null);
    const chooser = nav.topRoute!;
    const params = chooser.arguments as ArousePaymentRequestParams;
    expect(params).toBeInstanceOf(ArousePaymentRequestParams);
    expect([params.orderNum, params.allowedPayTypes, chooser.barrierDismissible, chooser.opaque]).toEqual(['8100010000001', ['支付宝'], true, false]);
    nav.pop(value);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
    await Promise.resolve();
    return { toasts: toast.mock.calls.map((call) => call[0]), called: callback.mock.calls.length };
  }

  it.each([
    ['dismissed outside', null, ['未完成支付 ']],
    ['failed with a message', new ArousePaymentResponseParams('failed', '订单号为空'), ['未完成支付 订单号为空']],
    ['failed without a message', new ArousePaymentResponseParams('failed'), ['未完成支付 ']],
    ['successed', new ArousePaymentResponseParams('successed', null, '支付宝'), []],
    ['end', new ArousePaymentResponseParams('end'), []],
  ])('%s: toasts %j, then runs the callback', async (_case, value, toasts) => {
    await expect(closeWith(value)).resolves.toEqual({ toasts, called: 1 });
  });

  it('without a callback still toasts an unfinished payment', async () => {
    await expect(closeWith(new ArousePaymentResponseParams('failed', '网络异常'), false)).resolves.toEqual({ toasts: ['未完成支付 网络异常'], called: 0 });
  });
});
