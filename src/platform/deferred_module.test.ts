// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cancelIdlePreloads, DeferredModule } from './deferred_module';

describe('DeferredModule', () => {
  it('fetches once however many ask, and is at hand synchronously afterwards', async () => {
    const fetchModule = vi.fn(async () => ({ answer: 42 }));
    const module = new DeferredModule(fetchModule);
    expect(module.now).toBeNull();
    const [a, b] = await Promise.all([module.load(), module.load()]);
    expect(a).toBe(b);
    expect(fetchModule).toHaveBeenCalledTimes(1);
    const seen: number[] = [];
    module.with((m) => seen.push(m.answer));
    expect(seen).toEqual([42]);
  });

  it('tries again after a failed fetch, and work asked for meanwhile is dropped, not thrown', async () => {
    const fetchModule = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('code');
    const module = new DeferredModule(fetchModule);
    const work = vi.fn();
    module.with(work);
    await expect(module.load()).rejects.toThrow(TypeError);
    expect(work).not.toHaveBeenCalled();
    await expect(module.load()).resolves.toBe('code');
    expect(fetchModule).toHaveBeenCalledTimes(2);
  });

  it('runs work asked for before the code came once it comes, in the order asked', async () => {
    let arrive: (value: string) => void = () => undefined;
    const module = new DeferredModule(() => new Promise<string>((resolve) => (arrive = resolve)));
    const order: string[] = [];
    module.with((m) => order.push(`first ${m}`));
    module.with((m) => order.push(`second ${m}`));
    expect(order).toEqual([]);
    arrive('toast');
    await module.load();
    expect(order).toEqual(['first toast', 'second toast']);
  });
});

describe('idle preloads', () => {
  afterEach(() => vi.useRealTimers());

  it('fetch when the browser is idle, and not once cancelled', () => {
    vi.useFakeTimers();
    const fetched = vi.fn(async () => 'code');
    const cancelled = vi.fn(async () => 'code');
    new DeferredModule(cancelled).preloadWhenIdle();
    cancelIdlePreloads();
    new DeferredModule(fetched).preloadWhenIdle();
    vi.advanceTimersByTime(10_000);
    expect([fetched.mock.calls.length, cancelled.mock.calls.length]).toEqual([1, 0]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
