// The quiz-perfect scene: the waving climber on its summit, seen close up, shrinks to a fifth of its
// size while the surrounding range shrinks into place around it from frame 45; the last frame stays.
import {
  clipSymbol,
  container,
  hold,
  place,
  set,
  shape,
  to,
  type ClipDef,
  type Step,
  type Targets,
} from '../symbols';
import { body, eyes1, face, leftArm, leg, pickAxe, rightArm } from './climber';

// The figure is laid out as in the pass scene, scaled by 0.8 about its feet, standing on the summit.
const FIG = 0.8;
/**
 * Measures x from 272, which becomes 0, and rounds to one decimal: the right arm's 429 gives 157 ×
 * 0.8 = 125.6.
 */
const fx = (x: number): number => Math.round((x - 272) * FIG * 10) / 10;
/**
 * Pass-scene height 522 lands on 190 here, whatever FIG is. The right arm's 243.6 gives -278.4 ×
 * 0.8 + 190 = -32.7 after rounding.
 */
const fy = (y: number): number => Math.round(((y - 522) * FIG + 190) * 10) / 10;
/**
 * Takes pass-scene coordinates. Pivots go through unscaled in more, since they are measured inside
 * the part before its scale applies. As more is spread last, an x, y or scale in it would replace
 * the computed one.
 */
const part = (x: number, y: number, more: Targets = {}): Targets => ({
  x: fx(x),
  y: fy(y),
  scale: FIG,
  ...more,
});

/** Four swings, each 13 frames up, 1 held, 13 down, 1 held; the last ends at frame 111, then rest. */
function swings(up: Targets, down: Targets): Step[] {
  // The down targets must name each property that up changes, or the part would stay raised for
  // the later swings.
  const steps: Step[] = [];
  for (let i = 0; i < 4; i++) {
    steps.push(to(13, up), hold(1), to(13, down));
    // Skipping the pause after the fourth swing gives 4 × 27 + 3 = 111 frames; the closing hold
    // brings the layer to 161, the length the eyes and face hold for.
    if (i < 3) steps.push(hold(1));
  }
  steps.push(hold(50));
  return steps;
}

const summitDrift = shape(
  'summit_drift',
  'M -300 268 Q -140 178 0 180 Q 150 182 280 255 Q 0 228 -300 268 Z',
  {
    fill: '#E1E5EB',
  },
);
/**
 * The foot at y 2000 looks far too deep at full size, but at scale 0.2 it ends at 270.4 + 400 =
 * 670.4, still below the white card's lower edge at 584.3.
 */
const summitSnow = shape(
  'summit_snow',
  'M -1000 2000 L -350 300 Q -160 175 0 172 Q 220 170 450 205 L 700 330 L 1200 2000 Z',
  { fill: '#FFFFFF' },
);
/**
 * Shade and rock share the edge through 450 205, 700 330 and 1200 2000 with the snow, so a corner
 * moved in one has to move in all three.
 */
const summitShade = shape(
  'summit_shade',
  'M 150 178 Q 330 182 450 205 L 700 330 L 1200 2000 L 560 2000 Q 520 600 150 178 Z',
  {
    fill: '#E1E5EB',
  },
);
const summitRock = shape('summit_rock', 'M 450 205 L 700 330 L 1200 2000 L 860 2000 Q 760 560 450 205 Z', {
  fill: '#C1C7D1',
});

/**
 * Inside one content list the order is the reverse of the layers: the snow comes first and the
 * shade and rock are painted over it. A skewY of 180 mirrors the leg, and raising skewX and skewY
 * by the same 54-odd degrees swings the mirrored leg without distorting it.
 */
