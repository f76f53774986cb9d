// The climber's cut-out parts, shared by the pass and perfect scenes (each scene's own images).
import { wrapped } from '../symbols';

export const eyes1 = wrapped('eyes1', 'eyes', -62, -14);
export const face = wrapped('face', 'head', -131, -132);
export const rightArm = wrapped('right_arm_1', 'right_arm', -19, -80);
export const leftArm = wrapped('left_arm_1', 'left_arm', -18, -78);
export const body = wrapped('body_1', 'body', -137, -93);
export const leg = wrapped('mc_leg', 'leg104', -35, -63.5);
export const pickAxe = wrapped('mc_pick_axe', 'pick_axe02', -64.5, -76);
