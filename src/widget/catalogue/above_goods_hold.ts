import { scheduler, type TimerHandle } from '../../platform/scheduler';
import type { SharedFetch } from '../../engine/catalogue/shared_fetch';

/** How long goods that have arrived wait at most for the views above them: a hung grid never holds them back. */
export const GOODS_HOLD_MS = 1000;

/**
 * Keeps what lies below the carousel and the grid out of sight until both know their height (their fetch
 * gave a list, an empty list or a failure), so that nothing seen moves when they get their data; bounded by
 * a short wait once the goods have arrived.
 */
export class AboveGoodsHold {
  private released = false;
  private readonly followed = new Set<SharedFetch<unknown>>();
  private timer: TimerHandle | null = null;

  /**
   * @param above the fetches of the views above (null while a view has not started its own)
   * @param onRelease asks the owner to draw again, once the hold ends after it was drawn holding
   */
  constructor(
    private readonly above: () => readonly (SharedFetch<unknown> | null)[],
    private readonly onRelease: () => void,
  ) {}

  /** Whether what lies below stays out of sight now; also follows the fetches above that are on their way. */
  get holding(): boolean {
    if (this.released) return false;
    if (this.aboveKnown()) {
      this.end(false);
      return false;
    }
    return true;
  }

  /**
   * Called after each drawing: follows the fetches above (they may have started in it), and once the goods
   * have arrived, starts the bound.
   */
  update(goodsArrived: boolean): void {
    if (this.released) return;
    for (const fetch of this.above()) {
      if (fetch === null || !fetch.pending || this.followed.has(fetch)) continue;
      this.followed.add(fetch);
      const check = (): void => {
        if (!this.released && this.aboveKnown()) this.end(true);
      };
      void fetch.promise.then(check, check);
    }
    if (this.aboveKnown()) {
      this.end(true);
      return;
    }
    if (goodsArrived && this.timer === null) this.timer = scheduler().delay(GOODS_HOLD_MS, () => this.end(true));
  }

  /** Stops the bound's timer (the owner leaves). */
  dispose(): void {
    this.timer?.cancel();
    this.timer = null;
  }

  private aboveKnown(): boolean {
    return this.above().every((fetch) => fetch !== null && !fetch.pending);
  }

  private end(redraw: boolean): void {
    if (this.released) return;
    this.released = true;
    this.dispose();
    if (redraw) this.onRelease();
  }
}
