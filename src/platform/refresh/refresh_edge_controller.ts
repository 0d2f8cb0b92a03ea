import { createRef } from 'react';
import { scheduler, type TimerHandle } from '../scheduler';
import type { RefreshEdge, RefreshEdgeState } from './refresh_edge';
import { tween } from './tween';

export const RefreshAnimationState = {
  IDLE: 'idle',
  DRAG_NOT_SATISFIED: 'dragNotSatisfied',
  DRAG_SATISFIED: 'dragSatisfied',
  START_LOAD_DATA: 'startLoadData',
  LOAD_DATA_END: 'loadDataEnd',
} as const;

export type RefreshAnimationState = (typeof RefreshAnimationState)[keyof typeof RefreshAnimationState];

export const RefreshDirection = {
  IDLE: 'idle',
  /** Pulled down at the top: refresh. */
  DOWN: 'down',
  /** Pulled up at the end: load more. */
  UP: 'up',
} as const;

export type RefreshDirection = (typeof RefreshDirection)[keyof typeof RefreshDirection];

export type RefreshEdgePhase = 'idle' | 'pulling' | 'running' | 'finishing' | 'closing';

const SETTLE_MS = 150;
const CLOSE_MS = 200;

/** What an edge needs of the list around it. */
export interface RefreshEdgeHost {
  isMounted(): boolean;
  /** Either edge's handler runs. */
  isBusy(): boolean;
  notify(state: RefreshAnimationState, direction: RefreshDirection): void;
  onHandlerError(error: unknown): void;
}

export interface RefreshEdgeControllerOptions {
  /** The pull that reveals this edge: down for the header, up for the footer. */
  direction: typeof RefreshDirection.DOWN | typeof RefreshDirection.UP;
  host: RefreshEdgeHost;
  edge(): RefreshEdge | null | undefined;
  handler(): (() => Promise<unknown>) | null | undefined;
  defaultTriggerHeight: number;
  /** Runs while the edge opens (pulled or settling to its trigger height), not while it closes. */
  onOpening?(): void;
  /** Runs when the handler has finished, mounted or not. */
  onHandlerDone?(): void;
  onRest?(): void;
}

/**
 * One edge of a pull-to-refresh list, top or bottom: its pull, its handler's run, the finish delay and the
 * closing motion, with the edge's view told of each step.
 */
export class RefreshEdgeController {
  phase: RefreshEdgePhase = 'idle';
  /** The handler runs. */
  running = false;
  readonly slotRef = createRef<HTMLDivElement>();
  private offset = 0;
  private ready = false;
  private motion: TimerHandle | null = null;
  private run = 0;
  /** The handler's run under way, settled (never rejected) once the handler has finished. */
  private pending: Promise<void> | null = null;

  constructor(private readonly options: RefreshEdgeControllerOptions) {}

  get offsetPx(): number {
    return this.offset;
  }

  private get direction(): RefreshDirection {
    return this.options.direction;
  }

  private state(): RefreshEdgeState | null {
    return this.options.edge()?.key.currentState ?? null;
  }

  triggerHeight(): number {
    return this.options.edge()?.triggerHeight ?? this.options.defaultTriggerHeight;
  }

  hasHandler(): boolean {
    return !!this.options.handler();
  }

  private setOffset(offset: number): void {
    this.offset = offset;
    const slot = this.slotRef.current;
    if (slot !== null) slot.style.height = `${offset}px`;
    this.state()?.updateHeight(offset);
  }

  private move(to: number, durationMs: number, opening: boolean, done?: () => void): void {
    this.motion?.cancel();
    this.motion = tween({
      from: this.offset,
      to,
      durationMs,
      onValue: (v) => {
        this.setOffset(v);
        if (opening) this.options.onOpening?.();
      },
      onDone: done,
    });
  }

