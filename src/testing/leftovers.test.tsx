import { act } from '@testing-library/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { finishRuntimeTimers, liveRootContainers, pendingTimers } from './leftovers';

const thisTest = () => expect.getState().currentTestName;

describe('what a test leaves behind', () => {
  it('names the timers it started and has not cleared, where they were started, and none that ran or its window keeps', async () => {
    const kept = setTimeout(() => undefined, 60_000);
    const ticking = setInterval(() => undefined, 60_000);
    clearTimeout(setTimeout(() => undefined, 60_000));
    clearInterval(setInterval(() => undefined, 60_000));
    await new Promise((resolve) => setTimeout(resolve, 1));
    requestAnimationFrame(() => undefined);
    const named = pendingTimers(thisTest());
    expect(named).toHaveLength(2);
    expect(named.every((timer) => timer.stack.split('\n')[0].includes('leftovers.test.tsx'))).toBe(true);
    clearTimeout(kept);
    clearInterval(ticking);
    expect(pendingTimers(thisTest())).toEqual([]);
  });

  it('finds a root holding a tree, and none once it is emptied or unmounted', () => {
    const [emptied, unmounted] = [document.createElement('div'), document.createElement('div')];
    document.body.append(emptied, unmounted);
    const roots = [createRoot(emptied), createRoot(unmounted)];
    act(() => roots.forEach((root) => root.render(<p>页面</p>)));
    expect(liveRootContainers()).toEqual([emptied, unmounted]);
    act(() => roots[0].render(null));
    act(() => roots[1].unmount());
    expect(liveRootContainers()).toEqual([]);
    emptied.remove();
    unmounted.remove();
  });

  it("names none of the runtime's own timers, and runs them with the effects they hold when told", () => {
    const container = document.createElement('div');
    document.body.append(container);
    const ran: string[] = [];
    function Page() {
      useEffect(() => void ran.push('effect'), []);
      return <p>页面</p>;
    }
    const root = createRoot(container);
    // outside act: the runtime runs the effect after the next paint, on timers of its own
    root.render(<Page />);
    expect(ran).toEqual([]);
    expect(pendingTimers(thisTest())).toEqual([]);
    finishRuntimeTimers();
    expect(ran).toEqual(['effect']);
    act(() => root.unmount());
    container.remove();
  });
});
