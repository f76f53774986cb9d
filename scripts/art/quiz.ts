// The quiz pictures. The question screen's picture is a mountain scene with a glass gauge in its
// left half: the gauge's tube is a fully transparent window through which the red progress column
// behind the picture shows; everything else is opaque. The legacy host gets still pictures of the
// same scene: the main one with the mascot drawn in, and one per outcome with the mascot climbing.
import type { Canvas } from '@napi-rs/canvas';
import { linear, palette, radial, roundRect, seeded, sparkle, surface } from './kit';
import type { Ctx } from './kit';
import { mascot } from './mascot';
import type { Pose } from './mascot';

/**
 * The gauge's window in fractions of the picture. The red column lies from the top of the left
 * panel down to 85 % of its height, and answers uncover it from 85 % up to 30 %; the window spans
 * that band and stays inside the left half.
 */
export const GAUGE = {
  cx: 0.36,
  halfWidth: 0.034,
  top: 0.2,
  bulbY: 0.77,
  bulbR: 0.07,
  /** Where the red shows with no answer right (the bottom of the band) and with all right. */
  empty: 0.85,
  full: 0.3,
  steps: 10,
} as const;

function cloud(ctx: Ctx, x: number, y: number, s: number, colour = 'rgba(255,255,255,0.95)'): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  for (const [dx, dy, r] of [
    [0, 0, 0.5],
    [0.55, -0.2, 0.6],
    [1.15, 0, 0.5],
    [0.55, 0.15, 0.55],
  ] as const) {
    ctx.moveTo(x + (dx + r) * s, y + dy * s);
    ctx.arc(x + dx * s, y + dy * s, r * s, 0, Math.PI * 2);
  }
  ctx.fill();
}

/** A mountain: a lit face and a shaded face, with a snow cap. */
function mountain(
  ctx: Ctx,
  peakX: number,
  peakY: number,
  left: number,
  right: number,
  base: number,
  lit: string,
  shade: string,
): void {
  ctx.fillStyle = lit;
  ctx.beginPath();
  ctx.moveTo(left, base);
  ctx.lineTo(peakX, peakY);
  ctx.lineTo(peakX + (right - peakX) * 0.12, base);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = shade;
  ctx.beginPath();
  ctx.moveTo(peakX, peakY);
  ctx.lineTo(right, base);
  ctx.lineTo(peakX + (right - peakX) * 0.1, base);
  ctx.closePath();
  ctx.fill();
  const capL = (x: number) => peakX + (x - peakX) * 0.22;
  const capY = peakY + (base - peakY) * 0.22;
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(peakX, peakY);
  ctx.lineTo(capL(right), capY);
  ctx.lineTo(peakX + (right - peakX) * 0.1, capY - (base - peakY) * 0.05);
  ctx.lineTo(peakX - (peakX - left) * 0.04, capY + (base - peakY) * 0.02);
  ctx.lineTo(capL(left) + (peakX - left) * 0.05, capY - (base - peakY) * 0.04);
  ctx.lineTo(capL(left), capY);
  ctx.closePath();
  ctx.fill();
}

export interface SceneOptions {
  mood?: 'bright' | 'grey';
  /** The outcome pictures put their own climbing mountain where the left peak stands. */
  leftPeak?: boolean;
}

