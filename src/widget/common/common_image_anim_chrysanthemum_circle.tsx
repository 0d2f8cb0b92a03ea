import type { ReactElement } from 'react';
import { CommonImageAnimFrames } from './common_image_anim_frames';

const FRAMES: readonly string[] = [0, 1, 2, 3].map(
  (n) => `assets/images/waiting_loading_anim_chrysanthemum_circle/waiting_loading_anim_chrysanthemum_circle_${n}.png`,
);

/** Four frames of a chrysanthemum spinner: a full turn every 400 ms. */
export class CommonImageAnimChrysanthemumCircleState extends CommonImageAnimFrames {
  readonly imageList = FRAMES;
}

/** The waiting animation of the first and third editions. */
export function CommonImageAnimChrysanthemumCircle(): ReactElement {
  return <CommonImageAnimChrysanthemumCircleState />;
}
