// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { BaseAPI } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { ArousePaymentRequestParams } from '../../entity/route/cart/arouse_payment_request_params';
import { ArousePaymentResponseParams } from '../../entity/route/cart/arouse_payment_response_params';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { DialogRoute, PageRoute } from '../../platform/navigator/app_route';
import { FakePaymentBridge } from '../../platform/payment_bridge_fake';
import { installPaymentBridge } from '../../platform/payment_bridge';
import { installScheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { anotherWayText, ArousePaymentPageEngine, PAY_STATE_UNKNOWN_TEXT } from './arouse_payment_page_engine';
import { SessionTradeMemory } from './session_trade_memory';

const ORDER = '810001000101';

function reply(body: unknown): HttpReply {
  return { data: typeof body === 'string' ? jsonDecode(body) : jsonDecode(JSON.stringify(body)), status: 200 } as HttpReply;
}

const orderReply = (payStatus: string) => reply({ code: 200, message: '成功', data: { parts_order: { order_num: ORDER, order_pay_status: payStatus }, parts_goods_return_list: [] } });

let time: FakeScheduler;
let bridge: FakePaymentBridge;
let nav: AppNavigator;
let toasts: string[];
let confirm: (() => void) | null;
let cancel: (() => void) | null;
let dialog: string | null;
let trades: SessionTradeMemory;

beforeEach(() => {
  time = new FakeScheduler();
  installScheduler(time);
  bridge = new FakePaymentBridge();
  installPaymentBridge(bridge);
  nav = new AppNavigator();
  void nav.push(new PageRoute(() => null));
  toasts = [];
  confirm = null;
  cancel = null;
  dialog = null;
  trades = new SessionTradeMemory(() => 'token-1');
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation((text) => void toasts.push(`long:${text ?? ''}`));
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((text) => void toasts.push(`short:${text ?? ''}`));
  vi.spyOn(CommonUtil, 'showTextDialogTowButton').mockImplementation((context, title, content, positive, negative) => {
    confirm = positive ?? null;
    cancel = negative ?? null;
    dialog = `${title}|${content}`;
    return context.navigator.push(new DialogRoute(() => `${title}|${content}`)).then(() => undefined);
  });
});

afterEach(() => {
  installScheduler();
  installPaymentBridge(null);
  vi.restoreAllMocks();
});

/**
 * Opens the chooser for the order; gives the engine and the chooser's result. `memory` null makes the engine
 * as the page does, with the session's own trades.
 */
function openChooser(orderNum: string | null = ORDER, allowed = ['支付宝', '微信', '货到付款', '线下支付'], memory: SessionTradeMemory | null = trades) {
  const params = new ArousePaymentRequestParams();
  params.orderNum = orderNum;
  params.allowedPayTypes = allowed;
  const route = new PageRoute<unknown>(() => null);
  const result = nav.push(route);
  const engine = new ArousePaymentPageEngine({ navigator: nav, route }, null, memory ?? undefined);
  engine.initPageParams(params);
  return { engine, result, route };
}

const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** What sits over the chooser: its routes above the chooser page. */
const overlays = () => nav.routes.length - 2;

describe('opening', () => {
  it.each([[null], ['']])('without an order number (%j) closes at once with failed, "订单号为空"', async (num) => {
    const { result } = openChooser(num);
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('failed', '订单号为空', null));
  });

  it('keeps the page\'s parameters and waits for a tap', () => {
    const { engine } = openChooser();
    expect(engine.requestParams?.orderNum).toBe(ORDER);
    expect(nav.routes).toHaveLength(2);
  });

  it('opened by its route name, without parameters, closes at once with "订单号为空" whatever the route carries', async () => {
    const params = new ArousePaymentRequestParams();
    params.orderNum = ORDER;
    const route = new PageRoute<unknown>(() => null, { name: 'arousePaymentRoute', arguments: params });
    const result = nav.push(route);
    new ArousePaymentPageEngine({ navigator: nav, route }).initPageParams(null);
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('failed', '订单号为空', null));
  });

  it('"暂不付款" closes with failed and no message', async () => {
    const { engine, result } = openChooser();
    engine.notPayNow();
    await expect(result).resolves.toMatchObject({ result: 'failed', message: null });
  });
});

