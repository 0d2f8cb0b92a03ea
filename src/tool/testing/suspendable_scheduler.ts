// Test support: fake time in which the device can also sleep, so that timers fire late.
import type { Scheduler, TimerHandle } from '../../platform/scheduler';

export class SuspendableScheduler implements Scheduler {
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private nextId = 0;

  constructor(public nowMs = 1766300000000) {}

  now(): number {
    return this.nowMs;
  }

  delay(ms: number, fn: () => void): TimerHandle {
    const id = this.nextId++;
    this.timers.push({ at: this.nowMs + Math.max(0, ms), fn, id });
    return { cancel: () => void (this.timers = this.timers.filter((t) => t.id !== id)) };
  }

  /** Moves the clock on, running every timer that falls due on the way, each at its own time. */
  advance(ms: number): void {
    const end = this.nowMs + ms;
    for (;;) {
      const due = this.nextDue(end);
      if (due === undefined) break;
      this.nowMs = Math.max(this.nowMs, due.at);
      due.fn();
    }
    this.nowMs = end;
  }

  /** The device slept for ms: the clock jumps, and the timers that fell due meanwhile fire late, at the new time. */
  suspend(ms: number): void {
    this.nowMs += ms;
    for (;;) {
      const due = this.nextDue(this.nowMs);
      if (due === undefined) break;
      due.fn();
    }
  }

  pending(): number {
    return this.timers.length;
  }

  private nextDue(until: number): { at: number; fn: () => void; id: number } | undefined {
    const due = this.timers.filter((t) => t.at <= until).sort((a, b) => a.at - b.at || a.id - b.id)[0];
    if (due !== undefined) this.timers = this.timers.filter((t) => t !== due);
    return due;
  }
}
