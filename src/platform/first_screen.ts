// Code the first screen does not need waits until that screen is drawn: its first list has loaded (or
// failed), or, for a first page without a list, a few seconds have passed.

const FALLBACK_MS = 4000;

let shown = false;
let fallback: ReturnType<typeof setTimeout> | null = null;
const waiting: (() => void)[] = [];

/** The first screen is drawn; what waited for it runs now. */
export function markFirstScreenShown(): void {
  if (shown) return;
  shown = true;
  if (fallback !== null) clearTimeout(fallback);
  fallback = null;
  for (const work of waiting.splice(0)) work();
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
