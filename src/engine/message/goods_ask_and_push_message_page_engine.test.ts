// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { ConsultApi } from '../../api/consult_api';
import { PushMessageApi } from '../../api/push_message_api';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { GoodsAskAndPushMessagePageRouterRequestParams } from '../../entity/route/message/goods_ask_and_push_message_page_router_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { installScheduler } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { GoodsAskAndPushMessagePageEngine } from './goods_ask_and_push_message_page_engine';

function reply(body: unknown): HttpReply {
  return { status: 200, data: jsonDecode(JSON.stringify(body)) } as HttpReply;
}

function page(records: unknown[]): HttpReply {
  return reply({ code: 200, message: '成功', data: { current: 1, pages: 1, total: records.length, size: 20, searchCount: true, records } });
}

const ask = (id: number | string, extra: Record<string, unknown> = {}) => ({ id, commodity_consult_goods: `货品${id}`, ...extra });

function contextWith(args: unknown): BuildContext {
  return { navigator: null, route: { arguments: args } } as unknown as BuildContext;
}

let clock: FakeScheduler;
let toasts: string[];

function makeEngine(): GoodsAskAndPushMessagePageEngine {
  return new GoodsAskAndPushMessagePageEngine(null, { pCallSetState: (fn) => fn() });
}

beforeEach(() => {
  clock = new FakeScheduler();
  installScheduler(clock);
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(ConsultApi, 'getUnReadConsultCount').mockResolvedValue(reply({ code: 200, data: 0 }));
  vi.spyOn(PushMessageApi, 'getUnReadPushMessageCount').mockResolvedValue(reply({ code: 200, data: 0 }));
});

afterEach(() => {
  installScheduler();
  vi.restoreAllMocks();
});

describe('records', () => {
  it('reads every question field as text and a missing one as empty', async () => {
    vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValue(page([ask(15, { commodity_consult_is_reply: 1, commodity_consult_state: null })]));
    const engine = makeEngine();
    await engine.goodsAskListOperator.onRefresh();
    const [q] = engine.goodsAskListOperator.dataList!;
    expect([q.id, q.commodityConsultIsReply, q.commodityConsultState, q.commodityConsultReply]).toEqual(['15', '1', '', '']);
    expect([q.consultIsReply(), q.consultIsRead()]).toEqual([true, false]);
  });

  it.each([
    ['missing', {}, null],
    ['null', { msg_type: null }, null],
    ['empty', { msg_type: '' }, ''],
    ['a number', { msg_type: 7 }, '7'],
  ])('gives a push message %s msg_type as %j', async (_name, extra, expected) => {
    vi.spyOn(PushMessageApi, 'getPushMessageList').mockResolvedValue(page([{ id: 1, message_content: '通知', ...extra }]));
    const engine = makeEngine();
    await engine.pushMessageOperator.onRefresh();
    expect(engine.pushMessageOperator.dataList![0].msgType).toBe(expected);
  });

  it('keeps the records before the first entry that is not an object', async () => {
    vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValue(page([ask(1), ask(2), 3, ask(4)]));
    const engine = makeEngine();
    await engine.goodsAskListOperator.onRefresh();
    expect(engine.goodsAskListOperator.dataList!.map((q) => q.id)).toEqual(['1', '2']);
  });
});

