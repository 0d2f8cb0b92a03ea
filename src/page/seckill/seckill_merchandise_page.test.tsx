import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TestSession } from '../../api/testing/test_session';
import { AppSettings } from '../../const/app_settings';
import { AppNavigator } from '../../platform/navigator/app_navigator';
import { PageRoute } from '../../platform/navigator/app_route';
import { CommonUtil } from '../../util/common_util';
import { CommonUtilDialogs } from '../../util/common_util_dialogs';
import { routeObserver } from '../../util/page_lifecycle';
import { recordToasts, type Pushed } from '../../widget/catalogue/testing/pushes';
import { FakeMall, flushReplies, heldAnswer, type FakeAnswer } from '../catalogue/testing/fake_mall';
import { SeckillMerchandisePageState } from './seckill_merchandise_page';
import { HOUR, machinesAnswer, MINUTE, saleRecord, salePage, SECOND, type ServerClockProbe } from './testing/seckill_fixtures';
import { advanceTime, showRoute, startSeckillPageBed, stopSeckillPageBed } from './testing/seckill_page_bed';

let session: TestSession;
let mall: FakeMall;
let navigator: AppNavigator;
let state: SeckillMerchandisePageState;
let toasts: ReturnType<typeof recordToasts>;
let pushes: Pushed[];
let clock: ServerClockProbe;

const page = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => saleRecord(from + i));

async function open(): Promise<void> {
  navigator = new AppNavigator({ observers: [routeObserver] });
  const ref = createRef<SeckillMerchandisePageState>();
  await showRoute(navigator, new PageRoute(() => <SeckillMerchandisePageState ref={ref} />));
  state = ref.current!;
}

const tick = (ms: number) => advanceTime(session, ms);

function pagesAsked(): string[] {
  return mall.requestsTo('/seckill_sku/page').map((r) => Object.fromEntries(r.query).page);
}

function names(): string[] {
  return screen.queryAllByTestId('seckill-row-name').map((n) => n.textContent ?? '');
}

function pills(): string[] {
  return screen.queryAllByTestId('seckill-pill').map((p) => p.textContent ?? '');
}

async function pull(kind: 'refresh' | 'more'): Promise<void> {
  const list = state.listView!.wrapper.easyRefreshKey.currentState!;
  await act(async () => (kind === 'refresh' ? list.callRefresh() : list.callLoadMore()));
  await flushReplies();
  await tick(2000);
}

function answerPages(answers: Record<number, FakeAnswer>): void {
  mall.on('/seckill_sku/page', (request) => answers[Number(Object.fromEntries(request.query).page)] ?? salePage([]));
}

beforeEach(async () => {
  ({ session, mall, toasts, pushes, clock } = await startSeckillPageBed());
  mall.on('/user_info/type', machinesAnswer([{ type: 'YQ60', number: 'N1' }]));
  vi.spyOn(CommonUtilDialogs, 'showTextToastShort').mockImplementation((text) => void toasts.short.push(text ?? ''));
});

afterEach(stopSeckillPageBed);

