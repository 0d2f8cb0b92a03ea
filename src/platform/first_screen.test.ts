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
