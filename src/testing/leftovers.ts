// Test support: what a unit test may not leave behind when it ends. The jsdom environment of a file is torn
// down right after its last test (window and document are gone), but Node's timers live on in the worker: a
// timer still running, or a React root with work still scheduled, would render into a torn-down window
// ("ReferenceError: window is not defined" from React's scheduler), an unhandled error that fails the run.
// The set-up (src/test_setup.ts) tracks the timers started by the code under test, takes every root down
// after each test and fails a test that leaves a timer of its own running or a root holding a tree.
// Preact's own timers (its after-paint flush of effects, a 35 ms timeout beside an animation frame) are the
// runtime's, as React's scheduler's are: the set-up runs them at each test's end instead of naming them.
import { Fragment } from 'preact';

interface PendingTimer {
  /** The test that started it; undefined for a file's beforeAll. */
  readonly test: string | undefined;
  readonly stack: string;
  readonly cancel: () => void;
}

const pending = new Map<number, PendingTimer>();
/** The runtime's own timers still pending: each runs at once, or is stopped. */
const runtimePending = new Map<number, { readonly run: () => void; readonly cancel: () => void }>();
let testName: () => string | undefined = () => undefined;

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

/** Timers Preact starts itself; what they run is its own bookkeeping, never the test's work. */
function isRuntimeTimer(stack: string): boolean {
  return (stack.split('\n')[0] ?? '').includes('/node_modules/preact/');
}

/**
 * Wraps the global setTimeout and setInterval so that the ones still pending can be named. Call before the
 * code under test (React's scheduler among it) first takes them.
 */
export function trackTimers(currentTestName: () => string | undefined): void {
  testName = currentTestName;
  const { setTimeout: realSetTimeout, clearTimeout: realClearTimeout, setInterval: realSetInterval, clearInterval: realClearInterval } = globalThis;
  const track = (handle: unknown, stack: string, cancel: () => void): void => {
    const id = idOf(handle);
    if (id !== null && !isEnvironmentTimer(stack)) pending.set(id, { test: testName(), stack, cancel });
  };
  const forget = (handle: unknown): void => {
    const id = idOf(handle);
    if (id === null) return;
    pending.delete(id);
    runtimePending.delete(id);
  };
  const wrappedSetTimeout = (fn: unknown, ms?: number, ...args: unknown[]) => {
    const stack = callerStack();
    if (typeof fn !== 'function') return realSetTimeout(fn as () => void, ms);
    const run = () => {
      forget(handle);
      (fn as (...a: unknown[]) => void)(...args);
    };
    const handle = realSetTimeout(run, ms);
    const id = idOf(handle);
    if (isRuntimeTimer(stack)) {
      if (id !== null) {
        runtimePending.set(id, {
          run: () => {
            realClearTimeout(handle);
            run();
          },
          cancel: () => realClearTimeout(handle),
        });
      }
    } else {
      track(handle, stack, () => realClearTimeout(handle));
    }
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
 * Runs now the runtime's own timers still pending, and those they start in turn, so that none fires once the
 * window is gone and the runtime's queue of effects is left empty, as its timers would have left it.
 */
export function finishRuntimeTimers(): void {
  // A flush that kept starting timers would be the runtime's fault; stop after a generous number of rounds.
  for (let round = 0; round < 100 && runtimePending.size > 0; round++) {
    const due = [...runtimePending.values()];
    runtimePending.clear();
    for (const timer of due) timer.run();
  }
  for (const timer of runtimePending.values()) timer.cancel();
  runtimePending.clear();
}

/** React DOM's mark on a root's container: the root's first fiber, whose state node is the root itself. */
interface MarkedFiber {
  stateNode?: { current?: { child: unknown } | null; pendingLanes?: number } | null;
}

/** Preact's mark on a root's container (`_children`, shipped as `__k`): the root's Fragment, its children the tree. */
interface PreactRootMark {
  type?: unknown;
  __k?: readonly unknown[] | null;
}

function holdsReactTree(element: Element): boolean {
  for (const key of Object.keys(element)) {
    if (!key.startsWith('__reactContainer$')) continue;
    const root = (element as unknown as Record<string, MarkedFiber | null>)[key]?.stateNode;
    if (root !== null && root !== undefined && ((root.current?.child ?? null) !== null || (root.pendingLanes ?? 0) !== 0)) return true;
  }
  return false;
}

function holdsPreactTree(element: Element): boolean {
  const mark = (element as unknown as { __k?: PreactRootMark | null }).__k;
  // An emptied or unmounted root keeps its Fragment, with null as its one child.
  return mark !== null && typeof mark === 'object' && mark.type === Fragment && (mark.__k ?? []).some((child) => child !== null && child !== undefined);
}

/**
 * The elements of the document that still hold a root with a tree in it: a React DOM root (or one with work
 * scheduled on it), or one of Preact's, the runtime the module ships on.
 */
export function liveRootContainers(): Element[] {
  return [document.documentElement, ...document.querySelectorAll('*')].filter((element) => holdsReactTree(element) || holdsPreactTree(element));
}

export function describeTimers(timers: readonly PendingTimer[]): string {
  return timers.map((timer) => `  started by ${timer.test === undefined ? 'the file' : `"${timer.test}"`}, at\n${timer.stack.split('\n').slice(0, 6).join('\n')}`).join('\n');
}
