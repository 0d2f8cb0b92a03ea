import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestSession, type TestSession } from '../../api/testing/test_session';
import { CommonStaticMemoryCacheTool } from '../../api/common_static_memory_cache_tool';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { NavigatorView } from '../../platform/navigator/navigator_view';
import { routeObserver } from '../../util/page_lifecycle';
import { recordToasts } from '../../widget/catalogue/testing/pushes';
import { FakeMall, flushReplies, okBody, pageAnswer, sampleListing, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { CollectListPageState } from './collect_list_page';

let session: TestSession;
let mall: FakeMall;
let state: CollectListPageState;
let toasts: string[];

async function open(answer: FakeAnswer): Promise<void> {
  mall.on('/collect/page', answer);
  const navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<CollectListPageState>();
  navigator.push(new PageRoute(() => <CollectListPageState ref={ref} />));
  render(<NavigatorView navigator={navigator} />);
  await flushReplies();
  state = ref.current!;
}

async function pullUp(): Promise<void> {
  await act(async () => state.refreshKey.currentState?.callLoadMore());
  await flushReplies();
  await act(async () => session.clock.advance(2000));
}

beforeEach(async () => {
  session = await startTestSession();
  mall = new FakeMall();
  await mall.install();
  toasts = recordToasts().short;
  CommonStaticMemoryCacheTool.netWorkUserInfoTypeResponse = null;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the favourites page', () => {
  it.each<[string, string, FakeAnswer]>([
    ['an empty page', '空空如也', pageAnswer([], 0, 1)],
    ['a page without records', '空空如也', okBody({ current: 1, pages: 0 })],
    ['a reply without data', '空空如也', okBody(null)],
    ['a failure code', '无数据', { status: 200, body: { code: 500, message: '服务器繁忙', data: null } }],
    ['a failure code with a page', '无数据', { status: 200, body: { code: 500, message: '服务器繁忙', data: { current: 1, pages: 1, records: [] } } }],
    ['another HTTP status', '无数据', { status: 502, body: '' }],
  ])('shows %s as "%s", without a toast', async (_name, shown, answer) => {
    await open(answer);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(toasts).toEqual([]);
  });

  it.each<[string, FakeAnswer]>([
    ['its last page', pageAnswer([sampleListing(1, { over: { dealer_putaway: true } })], 1, 1)],
    ['the empty list', pageAnswer([], 0, 1)],
  ])('a pull-up at the end of %s completes with no request and no toast', async (_name, answer) => {
    await open(answer);
    await pullUp();
    expect(mall.requestsTo('/collect/page')).toHaveLength(1);
    expect(toasts).toEqual([]);
  });

  it('a pull-up before the last page asks for the next and appends it', async () => {
    await open(pageAnswer([sampleListing(1, { over: { dealer_putaway: true } })], 2, 1));
    mall.on('/collect/page', pageAnswer([sampleListing(2, { over: { dealer_putaway: true } })], 2, 2));
    await pullUp();
    expect(mall.requestsTo('/collect/page').map((r) => Object.fromEntries(r.query).page)).toEqual(['1', '2']);
    expect(screen.getAllByTestId('card-title')).toHaveLength(2);
    await pullUp();
    expect(mall.requestsTo('/collect/page')).toHaveLength(2);
    expect(toasts).toEqual([]);
  });
});