const mcAnim: ClipDef = {
  name: 'mc_anim',
  layers: [
    { content: [place(pickAxe, { x: 367, y: 145.3, rotation: -51.9 })] },
    { instance: place(eyes1, part(275.6, 242, { regX: 6.5, regY: 62.5 })), steps: [hold(161)] },
    { instance: place(face, part(274.6, 242.5, { regX: 3, regY: 73.5 })), steps: [hold(161)] },
    {
      instance: place(rightArm, part(429, 243.6, { regX: 0.5, regY: -66.9 })),
      steps: swings({ rotation: -178.5 }, { rotation: 0 }),
    },
    {
      instance: place(leftArm, part(115.1, 245.6, { regX: 1.5, regY: -63.4 })),
      steps: swings({ rotation: 178.8 }, { rotation: 0 }),
    },
    { content: [place(body, part(270.7, 402.5, { regX: -1.9, regY: 79.5 }))] },
    {
      instance: place(leg, part(240, 414.8, { skewY: 180, regX: -16.9, regY: -43.9 })),
      steps: swings({ skewX: 54.2, skewY: 234.3 }, { skewX: 0, skewY: 180 }),
    },
    {
      instance: place(leg, part(309.2, 413.8, { regX: -10.9, regY: -44.9 })),
      steps: swings({ rotation: -47.3 }, { rotation: 0 }),
    },
    { content: [place(summitDrift)] },
    { content: [place(summitSnow), place(summitShade), place(summitRock)] },
  ],
};

/**
 * Used for both fill and outline, so the two cannot drift apart. At its final place it spans x
 * from -11.1 to 1048.9, a little past the white card on both sides.
 */
const SKY = 'M -540 -300 L 520 -300 L 520 310 L -540 310 Z';
/**
 * Children are painted in order, sky first and nearest range last. The sky stays white out to
 * 0.588 × 777.5, about 457 units from the gradient's centre, and only then shades off.
 */
const mountainSurrounding = container('mountain_surrounding', [
  place(
    shape('sky', SKY, {
      fill: {
        x0: -180.1,
        y0: -53.9,
        r0: 0,
        x1: -180.1,
        y1: -53.9,
        r1: 777.5,
        stops: [
          [0.588, '#FFFFFF'],
          [1, '#DFE5EB'],
        ],
      },
    }),
  ),
  place(shape('sky_outline', SKY, { stroke: { color: '#000000', width: 1, cap: 'round', join: 'round' } })),
  place(
    shape(
      'range_back',
      'M -540 120 L -420 -40 L -330 10 L -200 -120 L -90 -20 L 60 -150 L 200 -30 L 330 -110 L 520 60 L 520 310 L -540 310 Z',
      { fill: '#E0E5EB' },
    ),
  ),
  place(
    shape(
      'range_middle',
      'M -540 180 L -380 40 L -250 120 L -150 60 L -60 130 L 170 40 L 300 120 L 400 70 L 520 160 L 520 310 L -540 310 Z',
      {
        fill: '#C0C7D1',
      },
    ),
  ),
  place(
    shape(
      'range_front',
      'M -540 230 Q -400 150 -230 95 Q -100 70 40 160 Q 220 110 520 220 L 520 310 L -540 310 Z',
      {
        fill: '#E1E5EB',
      },
    ),
  ),
]);

const white = shape('mc_white', 'M -519 -294 L 519.3 -294 L 519.3 294.2 L -519 294.2 Z', { fill: '#FFFFFF' });

/**
 * Both moving layers last 212 frames and finish shrinking together at frame 81 (45 + 36). The
 * inner clip has only 161 frames, so loop: false is needed to keep the waving from starting over
 * before the scene ends.
 */
export const perfect2: ClipDef = {
  name: 'perfect2',
  loop: false,
  layers: [
    {
      name: 'mc_anim',
      instance: place(clipSymbol(mcAnim), { x: 511.5, y: 279.3 }, { mode: 'synched', startFrame: 0 }),
      steps: [to(81, { scale: 0.2, x: 344.3, y: 270.4, loop: false }), hold(131)],
    },
    {
      name: 'mountain_surrounding',
      instance: place(mountainSurrounding, { x: 1045.1, y: 242.4, scale: 2.326, off: true }),
      steps: [hold(45), set({ off: false }), to(36, { scale: 1, x: 528.9, y: 278.4 }), hold(131)],
    },
    { name: 'mc_white', content: [place(white, { x: 515.1, y: 290.1 })] },
  ],
};
