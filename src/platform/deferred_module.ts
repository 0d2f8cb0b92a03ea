import { useEffect, useState } from 'react';

/** How to cancel each idle preload not yet started. */
const idlePreloads = new Set<() => void>();

/** Cancels the idle preloads not yet started (the end of a test that loaded the module afresh). */
export function cancelIdlePreloads(): void {
  for (const cancel of [...idlePreloads]) cancel();
}

/**
 * Code fetched only when first wanted (its own chunk), then at hand synchronously: what is not needed for
 * the first screen stays out of the first download.
 */
export class DeferredModule<T> {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly fetchModule: () => Promise<T>) {}

  /** The module, once it has arrived; null before. */
  get now(): T | null {
    return this.value;
  }

  /** Fetches the module once; a failed fetch (flaky network) is tried again at the next call. */
  load(): Promise<T> {
    return (this.loading ??= this.fetchModule().then(
      (value) => (this.value = value),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    ));
  }

  /** Runs work with the module: at once when it is here, else once it arrives (never, if it cannot be fetched). */
  with(work: (value: T) => void): void {
    const value = this.value;
    if (value !== null) {
      work(value);
      return;
    }
    this.load().then(work, () => undefined);
  }

  /** Fetches the module when the browser is next idle, for the first use to find it here. */
  preloadWhenIdle(): void {
    if (this.value !== null || this.loading !== null) return;
    let cancelWait: () => void = () => undefined;
    const cancel = (): void => {
      idlePreloads.delete(cancel);
      cancelWait();
    };
    const start = (): void => {
      idlePreloads.delete(cancel);
      void this.load().catch(() => undefined);
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(start, { timeout: 2000 });
      cancelWait = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(start, 200);
      cancelWait = () => clearTimeout(id);
    }
    idlePreloads.add(cancel);
  }
}

/**
 * The module in a component: null until it has arrived, then the component draws again. While not wanted,
 * it is not fetched (but used if it is already here).
 */
export function useDeferredModule<T>(module: DeferredModule<T>, wanted = true): T | null {
  const [value, setValue] = useState<T | null>(() => module.now);
  useEffect(() => {
    if (value !== null || !wanted) return undefined;
    let live = true;
    module.load().then(
      (arrived) => {
        if (live) setValue(() => arrived);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [module, value, wanted]);
  return value ?? module.now;
}
