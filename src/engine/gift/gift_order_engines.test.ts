// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseAPI } from '../../api/api_base';
import { startTestSession } from '../../api/testing/test_session';
import { CommonKeyValueEntity } from '../../entity/common/common_key_value_entity';
import { UserReceiveAddressGetAllAddressData } from '../../entity/common/user_receive_address_get_all_address_data';
import { GiftOrderConfirmSubmitRouteRequestParams } from '../../entity/route/gift/gift_order_confirm_submit_route_request_params';
import { FakeMall, okBody, type FakeAnswer } from '../../page/catalogue/testing/fake_mall';
import { CommonUtilDialogs } from '../../util/common_util_dialogs';
import { jsonDecode, jsonEncode } from '../../util/json/json_codec';
import type { JsonMap } from '../../util/json/json_value';
import { GiftOrderConfirmSubmitEngine, buildGiftOrderBody, giftOrderPostGuard } from './gift_order_confirm_submit_engine';
import { GiftOrderDetailPageEngine } from './gift_order_detail_page_engine';
import { GiftOrderListEngine } from './gift_order_list_engine';
import { GiftOrderModuleCommonEngine } from './gift_order_module_common_engine';
import { GiftOrderDetailRequestParams } from '../../entity/route/gift/gift_order_detail_request_params';

const map = (value: unknown) => jsonDecode(JSON.stringify(value)) as JsonMap;
const gift = () => map({ id: 15, parts_gift_name: '扳手', parts_gift_score: 300, parts_gift_value: 1050, extra_key: 'kept' });
const address = () => UserReceiveAddressGetAllAddressData.fromJsonMap(map({ id: '9', parts_user_receive_address_name: '林晓峰', custom: 1 }));

let mall: FakeMall;
let toasts: string[];

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  toasts = [];
  vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
});

describe('buildGiftOrderBody', () => {
  it('writes the ten keys in order with the count and freight as numbers and the points twice as received', () => {
    const body = buildGiftOrderBody(gift(), address(), new CommonKeyValueEntity('1', '到店自提'), '13800000000');
    expect([...body.keys()]).toEqual([
      'order_receive_user_phone_num',
      'order_buy_count_total',
      'order_gift_id',
      'order_gift_info',
      'order_gift_score',
      'order_use_score',
      'order_receive_address_id',
      'order_receive_address_detail',
      'order_post_price',
      'order_post_type',
    ]);
    expect(jsonEncode(body)).toContain('"order_buy_count_total":1,');
    expect(body.get('order_post_price')).toBe(0);
    expect(body.get('order_gift_score')).toBe(300);
    expect(body.get('order_use_score')).toBe(300);
    expect(body.get('order_gift_id')).toBe(15);
    expect(body.get('order_post_type')).toBe('1');
    expect((jsonDecode(body.get('order_gift_info') as string) as JsonMap).get('extra_key')).toBe('kept');
    expect((jsonDecode(body.get('order_receive_address_detail') as string) as JsonMap).get('custom')).toBe(1);
  });
});

function readyEngine(): GiftOrderConfirmSubmitEngine {
  const engine = new GiftOrderConfirmSubmitEngine(null);
  engine.pageParams = new GiftOrderConfirmSubmitRouteRequestParams({ orderGiftInfo: gift() });
  engine.receiveGoodType = new CommonKeyValueEntity('0', '快递配送');
  engine.orderReceiveAddressDetail = address();
  return engine;
}

