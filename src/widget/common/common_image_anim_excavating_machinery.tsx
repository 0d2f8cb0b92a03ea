import type { ReactElement, ReactNode } from 'react';
import { BaseState } from '../../state/base_state';
import { CommonImageAnimFrames } from './common_image_anim_frames';

// The picture set has no frame 6.
const FRAMES: readonly string[] = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11].map(
  (n) => `assets/images/waiting_loading_anim_excavating_machinery/waiting_loading_anim_excavating_machinery_${n}.png`,
);

/** Ten frames of a digging excavator: one cycle every 1000 ms. */
export class CommonImageAnimExcavatingMachineryState extends BaseState<object> {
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

/** The waiting animation of the second edition. */
export function CommonImageAnimExcavatingMachinery(): ReactElement {
  return <CommonImageAnimExcavatingMachineryState />;
}
