import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScheduler } from '../../api/testing/fake_scheduler';
import { installScheduler } from '../scheduler';
import { RefreshEdgeStateBase, type RefreshEdge, type RefreshEdgeKey, type RefreshEdgeStateProps } from './refresh_edge';
import { RefreshFooterKey } from './refresh_footer';
import { RefreshHeaderKey } from './refresh_header';
import { RefreshKey } from './refresh_key';
import { RefreshList } from './refresh_list';

let clock: FakeScheduler;

beforeEach(() => {
  clock = new FakeScheduler(new Date(2026, 11, 21, 9, 5, 0).getTime());
  installScheduler(clock);
});

afterEach(() => {
  cleanup();
  installScheduler();
});

/** An edge view that writes down every event the list tells it. */
class RecordingState extends RefreshEdgeStateBase<RefreshEdgeStateProps & { log: string[] }> {
  private record(event: string): void {
    this.props.log.push(event);
  }
  override onStart(): void {
    super.onStart();
    this.record('start');
  }
  override onReady(): void {
    super.onReady();
    this.record('ready');
  }
  override onRestore(): void {
    super.onRestore();
    this.record('restore');
  }
  override onLoading(): void {
    super.onLoading();
    this.record('loading');
  }
  override onLoaded(): void {
    super.onLoaded();
    this.record('loaded');
  }
  override onClose(): void {
    super.onClose();
    this.record('close');
  }
  override onEnd(): void {
    super.onEnd();
    this.record('end');
  }
  override render(): ReactNode {
    return <div data-testid="edge-view" data-status={this.status} />;
  }
}

function edgeOf<K extends RefreshEdgeKey>(key: K, log: string[], options: { triggerHeight?: number; isFloat?: boolean } = {}): RefreshEdge<K> {
  return {
    key,
    triggerHeight: options.triggerHeight ?? 40,
    isFloat: options.isFloat ?? false,
    finishDelay: 500,
    createView: (): ReactElement => createElement(RecordingState, { edgeKey: key, log }),
  };
}

/** Both edges as one table: which edge, which finger travel pulls it, which direction the list reports. */
const sides = [
  { side: 'header', travel: 1, direction: 'down', slot: 'refresh-header-slot' },
  { side: 'footer', travel: -1, direction: 'up', slot: 'refresh-footer-slot' },
] as const;

function setup(side: 'header' | 'footer', options: { triggerHeight?: number; isFloat?: boolean; handler?: () => Promise<unknown> } = {}) {
  const log: string[] = [];
  const states: string[] = [];
  let finish: () => void = () => undefined;
  const handler = vi.fn(
    options.handler ??
      (() =>
        new Promise<void>((resolve) => {
          finish = resolve;
        })),
  );
  const refreshKey = new RefreshKey();
  const edge = side === 'header' ? edgeOf(new RefreshHeaderKey(), log, options) : edgeOf(new RefreshFooterKey(), log, options);
  render(
    <RefreshList
      refreshKey={refreshKey}
      header={side === 'header' ? (edge as RefreshEdge<RefreshHeaderKey>) : null}
      footer={side === 'footer' ? (edge as RefreshEdge<RefreshFooterKey>) : null}
      onRefresh={side === 'header' ? handler : null}
      loadMore={side === 'footer' ? handler : () => new Promise<void>(() => undefined)}
      child={<div>甲</div>}
      animationStateChangedCallback={(state, direction) => states.push(`${state}/${direction}`)}
    />,
  );
  // jsdom lays nothing out: a list exactly one screen high is at its top and at its end at once.
  const scroll = screen.getByTestId('refresh-scroll');
  Object.defineProperty(scroll, 'scrollHeight', { configurable: true, get: () => 600 });
  Object.defineProperty(scroll, 'clientHeight', { configurable: true, get: () => 600 });
  return { log, states, handler, refreshKey, finish: () => finish() };
}

/** A finger dragging `distance` px (negative: upwards) in ten steps; the list follows at half the travel. */
function drag(distance: number, release = true): void {
  const el = screen.getByTestId('refresh-scroll');
  act(() => {
    fireEvent.touchStart(el, { touches: [{ clientX: 50, clientY: 300 }] });
    for (let i = 1; i <= 10; i++) fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 300 + (distance * i) / 10 }] });
    if (release) fireEvent.touchEnd(el, { touches: [] });
  });
}

