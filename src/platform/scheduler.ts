// Timers and the clock of the module, in one place so tests can run them in fake time.

export interface TimerHandle {
  cancel(): void;
}

export interface Scheduler {
  now(): number;
  delay(ms: number, fn: () => void): TimerHandle;
}

const realScheduler: Scheduler = {
  now: () => Date.now(),
  delay(ms, fn) {
    const id = setTimeout(fn, ms);
    return { cancel: () => clearTimeout(id) };
  },
};

let current: Scheduler = realScheduler;

export function scheduler(): Scheduler {
  return current;
}

/** Replaces the scheduler (tests); call with no argument to restore the real one. */
export function installScheduler(s: Scheduler = realScheduler): void {
  current = s;
}

/** A promise that resolves after ms on the current scheduler. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => scheduler().delay(ms, resolve));
}