describe.each([
  ['Alipay', 'payWithAlipay', 'getPayInfoFromAlipay', '支付宝', 'out_trade_no=T1&sign=abc', 'aliPay'],
  ['WeChat Pay', 'payWithWeChat', 'getPayInfoFromWeChatPay', '微信', { appid: 'wx1', partnerid: 'p1', prepayid: 'T2', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1766300000, sign: 's1' }, 'weChatPay'],
] as const)('%s', (_name, pay, api, payType, data, bridgeMethod) => {
  it('succeeds only when the server has the order paid after "确认"', async () => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const read = vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('未支付'));
    const { engine, result } = openChooser();
    await engine[pay]();
    expect(spy).toHaveBeenCalledWith(ORDER);
    expect(bridge.calls.map((c) => c.method)).toContain(bridgeMethod);
    expect(overlays()).toBe(1);
    time.advance(4999);
    expect(confirm).toBeNull();
    time.advance(1);
    expect(confirm).not.toBeNull();
    expect(overlays()).toBe(1);

    // Not yet paid at the server: the chooser stays, the dialog goes.
    confirm!();
    await flush();
    expect(read).toHaveBeenCalledWith(ORDER);
    expect(toasts).toEqual(['long:暂未查询到支付结果']);
    expect(overlays()).toBe(0);

    // Tried again and paid.
    read.mockResolvedValue(orderReply('已支付'));
    await engine[pay]();
    time.advance(5000);
    confirm!();
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, payType));
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['cancelled', '支付已取消'],
    ['failed', '支付失败'],
  ] as const)('a payment the app reports %s ends the flow with "%s"; the chooser stays', async (outcome, text) => {
    vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const { engine } = openChooser();
    await engine[pay]();
    bridge.answer(outcome);
    await flush();
    expect(toasts).toEqual([`long:${text}`]);
    expect(overlays()).toBe(0);
    time.advance(5000);
    expect(confirm).toBeNull();
    expect(nav.routes).toHaveLength(2);
  });

  it('a late notice: "确认" finds nothing, the same way tapped again once the order is paid closes with successed, opening no second trade', async () => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const read = vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('未支付'));
    const { engine, result } = openChooser();
    await engine[pay]();
    time.advance(5000);
    confirm!();
    await flush();
    expect(toasts).toEqual(['long:暂未查询到支付结果']);
    read.mockResolvedValue(orderReply('已支付'));
    await engine[pay]();
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, payType));
    expect(spy).toHaveBeenCalledTimes(1);
    expect(bridge.calls.filter((c) => c.method === bridgeMethod)).toHaveLength(1);
  });

  it('the same way tapped again while its trade is unpaid hands the same signed data to the app again, and the prompt returns', async () => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('未支付'));
    const { engine } = openChooser();
    await engine[pay]();
    bridge.answer('cancelled');
    await flush();
    await engine[pay]();
    expect(spy).toHaveBeenCalledTimes(1);
    const handed = bridge.calls.filter((c) => c.method === bridgeMethod);
    expect(handed).toHaveLength(2);
    expect(handed[1]).toEqual(handed[0]);
    confirm = null;
    time.advance(5000);
    expect(confirm).not.toBeNull();
  });

  it('cash on delivery tapped after a trade was opened and paid meanwhile closes as paid, recording nothing', async () => {
    vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const record = vi.spyOn(OrderApi, 'setOrderPayWayIsCashOnDelivery');
    const read = vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('未支付'));
    const { engine, result } = openChooser();
    await engine[pay]();
    bridge.answer('failed');
    await flush();
    read.mockResolvedValue(orderReply('已支付'));
    await engine.payCashOnDelivery();
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, payType));
    expect(record).not.toHaveBeenCalled();
  });

  it.each(['failed', 'cancelled'] as const)('the app answering %s while the server has the order paid closes with successed', async (outcome) => {
    vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const read = vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('已支付'));
    const { engine, result } = openChooser();
    await engine[pay]();
    bridge.answer(outcome);
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, payType));
    expect(read).toHaveBeenCalledWith(ORDER);
    expect(toasts).toEqual([]);
    expect(nav.routes).toHaveLength(1);
  });

  it('a second tap while a flow runs sends nothing', async () => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 200, message: '成功', data }));
    const { engine } = openChooser();
    await Promise.all([engine[pay](), engine[pay](), engine.payCashOnDelivery()]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(overlays()).toBe(1);
  });
});

