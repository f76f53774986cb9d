// The quiz-pass scene: the climber bounces, throws the pick axe out of the picture along a curve,
// catches a second one dropping in from above, kicks, and rests while the clouds cross; it loops.
import { hold, place, set, to, wrapped, type ClipDef } from '../symbols';
import { body, eyes1, face, leftArm, leg, pickAxe, rightArm } from './climber';

/**
 * No layer in this scene is given a cache, unlike the fail scene. Offset and position cancel out
 * in x, so the left edge lies at 273 - 273 = 0, while the top lies at 528.6 - 74.5 = 454.1.
 */
const snowFront = wrapped('mc_snowFront', 'snow_front05', -273, -74.5);
/**
 * Both clouds travel 958.8 units left. This one takes the whole 308 frames, about 3.1 units a
 * frame; cloud1 takes 207, about 4.6 a frame, and then waits 101 so that both layers end together.
 */
const cloud2 = wrapped('mc_cloud2', 'cloud202', -130.5, -32);
const cloud1 = wrapped('mc_cloud1', 'cloud103', -229, -51);
/**
 * Placed at 512.5, 241, the exact opposite of this offset, so the picture's top left corner lies
 * at 0, 0. Its layer comes last because earlier layers are drawn over later ones.
 */
const mountainBg = wrapped('mc_mountainBG', 'mountains_back03', -512.5, -241);

/** The path of the thrown axe, from the hand up and over the left edge. */
export const THROW_GUIDE = [
  115.9, 398.1, 66.1, 390.4, 28.7, 354.3, -18.9, 308.4, -18.9, 243.5, -18.9, 210.9, -6.9, 183.3,
];

// After frame 53 only the clouds move until the cycle ends at 308.
const REST = 255;

/**
 * Each animated layer adds up to 308 frames, so a step lengthened in one has to be made up within
 * it and matched in the others. The left arm swings up from frame 6 to 9 while the thrown axe
 * follows its guide. The caught axe appears at 31 and is lowest at 36, just when the right arm,
 * head and body are pressed down furthest. At frame 2 the thrown axe gets a new pivot and a new
 * position in one step; together they shift it by only about 7 units right and 1 down.
 */
export const pass: ClipDef = {
  name: 'pass',
  layers: [
    { content: [place(snowFront, { x: 273, y: 528.6 })] },
    {
      instance: place(eyes1, { x: 275.6, y: 242, regX: 6.5, regY: 62.5 }),
      steps: [
        hold(2),
        to(3, { rotation: -2.8 }),
        to(4, { rotation: 4 }),
        to(4, { rotation: 0 }),
        to(11, { x: 285.6 }),
        to(7, { x: 275.6 }),
        to(5, { y: 256 }),
        to(6, { y: 242 }),
        hold(5),
        to(6, { rotation: 6.7, x: 297, y: 244.3 }),
        hold(REST),
      ],
    },
    {
      instance: place(face, { x: 274.6, y: 242.5, regX: 3, regY: 73.5 }),
      steps: [
        hold(2),
        to(3, { rotation: -2.8 }),
        to(4, { rotation: 4 }),
        to(4, { rotation: 0 }),
        hold(18),
        to(5, { y: 256.5 }),
        to(6, { y: 242.5 }),
        hold(5),
        to(6, { rotation: 6.7, x: 296, y: 244.8 }),
        hold(REST),
      ],
    },
    {
      instance: place(rightArm, { x: 429, y: 243.6, regX: 0.5, regY: -66.9 }),
      steps: [
        hold(2),
        to(3, { rotation: -6 }),
        to(4, { rotation: 8 }),
        to(4, { rotation: 0 }),
        hold(18),
        to(4, { rotation: -122.5 }),
        to(1, { y: 250 }),
        to(6, { y: 243.6 }),
        hold(5),
        to(6, { rotation: -109.2, x: 449.4, y: 263.8 }),
        hold(REST),
      ],
    },
    {
      instance: place(leftArm, { x: 115.1, y: 245.6, regX: 1.5, regY: -63.4 }),
      steps: [
        hold(6),
        to(3, { rotation: 110 }),
        to(10, { rotation: 0 }),
        hold(28),
        to(6, { rotation: 55.7 }),
        hold(REST),
      ],
    },
    {
      instance: place(body, { x: 270.7, y: 402.5, regX: -1.9, regY: 79.5 }),
      steps: [
        hold(2),
        to(3, { rotation: -1.2 }),
        to(4, { rotation: 1.6 }),
        to(4, { rotation: 0 }),
        hold(18),
        to(5, { scaleY: 0.92 }),
        to(6, { scaleY: 1 }),
        hold(5),
        to(6, { rotation: 6.7 }),
        hold(REST),
      ],
    },
    {
      name: 'caughtAxe',
      instance: place(pickAxe, { x: 509.9, y: -12, rotation: 179, regX: 11, regY: -64.9, off: true }),
      steps: [
        hold(31),
        set({ off: false }),
        to(4, { x: 530.2, y: 161.6, rotation: 222.9 }),
        to(1, { y: 168 }),
        to(6, { y: 161.6 }),
        hold(5),
        to(6, { x: 571.1, y: 226.9, rotation: 236.2 }),
        hold(REST),
      ],
    },
    {
      name: 'thrownAxe',
      instance: place(pickAxe, { x: 94.6, y: 444.1 }),
      steps: [
        hold(2),
        set({ regX: 11, regY: -64.8, x: 112.6, y: 380.3 }),
        to(4, { x: 116, y: 398.2, rotation: -6.7 }),
        { to: { rotation: 108.5 }, over: 3, guide: THROW_GUIDE },
        to(3, { x: 27.5, y: -17.4, rotation: 155.4 }),
        hold(1),
        set({ off: true }),
        hold(295),
      ],
    },
    {
      instance: place(leg, { x: 240, y: 414.8, skewY: 180, regX: -16.9, regY: -43.9 }),
      steps: [hold(47), to(6, { skewX: 52, skewY: 232.1, x: 227, y: 410.6 }), hold(REST)],
    },
    { content: [place(leg, { x: 309.2, y: 413.8, regX: -10.9, regY: -44.9 })] },
    {
      instance: place(cloud2, { x: 850.5, y: 291.1 }),
      steps: [to(308, { x: -108.3, y: 292 })],
    },
    {
      instance: place(cloud1, { x: 281.8, y: 177.5 }),
      steps: [to(207, { x: -677, y: 178.4 }), hold(101)],
    },
    { content: [place(mountainBg, { x: 512.5, y: 241 })] },
  ],
};
