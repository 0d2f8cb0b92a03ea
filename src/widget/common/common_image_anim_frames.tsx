import type { ReactElement, ReactNode } from 'react';
import { watchOnScreen } from '../../platform/on_screen';
import { scheduler, type TimerHandle } from '../../platform/scheduler';
import { BaseState } from '../../state/base_state';
import { printLogOnlyInDebugModel } from '../../util/debug_log';
import styles from './common_image_anim_frames.module.css';

/** Milliseconds between two frames. */
export const IMAGE_ANIM_STEP_MS = 100;

/**
 * The state of a waiting animation: its frames and their step chain. Every frame stays loaded in one stack
 * and only the current one is visible; there is never more than one step pending. The chain pauses while the
 * animation cannot be seen (folded away, scrolled off, on a covered page) and goes on when it can again.
 */
export abstract class CommonImageAnimFrames extends BaseState<object> {
  /** The asset paths, in playing order. */
  abstract readonly imageList: readonly string[];
  /** The current frame; negative once stopped. */
  index = 0;
  private pendingStep: TimerHandle | null = null;
  private shown = true;
  private stopWatching: (() => void) | null = null;

  // The first step runs at once, so the second frame is the first one drawn.
  override onCreate(): void {
    super.onCreate();
    this.refreshAnimImage();
  }

  /** One step: the next frame (wrapping to the first), then the next step in 100 ms. */
  refreshAnimImage(): void {
    if (this.index < 0 || this.imageList.length === 0) return;
    this.callSetState(() => {
      this.index += 1;
      if (this.index >= this.imageList.length) this.index = 0;
    });
    if (this.shown) this.scheduleStep();
  }

  private scheduleStep(): void {
    this.pendingStep?.cancel();
    this.pendingStep = scheduler().delay(IMAGE_ANIM_STEP_MS, () => {
      this.pendingStep = null;
      try {
        this.refreshAnimImage();
      } catch (e) {
        printLogOnlyInDebugModel(e instanceof Error ? `${e.name}: ${e.message}` : e);
      }
    });
  }

  private readonly onShownChanged = (shown: boolean): void => {
    this.shown = shown;
    if (!shown) {
      this.pendingStep?.cancel();
      this.pendingStep = null;
    } else if (this.pendingStep === null && this.index >= 0) {
      this.scheduleStep();
    }
  };

  private readonly attachStack = (element: HTMLDivElement | null): void => {
    this.stopWatching?.();
    this.stopWatching = element === null ? null : watchOnScreen(element, this.onShownChanged);
  };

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

  // Replaces the page build: an animation runs none of the build hooks.
  override build(): ReactNode {
    return (
      <div ref={this.attachStack} className={styles.stack} role="img" aria-label="加载中">
        {this.getImagelist()}
      </div>
    );
  }

  /** Ends the chain: the pending step is dropped and no step starts again. */
  protected override dispose(): void {
    super.dispose();
    this.index = -1;
    this.pendingStep?.cancel();
    this.pendingStep = null;
    this.stopWatching?.();
    this.stopWatching = null;
  }
}
