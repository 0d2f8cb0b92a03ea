// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpReply } from '../../api/api_base';
import { OrderApi } from '../../api/order_api';
import { CommonEntityOrder } from '../../entity/common/common_entity_order';
import { CommonUtil } from '../../util/common_util';
import { jsonDecode } from '../../util/json/json_codec';
import { jsonMap } from '../../util/json/json_value';
import { ListAddtionalData } from './list_addtional_data';
import { OrderListEngine } from './order_list_engine';
import { RejectedGoodListAddtionalData } from './rejected_good_list_addtional_data';

function reply(body: string): HttpReply {
  return { data: jsonDecode(body), status: 200 } as HttpReply;
}

function page(ids: string[]): HttpReply {
  return reply(JSON.stringify({ code: 200, message: '成功', data: { current: 1, records: ids.map((id) => ({ id, order_num: `N${id}` })) } }));
}

const COUNTS_OK = reply('{"code": 200, "data": {"1": 2, "2": 1, "3": 4, "4": 0, "5": 3}}');

afterEach(() => {
  vi.restoreAllMocks();
});

describe('OrderListEngine labels', () => {
  const engine = new OrderListEngine(null);

  it.each([
    [null, ''],
    [0, ''],
    [-3, ''],
    [1, '（1）'],
    [99, '（99）'],
    [100, '（99+）'],
    [250, '（99+）'],
  ])('count %s gives the suffix "%s"', (count, suffix) => {
    expect(engine.getCountStr(count)).toBe(suffix);
  });

  it.each([
    ['已完成（12）', '已完成'],
    ['已完成', '已完成'],
  ])('the bare title of %s is %s', (label, title) => {
    expect(engine.getTabTextWithoutCount(label)).toBe(title);
  });

  it.each([
    ['货到付款', '未确认', '已发货', '已发货'],
    ['货到付款', '未确认', '', ''],
    ['货到付款', '未确认', null, ''],
    ['货到付款', '已确认', '已发货', '已确认'],
    ['支付宝', '未确认', '未发货', '未确认'],
    ['微信', null, '未发货', ''],
  ])('pay way %s, state %s, logistics %s: badge "%s"', (payType, orderType, logistics, badge) => {
    const order = CommonEntityOrder.fromJsonMap(
      jsonMap([
        ['order_pay_type', payType],
        ['order_type', orderType],
        ['order_logistics_type', logistics],
      ]),
    );
    expect(engine.getNormalOrderTypeDesc(order)).toBe(badge);
    expect(engine.getNormalOrderTypeDesc(null)).toBe('');
  });

  it('labels the tabs with the counts, 全部 their sum, and keeps the pagers', async () => {
    vi.spyOn(OrderApi, 'getAllTypesOrderCount').mockResolvedValue(COUNTS_OK);
    const e = new OrderListEngine(null);
    expect(e.myTabs).toEqual(['全部', '待付款', '待收货', '已完成', '退货单', '已取消']);
    const pagers = [...e.additionalData.values()].map((entry) => entry.mData);
    e.getAllTypeOrderCount();
    await vi.waitFor(() => expect(e.counts).not.toBeNull());
    e.buildTabbarTabs();
    expect(e.myTabs).toEqual(['全部（10）', '待付款（2）', '待收货（1）', '已完成（4）', '退货单', '已取消（3）']);
    expect([...e.additionalData.values()].map((entry) => entry.mData)).toEqual(pagers);
    expect(e.pagerOf('退货单')).toBeInstanceOf(RejectedGoodListAddtionalData);
    expect(e.pagerOf('已取消（3）')).toBeInstanceOf(ListAddtionalData);
  });

  it('keeps only the newest count answer, and a failed one clears the counts', async () => {
    let answerFirst: (r: HttpReply) => void = () => undefined;
    vi.spyOn(OrderApi, 'getAllTypesOrderCount')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce(reply('{"code": 500, "message": "忙"}'));
    const e = new OrderListEngine(null);
    e.getAllTypeOrderCount();
    e.getAllTypeOrderCount();
    await vi.waitFor(() => expect(OrderApi.getAllTypesOrderCount).toHaveBeenCalledTimes(2));
    answerFirst(COUNTS_OK);
    await new Promise((r) => setTimeout(r, 0));
    expect(e.counts).toBeNull();
  });
});