/** The shared landscape: sky, clouds, mountains on the left, soft hills along the bottom. */
export function scene(ctx: Ctx, w: number, h: number, options: SceneOptions = {}): void {
  const grey = options.mood === 'grey';
  ctx.fillStyle = linear(
    ctx,
    0,
    0,
    0,
    h,
    grey
      ? [
          [0, '#9aa0b8'],
          [1, '#d9dbe4'],
        ]
      : [
          [0, '#bcd3ff'],
          [0.6, '#e9ecff'],
          [1, '#fff1e6'],
        ],
  );
  ctx.fillRect(0, 0, w, h);
  if (!grey) {
    ctx.fillStyle = radial(ctx, w * 0.82, h * 0.18, 0, h * 0.35, [
      [0, 'rgba(255,236,190,0.9)'],
      [0.25, 'rgba(255,220,160,0.5)'],
      [1, 'rgba(255,220,160,0)'],
    ]);
    ctx.fillRect(0, 0, w, h);
  }
  cloud(ctx, w * 0.06, h * 0.62, h * 0.06, 'rgba(255,255,255,0.7)');
  cloud(ctx, w * 0.66, h * 0.12, h * 0.05, 'rgba(255,255,255,0.8)');
  cloud(ctx, w * 0.88, h * 0.34, h * 0.04, 'rgba(255,255,255,0.7)');
  const base = h;
  mountain(
    ctx,
    w * 0.52,
    h * 0.42,
    w * 0.3,
    w * 0.78,
    base,
    grey ? '#8c90a8' : '#a9aee8',
    grey ? '#767a93' : '#8d92d6',
  );
  if (options.leftPeak !== false)
    mountain(
      ctx,
      w * 0.2,
      h * 0.3,
      -w * 0.08,
      w * 0.5,
      base,
      grey ? '#6f7390' : '#6f74c8',
      grey ? '#5b5f7a' : '#4f54a8',
    );
  // Rolling hills in front.
  const hills: [number, string][] = grey
    ? [
        [0.86, '#7d8a7f'],
        [0.93, '#66736a'],
      ]
    : [
        [0.86, '#9fd9b0'],
        [0.93, '#6cc08f'],
      ];
  hills.forEach(([level, colour], i) => {
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(0, h);
    ctx.lineTo(0, h * level);
    ctx.bezierCurveTo(
      w * 0.3,
      h * (level - 0.06 + i * 0.03),
      w * 0.6,
      h * (level + 0.05),
      w,
      h * (level - 0.03),
    );
    ctx.lineTo(w, h);
    ctx.closePath();
    ctx.fill();
  });
  const trees: [number, number, number][] = [
    [0.04, 0.9, 0.07],
    [0.08, 0.91, 0.05],
    [0.47, 0.9, 0.06],
    [0.9, 0.86, 0.06],
    [0.94, 0.87, 0.045],
  ];
  for (const [tx, ty, ts] of trees) tree(ctx, w * tx, h * ty, h * ts, grey);
}

function tree(ctx: Ctx, x: number, y: number, s: number, grey: boolean): void {
  ctx.fillStyle = grey ? '#5b4b40' : '#8a5a3c';
  ctx.fillRect(x - s * 0.06, y - s * 0.2, s * 0.12, s * 0.3);
  ctx.fillStyle = grey ? '#4f6356' : '#3e9b6b';
  for (let i = 0; i < 3; i++) {
    ctx.beginPath();
    ctx.moveTo(x, y - s * (1.1 - i * 0.05) + i * s * 0.28 - s * 0.2);
    ctx.lineTo(x + s * (0.3 + i * 0.08), y - s * 0.35 + i * s * 0.15 - s * 0.1);
    ctx.lineTo(x - s * (0.3 + i * 0.08), y - s * 0.35 + i * s * 0.15 - s * 0.1);
    ctx.closePath();
    ctx.fill();
  }
}

function gaugePath(ctx: Ctx, w: number, h: number, grow = 0): void {
  const cx = w * GAUGE.cx;
  const half = w * GAUGE.halfWidth + grow;
  const top = h * GAUGE.top - grow;
  const by = h * GAUGE.bulbY;
  const br = h * GAUGE.bulbR + grow;
  const join = Math.asin(Math.min(1, half / br));
  ctx.beginPath();
  ctx.moveTo(cx - half, by - Math.cos(join) * br);
  ctx.lineTo(cx - half, top + half);
  ctx.arc(cx, top + half, half, Math.PI, 0);
  ctx.lineTo(cx + half, by - Math.cos(join) * br);
  ctx.arc(cx, by, br, -Math.PI / 2 + join, Math.PI * 1.5 - join);
  ctx.closePath();
}