describe('the flash-sale list', () => {
  it('loads page 1 of 20 by itself under "秒杀商品", with prompts from the next clock step', async () => {
    answerPages({ 1: salePage(page(1, 3)) });
    await open();
    expect(mall.requestsTo('/seckill_sku/page')[0].query).toEqual([['page', '1'], ['size', '20']]);
    expect(screen.getByRole('banner').textContent).toContain('秒杀商品');
    expect(names()).toEqual(['秒杀1', '秒杀2', '秒杀3']);
    expect(pills()).toEqual([]);
    await tick(SECOND);
    expect(pills()).toEqual(['还有59分结束！', '还有59分结束！', '还有59分结束！']);
    expect(screen.getAllByTestId('seckill-row-price')[0].textContent).toBe('¥ 199');
  });

  it('shows "空空如也~~" for an empty first page and asks to pull down before loading more', async () => {
    answerPages({});
    await open();
    expect(screen.getByTestId('seckill-list-empty').textContent).toContain('空空如也~~');
    await pull('more');
    expect(toasts.short).toContain('请先下拉刷新数据');
    expect(pagesAsked()).toEqual(['1']);
  });

  it('appends further pages, says "没有更多了" at the end and asks for the same page again, and a pull starts over', async () => {
    const answers: Record<number, FakeAnswer> = { 1: salePage(page(1, 2)), 2: salePage(page(3, 4), 2) };
    answerPages(answers);
    await open();
    await pull('more');
    await pull('more');
    expect(toasts.short).toEqual(['没有更多了']);
    answers[3] = { status: 200, body: { code: 500, message: '服务繁忙', data: null } };
    await pull('more');
    expect(toasts.short).toEqual(['没有更多了', '服务繁忙']);
    expect(names()).toEqual(['秒杀1', '秒杀2', '秒杀3', '秒杀4']);
    answers[3] = salePage(page(5, 5), 3);
    await pull('more');
    expect(pagesAsked()).toEqual(['1', '2', '3', '3', '3']);
    expect(names()).toEqual(['秒杀1', '秒杀2', '秒杀3', '秒杀4', '秒杀5']);
    await pull('refresh');
    expect(pagesAsked().at(-1)).toBe('1');
    expect(names()).toEqual(['秒杀1', '秒杀2']);
  });

  it.each([
    ['a refusal with a message', { status: 200, body: { code: 500, message: '活动已下线', data: null } }, '活动已下线'],
    ['a refusal with an empty message', { status: 200, body: { code: 500, message: '', data: null } }, '操作失败 '],
    ['a refusal without a message', { status: 200, body: { code: 401, data: null } }, '操作失败 '],
    ['a broken body', { status: 200, body: '{"code":' }, '操作失败 '],
    ['no network', { networkError: true }, '操作失败 '],
  ])('keeps the rows after %s on a refresh and says so', async (_name, failure: FakeAnswer, text) => {
    const answers: Record<number, FakeAnswer> = { 1: salePage(page(1, 2)) };
    answerPages(answers);
    await open();
    answers[1] = failure;
    await pull('refresh');
    expect(names()).toEqual(['秒杀1', '秒杀2']);
    expect(toasts.short).toHaveLength(1);
    expect(toasts.short[0].startsWith(text)).toBe(true);
  });

  it.each([
    [2001, 1],
    [-2001, 1],
    [2000, 0],
    [1900, 0],
  ])('reloads page 1 when two clock steps lie %i ms apart (%i reloads)', async (distance, reloads) => {
    answerPages({ 1: salePage(page(1, 2)), 2: salePage(page(3, 4), 2) });
    await open();
    await pull('more');
    await tick(SECOND);
    const before = pagesAsked().length;
    clock.skew += distance - SECOND;
    await tick(SECOND);
    await tick(SECOND);
    await tick(SECOND);
    expect(pagesAsked().slice(before)).toEqual(Array(reloads).fill('1'));
  });

  it('runs one clock loop however often it loads', async () => {
    answerPages({ 1: salePage(page(1, 2)), 2: salePage(page(3, 4), 2) });
    await open();
    await pull('refresh');
    await pull('more');
    await pull('refresh');
    clock.reads = 0;
    await tick(5 * SECOND);
    // each step reads the clock once, and once for every row's prompt
    expect(clock.reads).toBe(5 * (1 + names().length));
  });

  it('stops its clock when the page closes', async () => {
    answerPages({ 1: salePage(page(1, 2)) });
    await open();
    await tick(SECOND);
    cleanup();
    await flushReplies();
    clock.reads = 0;
    await tick(5 * SECOND);
    expect(clock.reads).toBe(0);
  });

  it('opens the detail only from a running row, then refreshes once on return', async () => {
    answerPages({
      1: salePage([
        saleRecord(1),
        saleRecord(2, { startIn: 3 * HOUR + MINUTE, endIn: 4 * HOUR }),
        saleRecord(3, { stock: '0' }),
        saleRecord(4, { startIn: -2 * HOUR, endIn: -HOUR }),
        { ...saleRecord(5), end_time: 'bald' },
      ]),
    });
    await open();
    await tick(SECOND);
    expect(pills()).toEqual(['还有59分结束！', '还有3小时开始！', '已售罄', '已结束']);
    const rows = screen.getAllByTestId('seckill-row');
    for (const row of rows) fireEvent.click(row);
    expect(pushes.map((p) => [p.routeName, (p.params as { seckillMerchandiseId: string }).seckillMerchandiseId])).toEqual([
      ['SeckillMerchandiseDetailPage', '1'],
    ]);
    const engine = state.engine!;
    const asked = pagesAsked().length;
    await act(async () => {
      state.appLifecycleStateResumed(state.buildContext, state.currentState!);
    });
    await tick(2000);
    expect(pagesAsked().length).toBe(asked + 1);
    expect(engine.refreshOnResume).toBe(false);
    await act(async () => {
      state.appLifecycleStateResumed(state.buildContext, state.currentState!);
    });
    await tick(2000);
    expect(pagesAsked().length).toBe(asked + 1);
  });

  it('turns a row that starts in seconds from "开始" to "结束", after which it opens', async () => {
    answerPages({ 1: salePage([saleRecord(1, { startIn: 2 * SECOND })]) });
    await open();
    await tick(SECOND);
    expect(pills()).toEqual(['还有0秒开始！']);
    fireEvent.click(screen.getByTestId('seckill-row'));
    await tick(SECOND);
    expect(pills()).toEqual(['还有59分结束！']);
    fireEvent.click(screen.getByTestId('seckill-row'));
    expect(pushes).toHaveLength(1);
  });

  it('highlights "全部" always, the user’s own type once loaded, an empty type never', async () => {
    vi.spyOn(AppSettings, 'edition').mockReturnValue('MARVANE_TOLVISK');
    CommonUtil.initCommonUtil();
    const held = heldAnswer();
    mall.on('/user_info/type', held.handler);
    answerPages({ 1: salePage([saleRecord(1, { types: ['全部', 'YQ60', 'YQL300', ''] })]) });
    await open();
    const highlighted = () => screen.getAllByTestId('seckill-machine-type').map((c) => c.dataset.highlighted);
    expect(highlighted()).toEqual(['true', 'false', 'false', 'false']);
    held.release(machinesAnswer([{ type: 'YQ60', number: 'N1' }]));
    await flushReplies();
    expect(highlighted()).toEqual(['true', 'true', 'false', 'false']);
  });
});
