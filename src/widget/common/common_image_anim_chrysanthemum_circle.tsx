import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../state/base_state';
import { CommonImageAnimFrames } from './common_image_anim_frames';

const FRAMES: readonly string[] = [0, 1, 2, 3].map(
  (n) => `assets/images/waiting_loading_anim_chrysanthemum_circle/waiting_loading_anim_chrysanthemum_circle_${n}.png`,
);

/** Four frames of a chrysanthemum spinner: a full turn every 400 ms. */
export class CommonImageAnimChrysanthemumCircleState extends BaseState<object> {
  readonly frames = new CommonImageAnimFrames(FRAMES, (fn) => this.callSetState(fn));

  get imageList(): readonly string[] {
    return this.frames.imageList;
  }

  /** The current frame; negative once stopped. */
  get index(): number {
    return this.frames.index;
  }

  override onCreate(): void {
    super.onCreate();
    this.refreshAnimImage();
  }

  refreshAnimImage(): void {
    this.frames.refreshAnimImage();
  }

  getImagelist(): ReactElement[] {
    return this.frames.getImagelist();
  }

  // Replaces the page build: an animation runs none of the build hooks.
  override build(): ReactNode {
    return this.frames.build();
  }

  protected override dispose(): void {
    super.dispose();
    this.frames.stop();
  }
}

/** The waiting animation of the first and third editions. */
export function CommonImageAnimChrysanthemumCircle(): ReactElement {
  return <CommonImageAnimChrysanthemumCircleState />;
}