describe.each(sides)('the $side edge', ({ side, travel, direction, slot }) => {
  it('goes through start, ready, loading, loaded, close and end, busy only while its handler runs', async () => {
    const { log, states, handler, refreshKey, finish } = setup(side);
    drag(200 * travel);
    expect(handler).toHaveBeenCalledTimes(1);
    expect(refreshKey.currentState?.busy).toBe(true);
    expect(screen.getByTestId('edge-view').dataset.status).toBe('loading');
    act(() => clock.advance(200));
    expect(screen.getByTestId(slot).style.height).toBe('40px');

    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(refreshKey.currentState?.busy).toBe(false);
    act(() => clock.advance(499));
    expect(log.at(-1)).toBe('loaded');
    act(() => clock.advance(300));
    expect(screen.getByTestId(slot).style.height).toBe('0px');
    expect(log).toEqual(['start', 'ready', 'loading', 'loaded', 'close', 'end']);
    expect(states).toEqual([
      `dragNotSatisfied/${direction}`,
      `dragSatisfied/${direction}`,
      `startLoadData/${direction}`,
      `loadDataEnd/${direction}`,
      'idle/idle',
    ]);
  });

  it.each([
    [60, 100, ['start', 'close', 'end']],
    [40, 100, ['start', 'ready', 'loading']],
  ])('with a trigger height of %i px, a %i px drag gives %j', (triggerHeight, distance, events) => {
    const { log } = setup(side, { triggerHeight });
    drag(distance * travel);
    act(() => clock.advance(300));
    expect(log).toEqual(events);
  });

  it('goes back under the trigger height without running its handler', () => {
    const { log, handler } = setup(side);
    drag(200 * travel, false);
    const el = screen.getByTestId('refresh-scroll');
    act(() => {
      fireEvent.touchMove(el, { touches: [{ clientX: 50, clientY: 300 + 20 * travel }] });
      fireEvent.touchEnd(el, { touches: [] });
    });
    act(() => clock.advance(300));
    expect(handler).not.toHaveBeenCalled();
    expect(log).toEqual(['start', 'ready', 'restore', 'close', 'end']);
  });

  it('finishes a handler that throws at once like one that succeeds', async () => {
    const { log, refreshKey } = setup(side, {
      handler: () => {
        throw new Error('offline');
      },
    });
    drag(200 * travel);
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(refreshKey.currentState?.busy).toBe(false);
    expect(log.at(-1)).toBe('loaded');
  });

  it('takes a pull at once after a run started by code that ended before the edge began to open', async () => {
    const { handler, refreshKey } = setup(side, { handler: () => Promise.resolve() });
    act(() => (side === 'header' ? refreshKey.currentState?.callRefresh() : refreshKey.currentState?.callLoadMore()));
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    act(() => clock.advance(0));
    drag(200 * travel);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it.each([
    [true, false],
    [false, true],
  ])('floating %s, sits inside the scrolling box: %s', (isFloat, inside) => {
    setup(side, { isFloat });
    expect(screen.getByTestId('refresh-scroll').contains(screen.getByTestId(slot))).toBe(inside);
    expect(screen.getByTestId('refresh-list').contains(screen.getByTestId(slot))).toBe(true);
  });
});

describe('the footer while it opens', () => {
  it('keeps the end of the list in view, so the user sees it load', () => {
    const { refreshKey } = setup('footer');
    const scroll = screen.getByTestId('refresh-scroll');
    Object.defineProperty(scroll, 'scrollHeight', { configurable: true, get: () => 2000 });
    scroll.scrollTop = 1400;
    act(() => refreshKey.currentState?.callLoadMore());
    act(() => clock.advance(50));
    expect(scroll.scrollTop).toBe(2000);
  });
});

describe('the first refresh', () => {
  function mountFirst() {
    const log: string[] = [];
    let finish: () => void = () => undefined;
    const refreshKey = new RefreshKey();
    const written: number[] = [];
    // a scrollTop written on the fresh list would force the browser to lay the page out before its first frame
    const spy = vi.spyOn(HTMLElement.prototype, 'scrollTop', 'set').mockImplementation((value: number) => void written.push(value));
    render(
      <RefreshList
        refreshKey={refreshKey}
        firstRefresh
        header={edgeOf(new RefreshHeaderKey(), log)}
        onRefresh={() => new Promise<void>((resolve) => (finish = resolve))}
        child={<div>甲</div>}
      />,
    );
    const inFlow = () => screen.getByTestId('refresh-scroll').contains(screen.getByTestId('refresh-header-slot'));
    return { refreshKey, written, inFlow, finish: () => finish(), restore: () => spy.mockRestore() };
  }

  it('starts without touching the scroll position, its header over the page, and puts the header back in the flow once closed', async () => {
    const { refreshKey, written, inFlow, finish, restore } = mountFirst();
    try {
      expect(refreshKey.currentState?.busy).toBe(true);
      expect([written, inFlow()]).toEqual([[], false]);
      await act(async () => {
        finish();
        await Promise.resolve();
      });
      expect(inFlow()).toBe(false);
      act(() => clock.advance(1000));
      expect(inFlow()).toBe(true);
      // a later refresh asked for by the page starts from the top, with its header in the flow
      act(() => refreshKey.currentState?.callRefresh());
      expect([written, inFlow()]).toEqual([[0], true]);
    } finally {
      restore();
    }
  });
});

describe('a list taken down while it refreshes', () => {
  function listUnder(refreshKey: RefreshKey, log: string[], onRefresh: () => Promise<unknown>) {
    return <RefreshList refreshKey={refreshKey} header={edgeOf(new RefreshHeaderKey(), log)} onRefresh={onRefresh} child={<div>甲</div>} />;
  }

  it('leaves its run to the next list under its key while the run lasts, and nothing once it has ended', async () => {
    const refreshKey = new RefreshKey();
    let finish: () => void = () => undefined;
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const first = render(listUnder(refreshKey, [], onRefresh));
    act(() => refreshKey.currentState?.callRefresh());
    first.unmount();
    expect(refreshKey.currentState).toBeNull();

    const log: string[] = [];
    const second = render(listUnder(refreshKey, log, onRefresh));
    expect(refreshKey.currentState?.busy).toBe(true);
    expect(screen.getByTestId('edge-view').dataset.status).toBe('loading');
    expect(screen.getByTestId('refresh-header-slot').style.height).toBe('40px');
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    expect(refreshKey.currentState?.busy).toBe(false);
    expect(log).toEqual(['loading', 'loaded']);

    // A run that ended with no list to take it is gone from the key.
    act(() => refreshKey.currentState?.callRefresh());
    second.unmount();
    await act(async () => {
      finish();
      await Promise.resolve();
    });
    render(listUnder(refreshKey, [], onRefresh));
    expect(refreshKey.currentState?.busy).toBe(false);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });
});
