// Whether a finger is on the screen: a view that would replace what is under it waits until it lifts, so a
// gesture in progress (a pull of a list) is not lost.

let fingers = 0;
let listening = false;
const waiting: (() => void)[] = [];

function track(): void {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  const count = (e: TouchEvent): void => {
    fingers = e.touches.length;
    if (fingers === 0) for (const work of waiting.splice(0)) work();
  };
  window.addEventListener('touchstart', count, { capture: true, passive: true });
  window.addEventListener('touchend', count, { capture: true, passive: true });
  window.addEventListener('touchcancel', count, { capture: true, passive: true });
}

/** Starts counting fingers; call before the first touch that matters (at start-up). */
export function watchTouches(): void {
  track();
}

/** Runs work now when no finger is down, else once the last one lifts. */
export function whenNoTouch(work: () => void): void {
  track();
  if (fingers === 0) work();
  else waiting.push(work);
}