describe('order tab pagers', () => {
  function setUp() {
    vi.spyOn(OrderApi, 'getAllTypesOrderCount').mockResolvedValue(COUNTS_OK);
    const toasts = vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation(() => undefined);
    const list = vi.spyOn(OrderApi, 'getOrderList');
    const engine = new OrderListEngine(null);
    return { engine, list, toasts };
  }

  it.each([
    ['全部', null],
    ['待付款', { mKey: '1', mValue: '未支付' }],
    ['待收货', { mKey: '2', mValue: '已发货' }],
    ['已完成', { mKey: '3', mValue: '已完成' }],
    ['已取消', { mKey: '5', mValue: '已取消' }],
  ])('%s asks page 1 of 20, newest id first, with its filter', async (tab, filter) => {
    const { engine, list } = setUp();
    list.mockResolvedValue(page(['1']));
    await engine.pagerOf(tab)!.onRefresh();
    expect(list).toHaveBeenCalledWith('20', 1, 'desc', 'id', filter === null ? null : expect.objectContaining(filter));
    expect(OrderApi.getAllTypesOrderCount).toHaveBeenCalled();
  });

  it('pages the return records by GET', async () => {
    const { engine } = setUp();
    const returns = vi.spyOn(OrderApi, 'getGoodsReturnList').mockResolvedValue(page(['71']));
    const pager = engine.pagerOf('退货单')!;
    await pager.onRefresh();
    expect(returns).toHaveBeenCalledWith('20', 1, 'desc', 'id');
    expect(pager.dataList.map((r) => r.id)).toEqual(['71']);
  });

  it.each([
    ['a failure code with a message', () => Promise.resolve(reply('{"code": 500, "message": "服务器忙"}')), '服务器忙'],
    ['a failure code with an empty message', () => Promise.resolve(reply('{"code": 500, "message": ""}')), '操作失败 '],
    ['a failure code without message', () => Promise.resolve(reply('{"code": 401}')), '操作失败 '],
    ['a body that is no JSON object', () => Promise.resolve(reply('"<html>"')), '操作失败 '],
    ['HTTP 500', () => Promise.reject(new Error('Request failed with status code 500')), '操作失败 '],
  ])('%s keeps the rows, steps the page back and shows nothing', async (_case, answer, text) => {
    const { engine, list, toasts } = setUp();
    const pager = engine.pagerOf('全部')!;
    list.mockResolvedValueOnce(page(['3', '2']));
    await pager.onRefresh();
    list.mockImplementation(answer);
    await pager.onRefresh();
    expect(pager.errorText.startsWith(text)).toBe(true);
    await pager.onLoadMore();
    expect(pager.dataList.map((o) => o.id)).toEqual(['3', '2']);
    expect(pager.currentPageIndex).toBe(1);
    expect(pager.loadState).toBe(4);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('loads more to "没有更多了", staying on the last page with records', async () => {
    const { engine, list, toasts } = setUp();
    const pager = engine.pagerOf('全部')!;
    list.mockResolvedValueOnce(page(['3'])).mockResolvedValueOnce(page(['2'])).mockResolvedValueOnce(page([]));
    await pager.onRefresh();
    await pager.onLoadMore();
    await pager.onLoadMore();
    expect(list.mock.calls.map((c) => c[1])).toEqual([1, 2, 3]);
    expect(pager.dataList.map((o) => o.id)).toEqual(['3', '2']);
    expect(pager.currentPageIndex).toBe(2);
    expect(toasts).toHaveBeenCalledWith('没有更多了');
  });

  it.each([
    ['before any refresh', false],
    ['while the list is empty', true],
  ])('refuses load more %s', async (_case, refreshFirst) => {
    const { engine, list, toasts } = setUp();
    const pager = engine.pagerOf('待付款')!;
    list.mockResolvedValue(page([]));
    if (refreshFirst) await pager.onRefresh();
    list.mockClear();
    await pager.onLoadMore();
    expect(list).not.toHaveBeenCalled();
    expect(toasts).toHaveBeenCalledWith('请先下拉刷新数据');
  });
});
