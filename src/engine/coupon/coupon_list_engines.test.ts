// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession } from '../../api/testing/test_session';
import { CouponUseSelectRouteRequestParams } from '../../entity/route/coupon/coupon_use_select_route_request_params';
import type { BuildContext } from '../../platform/navigator/build_context';
import { FakeMall, okBody, type FakeAnswer } from '../../page/catalogue/testing/fake_mall';
import { CommonUtil } from '../../util/common_util';
import { CommonUtilDialogs } from '../../util/common_util_dialogs';
import { CouponListPageEngine } from './coupon_list_page_engine';
import { CouponUseSelectPageEngine } from './coupon_use_select_page_engine';

let mall: FakeMall;
let toasts: string[];

const page = (ids: string[]): FakeAnswer => okBody({ current: 1, pages: 1, size: 20, total: ids.length, records: ids.map((id) => ({ id })) });

beforeEach(async () => {
  await startTestSession();
  mall = new FakeMall();
  await mall.install();
  toasts = [];
  vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
});

const failures: [string, FakeAnswer, string][] = [
  ['a code without message', { status: 200, body: { code: 500 } }, '操作失败 '],
  ['an empty message', { status: 200, body: { code: 500, message: '', data: null } }, '操作失败 '],
  ['a message', { status: 200, body: { code: 403, message: '登录已失效' } }, '登录已失效'],
  ['HTTP 500', { status: 500, body: 'x' }, '操作失败 '],
  ['malformed JSON', { status: 200, body: '{"code":' }, '操作失败 '],
];

describe('my coupons', () => {
  it.each(failures)('a refresh failing with %s keeps the records and says nothing', async (_name, answer) => {
    const list = new CouponListPageEngine(null).tabNotUsed.mData!;
    mall.on('/ticket_use/page_by_user', page(['1', '2']));
    await list.onRefresh();
    mall.on('/ticket_use/page_by_user', answer);
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.dataList.map((c) => c.id)).toEqual(['1', '2']);
    expect(toasts).toEqual([]);
    mall.on('/ticket_use/page_by_user', page([]));
    await list.onLoadMore();
    expect(toasts).toEqual(['没有更多了']);
    expect(mall.requests.at(-1)?.query).toEqual([['flag', '0'], ['limit', '20'], ['page', '2'], ['sort', 'desc'], ['sort_column', 'id']]);
  });

  it('asks each state with its flag and refuses a load-more before the first refresh', async () => {
    const engine = new CouponListPageEngine(null);
    await engine.tabExpired.mData!.onLoadMore();
    expect([toasts, mall.requests.length]).toEqual([['请先下拉刷新数据'], 0]);
    mall.on('/ticket_use/page_by_user', page(['9']));
    await engine.tabUsed.mData!.onRefresh();
    await engine.tabExpired.mData!.onRefresh();
    expect(mall.requests.map((r) => r.query[0])).toEqual([['flag', '1'], ['flag', '2']]);
  });
});

describe('coupon choice', () => {
  function opened(orderMoney: string | null): { engine: CouponUseSelectPageEngine; ready: boolean } {
    const params = new CouponUseSelectRouteRequestParams();
    params.orderMoney = orderMoney;
    params.spuInfoList = [];
    const engine = new CouponUseSelectPageEngine(null);
    vi.spyOn(CommonUtil, 'closePage').mockImplementation(() => undefined);
    const ready = engine.initPageParams({ route: { arguments: params } } as unknown as BuildContext);
    return { engine, ready };
  }

  it.each(failures)('a failure with %s is toasted and leaves the list', async (_name, answer, text) => {
    const { engine } = opened('1000');
    const list = engine.tabValid.mData!;
    mall.on('/ticket_use/page_by_user_and_order', page(['1']));
    await list.onRefresh();
    mall.on('/ticket_use/page_by_user_and_order', answer);
    await list.onRefresh();
    expect(toasts[0].startsWith(text)).toBe(true);
    expect(list.dataList.map((c) => c.id)).toEqual(['1']);
  });

  it('sends the amount and the flag of each tab, and closes without an amount', async () => {
    const { engine, ready } = opened('1000');
    mall.on('/ticket_use/page_by_user_and_order', page([]));
    await engine.tabValid.mData!.onRefresh();
    await engine.tabInvalid.mData!.onRefresh();
    expect(ready).toBe(true);
    expect(mall.requests.map((r) => r.query.slice(0, 2))).toEqual([
      [['flag', '0'], ['price', '1000']],
      [['flag', '1'], ['price', '1000']],
    ]);
    const none = opened('');
    expect([none.ready, toasts, none.engine.errorText]).toEqual([false, ['订单金额为空'], '订单金额为空']);
  });
});
