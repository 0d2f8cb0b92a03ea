// Test support: a clock and timers that move only when the test says so.
import type { Scheduler, TimerHandle } from '../../platform/scheduler';

export class FakeScheduler implements Scheduler {
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;

  constructor(public nowMs = 1734800000123) {}

  now(): number {
    return this.nowMs;
  }

  delay(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ at: this.nowMs + ms, fn, id });
    return { cancel: () => void (this.timers = this.timers.filter((t) => t.id !== id)) };
  }

  /** Moves the clock on, running every timer that falls due on the way. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.nowMs = due.at;
      due.fn();
    }
    this.nowMs = end;
  }

  pending(): number {
    return this.timers.length;
  }
}