describe('online payment failures keep the chooser open with a long toast and call no bridge', () => {
  it.each([
    ['Alipay, failure code with message', 'getPayInfoFromAlipay', 'payWithAlipay', { code: 500, message: '订单不是待付款状态' }, '订单不是待付款状态'],
    ['Alipay, failure code without message', 'getPayInfoFromAlipay', 'payWithAlipay', { code: 500, message: '' }, '支付宝支付失败，获取支付宝支付信息失败。'],
    ['Alipay, 201 is no success here', 'getPayInfoFromAlipay', 'payWithAlipay', { code: 201, data: 'x' }, '支付宝支付失败，获取支付宝支付信息失败。'],
    ['Alipay, data that is no text', 'getPayInfoFromAlipay', 'payWithAlipay', { code: 200, data: { a: 1 } }, '支付宝支付发生异常 '],
    ['Alipay, a body that is no object', 'getPayInfoFromAlipay', 'payWithAlipay', '"oops"', '支付宝支付发生异常 '],
    ['WeChat, failure code without message', 'getPayInfoFromWeChatPay', 'payWithWeChat', { code: 500 }, '微信支付失败，获取微信支付信息失败。'],
    ['WeChat, data that is no object', 'getPayInfoFromWeChatPay', 'payWithWeChat', { code: 200, data: 'x' }, '微信支付发生异常 '],
  ] as const)('%s', async (_case, api, pay, body, text) => {
    vi.spyOn(OrderApi, api).mockResolvedValue(reply(body));
    const { engine } = openChooser();
    await engine[pay]();
    expect(toasts).toHaveLength(1);
    expect(toasts[0]!.startsWith(`long:${text}`)).toBe(true);
    expect(bridge.calls.filter((c) => c.method !== 'weChatRegister')).toEqual([]);
    expect(overlays()).toBe(0);
    expect(nav.routes).toHaveLength(2);
  });

  it('a network failure gives the exception text', async () => {
    vi.spyOn(OrderApi, 'getPayInfoFromAlipay').mockRejectedValue(new Error('Network Error'));
    const { engine } = openChooser();
    await engine.payWithAlipay();
    expect(toasts[0]!.startsWith('long:支付宝支付发生异常 ')).toBe(true);
  });
});

describe('WeChat Pay parameters', () => {
  it('hands the seven values as texts, the time stamp without its fraction, after registering the app id', async () => {
    vi.spyOn(OrderApi, 'getPayInfoFromWeChatPay').mockResolvedValue(
      reply('{"code": 200, "data": {"appid": "wx1", "partnerid": 1900, "prepayid": "T2", "noncestr": "n", "timestamp": "1766300000.9", "sign": "s"}}'),
    );
    const { engine } = openChooser();
    await engine.payWithWeChat();
    expect(bridge.calls).toEqual([
      { method: 'weChatRegister', appId: 'wx1' },
      { method: 'weChatPay', request: { appId: 'wx1', partnerId: '1900', prepayId: 'T2', packageValue: 'null', nonceStr: 'n', timeStamp: 1766300000, sign: 's' } },
    ]);
  });

  it('a time stamp that is no number ends in the exception text after registering', async () => {
    vi.spyOn(OrderApi, 'getPayInfoFromWeChatPay').mockResolvedValue(reply({ code: 200, data: { appid: 'wx1', timestamp: 'soon' } }));
    const { engine } = openChooser();
    await engine.payWithWeChat();
    expect(bridge.calls).toEqual([{ method: 'weChatRegister', appId: 'wx1' }]);
    expect(toasts[0]!.startsWith('long:微信支付发生异常 ')).toBe(true);
  });
});

