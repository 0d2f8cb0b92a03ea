import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { CommonUtil } from '../../util/common_util';
import { routeObserver } from '../../util/page_lifecycle';
import { FakeMall, flushReplies, okBody, pageAnswer, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { registerRoutePages } from '../route_pages';
import type { GiftOrderConfirmSubmitRouteRequestParams } from '../../entity/route/gift/gift_order_confirm_submit_route_request_params';
import { GiftDetailPageState } from './gift_detail_page';
import { GiftListPageState } from './gift_list_page';

beforeAll(registerRoutePages);

const gift = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  parts_gift_name: `保温杯 ${id}号`,
  parts_gift_class_name: '明途',
  parts_gift_number: 5,
  parts_gift_score: 100,
  parts_gift_value: 125,
  parts_gift_picture: '["http://pics.test/cup.png"]',
  parts_gift_detail: '<p>保温 12 小时</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
  ...over,
});
const gifts = (from: number, n: number) => Array.from({ length: n }, (_, i) => gift(from + i));

let session: TestSession;
let mall: FakeMall;
let toasts: string[];
let navigator: AppNavigator;

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  toasts = [];
  vi.spyOn(CommonUtil, 'showTextToastShort').mockImplementation((t) => void toasts.push(t ?? ''));
  vi.spyOn(CommonUtil, 'showTextToastLong').mockImplementation((t) => void toasts.push(t ?? ''));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function openList(): Promise<GiftListPageState> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<GiftListPageState>();
  navigator.push(new PageRoute(() => <GiftListPageState ref={ref} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  return ref.current!;
}

const pages = () => mall.requestsTo('/gift/page').map((r) => Object.fromEntries(r.query).page);

async function loadMore(state: GiftListPageState): Promise<void> {
  await act(async () => void state.refreshKey.currentState?.callLoadMore());
  await flushReplies();
  await act(async () => session.clock.advance(2000));
}

describe('GiftListPage', () => {
  it('asks for page 1 by update time, shows two decimals, and stops at the last page', async () => {
    mall.on('/gift/page', pageAnswer(gifts(1, 10), 2, 1));
    const state = await openList();
    expect(Object.fromEntries(mall.requestsTo('/gift/page')[0].query)).toEqual({ column: 'update_time', limit: '10', page: '1', sort: 'desc' });
    expect(screen.getAllByText(/价值:/)[0].textContent).toBe('价值:  ¥1.25');
    mall.on('/gift/page', pageAnswer(gifts(11, 10), 2, 2));
    await loadMore(state);
    expect(state.giftList).toHaveLength(20);
    await loadMore(state);
    expect(pages()).toEqual(['1', '2']);
    expect(toasts).toContain('没有更多了');
  });

  it('asks again for a page whose load failed, and keeps the list', async () => {
    mall.on('/gift/page', pageAnswer(gifts(1, 10), 3, 1));
    const state = await openList();
    mall.on('/gift/page', { networkError: true });
    await loadMore(state);
    mall.on('/gift/page', pageAnswer(gifts(11, 10), 3, 2));
    await loadMore(state);
    expect(pages()).toEqual(['1', '2', '2']);
    expect(state.giftList).toHaveLength(20);
    expect(toasts).toEqual(['网络错误']);
  });

  it.each<[string, FakeAnswer]>([
    ['HTTP 404', { status: 404, body: 'x' }],
    ['a body code of 500', { status: 200, body: { code: 500, message: '系统繁忙', data: { records: [], pages: 0, current: 1 } } }],
  ])('tells "网络错误" for %s and keeps the gifts shown', async (_name, answer) => {
    mall.on('/gift/page', pageAnswer(gifts(1, 3), 1, 1));
    const state = await openList();
    mall.on('/gift/page', answer);
    await act(async () => void state.refreshKey.currentState?.callRefresh());
    await flushReplies();
    expect(state.giftList).toHaveLength(3);
    expect(toasts).toEqual(['网络错误']);
  });

  it.each<[string, FakeAnswer]>([
    ['a null code', { status: 200, body: { code: null, data: { records: gifts(1, 2), pages: 1, current: 1 } } }],
    ['no code at all', { status: 200, body: { data: { records: gifts(1, 2), pages: 1, current: 1 } } }],
  ])('reads a body with %s as a page of gifts', async (_name, answer) => {
    mall.on('/gift/page', answer);
    const state = await openList();
    expect(state.giftList).toHaveLength(2);
    expect(toasts).toEqual([]);
  });

  it('shows "数据为空" for an empty first page', async () => {
    mall.on('/gift/page', pageAnswer([], 0, 1));
    await openList();
    expect(screen.getByText('数据为空')).toBeTruthy();
  });
});

async function openDetail(giftId: string, detail: FakeAnswer, score: FakeAnswer = okBody(150)): Promise<GiftDetailPageState> {
  mall.on('/gift/byId', detail).on('/oauth_score/select_score', score);
  navigator = new AppNavigator({ observers: [routeObserver], namedRoutes: new Map([['giftOrderConfirmSubmitRoute', () => <p>提交订单</p>]]) });
  const ref = createRef<GiftDetailPageState>();
  navigator.push(new PageRoute(() => <GiftDetailPageState ref={ref} giftId={giftId} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  return ref.current!;
}

const button = () => screen.getByRole('button', { name: /立即兑换/ });

describe('GiftDetailPage', () => {
  it('shows the gift with its value as a real number, the points on the button, and a description without scripts', async () => {
    await openDetail('15', okBody(gift(15, { parts_gift_value: 1000 })), okBody('123.9'));
    expect(screen.getByText('价值：¥10.0')).toBeTruthy();
    expect(button().textContent).toBe('立即兑换（可用积分：123）');
    const html = screen.getByTestId('safe-html').innerHTML;
    expect(html).toContain('保温 12 小时');
    expect(html).not.toContain('onerror');
    expect(html).not.toContain('<script');
    expect(mall.requestsTo('/gift/byId')[0].query).toEqual([['id', '15']]);
  });

  it.each<[string, string, FakeAnswer, string]>([
    ['an empty id still asks, and shows the reply', '', okBody({}), '积分礼品不存在，或已下架'],
    ['a refusal with its message', '1', { body: { code: 500, message: '礼品已下架' } }, '礼品已下架'],
    ['a refusal without a message', '1', { body: { code: 500, message: '' } }, '积分礼品不存在，或已下架'],
    ['a code written as text', '1', { body: { code: '200', data: gift(1) } }, '积分礼品不存在，或已下架'],
  ])('%s', async (_name, id, answer, text) => {
    await openDetail(id, answer);
    expect(screen.getByTestId('info-message').textContent).toBe(text);
    expect(mall.requestsTo('/gift/byId')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, FakeAnswer, string | null]>([
    ['no stock', { parts_gift_number: 0 }, okBody(500), '库存不足'],
    ['too few points', { parts_gift_score: 151 }, okBody(150), '您的可用积分不足以兑换'],
    ['a points failure', {}, { body: { code: 500 } }, '可用积分获取错误'],
    ['equal points', { parts_gift_score: 150 }, okBody(150), null],
  ])('an exchange with %s', async (_name, over, score, toast) => {
    await openDetail('1', okBody(gift(1, over)), score);
    await act(async () => fireEvent.click(button()));
    await flushReplies();
    if (toast === null) {
      expect(toasts).toEqual([]);
      expect(navigator.routes.length).toBe(2);
      const params = navigator.routes[1].arguments as GiftOrderConfirmSubmitRouteRequestParams;
      expect(params.orderGiftInfo?.get('parts_gift_score')).toBe(150);
    } else {
      expect(toasts).toEqual([toast]);
    }
  });
});
