import type { ReactElement } from 'react';
import { scheduler, type TimerHandle } from '../../platform/scheduler';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import styles from './common_image_anim_frames.module.css';

/** Milliseconds between two frames. */
export const IMAGE_ANIM_STEP_MS = 100;

type SetState = (fn: () => void) => void;

/**
 * The frames and the step chain of a waiting animation, kept by its state. Every frame stays loaded in one
 * stack and only the current one is visible; there is never more than one step pending.
 *
 * The states hold one of these instead of sharing a base class: they extend BaseState, whose module loads
 * the edition views, which load them again, so a class between the two would not exist yet.
 */
export class CommonImageAnimFrames {
  /** The current frame; negative once stopped. */
  index = 0;
  private pendingStep: TimerHandle | null = null;

  constructor(
    readonly imageList: readonly string[],
    private readonly callSetState: SetState,
  ) {}

  /** One step: the next frame (wrapping to the first), then the next step in 100 ms. */
  refreshAnimImage(): void {
    if (this.index < 0 || this.imageList.length === 0) return;
    this.callSetState(() => {
      this.index += 1;
      if (this.index >= this.imageList.length) this.index = 0;
    });
    this.pendingStep = scheduler().delay(IMAGE_ANIM_STEP_MS, () => {
      this.pendingStep = null;
      try {
        this.refreshAnimImage();
      } catch (e) {
        printLogOnlyInDebugModel(e instanceof Error ? `${e.name}: ${e.message}` : e);
      }
    });
  }

  /** Ends the chain: the pending step is dropped and no step starts again. */
  stop(): void {
    this.index = -1;
    this.pendingStep?.cancel();
    this.pendingStep = null;
  }

  /** One picture per frame, all laid over each other; only the current one is visible. */
  getImagelist(): ReactElement[] {
    return this.imageList.map((src, i) => (
      <img
        key={src}
        className={styles.frame}
        src={src}
        alt=""
        draggable={false}
        style={{ visibility: i === this.index ? 'visible' : 'hidden' }}
      />
    ));
  }

  build(): ReactElement {
    return (
      <div className={styles.stack} role="img" aria-label="加载中">
        {this.getImagelist()}
      </div>
    );
  }
}
