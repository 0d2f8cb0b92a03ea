// Code the first screen does not need waits until that screen is drawn: its first list has loaded (or
// failed), or, for a first page without a list, a few seconds have passed. Code that costs a long task
// waits further, until that screen has settled.

const FALLBACK_MS = 4000;
/**
 * After the first screen, a quiet stretch as long as the one that ends a page's busy start-up; work after
 * it does not block the first screen's use.
 */
const QUIET_MS = 5000;
/** An idle moment is waited for at most this long after the quiet stretch. */
const IDLE_TIMEOUT_MS = 2000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

let settled = false;
let settling = false;
let quiet: ReturnType<typeof setTimeout> | null = null;
let idle: number | null = null;
const waitingSettled: (() => void)[] = [];

/** The first screen is drawn; what waited for it runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  for (const work of waiting.splice(0)) work();
}

/** Whether the first screen is drawn. */
export function isFirstScreenShown(): boolean {
  return shown;
}

/** Runs work once the first screen is drawn (at once if it is). */
export function whenFirstScreenShown(work: () => void): void {
  if (shown) {
    work();
    return;
  }
  waiting.push(work);
  fallback ??= setTimeout(markFirstScreenShown, FALLBACK_MS);
}

/** The first screen counts as settled from now: what waited for it runs now. */
export function markFirstScreenSettled(): void {
  if (settled) return;
  settled = true;
  idle = null;
  removeEventListener('pointerdown', markFirstScreenSettled, { capture: true });
  removeEventListener('touchstart', markFirstScreenSettled, { capture: true });
  for (const work of waitingSettled.splice(0)) work();
}

function startSettling(): void {
  if (settling) return;
  settling = true;
  // the user's first touch wants what waits now
  addEventListener('pointerdown', markFirstScreenSettled, { capture: true, passive: true });
  addEventListener('touchstart', markFirstScreenSettled, { capture: true, passive: true });
  whenFirstScreenShown(() => {
    quiet = setTimeout(() => {
      quiet = null;
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(markFirstScreenSettled, { timeout: IDLE_TIMEOUT_MS });
      else markFirstScreenSettled();
    }, QUIET_MS);
  });
}

/**
 * Runs work once the first screen has settled (drawn, then a quiet stretch and an idle moment), or at the
 * user's first touch if that comes sooner; at once when either has happened.
 */
export function whenFirstScreenSettled(work: () => void): void {
  if (settled) {
    work();
    return;
  }
  waitingSettled.push(work);
  startSettling();
}

/**
 * Ends this start of the module's waits for its first screen: their timers and listeners stop and the work
 * still waiting is dropped. For the end of a test that loaded the module afresh, whose copy of this file
 * would otherwise go on counting after the test.
 */
export function endFirstScreenWaits(): void {
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  if (quiet !== null) clearTimeout(quiet);
  quiet = null;
  if (idle !== null && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
  idle = null;
  waiting.length = 0;
  waitingSettled.length = 0;
  removeEventListener('pointerdown', markFirstScreenSettled, { capture: true });
  removeEventListener('touchstart', markFirstScreenSettled, { capture: true });
}
