import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../api/testing/fake_scheduler';
import { installScheduler } from '../platform/scheduler';
import { ValuesSingletons } from '../values/values_singletons';
import { CommonEasyRefreshWrapper } from '../widget/common/common_easy_refresh_wrapper';
import { ListAddtionalDataBase, type ListAddtionalDataOptions, type ListPageReply } from './list_addtional_data_base';

type Answer = string[] | Error | { failure: string | null } | Promise<string[]> | { records: string[]; hasMore: boolean };

/** A list operator whose server answers from a script, page by page. */
class ScriptedList extends ListAddtionalDataBase<string> {
  readonly requested: number[] = [];
  readonly told: string[] = [];
  answers = new Map<number, Answer>();
  /** Shows the real toasts besides recording them. */
  realToasts = false;

  protected override async requestPage(page: number): Promise<ListPageReply<string>> {
    this.requested.push(page);
    const answer = this.answers.get(page) ?? [];
    if (answer instanceof Error) throw answer;
    if (answer instanceof Promise) return { records: await answer };
    if (Array.isArray(answer)) return { records: answer };
    return answer;
  }

  protected override notify(text: string): void {
    this.told.push(text);
    if (this.realToasts) super.notify(text);
  }
}

/** Redraws the page that shows the list, once one does. */
let redraw: () => void = () => undefined;

function scripted(answers: Record<number, Answer>, options?: ListAddtionalDataOptions): ScriptedList {
  const list = new ScriptedList((fn) => {
    fn();
    redraw();
  }, options);
  list.answers = new Map(Object.entries(answers).map(([k, v]) => [Number(k), v]));
  return list;
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ListAddtionalData pattern', () => {
  it('refreshes from page 1 and loads more by page + 1, appending', async () => {
    const list = scripted({ 1: ['a', 'b'], 2: ['c'] });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.requested).toEqual([1, 2]);
    expect(list.dataList).toEqual(['a', 'b', 'c']);
    expect(list.currentPageIndex).toBe(2);
    await list.onRefresh();
    expect(list.dataList).toEqual(['a', 'b']);
    expect(list.currentPageIndex).toBe(1);
  });

  it('says "没有更多了" for an empty page and asks for the same page at the next pull', async () => {
    const list = scripted({ 1: ['a'], 2: [] });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.told).toEqual(['没有更多了']);
    expect(list.currentPageIndex).toBe(1);
    list.answers.set(2, ['b']);
    await list.onLoadMore();
    expect(list.requested).toEqual([1, 2, 2]);
    expect(list.dataList).toEqual(['a', 'b']);
  });

  it.each([
    ['before the first refresh', {}, false],
    ['while the list is empty', { 1: [] }, true],
  ])('refuses to load more %s, without a request', async (_, answers, refresh) => {
    const list = scripted(answers);
    if (refresh) await list.onRefresh();
    const before = list.requested.length;
    await list.onLoadMore();
    expect(list.told).toEqual(['请先下拉刷新数据']);
    expect(list.requested.length).toBe(before);
  });

  it('loads more on an empty list when the list allows it', async () => {
    const list = scripted({ 1: [], 2: ['x'] }, { refuseLoadMoreWhileEmpty: false });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.dataList).toEqual(['x']);
  });

  it.each([
    ['a thrown error', new Error('Network Error'), '数据加载失败'],
    ['an error text', { failure: '服务器繁忙' }, '服务器繁忙'],
  ])('after a load-more failing with %s keeps the rows, tells the failure (not "没有更多了") and retries the page', async (_, failure, told) => {
    const list = scripted({ 1: ['a'], 2: failure });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.dataList).toEqual(['a']);
    expect(list.told).toEqual([told]);
    expect(list.currentPageIndex).toBe(1);
    list.answers.set(2, ['b']);
    await list.onLoadMore();
    expect(list.requested).toEqual([1, 2, 2]);
    expect(list.dataList).toEqual(['a', 'b']);
  });

  it('keeps the rows of a failed refresh and its error text', async () => {
    const list = scripted({ 1: ['a'] });
    await list.onRefresh();
    list.answers.set(1, { failure: '服务器繁忙' });
    await list.onRefresh();
    expect(list.dataList).toEqual(['a']);
    expect(list.errorText).toBe('服务器繁忙');
    expect(list.told).toEqual(['服务器繁忙']);
  });

  it('stays silent about failures when the list says so', async () => {
    const list = scripted({ 1: ['a'], 2: new Error('x') }, { showFailure: false });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.told).toEqual([]);
    expect(list.currentPageIndex).toBe(1);
  });

  it('drops a load-more that a refresh overtook', async () => {
    const list = scripted({ 1: ['a'] });
    await list.onRefresh();
    let answerPage2: (records: string[]) => void = () => undefined;
    list.answers.set(2, new Promise<string[]>((resolve) => (answerPage2 = resolve)));
    const more = list.onLoadMore();
    list.answers.set(1, ['fresh']);
    await list.onRefresh();
    answerPage2(['late']);
    await more;
    expect(list.dataList).toEqual(['fresh']);
    expect(list.currentPageIndex).toBe(1);
  });

  it('turns first-refresh off after the first refresh unless told to keep it', async () => {
    const once = scripted({ 1: ['a'] });
    const kept = scripted({ 1: ['a'] }, { keepFirstRefresh: true });
    expect(once.firstRefresh).toBe(true);
    await once.onRefresh();
    await kept.onRefresh();
    expect(once.firstRefresh).toBe(false);
    expect(kept.firstRefresh).toBe(true);
  });
});

