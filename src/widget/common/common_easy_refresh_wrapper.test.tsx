import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { installScheduler, sleep } from '../../platform/scheduler';
import { CommonUtil } from '../../util/common_util';
import { ValuesSingletons } from '../../values/values_singletons';
import { CommonEasyRefreshWrapper } from './common_easy_refresh_wrapper';

let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(new Date(2026, 11, 21, 9, 5, 0).getTime());
  installScheduler(clock);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  installScheduler();
  ValuesSingletons.valuesWidgets = null;
  vi.restoreAllMocks();
});

/** A page that owns a wrapper and rebuilds through its set-state, as list pages do. */
class ListPage extends Component<{ wrapper: CommonEasyRefreshWrapper; rows: string[]; onRow?: (row: string) => void; withSetState?: boolean }> {
  builds = 0;
  setStateCalls = 0;
  readonly callSetState = (fn: () => void): void => {
    this.setStateCalls++;
    fn();
    this.forceUpdate();
  };

  override render(): ReactNode {
    this.builds++;
    const { wrapper, rows, onRow, withSetState = true } = this.props;
    wrapper.child = rows.map((row) => (
      <div key={row} data-testid="row" onClick={() => onRow?.(row)}>
        {row}
      </div>
    ));
    if (withSetState) wrapper.callSetState = this.callSetState;
    return <div style={{ height: 600 }}>{wrapper.buildEasyRefresh()}</div>;
  }
}

/** A refresh handler whose end the test decides. */
function deferredHandler() {
  const calls: (() => void)[] = [];
  const handler = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        calls.push(resolve);
      }),
  );
  return {
    handler,
    async finish() {
      await act(async () => {
        calls.shift()?.();
        await Promise.resolve();
      });
    },
  };
}

const scroll = () => screen.getByTestId('refresh-scroll');
const headerText = () => screen.getByTestId('easyrefresh-header-text').textContent;
const headerHeight = () => screen.getByTestId('refresh-header-slot').style.height;
const busyLayer = () => screen.queryByTestId('easy-refresh-busy-layer');

function advance(ms: number): void {
  act(() => clock.advance(ms));
}

/** A finger pulling down from y 100 to y 100 + distance, in steps. */
function touchPull(distance: number, { release = true } = {}): void {
  const el = scroll();
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 100 }] });
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 100 + (distance * i) / 10 }] });
  });
  if (release) act(() => void fireEvent.touchEnd(el, { touches: [] }));
}

function mousePull(distance: number): void {
  const el = scroll();
  act(() => {
    fireEvent.pointerDown(el, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 50, clientY: 100 });
    for (let i = 1; i <= 10; i++) fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 1, clientX: 50, clientY: 100 + (distance * i) / 10 });
    fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientX: 50, clientY: 100 + distance });
  });
}

function setup(options: { rows?: string[]; withSetState?: boolean; onRow?: (row: string) => void } = {}) {
  const wrapper = new CommonEasyRefreshWrapper(null);
  const refresh = deferredHandler();
  wrapper.onRefresh = refresh.handler;
  const view = render(<ListPage wrapper={wrapper} rows={options.rows ?? ['甲', '乙']} withSetState={options.withSetState} onRow={options.onRow} />);
  return { wrapper, refresh, view };
}

