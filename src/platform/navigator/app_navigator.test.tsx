import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from './app_navigator';
import { DialogRoute, HalfTransparentRoute, PageRoute, type AppRoute } from './app_route';
import { useBuildContext } from './build_context';
import { NavigatorView } from './navigator_view';
import { RouteObserver } from './route_observer';
import { WillPopScope } from './will_pop_scope';

afterEach(cleanup);

const page = (text: string) => new PageRoute(() => <p>{text}</p>, { name: text });

function layerOf(text: string): HTMLElement {
  return screen.getByText(text).closest('[data-route-id]') as HTMLElement;
}

describe('AppNavigator', () => {
  it('completes a push with the pop result, and with null when popped without one', async () => {
    const nav = new AppNavigator();
    void nav.push(page('first'));
    const withResult = nav.push(page('second'));
    nav.pop('chosen');
    const without = nav.push(page('third'));
    nav.pop();
    await expect(withResult).resolves.toBe('chosen');
    await expect(without).resolves.toBeNull();
    expect(nav.routes.map((r) => r.name)).toEqual(['first']);
  });

  it('never pops the first route', () => {
    const nav = new AppNavigator();
    void nav.push(page('only'));
    expect(nav.canPop()).toBe(false);
    nav.pop('x');
    expect(nav.routes).toHaveLength(1);
  });

  it('pushes a named route with its arguments, and throws for a name outside the table', () => {
    const nav = new AppNavigator({ namedRoutes: new Map([['detail', () => null]]) });
    void nav.pushNamed('detail', { id: 7 });
    expect(nav.topRoute?.name).toBe('detail');
    expect(nav.topRoute?.arguments).toEqual({ id: 7 });
    expect(() => nav.pushNamed('Detail')).toThrow();
  });

  it('refuses to push one route twice', () => {
    const nav = new AppNavigator();
    const route = page('a');
    void nav.push(route);
    expect(() => nav.push(route)).toThrow();
  });

  it('tells observers of pushes and pops, the pop before the stack view changes', () => {
    const events: string[] = [];
    const nav = new AppNavigator({
      observers: [
        {
          didPush: (r, prev) => events.push(`push ${r.name} over ${prev?.name ?? '-'}`),
          didPop: (r, prev) => events.push(`pop ${r.name} to ${prev?.name ?? '-'} (${nav.routes.length})`),
        },
      ],
    });
    void nav.push(page('a'));
    void nav.push(page('b'));
    nav.pop();
    expect(events).toEqual(['push a over -', 'push b over a', 'pop b to a (1)']);
  });

  it('disposes: every route completes with null and later pushes complete at once', async () => {
    const nav = new AppNavigator();
    const first = nav.push(page('a'));
    nav.dispose();
    await expect(first).resolves.toBeNull();
    await expect(nav.push(page('b'))).resolves.toBeNull();
    expect(nav.routes).toHaveLength(0);
  });
});

describe('back key and guards', () => {
  function withGuards(answers: boolean[]): { nav: AppNavigator; asked: number[]; top: AppRoute } {
    const nav = new AppNavigator();
    void nav.push(page('below'));
    const top = page('top');
    void nav.push(top);
    const asked: number[] = [];
    answers.forEach((answer, i) => nav.addWillPopCallback(top, async () => (asked.push(i), answer)));
    return { nav, asked, top };
  }

  it.each([
    { answers: [], popped: true, asked: [] },
    { answers: [true, true], popped: true, asked: [0, 1] },
    { answers: [false, true], popped: false, asked: [0] },
    { answers: [true, false], popped: false, asked: [0, 1] },
  ])('guards $answers: popped $popped', async ({ answers, popped, asked }) => {
    const env = withGuards(answers);
    await env.nav.handleBackKey();
    expect(env.nav.routes.length).toBe(popped ? 1 : 2);
    expect(env.asked).toEqual(asked);
  });

  it('asks outer guards before inner ones', async () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    const top = page('b');
    void nav.push(top);
    const order: string[] = [];
    nav.addWillPopCallback(top, async () => (order.push('inner'), true), 2);
    nav.addWillPopCallback(top, async () => (order.push('outer'), true), 0);
    await nav.maybePop();
    expect(order).toEqual(['outer', 'inner']);
  });

  it('a failing guard keeps the route', async () => {
    const { nav, top } = withGuards([]);
    nav.addWillPopCallback(top, () => Promise.reject(new Error('boom')));
    await nav.handleBackKey();
    expect(nav.topRoute).toBe(top);
  });

  it('on the first route let go it leaves the module; a refusing first route stays', async () => {
    const leave = vi.fn();
    const nav = new AppNavigator({ onBackKeyAtFirstRoute: leave });
    const only = page('only');
    void nav.push(only);
    await nav.handleBackKey();
    expect(leave).toHaveBeenCalledTimes(1);
    nav.addWillPopCallback(only, async () => false);
    await nav.handleBackKey();
    expect(leave).toHaveBeenCalledTimes(1);
  });

  it('takes no second press while the guards of the first are deciding', async () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    void nav.push(page('b'));
    const top = page('c');
    void nav.push(top);
    let release: (v: boolean) => void = () => {};
    nav.addWillPopCallback(top, () => new Promise<boolean>((r) => (release = r)));
    const first = nav.handleBackKey();
    await nav.handleBackKey();
    release(true);
    await first;
    expect(nav.routes.map((r) => r.name)).toEqual(['a', 'b']);
  });

  it('a dialog that refuses the back key stays over its page', async () => {
    const nav = new AppNavigator();
    void nav.push(page('page'));
    const dialog = new DialogRoute(() => null);
    void nav.push(dialog);
    nav.addWillPopCallback(dialog, async () => false);
    await nav.handleBackKey();
    expect(nav.topRoute).toBe(dialog);
  });
});