describe.each([
  ['cash on delivery', 'payCashOnDelivery', 'setOrderPayWayIsCashOnDelivery', '货到付款', '货到付款请求失败 '],
  ['offline payment', 'payOffline', 'setOrderPayWayIsOfflinePayments', '线下支付', '线下支付请求失败 '],
] as const)('%s', (_name, pay, api, payType, failText) => {
  it('recorded (201 counts) closes with successed 5 s later, the loading box up meanwhile, no dialog', async () => {
    const spy = vi.spyOn(OrderApi, api).mockResolvedValue(reply({ code: 201, message: '成功', data: ORDER }));
    const { engine, result } = openChooser();
    await engine[pay]();
    expect(spy).toHaveBeenCalledWith(ORDER);
    time.advance(4999);
    expect(overlays()).toBe(1);
    time.advance(1);
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, payType));
    expect(confirm).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it.each([
    ['a failure code with message', () => Promise.resolve(reply({ code: 404, message: '订单不存在' })), '订单不存在'],
    ['a failure code without message', () => Promise.resolve(reply({ code: 500 })), ''],
    ['malformed JSON', () => Promise.resolve({ data: '<html>', status: 200 } as HttpReply), ''],
    ['a network failure', () => Promise.reject(new Error('Network Error')), ''],
  ])('%s toasts short and keeps the chooser', async (_case, answer, message) => {
    vi.spyOn(OrderApi, api).mockImplementation(answer);
    const { engine } = openChooser();
    await engine[pay]();
    expect(toasts).toEqual([`short:${failText}${message}`]);
    expect(overlays()).toBe(0);
    time.advance(5000);
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the trades under way in the session', () => {
  const ALIPAY_DATA = 'out_trade_no=T8100010001010001&sign=abc';
  const WECHAT_DATA = { appid: 'wx1', partnerid: 'p1', prepayid: 'T8100010001010002', package: 'Sign=WXPay', noncestr: 'n1', timestamp: 1766300000, sign: 's1' };
  const settle = async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  };
  const handed = (method: 'aliPay' | 'weChatPay') => bridge.calls.filter((c) => c.method === method);
  let tokenBefore: string | null;
  let alipay: ReturnType<typeof vi.spyOn>;
  let weChat: ReturnType<typeof vi.spyOn>;
  let ask: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    tokenBefore = BaseAPI.token;
    alipay = vi.spyOn(OrderApi, 'getPayInfoFromAlipay').mockResolvedValue(reply({ code: 200, message: '成功', data: ALIPAY_DATA }));
    weChat = vi.spyOn(OrderApi, 'getPayInfoFromWeChatPay').mockResolvedValue(reply({ code: 200, message: '成功', data: WECHAT_DATA }));
    ask = vi.spyOn(OrderApi, 'getOrderInfoByOrderNumWithRejectedData').mockResolvedValue(orderReply('未支付'));
  });

  afterEach(() => {
    BaseAPI.token = tokenBefore;
  });

  /** Opens a chooser, starts an Alipay payment the app reports cancelled, and leaves with "暂不付款". */
  async function alipayCancelledThenLeft(memory: SessionTradeMemory | null = trades): Promise<void> {
    const { engine, result } = openChooser(ORDER, undefined, memory);
    await engine.payWithAlipay();
    bridge.answer('cancelled');
    await settle();
    engine.notPayNow();
    await result;
  }

  it('a chooser entered again, made as the page makes it, asks the server first and hands the same trade again', async () => {
    BaseAPI.token = 'token-entered-again';
    await alipayCancelledThenLeft(null);
    ask.mockClear();
    const handOver = vi.spyOn(bridge, 'aliPay');
    const { engine } = openChooser(ORDER, undefined, null);
    await engine.payWithAlipay();
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(handed('aliPay')).toEqual([{ method: 'aliPay', orderInfo: ALIPAY_DATA }, { method: 'aliPay', orderInfo: ALIPAY_DATA }]);
    expect(ask).toHaveBeenCalledTimes(1);
    expect(ask.mock.invocationCallOrder[0]!).toBeLessThan(handOver.mock.invocationCallOrder[0]!);
  });

  it('a chooser entered again once the order is paid closes with successed, handing nothing', async () => {
    await alipayCancelledThenLeft();
    ask.mockResolvedValue(orderReply('已支付'));
    const { engine, result } = openChooser();
    await engine.payWithWeChat();
    await expect(result).resolves.toEqual(new ArousePaymentResponseParams('successed', null, '支付宝'));
    expect(weChat).not.toHaveBeenCalled();
    expect(handed('aliPay')).toHaveLength(1);
    expect(trades.tradesOf(ORDER).size).toBe(0);
  });

  it('another way tells of the payment under way: "取消" opens nothing, "确认" opens its trade', async () => {
    await alipayCancelledThenLeft();
    ask.mockClear();
    const { engine } = openChooser();
    const refused = engine.payWithWeChat();
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
    expect(dialog).toBe('支付提示|该订单已有支付宝支付正在进行，如已付款，请勿重复支付。确定改用微信支付吗？');
    expect(overlays()).toBe(1);
    cancel!();
    await refused;
    expect(overlays()).toBe(0);
    expect(weChat).not.toHaveBeenCalled();

    const confirmed = engine.payWithWeChat();
    await settle();
    expect(weChat).not.toHaveBeenCalled();
    confirm!();
    await confirmed;
    expect(weChat).toHaveBeenCalledTimes(1);
    expect(handed('weChatPay')).toHaveLength(1);
    // The loading box is back over the chooser while the app pays.
    expect(overlays()).toBe(1);
    bridge.answer('cancelled');
    await settle();
    expect(toasts).toEqual(['long:支付已取消', 'long:支付已取消']);

    // With both under way, cash on delivery names both and records nothing unconfirmed.
    const record = vi.spyOn(OrderApi, 'setOrderPayWayIsCashOnDelivery');
    void engine.payCashOnDelivery();
    await settle();
    expect(dialog).toBe(`支付提示|${anotherWayText(['支付宝', '微信'], '货到付款')}`);
    expect(dialog).toContain('支付宝支付、微信支付正在进行');
    expect(record).not.toHaveBeenCalled();
  });

  it('when the server cannot tell, the tapped way\'s own trade is handed again but no other way starts', async () => {
    await alipayCancelledThenLeft();
    ask.mockRejectedValue(new Error('Network Error'));
    const { engine } = openChooser();
    await engine.payWithWeChat();
    expect(toasts.at(-1)).toBe(`long:${PAY_STATE_UNKNOWN_TEXT}`);
    expect(dialog).toBeNull();
    expect(weChat).not.toHaveBeenCalled();
    expect(overlays()).toBe(0);
    await engine.payWithAlipay();
    expect(alipay).toHaveBeenCalledTimes(1);
    expect(handed('aliPay')).toHaveLength(2);
  });

  it('another user\'s session finds none of the trades and gets its own; the first user finds theirs again', async () => {
    let session = 'token-of-zhang';
    const memory = new SessionTradeMemory(() => session);
    await alipayCancelledThenLeft(memory);
    session = 'token-of-li';
    alipay.mockResolvedValue(reply({ code: 200, message: '成功', data: 'out_trade_no=T8100010001010009&sign=li' }));
    ask.mockClear();
    const li = openChooser(ORDER, undefined, memory);
    await li.engine.payWithAlipay();
    expect(ask).not.toHaveBeenCalled();
    expect(handed('aliPay').at(-1)).toEqual({ method: 'aliPay', orderInfo: 'out_trade_no=T8100010001010009&sign=li' });
    bridge.answer('cancelled');
    await settle();
    li.engine.notPayNow();
    await li.result;

    session = 'token-of-zhang';
    const zhang = openChooser(ORDER, undefined, memory);
    await zhang.engine.payWithAlipay();
    expect(alipay).toHaveBeenCalledTimes(2);
    expect(handed('aliPay').at(-1)).toEqual({ method: 'aliPay', orderInfo: ALIPAY_DATA });
  });
});
