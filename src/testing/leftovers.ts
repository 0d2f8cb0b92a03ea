// Test support: what a unit test may not leave behind when it ends. The jsdom environment of a file is torn
// down right after its last test (window and document are gone), but Node's timers live on in the worker: a
// timer still running, or a root with work still scheduled, would render into a torn-down window
// ("ReferenceError: window is not defined"), an unhandled error that fails the run.
// The set-up (src/test_setup.ts) tracks the timers started by the code under test, takes every root down
// after each test and fails a test that leaves a timer of its own running or a root holding a tree.
// The runtime's after-paint flush of effects comes through its documented `options.requestAnimationFrame`
// hook: the set-up schedules it as the runtime would, and runs it at each test's end instead of naming it.
import { options } from 'preact';
import { containersHoldingTrees } from './recorded_client';

interface PendingTimer {
  /** The test that started it; undefined for a file's beforeAll. */
  readonly test: string | undefined;
  readonly stack: string;
  readonly cancel: () => void;
}

const pending = new Map<number, PendingTimer>();
/** The runtime's after-paint flushes still pending: each runs at once, or is stopped. */
const runtimePending = new Set<{ readonly run: () => void; readonly cancel: () => void }>();
let testName: () => string | undefined = () => undefined;
/** Set while the runtime's own flush is being scheduled: its timers are not the test's. */
let schedulingRuntimeFlush = false;

/** The id of a Node timer (an object that turns into its number) or a number. */
function idOf(handle: unknown): number | null {
  if (typeof handle === 'number') return handle;
  if (handle !== null && typeof handle === 'object') {
    const id = Number(handle);
    return Number.isNaN(id) ? null : id;
  }
  return null;
}

/** The frames below the wrapper: the code that asked for the timer. */
function callerStack(): string {
  const holder: { stack?: string } = {};
  Error.captureStackTrace(holder, callerStack);
  return (holder.stack ?? '').split('\n').slice(2).join('\n');
}

/** Timers of jsdom itself (animation frames, selection tasks) end with its window; Node's own are not the test's. */
function isEnvironmentTimer(stack: string): boolean {
  const caller = stack.split('\n')[0] ?? '';
  return caller.includes('/node_modules/jsdom/') || caller.includes('node:internal/');
}

/**
 * Wraps the global setTimeout and setInterval so that the ones still pending can be named, and takes the
 * runtime's after-paint scheduling. Call before the code under test first takes the timer functions.
 */
export function trackTimers(currentTestName: () => string | undefined): void {
  testName = currentTestName;
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;
  scheduleRuntimeFlushes();
  const track = (handle: unknown, stack: string, cancel: () => void): void => {
    const id = idOf(handle);
    if (id !== null && !schedulingRuntimeFlush && !isEnvironmentTimer(stack)) pending.set(id, { test: testName(), stack, cancel });
  };
  const forget = (handle: unknown): void => {
    const id = idOf(handle);
    if (id !== null) pending.delete(id);
  };
  const wrappedSetTimeout = (fn: unknown, ms?: number, ...args: unknown[]) => {
    const stack = callerStack();
    if (typeof fn !== 'function') return realSetTimeout(fn as () => void, ms);
    const handle = realSetTimeout(() => {
      forget(handle);
      (fn as (...a: unknown[]) => void)(...args);
    }, ms);
    track(handle, stack, () => realClearTimeout(handle));
    return handle;
  };
  const wrappedSetInterval = (fn: unknown, ms?: number, ...args: unknown[]) => {
    const handle = realSetInterval(fn as (...a: unknown[]) => void, ms, ...args);
    track(handle, callerStack(), () => realClearInterval(handle));
    return handle;
  };
  globalThis.setTimeout = Object.assign(wrappedSetTimeout, realSetTimeout) as typeof setTimeout;
  globalThis.setInterval = Object.assign(wrappedSetInterval, realSetInterval) as typeof setInterval;
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    forget(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;
  globalThis.clearInterval = ((handle?: Parameters<typeof clearInterval>[0]) => {
    forget(handle);
    realClearInterval(handle);
  }) as typeof clearInterval;
}

/**
 * The runtime's after-paint flush, as its default schedules it: the next animation frame or 35 ms, whichever
 * comes first, then a task of its own (on the timers in force, fake ones included).
 */
function scheduleRuntimeFlushes(): void {
  const untracked = <T>(schedule: () => T): T => {
    schedulingRuntimeFlush = true;
    try {
      return schedule();
    } finally {
      schedulingRuntimeFlush = false;
    }
  };
  options.requestAnimationFrame = (flush) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    const stop = (): void => {
      clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
    const entry = {
      run: () => {
        runtimePending.delete(entry);
        stop();
        flush();
      },
      cancel: () => {
        runtimePending.delete(entry);
        stop();
      },
    };
    const painted = (): void => {
      stop();
      timer = untracked(() => setTimeout(entry.run));
    };
    runtimePending.add(entry);
    timer = untracked(() => setTimeout(painted, 35));
    if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(painted);
  };
}

/** The timers still pending that the given test started (all of them without a name). */
export function pendingTimers(test?: string): PendingTimer[] {
  return [...pending.values()].filter((timer) => test === undefined || timer.test === test);
}

/** Stops and forgets the timers listed (once reported: the test's failure is then their only trace). */
export function stopPendingTimers(timers: readonly PendingTimer[]): void {
  for (const [id, timer] of pending) {
    if (!timers.includes(timer)) continue;
    timer.cancel();
    pending.delete(id);
  }
}

/**
 * Runs now the runtime's after-paint flushes still pending, and those they schedule in turn, so that none
 * runs once the window is gone and the runtime's queue of effects is left empty, as they would have left it.
 */
export function finishRuntimeTimers(): void {
  // A flush that kept scheduling flushes would be the runtime's fault; stop after a generous number of rounds.
  for (let round = 0; round < 100 && runtimePending.size > 0; round++) {
    for (const flush of [...runtimePending]) flush.run();
  }
  for (const flush of [...runtimePending]) flush.cancel();
}

/**
 * The containers whose root still holds a tree: roots are made through the recorded `react-dom/client`
 * (the testing library's, the module's, the pop-ups').
 */
export function liveRootContainers(): (Element | DocumentFragment)[] {
  return containersHoldingTrees();
}

export function describeTimers(timers: readonly PendingTimer[]): string {
  return timers.map((timer) => `  started by ${timer.test === undefined ? 'the file' : `"${timer.test}"`}, at\n${timer.stack.split('\n').slice(0, 6).join('\n')}`).join('\n');
}