/** Draws the gauge's frame and ticks, then cuts its window out of the picture. */
export function gauge(ctx: Ctx, w: number, h: number): void {
  const rim = h * 0.018;
  ctx.save();
  ctx.shadowColor = 'rgba(23,24,74,0.3)';
  ctx.shadowBlur = h * 0.02;
  ctx.shadowOffsetY = h * 0.006;
  gaugePath(ctx, w, h, rim);
  ctx.fillStyle = '#ffffff';
  ctx.fill();
  ctx.restore();
  gaugePath(ctx, w, h, rim * 0.45);
  ctx.strokeStyle = palette.indigo;
  ctx.lineWidth = rim * 0.25;
  ctx.stroke();
  // One tick per question, at the level the red reaches after each right answer.
  const cx = w * GAUGE.cx;
  const x0 = cx + w * GAUGE.halfWidth + rim * 1.6;
  for (let k = 0; k <= GAUGE.steps; k++) {
    const y = h * (GAUGE.empty - ((GAUGE.empty - GAUGE.full) * k) / GAUGE.steps);
    if (y > h * GAUGE.bulbY - h * GAUGE.bulbR * 0.6) continue;
    const long = k % 5 === 0;
    roundRect(ctx, x0, y - h * 0.003, w * (long ? 0.028 : 0.016), h * 0.006, h * 0.003);
    ctx.fillStyle = long ? palette.indigo : 'rgba(43,45,110,0.55)';
    ctx.fill();
  }
  // The summit flag on top of the gauge.
  const topY = h * GAUGE.top - rim;
  ctx.strokeStyle = palette.graphite;
  ctx.lineWidth = h * 0.006;
  ctx.beginPath();
  ctx.moveTo(cx, topY);
  ctx.lineTo(cx, topY - h * 0.1);
  ctx.stroke();
  ctx.fillStyle = palette.coral;
  ctx.beginPath();
  ctx.moveTo(cx, topY - h * 0.1);
  ctx.lineTo(cx + h * 0.075, topY - h * 0.075);
  ctx.lineTo(cx, topY - h * 0.05);
  ctx.closePath();
  ctx.fill();
  ctx.save();
  ctx.globalCompositeOperation = 'destination-out';
  gaugePath(ctx, w, h);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
}

