import { scheduler, type TimerHandle } from '../scheduler';

const FRAME_MS = 16;

/** Eases out, so a released pull settles softly. */
function easeOut(t: number): number {
  return 1 - (1 - t) * (1 - t);
}

export interface TweenOptions {
  from: number;
  to: number;
  durationMs: number;
  onValue(value: number): void;
  onDone?(): void;
  /** Linear instead of easing out. */
  linear?: boolean;
}

/** Moves a value from `from` to `to` over the duration in frames of the scheduler, so fake time drives it too. */
export function tween(options: TweenOptions): TimerHandle {
  const { from, to, durationMs, onValue, onDone, linear = false } = options;
  let cancelled = false;
  let timer: TimerHandle | null = null;
  const finish = () => {
    onValue(to);
    onDone?.();
  };
  if (durationMs <= 0 || from === to) {
    finish();
    return { cancel: () => undefined };
  }
  const start = scheduler().now();
  const step = () => {
    if (cancelled) return;
    const t = Math.min(1, Math.max(0, (scheduler().now() - start) / durationMs));
    if (t >= 1) {
      finish();
      return;
    }
    onValue(from + (to - from) * (linear ? t : easeOut(t)));
    timer = scheduler().delay(FRAME_MS, step);
  };
  timer = scheduler().delay(FRAME_MS, step);
  return {
    cancel: () => {
      cancelled = true;
      timer?.cancel();
    },
  };
}
