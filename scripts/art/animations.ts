// The cut-out images of the five feedback animations, each at the pixel size its timeline expects,
// written to <outRoot>/assets/animations/<folder>/images/<id>.png.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { Canvas } from '@napi-rs/canvas';
import { surface } from './kit';
import type { Ctx } from './kit';
import {
  antenna,
  arm,
  body,
  eyesHappy,
  eyesOpen,
  feet,
  head,
  leg,
  pickAxe,
  tear,
  type Mood,
} from './animation-figure';
import {
  answerBackdrop,
  cloud,
  ridge,
  sadClimber,
  sky,
  snowBank,
  sun,
  windowFrame,
} from './animation-scenery';

/**
 * The width and height passed in are the entry's own size. A function with fewer parameters also
 * fits, which is how windowFrame can serve as a draw that leaves the canvas empty.
 */
type Draw = (ctx: Ctx, w: number, h: number) => void;

interface Art {
  size: [number, number];
  draw: Draw;
}

const figure = (mood: Mood): Record<string, Art> => ({
  body: { size: [275, 188], draw: (c, w, h) => body(c, w, h, mood) },
  eyes: { size: [124, 29], draw: eyesOpen },
  head: { size: [264, 265], draw: (c, w, h) => head(c, w, h, mood) },
  left_arm: { size: [38, 158], draw: (c, w, h) => arm(c, w, h, mood, -1) },
  right_arm: { size: [40, 161], draw: (c, w, h) => arm(c, w, h, mood, 1) },
});

/**
 * Ridge points run left to right and y grows downwards, so a summit has a smaller y than its
 * neighbours: [300, 150] stands between 300 and 260 and gets snow. The first and last points never
 * get a cap, and their x values must span the image width or the slope stops short of the edge.
 */
const FAR_RANGE: [number, number][] = [
  [0, 330],
  [90, 250],
  [170, 300],
  [300, 150],
  [420, 260],
  [520, 200],
  [640, 110],
  [760, 240],
  [860, 190],
  [1024, 280],
];
const NEAR_RANGE: [number, number][] = [
  [0, 520],
  [140, 430],
  [260, 470],
  [420, 330],
  [560, 455],
  [700, 380],
  [860, 480],
  [1024, 410],
];
const MOUNTAIN: [number, number][] = [
  [0, 470],
  [120, 360],
  [230, 420],
  [380, 190],
  [520, 330],
  [640, 250],
  [800, 400],
  [930, 290],
  [1080, 380],
  [1221, 300],
];

/**
 * Using satisfies checks each entry as Art and types the draw parameters, while keeping the exact
 * keys.
 */
const scenery = {
  back01: { size: [1024, 644], draw: (c, w, h) => sky(c, w, h, true) },
  back_mountain01: {
    size: [269, 510],
    // Only [135, 30] is higher than both neighbours, so this mountain gets a single snow cap.
    draw: (c, w, h) =>
      ridge(
        c,
        w,
        h,
        [
          [0, 420],
          [70, 200],
          [135, 30],
          [200, 180],
          [269, 360],
        ],
        '#8e9bb4',
        '#5f6b86',
        34,
      ),
  },
  back_snow05: { size: [1081, 170], draw: (c, w, h) => snowBank(c, w, h, 5) },
  cloud103: { size: [460, 103], draw: (c, w, h) => cloud(c, w, h, 3) },
  cloud202: { size: [261, 64], draw: (c, w, h) => cloud(c, w, h, 2) },
  guy_front04: { size: [861, 508], draw: sadClimber },
  moutain06: { size: [1221, 695], draw: (c, w, h) => ridge(c, w, h, MOUNTAIN, '#7c8aa5', '#4b5672', 40) },
} satisfies Record<string, Art>;

/**
 * The outer keys become folder names and the inner keys file names. In a spread the later entry
 * wins, so an override such as the body of rightAnswer must follow the figure it replaces.
 */
