// The right-answer feedback: the figure dips (eased in), straightens, leans right with its happy
// eyes and comes back to rest. Every layer is drawn from an offscreen image made when it is built.
import { hold, place, set, stop, to, wrapped, type ClipDef } from '../symbols';

/**
 * Ease for the first eight frames of the five layers visible from the start. They share one value
 * so that head, arms and body keep together; face and body both change y by 4.6 in that time.
 */
const DIP = -0.64;

/**
 * Has a different offset and pivot from eyes1, so the two need different positions to look
 * aligned: at the swap eyes1 stands at 182.6, 205.1 and this one at 184.2, 206.8, both turned by
 * 6.3.
 */
const eyes2 = wrapped('eyes2_1', 'eyes2', -62, -12);
/**
 * This and the four parts below repeat the values in climber.ts but are separate symbols, so a
 * change of offset there does not reach this scene.
 */
const eyes1 = wrapped('eyes1', 'eyes', -62, -14);
const face = wrapped('face', 'head', -131, -132);
const rightArm = wrapped('right_arm_1', 'right_arm', -19, -80);
const leftArm = wrapped('left_arm_1', 'left_arm', -18, -78);
const body = wrapped('body_1', 'body', -137, -93);
const border = wrapped('mc_border_right', 'whiteBorder2', -175, -185);
/**
 * Drawn at scale 0.916, which puts its corner at about 2.3, 7.1, inside the unscaled border whose
 * corner is at 0, 0.
 */
const background = wrapped('mc_background_right', 'background_right', -185, -185);

/**
 * Each animated layer lasts 68 frames. The eyes are swapped rather than redrawn: eyes1 leans in 6
 * frames where the face takes 7, waits one, and goes off at 18 just as eyes2 comes on. While
 * hidden it is reset to its upright pose and returns at 38, when eyes2 has arrived at the same
 * point; eyes2 goes off at 39, so the one-frame overlap leaves no frame without eyes. Retiming
 * either layer means retiming both, and the face with them.
 */
export const rightAnswer1: ClipDef = {
  name: 'rightAnswer1',
  layers: [
    { name: 'whiteBorder2', content: [place(border, { x: 175, y: 185 }, { cache: [-176, -186, 354, 354] })] },
    {
      name: 'eyes2',
      instance: place(
        eyes2,
        { x: 184.2, y: 206.8, scale: 0.916, rotation: 6.3, regX: 3.5, regY: 61.5, off: true },
        { cache: [-64, -14, 130, 29] },
      ),
      steps: [
        hold(18),
        set({ off: false }),
        hold(13),
        to(7, { rotation: 0, x: 173.1, y: 199 }),
        hold(1),
        set({ off: true }),
        hold(29),
        stop,
      ],
    },
    {
      name: 'eyes1',
      instance: place(
        eyes1,
        { x: 173.1, y: 199, scale: 0.916, regX: 6.5, regY: 62.5 },
        { cache: [-63, -16, 128, 33] },
      ),
      steps: [
        to(8, { rotation: -1.8, y: 194.5 }, DIP),
        hold(3),
        to(6, { rotation: 6.3, x: 182.6, y: 205.1 }),
        hold(1),
        set({ off: true }),
        hold(20),
        set({ x: 173.1, y: 199, rotation: 0, off: false }),
        hold(30),
      ],
    },
    {
      name: 'face',
      instance: place(
        face,
        { x: 172.2, y: 199.5, scale: 0.916, regX: 3, regY: 73.5 },
        { cache: [-133, -134, 268, 269] },
      ),
      steps: [
        to(8, { rotation: -1.5, y: 194.9 }, DIP),
        hold(3),
        to(7, { rotation: 5.3, x: 182.8, y: 204.1 }),
        hold(13),
        to(7, { rotation: 0, x: 172.2, y: 199.5 }),
        hold(30),
      ],
    },
    {
      name: 'right_arm',
      instance: place(
        rightArm,
        { x: 313.7, y: 200.5, scale: 0.916, regX: 0.5, regY: -66.9 },
        { cache: [-21, -82, 44, 165] },
      ),
      steps: [
        to(8, { rotation: -12.8 }, DIP),
        hold(3),
        to(7, { rotation: -23 }),
        hold(13),
        to(7, { rotation: 0 }),
        hold(30),
      ],
    },
    {
      name: 'left_arm',
      instance: place(
        leftArm,
        { x: 26, y: 202.3, scale: 0.916, regX: 1.4, regY: -63.4 },
        { cache: [-20, -80, 42, 162] },
      ),
      steps: [
        to(8, { rotation: 4.5 }, DIP),
        hold(3),
        to(7, { rotation: 10.5 }),
        hold(13),
        to(7, { rotation: 0 }),
        hold(30),
      ],
    },
    {
      name: 'body',
      instance: place(
        body,
        { x: 168.7, y: 346.1, scale: 0.916, regX: -1.8, regY: 79.5 },
        { cache: [-139, -95, 279, 192] },
      ),
      steps: [
        to(8, { y: 341.5 }, DIP),
        hold(3),
        to(7, { rotation: 3.2, y: 350.6 }),
        hold(13),
        to(7, { rotation: 0, y: 346.1 }),
        hold(30),
      ],
    },
    {
      name: 'backgroundright',
      content: [place(background, { x: 171.8, y: 176.6, scale: 0.916 }, { cache: [-186, -187, 374, 374] })],
    },
  ],
};
