// The wrong-answer feedback: the figure lifts its head and arms, slumps lower than it started, and
// a tear wells up and falls. All layers but the border come from offscreen images.
import { bitmap, container, hold, place, set, stop, to, wrapped, type ClipDef } from '../symbols';

/**
 * One symbol serves both antennas; the head mirrors its first copy with skewY 180.
 */
const antenna = container('mc_antenna', [place(bitmap('antenna'))]);
/**
 * Painted in order, so the first antenna lies behind the head image and the second in front of it.
 * The scene caches this container as a whole, which makes head and antennas turn as one picture.
 */
const head = container('gr_head', [
  place(antenna, { x: 69.5, y: -22.4, skewY: 180, regX: 19.5, regY: 4.5 }),
  place(wrapped('mc_head', 'wrong_head', -118.5, -116.5)),
  place(antenna, { x: -64.4, y: -33.9, regX: 20.5, regY: 5 }),
]);
const tear = wrapped('mc_tear', 'tear', -9, -7.5);
const leftArm = wrapped('mc_leftArm', 'wrong_leftArm', -27, -110);
const rightArm = wrapped('mc_righrArm', 'wrong_rightArm', -21, -76);
const body = wrapped('mc_body', 'wrong_body', -125, -110);
const legs = wrapped('mc_legs', 'wrong_legs', -49, -16);
const border = wrapped('mc_border', 'whiteBorder', -175, -185);
/**
 * The offset is already in scaled units, 185 × 0.914 = 169.1, which is why this layer is placed
 * without a scale while the body parts get 0.913 in their place calls.
 */
const background = wrapped('background_wrong_1', 'background_wrong', -169.1, -169.1, 0.914);

/**
 * Each animated layer lasts 71 frames. Head, arms and body share the beat 14, 7, 8, 42, rising
 * until 14 and settling by 29; the body ends at 275.4 against 271.7 at the start, and the legs
 * stay still. The tear is positioned in the scene, not in the head, so it fits the face only
 * because the head is at rest when it appears at 35. It grows until 41, falls 195.8 units from 43
 * to 53, and is hidden at 54. Moving the head's final pose means moving the tear's points too.
 */
export const wrongAnswer1: ClipDef = {
  name: 'wrongAnswer1',
  layers: [
    { name: 'whiteBorder2', content: [place(border, { x: 175, y: 185 })] },
    {
      name: 'tear',
      instance: place(
        tear,
        { x: 150.5, y: 142.1, scale: 0.609, rotation: 24, off: true },
        { cache: [-10, -9, 22, 19] },
      ),
      steps: [
        hold(35),
        set({ off: false }),
        to(6, { scale: 0.91, rotation: -7.6, x: 136.3, y: 153.4 }),
        hold(2),
        set({ rotation: -17.8 }),
        to(10, { x: 130.4, y: 349.2, rotation: -51.8 }),
        hold(1),
        set({ off: true }),
        hold(17),
        stop,
      ],
    },
    {
      name: 'head',
      instance: place(
        head,
        { x: 181.5, y: 188.2, scale: 0.913, rotation: -5.8, regX: 5.9, regY: 79 },
        { cache: [-120, -118, 241, 237] },
      ),
      steps: [
        to(14, { rotation: -10, x: 179.7, y: 176.4 }),
        hold(7),
        to(8, { rotation: 0, x: 176.1, y: 191.9 }),
        hold(42),
      ],
    },
    {
      name: 'leftArm',
      instance: place(
        leftArm,
        { x: 41.4, y: 188.3, scale: 0.913, regX: 16, regY: -90.9 },
        { cache: [-29, -112, 60, 225] },
      ),
      steps: [to(14, { rotation: 14.5, y: 179.2 }), hold(7), to(8, { rotation: 0, y: 192.9 }), hold(42)],
    },
    {
      name: 'rightArm',
      instance: place(
        rightArm,
        { x: 298.1, y: 183.8, scale: 0.913, regX: -4.9, regY: -55.9 },
        { cache: [-23, -78, 48, 157] },
      ),
      steps: [to(14, { rotation: -8, y: 174.6 }), hold(7), to(8, { rotation: 0, y: 188.4 }), hold(42)],
    },
    {
      name: 'body',
      instance: place(body, { x: 167.4, y: 271.7, scale: 0.913 }, { cache: [-127, -112, 256, 188] }),
      steps: [to(14, { y: 266.3 }), hold(7), to(8, { y: 275.4 }), hold(42)],
    },
    {
      name: 'legs',
      content: [place(legs, { x: 165.6, y: 332.1, scale: 0.913 }, { cache: [-51, -18, 101, 59] })],
    },
    {
      name: 'background_wrong',
      content: [place(background, { x: 175, y: 175 }, { cache: [-170, -170, 342, 342] })],
    },
  ],
};
