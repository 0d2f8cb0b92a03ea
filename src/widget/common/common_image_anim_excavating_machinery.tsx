import type { ReactElement } from 'react';
import { CommonImageAnimFrames } from './common_image_anim_frames';

// The picture set has no frame 6.
const FRAMES: readonly string[] = [1, 2, 3, 4, 5, 7, 8, 9, 10, 11].map(
  (n) => `assets/images/waiting_loading_anim_excavating_machinery/waiting_loading_anim_excavating_machinery_${n}.png`,
);

/** Ten frames of a digging excavator: one cycle every 1000 ms. */
export class CommonImageAnimExcavatingMachineryState extends CommonImageAnimFrames {
  readonly imageList = FRAMES;
}

/** The waiting animation of the second edition. */
export function CommonImageAnimExcavatingMachinery(): ReactElement {
  return <CommonImageAnimExcavatingMachineryState />;
}