describe('the rules a list chooses', () => {
  it.each([
    ['stops', true, [1]],
    ['asks again', false, [1, 2]],
  ])('after a page the server marks as the last, load-more %s', async (_name, stopAtLastPage, requested) => {
    const list = scripted({ 1: { records: ['a'], hasMore: false } }, { stopAtLastPage });
    await list.onRefresh();
    await list.onLoadMore();
    expect(list.requested).toEqual(requested);
    expect(list.told).toEqual(['没有更多了']);
  });

  it('with a failure view of its own, a first refresh that fails is not told; once rows are shown it is, in the list\'s words', async () => {
    const options = { tellFailureWhileEmpty: false, failureMessage: (t: string) => `加载失败:${t}`, loadStates: { loading: 1, loaded: 2, failed: 3 } };
    const list = scripted({ 1: { failure: '服务器繁忙' } }, options);
    await list.onRefresh();
    expect([list.told, list.loadState, list.errorText]).toEqual([[], 3, '服务器繁忙']);
    list.answers.set(1, ['a']);
    await list.onRefresh();
    list.answers.set(1, { failure: null });
    await list.onRefresh();
    expect([list.told, list.loadState, list.dataList]).toEqual([['加载失败:服务器繁忙'], 2, ['a']]);
  });

  it('counts the load states it is given while a request runs and after it', async () => {
    let answer: (records: string[]) => void = () => undefined;
    const list = scripted({ 1: new Promise<string[]>((resolve) => (answer = resolve)) }, { loadStates: { loading: 1, loaded: 4, failed: 4 } });
    const refresh = list.onRefresh();
    expect(list.loadState).toBe(1);
    answer(['a']);
    await refresh;
    expect(list.loadState).toBe(4);
  });

  it('drops the reply of a refresh that a newer refresh overtook', async () => {
    let answerFirst: (records: string[]) => void = () => undefined;
    const list = scripted({ 1: new Promise<string[]>((resolve) => (answerFirst = resolve)) });
    const first = list.onRefresh();
    list.answers.set(1, ['fresh']);
    await list.onRefresh();
    answerFirst(['late']);
    await first;
    expect(list.dataList).toEqual(['fresh']);
  });
});

describe('a list page on the operator', () => {
  let clock: FakeScheduler;

  beforeEach(() => {
    clock = new FakeScheduler();
    installScheduler(clock);
  });

  afterEach(() => {
    // Lets the toast of a test close before the next one.
    act(() => clock.advance(5000));
    cleanup();
    installScheduler();
    ValuesSingletons.valuesWidgets = null;
  });

  /** A page that owns the pull-to-refresh wrapper and hands its pulls to the operator, as the home list does. */
  class Page extends Component<{ list: ScriptedList }> {
    readonly wrapper = new CommonEasyRefreshWrapper(null);

    readonly callSetState = (fn: () => void): void => {
      fn();
      this.forceUpdate();
    };

    override componentDidMount(): void {
      redraw = () => this.forceUpdate();
    }

    override componentWillUnmount(): void {
      redraw = () => undefined;
    }

    constructor(props: { list: ScriptedList }) {
      super(props);
      this.wrapper.onRefresh = () => props.list.onRefresh();
      this.wrapper.loadMore = () => props.list.onLoadMore();
      this.wrapper.emptyWidget = <div>数据为空</div>;
    }

    override render(): ReactNode {
      const { list } = this.props;
      this.wrapper.firstRefresh = list.firstRefresh;
      this.wrapper.child = list.dataList.map((row) => <div key={row}>{row}</div>);
      this.wrapper.callSetState = this.callSetState;
      return this.wrapper.buildEasyRefresh();
    }
  }

  let page: Page | null = null;
  const show = (list: ScriptedList): void => {
    render(<Page ref={(p) => void (page = p)} list={list} />);
  };
  const refreshKey = () => page!.wrapper.easyRefreshKey;

  async function settle(): Promise<void> {
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
  }

  function pullUp(): void {
    const scroll = screen.getByTestId('refresh-scroll');
    act(() => {
      fireEvent.touchStart(scroll, { touches: [{ clientX: 10, clientY: 400 }] });
      for (let i = 1; i <= 10; i++) fireEvent.touchMove(scroll, { touches: [{ clientX: 10, clientY: 400 - i * 20 }] });
      fireEvent.touchEnd(scroll, { touches: [] });
    });
  }

  it('tells "请先下拉刷新数据" for a pull-up before the first refresh, and "没有更多了" past the last page', async () => {
    const list = scripted({ 1: ['第一条'], 2: [] });
    list.realToasts = true;
    list.firstRefresh = false;
    show(list);
    pullUp();
    await settle();
    expect(await screen.findByText('请先下拉刷新数据')).toBeTruthy();
    expect(list.requested).toEqual([]);

    act(() => clock.advance(3000));
    act(() => refreshKey().currentState?.callRefresh());
    await settle();
    act(() => clock.advance(3000));
    pullUp();
    await settle();
    expect(await screen.findByText('没有更多了')).toBeTruthy();
    expect(list.requested).toEqual([1, 2]);
    expect(screen.getByText('第一条')).toBeTruthy();
  });

  it('shows the first page when first shown, "数据为空" for none, and pulls up to load more', async () => {
    const list = scripted({ 1: [] });
    show(list);
    await settle();
    expect(list.requested).toEqual([1]);
    expect(screen.getByText('数据为空')).toBeTruthy();

    list.answers.set(1, ['第一条', '第二条']);
    list.answers.set(2, ['第三条']);
    act(() => clock.advance(2000));
    act(() => refreshKey().currentState?.callRefresh());
    await settle();
    expect(screen.getByText('第二条')).toBeTruthy();

    act(() => clock.advance(2000));
    pullUp();
    await settle();
    expect(list.requested).toEqual([1, 1, 2]);
    expect(screen.getByText('第三条')).toBeTruthy();
  });
});