describe('pull to refresh', () => {
  it.each([
    ['a finger', touchPull],
    ['the mouse', mousePull],
  ])('refreshes when %s pulls past 70 px, and closes after the 1000 ms finish delay', async (_, pull) => {
    const { wrapper, refresh } = setup();
    expect(headerHeight()).toBe('0px');
    pull(200);
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    expect(headerText()).toBe('刷新中...');
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(true);
    advance(200);
    expect(headerHeight()).toBe('70px');
    expect(screen.getByTestId('easyrefresh-header-spinner')).toBeTruthy();

    await refresh.finish();
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(false);
    expect(headerText()).toBe('刷新完毕');
    expect(screen.getByTestId('easyrefresh-header-done')).toBeTruthy();
    advance(999);
    expect(headerHeight()).toBe('70px');
    advance(400);
    expect(headerHeight()).toBe('0px');
    expect(headerText()).toBe('下拉来刷新');
  });

  it('shows the ready text past the trigger height and goes back under it without refreshing', () => {
    const { refresh } = setup();
    touchPull(200, { release: false });
    expect(headerText()).toBe('松开手指刷新');
    act(() => void fireEvent.touchMove(scroll(), { touches: [{ clientX: 50, clientY: 200 }] }));
    expect(headerText()).toBe('下拉来刷新');
    act(() => void fireEvent.touchEnd(scroll(), { touches: [] }));
    advance(400);
    expect(refresh.handler).not.toHaveBeenCalled();
    expect(headerHeight()).toBe('0px');
  });

  it('takes a wobbly tap for a tap, and the click that ends a mouse pull for no tap', async () => {
    const onRow = vi.fn();
    const { refresh } = setup({ onRow });
    const row = screen.getAllByTestId('row')[0];
    act(() => {
      fireEvent.pointerDown(row, { pointerType: 'mouse', pointerId: 1, button: 0, clientX: 50, clientY: 100 });
      fireEvent.pointerMove(window, { pointerType: 'mouse', pointerId: 1, clientX: 52, clientY: 104 });
      fireEvent.pointerUp(window, { pointerType: 'mouse', pointerId: 1, clientX: 52, clientY: 104 });
      fireEvent.click(row);
    });
    expect(onRow).toHaveBeenCalledTimes(1);
    expect(headerHeight()).toBe('0px');

    mousePull(30);
    act(() => void fireEvent.click(row));
    expect(onRow).toHaveBeenCalledTimes(1);
    advance(400);
    act(() => void fireEvent.click(row));
    expect(onRow).toHaveBeenCalledTimes(2);
    expect(refresh.handler).not.toHaveBeenCalled();
  });

  it('leaves a list that is scrolled down to the browser', () => {
    const { refresh } = setup();
    scroll().scrollTop = 120;
    touchPull(200);
    expect(refresh.handler).not.toHaveBeenCalled();
    expect(headerHeight()).toBe('0px');
  });

  it('starts no second refresh while one runs', async () => {
    const { wrapper, refresh } = setup();
    touchPull(200);
    touchPull(200);
    act(() => wrapper.easyRefreshKey.currentState?.callRefresh());
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    await refresh.finish();
  });

  it('finishes a failed refresh like a finished one', async () => {
    const { wrapper } = setup();
    wrapper.onRefresh = () => Promise.reject(new Error('offline'));
    touchPull(200);
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(false);
    expect(headerText()).toBe('刷新完毕');
  });

  it('finishes at once when the operator has no refresh handler', async () => {
    const { wrapper } = setup();
    wrapper.onRefresh = null;
    touchPull(200);
    await act(async () => {
      await Promise.resolve();
    });
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(false);
    expect(headerText()).toBe('刷新完毕');
  });

  it('offers no pull when refreshing is not enabled', () => {
    const wrapper = new CommonEasyRefreshWrapper(null, { enableRefresh: false });
    const handler = vi.fn(() => Promise.resolve());
    wrapper.onRefresh = handler;
    render(<ListPage wrapper={wrapper} rows={['甲']} />);
    touchPull(200);
    act(() => wrapper.easyRefreshKey.currentState?.callRefresh());
    expect(handler).not.toHaveBeenCalled();
  });

  it('started by code scrolls to the top and shows the refreshing header', async () => {
    const { wrapper, refresh } = setup();
    scroll().scrollTop = 300;
    act(() => wrapper.easyRefreshKey.currentState?.callRefresh());
    expect(scroll().scrollTop).toBe(0);
    expect(headerText()).toBe('刷新中...');
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    await refresh.finish();
  });
});

describe('refresh once the list is idle', () => {
  it('waits for a running refresh of 250 ms and refreshes at the test at 300 ms', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const started: number[] = [];
    const begin = clock.now();
    wrapper.onRefresh = () => {
      started.push(clock.now() - begin);
      return sleep(250);
    };
    render(<ListPage wrapper={wrapper} rows={['甲']} />);
    touchPull(200);
    await act(() => CommonUtil.callEasyRefreshStateDoRefreshWaitLastDone(wrapper.easyRefreshKey));
    for (let t = 0; t < 6; t++) {
      advance(50);
      await act(async () => {
        await Promise.resolve();
      });
    }
    expect(started).toEqual([0, 300]);
    expect(CommonUtil.isEasyRefreshIsWorking(wrapper.easyRefreshKey)).toBe(true);
    expect(headerText()).toBe('刷新中...');
  });
});