describe('paging', () => {
  it('asks for page 1 with the default paging values, then page 2', async () => {
    const list = vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValueOnce(page([ask(1)])).mockResolvedValueOnce(page([ask(2)]));
    const engine = makeEngine();
    await engine.goodsAskListOperator.onRefresh();
    await engine.goodsAskListOperator.onLoadMore();
    expect(list.mock.calls).toEqual([
      ['20', '1', 'desc', 'id'],
      ['20', '2', 'desc', 'id'],
    ]);
    expect(engine.goodsAskListOperator.dataList!.map((q) => q.id)).toEqual(['1', '2']);
  });

  it.each([
    ['before any refresh', false],
    ['with an empty list', true],
  ])('refuses to load more %s and sends nothing', async (_name, refreshFirst) => {
    const list = vi.spyOn(PushMessageApi, 'getPushMessageList').mockResolvedValue(page([]));
    const engine = makeEngine();
    if (refreshFirst) await engine.pushMessageOperator.onRefresh();
    list.mockClear();
    await engine.pushMessageOperator.onLoadMore();
    expect(list).not.toHaveBeenCalled();
    expect(toasts).toEqual(['请先下拉刷新数据']);
  });

  it.each([
    ['an empty page', page([]), ['没有更多了']],
    ['a failure', reply({ code: 500, message: '服务器忙' }), []],
    ['a transport error', null, []],
  ])('after %s on load-more keeps the page number and the rows', async (_name, next, expectedToasts) => {
    const list = vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValueOnce(page([ask(1)]));
    if (next === null) list.mockRejectedValueOnce(new Error('Network Error'));
    else list.mockResolvedValueOnce(next);
    list.mockResolvedValueOnce(page([ask(2)]));
    const engine = makeEngine();
    const operator = engine.goodsAskListOperator;
    await operator.onRefresh();
    await operator.onLoadMore();
    expect(toasts).toEqual(expectedToasts);
    expect(operator.request.currentPageIndex).toBe(1);
    expect(operator.dataList!.map((q) => q.id)).toEqual(['1']);
    await operator.onLoadMore();
    expect(list.mock.calls[2][1]).toBe('2');
  });

  it.each([
    ['a refusal with a message', { code: 500, message: '服务器忙' }],
    ['a refusal with an empty message', { code: 403, message: '' }],
    ['a body that is no object', 'oops'],
  ])('keeps the rows after %s on refresh', async (_name, body) => {
    const list = vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValueOnce(page([ask(1)])).mockResolvedValueOnce(reply(body));
    const engine = makeEngine();
    await engine.goodsAskListOperator.onRefresh();
    await engine.goodsAskListOperator.onRefresh();
    expect(list).toHaveBeenCalledTimes(2);
    expect(engine.goodsAskListOperator.dataList!.map((q) => q.id)).toEqual(['1']);
  });

  it('gives an empty list for a successful reply without a page object', async () => {
    vi.spyOn(PushMessageApi, 'getPushMessageList').mockResolvedValue(reply({ code: 200, message: '成功', data: null }));
    const engine = makeEngine();
    await engine.pushMessageOperator.onRefresh();
    expect(engine.pushMessageOperator.dataList).toEqual([]);
  });

  it('returns the error texts of a failed load', async () => {
    const list = vi.spyOn(ConsultApi, 'getGoodAskList');
    list.mockResolvedValueOnce(reply({ code: 500, message: '服务器忙' })).mockResolvedValueOnce(reply({ code: 500 }));
    const engine = makeEngine();
    expect(await engine.getGoodsAskListData()).toBe('服务器忙');
    expect(await engine.getGoodsAskListData()).toBe('操作失败 ');
  });
});