describe('NavigatorView', () => {
  function Counter({ label }: { label: string }): ReactElement {
    const [n, setN] = useState(0);
    return (
      <button type="button" onClick={() => setN(n + 1)}>
        {label} {n}
      </button>
    );
  }

  it('keeps covered pages mounted with their state, hidden by visibility', () => {
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => <Counter label="first" />));
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByText('first 0'));
    act(() => void nav.push(page('second')));
    const covered = layerOf('first 1');
    expect(covered.className).toContain('hidden');
    expect(covered.getAttribute('aria-hidden')).toBe('true');
    expect(layerOf('second').className).not.toContain('hidden');
    act(() => nav.pop());
    expect(layerOf('first 1').className).not.toContain('hidden');
  });

  it('shows the routes below a half-transparent route and a dialog', () => {
    const nav = new AppNavigator();
    void nav.push(page('base'));
    void nav.push(page('page'));
    void nav.push(new HalfTransparentRoute(() => <p>sheet</p>));
    void nav.push(new DialogRoute(() => <p>dialog</p>));
    render(<NavigatorView navigator={nav} />);
    expect(layerOf('base').className).toContain('hidden');
    for (const shown of ['page', 'sheet', 'dialog']) expect(layerOf(shown).className).not.toContain('hidden');
  });

  it('fades a half-transparent barrier in over its transition; a tap pops it only when dismissible', async () => {
    const nav = new AppNavigator();
    void nav.push(page('page'));
    void nav.push(new HalfTransparentRoute(() => <p>fixed</p>));
    render(<NavigatorView navigator={nav} />);
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.animationDuration).toBe('150ms');
    expect(barrier.style.backgroundColor).toBe('rgba(0, 0, 0, 0.54)');
    fireEvent.click(barrier);
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
    act(() => nav.pop());
    void nav.push(new HalfTransparentRoute(() => <p>loose</p>, { barrierDismissible: true, transitionDuration: 300 }));
    await act(async () => {});
    const loose = screen.getByTestId('route-barrier');
    expect(loose.style.animationDuration).toBe('300ms');
    fireEvent.click(loose);
    await act(async () => {});
    expect(nav.routes).toHaveLength(1);
  });

  it('a dismissible dialog asks its guards on a barrier tap', async () => {
    const nav = new AppNavigator();
    void nav.push(page('page'));
    void nav.push(
      new DialogRoute(() => (
        <WillPopScope onWillPop={async () => false}>
          <p>guarded</p>
        </WillPopScope>
      )),
    );
    render(<NavigatorView navigator={nav} />);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await act(async () => {});
    expect(nav.routes).toHaveLength(2);
  });

  it('gives each route its own build context', () => {
    function Probe(): ReactElement {
      const context = useBuildContext();
      return <p>{context.route?.name}</p>;
    }
    const nav = new AppNavigator();
    void nav.push(new PageRoute(() => <Probe />, { name: 'one' }));
    void nav.push(new PageRoute(() => <Probe />, { name: 'two' }));
    render(<NavigatorView navigator={nav} />);
    expect(screen.getByText('one')).toBeTruthy();
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('removes a WillPopScope guard when it unmounts', async () => {
    const nav = new AppNavigator();
    void nav.push(page('a'));
    function Toggle(): ReactElement {
      const [on, setOn] = useState(true);
      return (
        <>
          <button type="button" onClick={() => setOn(false)}>
            off
          </button>
          {on ? <WillPopScope onWillPop={async () => false}>{null}</WillPopScope> : null}
        </>
      );
    }
    void nav.push(new PageRoute(() => <Toggle />));
    render(<NavigatorView navigator={nav} />);
    await act(async () => nav.handleBackKey());
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByText('off'));
    await act(async () => nav.handleBackKey());
    expect(nav.routes).toHaveLength(1);
  });
});

describe('RouteObserver', () => {
  it('answers only the first subscription of a subscriber to a route, and tells pops', () => {
    const observer = new RouteObserver();
    const route = page('r');
    const aware = { didPush: vi.fn(), didPop: vi.fn() };
    observer.subscribe(aware, route);
    observer.subscribe(aware, route);
    expect(aware.didPush).toHaveBeenCalledTimes(1);
    observer.didPop(route, null);
    expect(aware.didPop).toHaveBeenCalledTimes(1);
    observer.unsubscribe(aware);
    expect(observer.subscriberCount(route)).toBe(0);
  });
});