  /** Runs the handler with the edge open; nothing while the list is busy. */
  start(): void {
    const handler = this.options.handler();
    const host = this.options.host;
    if (!handler || host.isBusy()) return;
    const run = this.begin(true);
    let result: Promise<unknown>;
    try {
      result = Promise.resolve(handler());
    } catch (e) {
      result = Promise.reject(e);
    }
    // A failure, thrown or rejected, finishes the run like a success.
    this.follow(
      run,
      result.then(
        () => undefined,
        (e: unknown) => host.onHandlerError(e),
      ),
    );
  }

  /** The edge opens for a run of its handler and says so. */
  private begin(animate: boolean): number {
    const run = ++this.run;
    this.phase = 'running';
    this.ready = false;
    this.running = true;
    this.state()?.onLoading();
    if (animate) this.move(this.triggerHeight(), SETTLE_MS, true);
    else this.setOffset(this.triggerHeight());
    this.options.host.notify(RefreshAnimationState.START_LOAD_DATA, this.direction);
    return run;
  }

  private follow(run: number, settled: Promise<void>): void {
    this.pending = settled;
    void settled.finally(() => {
      if (run === this.run) this.finish();
    });
  }

  /**
   * Gives up the handler's run under way, if any, for another edge to show (the list taken down, its page
   * rebuilding it elsewhere): this edge rests and finishes nothing; the run settles when the handler has.
   */
  handOver(): Promise<void> | null {
    const pending = this.running ? this.pending : null;
    if (pending === null) return null;
    this.run++;
    this.running = false;
    this.pending = null;
    this.phase = 'idle';
    this.ready = false;
    this.motion?.cancel();
    this.motion = null;
    void pending.finally(() => this.options.onHandlerDone?.());
    return pending;
  }

  /** Shows a run another edge handed over as this edge's own, open as it was, and finishes it when it settles. */
  adopt(pending: Promise<void>): void {
    if (this.running) return;
    this.follow(this.begin(false), pending);
  }

  private finish(): void {
    this.running = false;
    this.pending = null;
    this.options.onHandlerDone?.();
    if (!this.options.host.isMounted()) return;
    this.phase = 'finishing';
    this.state()?.onLoaded();
    this.options.host.notify(RefreshAnimationState.LOAD_DATA_END, this.direction);
    this.motion?.cancel();
    // An edge that had not begun to open shows no finished state: it rests at once, so the next pull counts.
    const delay = this.offset > 0 ? (this.options.edge()?.finishDelay ?? 0) : 0;
    this.motion = scheduler().delay(delay, () => this.close());
  }

  close(): void {
    this.phase = 'closing';
    this.state()?.onClose();
    this.move(0, CLOSE_MS, false, () => this.end());
  }

  end(): void {
    this.motion?.cancel();
    this.motion = null;
    this.phase = 'idle';
    this.ready = false;
    this.setOffset(0);
    this.state()?.onEnd();
    if (!this.options.host.isBusy()) this.options.host.notify(RefreshAnimationState.IDLE, RefreshDirection.IDLE);
    this.options.onRest?.();
  }

  /** Follows a pull of `offset` pixels, telling the view when it passes the trigger height and when it goes back. */
  pull(offset: number): void {
    const host = this.options.host;
    if (this.phase === 'idle') {
      this.phase = 'pulling';
      this.ready = false;
      this.state()?.onStart();
      host.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, this.direction);
    }
    this.setOffset(offset);
    this.options.onOpening?.();
    const trigger = this.triggerHeight();
    if (!this.ready && offset >= trigger) {
      this.ready = true;
      this.state()?.onReady();
      host.notify(RefreshAnimationState.DRAG_SATISFIED, this.direction);
    } else if (this.ready && offset < trigger) {
      this.ready = false;
      this.state()?.onRestore();
      host.notify(RefreshAnimationState.DRAG_NOT_SATISFIED, this.direction);
    }
  }

  /** The finger let go: past the trigger height the handler runs, else the edge closes. */
  release(): void {
    if (this.phase !== 'pulling') return;
    if (this.ready) this.start();
    else this.close();
  }

  /** A pull that the list gave up (a refresh started by code, say) closes. */
  abandonPull(): void {
    if (this.phase === 'pulling') this.close();
  }

  stop(): void {
    this.motion?.cancel();
  }
}