describe('unread counts', () => {
  it.each([
    [3, 3],
    ['3', 3],
    ['2.9', 2],
    [null, 0],
    ['abc', 0],
    [{ n: 1 }, 0],
    ['Infinity', 0],
  ])('reads the count data %j as %i, whatever the code', async (data, expected) => {
    vi.spyOn(ConsultApi, 'getUnReadConsultCount').mockResolvedValue(reply({ code: 500, data }));
    const engine = makeEngine();
    engine.goodsAskListUnreadNum = 9;
    await engine.getGoodsAskListUnreadNumFromNet();
    expect(engine.goodsAskListUnreadNum).toBe(expected);
  });

  it('keeps the count when the reply does not read', async () => {
    vi.spyOn(PushMessageApi, 'getUnReadPushMessageCount').mockResolvedValue(reply({ code: 'x', data: 1 }));
    const engine = makeEngine();
    engine.pushMessageListUnreadNum = 4;
    await engine.getPushMessageListUnreadNumFromNet();
    expect(engine.pushMessageListUnreadNum).toBe(4);
  });

  it.each([
    [-1, '', 0],
    [0, '', 0],
    [1, '(1)', 1],
    [99, '(99)', 99],
    [100, '(99+)', 100],
  ])('gives the count %i the suffix %j and keeps %i', (count, suffix, after) => {
    const engine = makeEngine();
    engine.goodsAskListUnreadNum = count;
    engine.pushMessageListUnreadNum = count;
    expect([engine.getGoodsAskListUnreadNum(), engine.getPushMessageListUnreadNum()]).toEqual([suffix, suffix]);
    expect([engine.goodsAskListUnreadNum, engine.pushMessageListUnreadNum]).toEqual([after, after]);
  });

  it('fetches the question count 100 ms and the push count 200 ms after the first question load only', async () => {
    vi.spyOn(ConsultApi, 'getGoodAskList').mockResolvedValue(page([ask(1)]));
    const questionCount = vi.mocked(ConsultApi.getUnReadConsultCount);
    const pushCount = vi.mocked(PushMessageApi.getUnReadPushMessageCount);
    const engine = makeEngine();
    await engine.goodsAskListOperator.onRefresh();
    clock.advance(99);
    expect([questionCount.mock.calls.length, pushCount.mock.calls.length]).toEqual([0, 0]);
    clock.advance(1);
    expect([questionCount.mock.calls.length, pushCount.mock.calls.length]).toEqual([1, 0]);
    clock.advance(100);
    expect([questionCount.mock.calls.length, pushCount.mock.calls.length]).toEqual([1, 1]);
    await engine.goodsAskListOperator.onRefresh();
    clock.advance(1000);
    expect([questionCount.mock.calls.length, pushCount.mock.calls.length]).toEqual([2, 1]);
  });

  it('fetches the push count at the start of every push refresh', async () => {
    vi.spyOn(PushMessageApi, 'getPushMessageList').mockResolvedValue(page([]));
    const engine = makeEngine();
    await engine.pushMessageOperator.onRefresh();
    await engine.pushMessageOperator.onRefresh();
    expect(PushMessageApi.getUnReadPushMessageCount).toHaveBeenCalledTimes(2);
  });
});

describe('first tab', () => {
  it.each([
    ['PushMessagePage', 1],
    ['myGoodAskRoute', 0],
    ['其他', 0],
    [null, 0],
  ])('opens on tab %j → %i', (routeKey, tab) => {
    const engine = makeEngine();
    engine.initPageParams(contextWith(new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey })));
    expect(engine.initialTabIndex).toBe(tab);
  });

  it('ignores route arguments of another type and decides only once', () => {
    const engine = makeEngine();
    engine.initPageParams(contextWith({ routeKey: 'PushMessagePage' }));
    engine.initPageParams(contextWith(new GoodsAskAndPushMessagePageRouterRequestParams({ routeKey: 'PushMessagePage' })));
    expect([engine.pageParams, engine.initialTabIndex]).toEqual([null, 0]);
  });
});

describe('delete and read marks', () => {
  it('returns an empty, unsuccessful reply when the call fails', async () => {
    vi.spyOn(ConsultApi, 'deleteGoodAsk').mockRejectedValue(new Error('Network Error'));
    const result = await makeEngine().deleteById('5');
    expect([result.isSuccess(), result.code, result.message]).toEqual([false, null, null]);
  });

  it.each([
    ['deleteById', 'deleteGoodAsk'],
    ['setConsultReadById', 'setGoodAskRead'],
  ] as const)('%s sends the id and returns the reply', async (method, api) => {
    const call = vi.spyOn(ConsultApi, api).mockResolvedValue(reply({ code: 200, message: '成功' }));
    const result = await makeEngine()[method]('7');
    expect(call).toHaveBeenCalledWith('7');
    expect(result.isSuccess()).toBe(true);
  });
});
