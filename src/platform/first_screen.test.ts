import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The signal is once per start of the module: each case gets the module afresh.
async function freshFirstScreen(): Promise<typeof import('./first_screen')> {
  vi.resetModules();
  return import('./first_screen');
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the first screen signal', () => {
  it('holds work until the first screen is drawn, runs it once, and runs later work at once', async () => {
    const { markFirstScreenShown, whenFirstScreenShown } = await freshFirstScreen();
    const work = vi.fn();
    whenFirstScreenShown(work);
    expect(work).not.toHaveBeenCalled();
    markFirstScreenShown();
    markFirstScreenShown();
    expect(work).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenFirstScreenShown(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('lets the work run after a few seconds when no list ever says it is drawn', async () => {
    const { whenFirstScreenShown } = await freshFirstScreen();
    const work = vi.fn();
    whenFirstScreenShown(work);
    vi.advanceTimersByTime(3999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('the settled first screen', () => {
  it('runs work a quiet stretch after the first screen is drawn, once, and later work at once', async () => {
    const { markFirstScreenShown, whenFirstScreenSettled } = await freshFirstScreen();
    const work = vi.fn();
    whenFirstScreenSettled(work);
    vi.advanceTimersByTime(3000);
    markFirstScreenShown();
    vi.advanceTimersByTime(4999);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(work).toHaveBeenCalledTimes(1);
    const later = vi.fn();
    whenFirstScreenSettled(later);
    expect(later).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('pointerdown'));
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each(['pointerdown', 'touchstart'])('runs work at a first %s before the first screen has settled', async (type) => {
    const { markFirstScreenShown, whenFirstScreenSettled } = await freshFirstScreen();
    const work = vi.fn();
    whenFirstScreenSettled(work);
    markFirstScreenShown();
    window.dispatchEvent(new Event(type));
    expect(work).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for the first screen itself, or its fallback, before the quiet stretch starts', async () => {
    const { whenFirstScreenSettled } = await freshFirstScreen();
    const work = vi.fn();
    whenFirstScreenSettled(work);
    vi.advanceTimersByTime(3999 + 5000);
    expect(work).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1 + 2000);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

describe('ending the waits of a start of the module', () => {
  it('stops the fallback and the quiet stretch, and a touch no longer runs what waited', async () => {
    const { endFirstScreenWaits, whenFirstScreenShown, whenFirstScreenSettled } = await freshFirstScreen();
    const shown = vi.fn();
    const settled = vi.fn();
    whenFirstScreenShown(shown);
    whenFirstScreenSettled(settled);
    endFirstScreenWaits();
    expect(vi.getTimerCount()).toBe(0);
    window.dispatchEvent(new Event('pointerdown'));
    vi.advanceTimersByTime(20_000);
    expect([shown.mock.calls.length, settled.mock.calls.length]).toEqual([0, 0]);
  });

  it('stops a quiet stretch already counting after the first screen', async () => {
    const { endFirstScreenWaits, markFirstScreenShown, whenFirstScreenSettled } = await freshFirstScreen();
    const settled = vi.fn();
    whenFirstScreenSettled(settled);
    markFirstScreenShown();
    expect(vi.getTimerCount()).toBe(1);
    endFirstScreenWaits();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(settled).not.toHaveBeenCalled();
  });
});
