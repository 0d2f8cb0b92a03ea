// Work that should let the browser run in between (paint, input, a downloaded script) without waiting any
// real time. A plain zero timeout, not the scheduler's: a test's fake clock must not hold a page's build.

/** Runs `work` in a task of its own, after the current one and what it queued. */
export function inNextTask(work: () => void): void {
  setTimeout(work, 0);
}