describe('first refresh', () => {
  it.each([
    [null, 0],
    [false, 0],
    [true, 1],
  ])('with firstRefresh %s refreshes %i times when first shown, and not again on rebuilds', (firstRefresh, times) => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const handler = vi.fn(() => new Promise<void>(() => undefined));
    wrapper.onRefresh = handler;
    wrapper.firstRefresh = firstRefresh;
    const view = render(<ListPage wrapper={wrapper} rows={['甲']} />);
    view.rerender(<ListPage wrapper={wrapper} rows={['甲', '乙']} />);
    expect(handler).toHaveBeenCalledTimes(times);
    expect(wrapper.firstRefresh).toBe(firstRefresh ?? false);
  });
});

describe('touches while busy', () => {
  it('covers the list while a refresh runs, so a tap reaches no row; after the refresh the rows take taps again', async () => {
    const onRow = vi.fn();
    const { refresh } = setup({ onRow });
    expect(busyLayer()).toBeNull();
    touchPull(200);
    const layer = busyLayer();
    expect(layer).not.toBeNull();
    fireEvent.pointerDown(layer!);
    fireEvent.click(layer!);
    expect(onRow).not.toHaveBeenCalled();

    await refresh.finish();
    expect(busyLayer()).toBeNull();
    fireEvent.click(screen.getAllByTestId('row')[0]);
    expect(onRow).toHaveBeenCalledWith('甲');
  });

  function pageOf(wrapper: CommonEasyRefreshWrapper, withSetState = true): () => ListPage {
    let page: ListPage | null = null;
    render(<ListPage ref={(p) => void (page = p)} wrapper={wrapper} rows={['甲']} withSetState={withSetState} />);
    return () => page!;
  }

  it('puts up no layer and rebuilds nothing without the page set-state', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const refresh = deferredHandler();
    wrapper.onRefresh = refresh.handler;
    const page = pageOf(wrapper, false);
    const builds = page().builds;
    touchPull(200);
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(true);
    expect(busyLayer()).toBeNull();
    await refresh.finish();
    advance(1500);
    expect(page().builds).toBe(builds);
  });

  it('rebuilds the page at every change of the animation state', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const refresh = deferredHandler();
    wrapper.onRefresh = refresh.handler;
    const page = pageOf(wrapper);
    touchPull(200);
    // pulling, past the trigger, refreshing
    expect(page().setStateCalls).toBe(3);
    await refresh.finish();
    expect(page().setStateCalls).toBe(4);
    advance(1500);
    expect(page().setStateCalls).toBe(5);
  });

  /** A page whose two bodies hold the list in different places, as a cart with and without lines does. */
  class TwoBodyPage extends Component<{ wrapper: CommonEasyRefreshWrapper; inBar: boolean }> {
    readonly callSetState = (fn: () => void): void => {
      fn();
      this.forceUpdate();
    };

    override render(): ReactNode {
      const { wrapper, inBar } = this.props;
      wrapper.child = <div data-testid="row">甲</div>;
      wrapper.callSetState = this.callSetState;
      if (!inBar) return <div>{wrapper.buildEasyRefresh()}</div>;
      return (
        <div>
          <section>{wrapper.buildEasyRefresh()}</section>
          <footer>合计</footer>
        </div>
      );
    }
  }

  it.each([
    ['before its refresh ends', false],
    ['as its refresh ends', true],
  ])('rebuilt by its page in another place %s, the list ends that refresh there: the layer goes and a pull refreshes again', async (_, asItEnds) => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const refresh = deferredHandler();
    wrapper.onRefresh = refresh.handler;
    const view = render(<TwoBodyPage wrapper={wrapper} inBar />);
    touchPull(200);
    expect(busyLayer()).not.toBeNull();
    if (asItEnds) {
      await act(async () => {
        view.rerender(<TwoBodyPage wrapper={wrapper} inBar={false} />);
        await refresh.finish();
      });
    } else {
      view.rerender(<TwoBodyPage wrapper={wrapper} inBar={false} />);
      expect(wrapper.easyRefreshKey.currentState?.busy).toBe(true);
      expect(headerText()).toBe('刷新中...');
      await refresh.finish();
    }
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(false);
    expect(busyLayer()).toBeNull();
    advance(1500);
    touchPull(200);
    expect(refresh.handler).toHaveBeenCalledTimes(2);
    await refresh.finish();
  });

  it('lets touches through while busy when the wrapper allows it', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null, { allowTouchWhileWorking: true });
    const refresh = deferredHandler();
    wrapper.onRefresh = refresh.handler;
    render(<ListPage wrapper={wrapper} rows={['甲']} />);
    touchPull(200);
    expect(wrapper.easyRefreshKey.currentState?.busy).toBe(true);
    expect(busyLayer()).toBeNull();
    await refresh.finish();
  });
});