describe('GiftOrderConfirmSubmitEngine.submitOrder', () => {
  // The waiting gift orders are read before every post; the memory of an unanswered post outlives a test's page.
  beforeEach(() => {
    mall.on('/orders/gift/user', ordersPage([]));
  });
  afterEach(() => giftOrderPostGuard.settle());

  it.each([
    ['no receive way and no address', (e: GiftOrderConfirmSubmitEngine) => ((e.receiveGoodType = null), (e.orderReceiveAddressDetail = null)), '请选择收货方式'],
    ['no gift', (e: GiftOrderConfirmSubmitEngine) => (e.pageParams = null), '礼品数据错误'],
    ['no address', (e: GiftOrderConfirmSubmitEngine) => (e.orderReceiveAddressDetail = null), '请选择收货地址'],
  ])('refuses with %s and sends nothing', async (_name, spoil, text) => {
    const engine = readyEngine();
    spoil(engine);
    expect(await engine.submitOrder()).toEqual({ isSuccess: false, erroMsg: text });
    expect(mall.requestsTo('/orders/gift')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string]>([
    ['a refusal with a message', { body: { code: 500, message: '积分不足' } }, '积分不足'],
    ['a refusal with an empty message', { body: { code: 500, message: '' } }, '操作失败，服务器提示信息为空'],
    ['a refusal without a message', { body: { code: 500 } }, '服务器提示信息为空。'],
    ['a code written as text', { body: { code: '200', message: 'ok' } }, '程序发生异常 '],
    ['a network error', { networkError: true }, '程序发生异常 '],
  ])('gives %s as its text', async (_name, answer, text) => {
    mall.on('/orders/gift', answer);
    const result = await readyEngine().submitOrder();
    expect(result.isSuccess).toBe(false);
    expect(result.erroMsg.startsWith(text)).toBe(true);
  });

  it('succeeds on code 200 with the new order', async () => {
    mall.on('/orders/gift', okBody({ id: '12', order_num: 'G12' }));
    const result = await readyEngine().submitOrder();
    expect(result.isSuccess).toBe(true);
    expect(result.erroMsg).toBe('订单提交成功');
    expect((result.orderInfo as JsonMap).get('order_num')).toBe('G12');
  });

  it('sends an empty client phone as it is, and falls back to the stored one only when unset', async () => {
    let sent: string[] = [];
    const original = BaseAPI.phoneNum;
    mall.on('/orders/gift', okBody({ id: '1', order_num: 'G1' }));
    const spy = vi.spyOn(await import('../../api/gift_api').then((m) => m.GiftAPI), 'submitGiftOrder');
    spy.mockImplementation(async (body) => {
      sent.push(String(body.get('order_receive_user_phone_num')));
      return { status: 200, data: map({ code: 200, data: {} }) } as never;
    });
    BaseAPI.phoneNum = '';
    await readyEngine().submitOrder();
    expect(sent).toEqual(['']);
    sent = [];
    BaseAPI.phoneNum = '13912345678';
    await readyEngine().submitOrder();
    expect(sent).toEqual(['13912345678']);
    BaseAPI.phoneNum = original;
    spy.mockRestore();
  });
});

describe('GiftOrderConfirmSubmitEngine.submitOrder whose answer is lost', () => {
  afterEach(() => giftOrderPostGuard.settle());

  /** The server's record of the order `readyEngine()` sends. */
  const madeOrder = (orderNum: string) => ({ id: orderNum.slice(1), order_num: orderNum, order_gift_id: 15, order_buy_count_total: 1, order_receive_address_id: '9' });
  const waiting = (...records: unknown[]): FakeAnswer => okBody({ current: 1, pages: 1, size: 20, total: records.length, records });

  /** The post makes gift order G8 and loses its answer; the waiting orders cannot be read until `readable()`. */
  function loseAnswerAndLookup(): { readable: () => void } {
    const orders: unknown[] = [];
    let readable = true;
    mall.on('/orders/gift/user', () => (readable ? waiting(...orders) : { networkError: true }));
    mall.on('/orders/gift', () => {
      orders.unshift(madeOrder('G8'));
      readable = false;
      return { networkError: true };
    });
    return { readable: () => void (readable = true) };
  }

  it('goes on with the gift order the lost answer made, sending it once and spending the points once', async () => {
    const orders: unknown[] = [madeOrder('G7')];
    mall.on('/orders/gift/user', () => waiting(...orders));
    mall.on('/orders/gift', () => {
      orders.unshift(madeOrder('G8'));
      return { networkError: true };
    });
    const result = await readyEngine().submitOrder();
    expect([result.isSuccess, (result.orderInfo as JsonMap).get('order_num')]).toEqual([true, 'G8']);
    expect(mall.requestsTo('/orders/gift')).toHaveLength(1);
    expect(mall.requestsTo('/orders/gift/user')[0]!.body).toBe('{"order_logistics_type":"未发货"}');
  });

  it('while the orders cannot be read, the next page finds the gift order instead of sending a second', async () => {
    const lookup = loseAnswerAndLookup();
    expect((await readyEngine().submitOrder()).erroMsg.startsWith('程序发生异常 ')).toBe(true);
    lookup.readable();
    const again = await readyEngine().submitOrder();
    expect([again.isSuccess, (again.orderInfo as JsonMap).get('order_num')]).toEqual([true, 'G8']);
    expect(mall.requestsTo('/orders/gift')).toHaveLength(1);
  });

  it('with another address chosen since, names the gift order made and sends nothing', async () => {
    const lookup = loseAnswerAndLookup();
    const engine = readyEngine();
    await engine.submitOrder();
    lookup.readable();
    engine.orderReceiveAddressDetail = UserReceiveAddressGetAllAddressData.fromJsonMap(map({ id: '10', parts_user_receive_address_name: '林晓峰' }));
    const told = await engine.submitOrder();
    expect([told.isSuccess, told.erroMsg, told.madeEarlier?.orderNum]).toEqual([false, '礼品订单G8已按修改前的内容提交，未含本次修改。', 'G8']);
    expect(mall.requestsTo('/orders/gift')).toHaveLength(1);
  });
});

const ordersPage = (nums: string[]): FakeAnswer => okBody({ current: 1, pages: 1, size: 20, total: nums.length, records: nums.map((n) => ({ order_num: n })) });

describe('GiftOrderListEngine', () => {
  it('sends the tab filters and the paging in the path', async () => {
    const engine = new GiftOrderListEngine(null);
    mall.on('/orders/gift/user', ordersPage(['G1']));
    await engine.tabAll.mData!.onRefresh();
    await engine.tabToBeReceived.mData!.onRefresh();
    const [first] = mall.requestsTo('/orders/gift/user');
    expect(first.query).toEqual([
      ['limit', '20'],
      ['page', '1'],
      ['sort', 'desc'],
      ['sort_column', 'id'],
    ]);
    expect(engine.tabToBeReceived.mData!.request.filter?.mKey).toBe('order_logistics_type');
    expect([...engine.tabDataMap.keys()]).toEqual(['全部', '未发货', '已发货', '已完成']);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal with an empty message', { body: { code: 500, message: '', data: { current: 1, pages: 1, records: [] } } }],
    ['a network error', { networkError: true }],
  ])('keeps the rows after %s, tells nothing, and asks the same page again', async (_name, answer) => {
    const list = new GiftOrderListEngine(null).tabAll.mData!;
    mall.on('/orders/gift/user', ordersPage(['G1', 'G2']));
    await list.onRefresh();
    mall.on('/orders/gift/user', answer);
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.dataList.map((o) => o.orderNum)).toEqual(['G1', 'G2']);
    expect(toasts).toEqual([]);
    expect(list.currentPageIndex).toBe(1);
    expect(list.firstRefresh).toBe(true);
  });

  it('asks for a refresh first, and says when no more come', async () => {
    const list = new GiftOrderListEngine(null).tabAll.mData!;
    await list.onLoadMore();
    mall.on('/orders/gift/user', ordersPage(['G1']));
    await list.onRefresh();
    mall.on('/orders/gift/user', ordersPage([]));
    await list.onLoadMore();
    expect(toasts).toEqual(['请先下拉刷新数据', '没有更多了']);
    expect(list.currentPageIndex).toBe(1);
  });
});

describe('GiftOrderDetailPageEngine', () => {
  const engineFor = (params: GiftOrderDetailRequestParams | null) => new GiftOrderDetailPageEngine(null, null, params);

  it.each([
    ['no parameters', null],
    ['an empty id', new GiftOrderDetailRequestParams({ orderNum: 'G1', orderId: '' })],
    ['no number', new GiftOrderDetailRequestParams({ orderId: '1' })],
  ])('stops with %s and sends nothing', (_name, params) => {
    const engine = engineFor(params);
    engine.initPageParams(null);
    expect(engine.errorText).toBe('礼品订单编号为空');
    expect(mall.requestsTo('/orders/gift/info')).toHaveLength(0);
  });

  it.each<[string, FakeAnswer, string]>([
    ['code 201 with an order', { body: { code: 201, data: { order_num: 'G1' } } }, ''],
    ['code 200 without data', { body: { code: 200, data: null } }, '礼品订单数据为空'],
    ['a refusal with a message', { body: { code: 404, message: '订单不存在' } }, '订单不存在'],
    ['a refusal with an empty message', { body: { code: 404, message: '' } }, '操作失败 '],
    ['a body that is no object', { body: '[1]' }, '操作失败 '],
  ])('reads %s', async (_name, answer, text) => {
    mall.on('/orders/gift/info', answer);
    const engine = engineFor(new GiftOrderDetailRequestParams({ orderNum: 'G1', orderId: '1' }));
    const got = await engine.getOrderDetail();
    // debug builds add the error's text after "操作失败 "
    expect(text === '' ? got : got.slice(0, text.length)).toBe(text);
    expect(mall.requestsTo('/orders/gift/info')[0].query).toEqual([
      ['id', '1'],
      ['num', 'G1'],
    ]);
  });
});

describe('GiftOrderModuleCommonEngine', () => {
  it('gives an envelope without code or message when the server cannot be reached', async () => {
    mall.on('/orders/gift/confirm_goods', { networkError: true });
    const reply = await new GiftOrderModuleCommonEngine(null).setGiftOrderTypeReceived('G1');
    expect(reply.isSuccess()).toBe(false);
    expect(reply.message).toBeNull();
  });
});