/** A quiet, lighter area behind the question panel in the right half. */
function panelLight(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = radial(ctx, w * 0.75, h * 0.5, 0, w * 0.3, [
    [0, 'rgba(255,255,255,0.55)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(w * 0.5, 0, w * 0.5, h);
}

export function quizBackground(w = 1600, h = 900): Canvas {
  const { canvas, ctx } = surface(w, h);
  scene(ctx, w, h);
  panelLight(ctx, w, h);
  gauge(ctx, w, h);
  return canvas;
}

export function quizCharacter(): Canvas {
  const { canvas, ctx } = surface(350, 350);
  ctx.save();
  ctx.translate(175, 336);
  ctx.scale(1, 0.16);
  ctx.fillStyle = radial(ctx, 0, 0, 0, 95, [
    [0, 'rgba(23,24,74,0.3)'],
    [1, 'rgba(23,24,74,0)'],
  ]);
  ctx.fillRect(-95, -95, 190, 190);
  ctx.restore();
  mascot(ctx, 175, 336, 318, { leftArm: 0.3, rightArm: 2.3 });
  return canvas;
}

/** The legacy host's question background: the scene with the mascot standing in it. */
export function ie8Main(): Canvas {
  const w = 1024;
  const h = 575;
  const { canvas, ctx } = surface(w, h);
  scene(ctx, w, h);
  panelLight(ctx, w, h);
  mascot(ctx, w * 0.14, h * 0.93, h * 0.36, { leftArm: 0.3, rightArm: 2.3 });
  gauge(ctx, w, h);
  return canvas;
}

/** The big climbing mountain of the outcome pictures, in the left half. */
const PEAK = { x: 0.26, y: 0.3 };
const slopeAt = (t: number, w: number, h: number) => ({
  x: w * (PEAK.x + (0.5 - PEAK.x) * t),
  y: h * (PEAK.y + (1 - PEAK.y) * t),
});

function climbScene(ctx: Ctx, w: number, h: number, grey: boolean): void {
  scene(ctx, w, h, { mood: grey ? 'grey' : 'bright', leftPeak: false });
  mountain(
    ctx,
    w * PEAK.x,
    h * PEAK.y,
    -w * 0.12,
    w * 0.5,
    h * 1.02,
    grey ? '#7a7f99' : '#7d82d4',
    grey ? '#61657f' : '#565bb3',
  );
}

function climber(ctx: Ctx, w: number, h: number, t: number, pose: Pose): void {
  const p = slopeAt(t, w, h);
  const slope = Math.atan2(h * (1 - PEAK.y), w * (0.5 - PEAK.x));
  mascot(ctx, p.x, p.y + h * 0.02, h * 0.24, { tilt: -slope * 0.35, ...pose });
}

function confetti(ctx: Ctx, w: number, h: number): void {
  const rand = seeded(2026);
  const colours = [palette.coral, palette.sun, palette.mint, palette.sky, palette.indigoLight];
  for (let i = 0; i < 70; i++) {
    const x = w * (0.04 + rand() * 0.44);
    const y = h * (0.02 + rand() * 0.5);
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rand() * Math.PI);
    ctx.fillStyle = colours[i % colours.length] ?? palette.coral;
    ctx.fillRect(-5, -2.5, 10, 5);
    ctx.restore();
  }
}

export function ie8Pass(): Canvas {
  const w = 1024;
  const h = 575;
  const { canvas, ctx } = surface(w, h);
  climbScene(ctx, w, h, false);
  climber(ctx, w, h, 0.22, { mood: 'happy', leftArm: 2.4, rightArm: 0.9 });
  return canvas;
}

export function ie8Perfect(): Canvas {
  const w = 1024;
  const h = 575;
  const { canvas, ctx } = surface(w, h);
  climbScene(ctx, w, h, false);
  ctx.fillStyle = radial(ctx, w * PEAK.x, h * PEAK.y, 0, h * 0.35, [
    [0, 'rgba(255,236,170,0.75)'],
    [1, 'rgba(255,236,170,0)'],
  ]);
  ctx.fillRect(0, 0, w * 0.6, h);
  confetti(ctx, w, h);
  mascot(ctx, w * PEAK.x, h * PEAK.y + h * 0.015, h * 0.24, {
    mood: 'happy',
    leftArm: 2.0,
    rightArm: 2.6,
    flag: true,
  });
  return canvas;
}

export function ie8Fail(): Canvas {
  const w = 1024;
  const h = 575;
  const { canvas, ctx } = surface(w, h);
  climbScene(ctx, w, h, true);
  cloud(ctx, w * 0.1, h * 0.22, h * 0.07, 'rgba(240,242,248,0.95)');
  cloud(ctx, w * 0.02, h * 0.45, h * 0.06, 'rgba(230,232,240,0.92)');
  climber(ctx, w, h, 0.66, { mood: 'worried', leftArm: 2.2, rightArm: 1.6, tilt: 0.5 });
  // Pebbles tumbling down with it.
  ctx.fillStyle = '#4d516a';
  for (const [dx, dy, r] of [
    [0.05, 0.05, 6],
    [0.08, 0.1, 4],
    [0.03, 0.13, 5],
  ] as const) {
    const p = slopeAt(0.7, w, h);
    ctx.beginPath();
    ctx.arc(p.x + w * dx, p.y + h * dy, r, 0, Math.PI * 2);
    ctx.fill();
  }
  cloud(ctx, w * 0.38, h * 0.75, h * 0.07, 'rgba(240,242,248,0.9)');
  return canvas;
}

/**
 * Laid over the perfect-score scene once its view has settled: golden rays and confetti round the
 * climber on the summit. It has the scene's size, so it lines up with the scene at any scale; the
 * rays start clear of the climber (at (344, 262) on the scene's last frame) and everything else is
 * transparent.
 */
export const CELEBRATION_CENTRE = { x: 344, y: 262 } as const;
/** Pixels per scene unit of the celebration picture. */
export const CELEBRATION_PIXELS = 2;

export function quizPerfectCelebration(): Canvas {
  const w = 1024;
  const h = 575;
  // Drawn at two pixels per scene unit, as the perfect scene's canvas is: the result screen closes
  // in on the climber, and the celebration with it.
  const { canvas, ctx } = surface(w * CELEBRATION_PIXELS, h * CELEBRATION_PIXELS);
  ctx.scale(CELEBRATION_PIXELS, CELEBRATION_PIXELS);
  const { x: cx, y: cy } = CELEBRATION_CENTRE;
  // Rays: wedges rising into the sky from behind the climber, brightest near it.
  ctx.fillStyle = radial(ctx, cx, cy, 50, 620, [
    [0, 'rgba(255,190,70,0.42)'],
    [0.45, 'rgba(255,200,87,0.16)'],
    [1, 'rgba(255,200,87,0)'],
  ]);
  const rays = 11;
  for (let i = 0; i < rays; i++) {
    const a0 = Math.PI * (1.02 + (i / rays) * 0.98);
    const a1 = a0 + (Math.PI * 0.98) / rays / 2;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a0) * 70, cy + Math.sin(a0) * 70);
    ctx.lineTo(cx + Math.cos(a0) * 900, cy + Math.sin(a0) * 900);
    ctx.lineTo(cx + Math.cos(a1) * 900, cy + Math.sin(a1) * 900);
    ctx.lineTo(cx + Math.cos(a1) * 70, cy + Math.sin(a1) * 70);
    ctx.closePath();
    ctx.fill();
  }
  // A warm halo right round the climber.
  ctx.fillStyle = radial(ctx, cx, cy, 0, 110, [
    [0, 'rgba(255,236,170,0.45)'],
    [1, 'rgba(255,236,170,0)'],
  ]);
  ctx.fillRect(cx - 110, cy - 110, 220, 220);
  // Confetti, thicker near the summit, never over the climber.
  const rnd = seeded(2024);
  const colours = [
    palette.coral,
    palette.mint,
    palette.sun,
    palette.indigoLight,
    palette.sky,
    palette.coralLight,
  ];
  for (let i = 0; i < 120; i++) {
    const a = rnd() * Math.PI * 2;
    const r = 80 + Math.pow(rnd(), 0.8) * 520;
    const x = cx + Math.cos(a) * r * 1.3;
    const y = cy + Math.sin(a) * r * 0.75 - 40;
    if (x < 0 || x > w || y < 0 || y > h * 0.8 || Math.hypot(x - cx, y - cy) < 70) continue;
    ctx.save();
    ctx.translate(x, y);
    ctx.rotate(rnd() * Math.PI);
    ctx.fillStyle = colours[i % colours.length] ?? palette.coral;
    if (i % 3 === 0) {
      ctx.beginPath();
      ctx.arc(0, 0, 3 + rnd() * 3, 0, Math.PI * 2);
      ctx.fill();
    } else {
      roundRect(ctx, -7, -3, 12 + rnd() * 6, 6, 2);
      ctx.fill();
    }
    ctx.restore();
  }
  // Sparkles close by.
  ctx.fillStyle = '#ffffff';
  for (const [dx, dy, s] of [
    [-70, -60, 7],
    [75, -48, 6],
    [-48, 40, 4],
    [62, 30, 5],
    [5, -92, 5],
  ] as const) {
    sparkle(ctx, cx + dx, cy + dy, s);
  }
  return canvas;
}