describe('list content', () => {
  it('shows the empty view for a list without rows, and the rows once there are some', () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    wrapper.emptyWidget = <p>数据为空</p>;
    const view = render(<ListPage wrapper={wrapper} rows={[]} />);
    expect(screen.getByText('数据为空')).toBeTruthy();
    view.rerender(<ListPage wrapper={wrapper} rows={['甲']} />);
    expect(screen.queryByText('数据为空')).toBeNull();
    expect(screen.getByText('甲')).toBeTruthy();
  });

  it('builds neither header nor footer when their keys are unset, and still refreshes', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    wrapper.refreshHeaderKey = null;
    wrapper.refreshFooterKey = null;
    const refresh = deferredHandler();
    wrapper.onRefresh = refresh.handler;
    render(<ListPage wrapper={wrapper} rows={['甲']} />);
    expect(screen.queryByTestId('easyrefresh-header')).toBeNull();
    expect(screen.queryByTestId('easyrefresh-footer')).toBeNull();
    touchPull(200);
    expect(refresh.handler).toHaveBeenCalledTimes(1);
    await refresh.finish();
  });
});

describe('load more', () => {
  /** Gives the scroll box a size, as jsdom lays nothing out. */
  function sized(el: HTMLElement, scrollHeight: number, clientHeight: number): void {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => scrollHeight });
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => clientHeight });
  }

  function scrollTo(el: HTMLElement, top: number): void {
    act(() => {
      el.scrollTop = top;
      fireEvent.scroll(el);
    });
  }

  it('loads the next page when the list is scrolled near its end, with the bouncing footer', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const more = deferredHandler();
    wrapper.loadMore = more.handler;
    render(<ListPage wrapper={wrapper} rows={['甲', '乙', '丙']} />);
    sized(scroll(), 2000, 600);
    scrollTo(scroll(), 500);
    expect(more.handler).not.toHaveBeenCalled();
    scrollTo(scroll(), 1380);
    expect(more.handler).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('easyrefresh-footer').dataset.status).toBe('loading');
    expect(wrapper.easyRefreshKey.currentState?.isLoading).toBe(true);
    expect(busyLayer()).not.toBeNull();
    // Further scrolling in the end zone asks for nothing more.
    scrollTo(scroll(), 1390);
    expect(more.handler).toHaveBeenCalledTimes(1);
    await more.finish();
    advance(300);
    expect(screen.getByTestId('refresh-footer-slot').style.height).toBe('0px');
    expect(busyLayer()).toBeNull();
  });

  it('loads more when pulled up at the end, also on an empty list', async () => {
    const wrapper = new CommonEasyRefreshWrapper(null);
    const more = deferredHandler();
    wrapper.loadMore = more.handler;
    wrapper.emptyWidget = <p>数据为空</p>;
    render(<ListPage wrapper={wrapper} rows={[]} />);
    sized(scroll(), 600, 600);
    touchPull(-200);
    expect(more.handler).toHaveBeenCalledTimes(1);
    await more.finish();
  });
});