const folders: Record<string, Record<string, Art>> = {
  rightAnswer: {
    ...figure('happy'),
    // The happy body's foot would fall below its canvas: the capsule ends higher, on feet.
    body: { size: [275, 188], draw: (c, w, h) => body(c, w, h, 'happy', 30) },
    background_right: { size: [370, 370], draw: (c, w, h) => answerBackdrop(c, w, h, true) },
    eyes2: { size: [126, 25], draw: eyesHappy },
    whiteBorder2: { size: [350, 350], draw: windowFrame },
  },
  wrongAnswer: {
    antenna: { size: [51, 21], draw: antenna },
    background_wrong: { size: [370, 370], draw: (c, w, h) => answerBackdrop(c, w, h, false) },
    tear: { size: [18, 15], draw: tear },
    wrong_body: { size: [252, 184], draw: (c, w, h) => body(c, w, h, 'worried') },
    wrong_head: { size: [237, 233], draw: (c, w, h) => head(c, w, h, 'worried') },
    // Placed low in its timeline: the hand ends 170 pixels down, inside the canvas.
    wrong_leftArm: { size: [56, 221], draw: (c, w, h) => arm(c, w, h, 'worried', -1, 170) },
    wrong_legs: { size: [97, 55], draw: (c, w) => feet(c, w) },
    wrong_rightArm: { size: [44, 153], draw: (c, w, h) => arm(c, w, h, 'worried', 1) },
    whiteBorder: { size: [350, 350], draw: windowFrame },
  },
  fail: scenery,
  pass: {
    ...scenery,
    ...figure('climber'),
    leg104: { size: [70, 127], draw: leg },
    mountains_back03: {
      size: [1024, 575],
      // Painted back to front: the sky fills the whole canvas, so it has to come first, and the
      // near range last so that it overlaps the far one.
      draw: (c, w, h) => {
        sky(c, w, h, false);
        sun(c, 820, 110, 46);
        ridge(c, w, h, FAR_RANGE, '#9fb3d1', '#7d90b3', 26);
        ridge(c, w, h, NEAR_RANGE, '#6f84a8', '#4f5f80', 30);
      },
    },
    pick_axe02: { size: [129, 152], draw: pickAxe },
    snow_front05: { size: [1026, 149], draw: (c, w, h) => snowBank(c, w, h, 9) },
  },
  perfect: {
    ...figure('climber'),
    leg104: { size: [70, 127], draw: leg },
    pick_axe02: { size: [129, 152], draw: pickAxe },
  },
};

/**
 * Rounds the colour channels to fewer levels and gives fully transparent pixels one colour, so the
 * deflate stage finds long runs; alpha keeps 0 and 255 exact for the cut-out edges.
 */
function reduce(canvas: Canvas, step = 4): void {
  const ctx = canvas.getContext('2d');
  const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
  const d = image.data;
  // With step 4, 253 becomes 252, while 254 rounds up to 256 and is capped at 255.
  const q = (v: number): number => Math.min(255, Math.round(v / step) * step);
  for (let i = 0; i < d.length; i += 4) {
    const a = d[i + 3] ?? 0;
    if (a === 0) {
      d[i] = d[i + 1] = d[i + 2] = 0;
      continue;
    }
    d[i] = q(d[i] ?? 0);
    d[i + 1] = q(d[i + 1] ?? 0);
    d[i + 2] = q(d[i + 2] ?? 0);
    // Partly transparent pixels stay partly transparent: alpha 1 would round to 0 and is held at
    // 1, and 254 would round to 255 and is held at 254.
    if (a !== 255) d[i + 3] = Math.min(254, Math.max(1, q(a)));
  }
  ctx.putImageData(image, 0, 0);
}

/**
 * Draws, reduces, encodes and writes the images one after another. An id used in several folders
 * is drawn again for each, existing files are overwritten and files no longer listed are not
 * removed. A failure rejects the promise and leaves the images written so far in place.
 */
export async function drawAnimationArt(outRoot: string): Promise<void> {
  let total = 0;
  for (const [folder, images] of Object.entries(folders)) {
    for (const [id, art] of Object.entries(images)) {
      const [w, h] = art.size;
      const { canvas, ctx } = surface(w, h);
      art.draw(ctx, w, h);
      // Must run between drawing and encoding, because it changes the canvas pixels in place.
      reduce(canvas);
      const file = join(outRoot, 'assets', 'animations', folder, 'images', `${id}.png`);
      const data = await canvas.encode('png');
      await mkdir(dirname(file), { recursive: true });
      await writeFile(file, data);
      total += data.length;
    }
  }
  console.log(`animation images: ${(total / 1024).toFixed(0)} KB`);
}
