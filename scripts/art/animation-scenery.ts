// Scenery for the feedback animations: the answer backdrops and frames, and the mountains, snow,
// clouds and skies of the result scenes. Everything is cut out on a transparent ground.
import { mascot } from './mascot';
import { linear, palette, radial, seeded, sparkle } from './kit';
import type { Ctx } from './kit';
import { pickAxe } from './animation-figure';

/**
 * The frame layer of the answer animations. The figure is composited straight into the quiz scene,
 * so the frame is left empty: a fully transparent image of the size the timeline places.
 */
export function windowFrame(): void {}

/** A soft ground shadow, centred at (x, y), that fades out before its own edge. */
function groundShadow(ctx: Ctx, x: number, y: number, rx: number, ry: number): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(1, ry / rx);
  ctx.fillStyle = radial(ctx, 0, 0, 0, rx, [
    [0, 'rgba(23,24,74,0.28)'],
    [1, 'rgba(23,24,74,0)'],
  ]);
  ctx.fillRect(-rx, -rx, rx * 2, rx * 2);
  ctx.restore();
}

/**
 * What the answer figure stands in, on a transparent ground so the quiz scene shows all round it:
 * for a right answer a warm glow with sparkles and a ground shadow, for a wrong one a cool glow and
 * a small rain cloud. Every colour fades to nothing well inside the image, so no edge shows.
 */
export function answerBackdrop(ctx: Ctx, w: number, h: number, right: boolean): void {
  const cx = w / 2;
  const cy = h * 0.45;
  ctx.fillStyle = right
    ? radial(ctx, cx, cy, 0, w * 0.48, [
        [0, 'rgba(255,246,214,0.75)'],
        [0.45, 'rgba(255,200,87,0.35)'],
        [0.75, 'rgba(79,209,165,0.16)'],
        [1, 'rgba(79,209,165,0)'],
      ])
    : radial(ctx, cx, cy, 0, w * 0.48, [
        [0, 'rgba(238,240,247,0.6)'],
        [0.55, 'rgba(169,174,208,0.3)'],
        [1, 'rgba(93,97,148,0)'],
      ]);
  ctx.fillRect(0, 0, w, h);
  const rnd = seeded(right ? 7 : 11);
  if (right) {
    // Sparkles on a ring round the figure, clear of its face.
    ctx.fillStyle = palette.sun;
    for (let i = 0; i < 9; i++) {
      const a = Math.PI * (1.05 + (i / 8) * 0.9) + (rnd() - 0.5) * 0.2;
      const r = w * (0.36 + rnd() * 0.08);
      sparkle(ctx, cx + Math.cos(a) * r, cy + Math.sin(a) * r * 0.9, 4 + rnd() * 5);
    }
    groundShadow(ctx, cx + 3, h - 6, 105, 5);
  } else {
    // A little rain cloud in the top left corner, its drizzle falling beside the head.
    ctx.fillStyle = 'rgba(120,126,168,0.9)';
    for (const [x, y, r] of [
      [58, 44, 20],
      [82, 32, 24],
      [108, 42, 18],
      [80, 50, 18],
    ] as const) {
      ctx.beginPath();
      ctx.arc(x, y, r, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.strokeStyle = 'rgba(111,150,210,0.75)';
    ctx.lineWidth = 3;
    ctx.lineCap = 'round';
    for (let i = 0; i < 7; i++) {
      const x = 50 + i * 10 + rnd() * 4;
      const y = 74 + rnd() * 26;
      ctx.beginPath();
      ctx.moveTo(x, y);
      ctx.lineTo(x - 4, y + 13);
      ctx.stroke();
    }
  }
}

export function sky(ctx: Ctx, w: number, h: number, gloomy: boolean): void {
  ctx.fillStyle = linear(
    ctx,
    0,
    0,
    0,
    h,
    gloomy
      ? [
          [0, '#7b86a6'],
          [0.7, '#c9cfdd'],
          [1, '#e3e6ee'],
        ]
      : [
          [0, '#4aa8f0'],
          [0.7, '#bfe3ff'],
          [1, '#eaf6ff'],
        ],
  );
  ctx.fillRect(0, 0, w, h);
}

function peak(
  ctx: Ctx,
  points: [number, number][],
  fill: CanvasFillStrokeStyles['fillStyle'] | string,
  h: number,
): void {
  ctx.fillStyle = fill as string;
  ctx.beginPath();
  const first = points[0] ?? [0, h];
  ctx.moveTo(first[0], h);
  for (const [x, y] of points) ctx.lineTo(x, y);
  const last = points[points.length - 1] ?? [0, h];
  ctx.lineTo(last[0], h);
  ctx.closePath();
  ctx.fill();
}

/** Snow on the upper part of a ridge line: the ridge clipped to a band under each summit. */
function snowCaps(ctx: Ctx, points: [number, number][], h: number, depth: number): void {
  ctx.save();
  ctx.beginPath();
  const first = points[0] ?? [0, h];
  ctx.moveTo(first[0], h);
  for (const [x, y] of points) ctx.lineTo(x, y);
  ctx.lineTo((points[points.length - 1] ?? [0, h])[0], h);
  ctx.closePath();
  ctx.clip();
  ctx.fillStyle = '#ffffff';
  for (let i = 1; i < points.length - 1; i++) {
    const [x, y] = points[i] as [number, number];
    const prev = points[i - 1] as [number, number];
    const next = points[i + 1] as [number, number];
    if (y > prev[1] || y > next[1]) continue;
    ctx.beginPath();
    ctx.moveTo(x - depth * 3, y + depth * 1.2);
    ctx.lineTo(x - depth * 1.2, y + depth * 0.8);
    ctx.lineTo(x - depth * 0.6, y + depth * 1.3);
    ctx.lineTo(x, y + depth * 0.9);
    ctx.lineTo(x + depth * 0.7, y + depth * 1.4);
    ctx.lineTo(x + depth * 1.5, y + depth * 0.9);
    ctx.lineTo(x + depth * 3, y + depth * 1.2);
    ctx.lineTo(x, y - 10);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

export function ridge(
  ctx: Ctx,
  w: number,
  h: number,
  points: [number, number][],
  top: string,
  bottom: string,
  snow: number,
): void {
  peak(
    ctx,
    points,
    linear(ctx, 0, Math.min(...points.map((p) => p[1])), 0, h, [
      [0, top],
      [1, bottom],
    ]) as unknown as string,
    h,
  );
  if (snow > 0) snowCaps(ctx, points, h, snow);
  void w;
}

export function snowBank(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = seeded(seed);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, '#ffffff'],
    [1, '#dfe7f1'],
  ]);
  ctx.beginPath();
  ctx.moveTo(0, h);
  ctx.lineTo(0, h * 0.45);
  let x = 0;
  while (x < w) {
    const step = 120 + rnd() * 160;
    const y = h * (0.15 + rnd() * 0.35);
    ctx.quadraticCurveTo(x + step / 2, y, x + step, h * (0.3 + rnd() * 0.25));
    x += step;
  }
  ctx.lineTo(w, h);
  ctx.closePath();
  ctx.fill();
}

export function cloud(ctx: Ctx, w: number, h: number, seed: number): void {
  const rnd = seeded(seed);
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, '#ffffff'],
    [1, '#dde4ee'],
  ]);
  ctx.beginPath();
  const n = Math.max(3, Math.round(w / 70));
  for (let i = 0; i < n; i++) {
    const cx = ((i + 0.5) / n) * w;
    const r = h * (0.32 + rnd() * 0.14) * (i === 0 || i === n - 1 ? 0.75 : 1);
    const cy = h - r - 2;
    ctx.moveTo(cx + r, cy);
    ctx.arc(cx, cy, r, 0, Math.PI * 2);
  }
  ctx.rect(w * 0.08, h * 0.55, w * 0.84, h * 0.45 - 2);
  ctx.fill('nonzero');
}

/** The fail picture: Tarvi sitting in the snow, worried, the pick axe stuck beside him. */
export function sadClimber(ctx: Ctx, w: number, h: number): void {
  ctx.save();
  ctx.translate(w * 0.62, h * 0.44);
  ctx.rotate(0.5);
  pickAxe(ctx, 129, 152);
  ctx.restore();
  mascot(ctx, w * 0.45, h * 0.93, 360, { mood: 'worried', leftArm: 0.15, rightArm: 0.15, tilt: -0.06 });
  // A beanie over the antenna.
  ctx.fillStyle = palette.coral;
  ctx.beginPath();
  const hx = w * 0.45 - 8;
  const hy = h * 0.93 - 300;
  ctx.ellipse(hx, hy + 18, 92, 62, -0.06, Math.PI, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = palette.cream;
  ctx.beginPath();
  ctx.arc(hx - 4, hy - 44, 14, 0, Math.PI * 2);
  ctx.fill();
  // Snow drifted against the figure.
  snowDrift(ctx, w, h);
}

function snowDrift(ctx: Ctx, w: number, h: number): void {
  ctx.fillStyle = linear(ctx, 0, h * 0.8, 0, h, [
    [0, '#ffffff'],
    [1, '#e3eaf3'],
  ]);
  ctx.beginPath();
  ctx.moveTo(w * 0.15, h);
  ctx.quadraticCurveTo(w * 0.3, h * 0.82, w * 0.46, h * 0.88);
  ctx.quadraticCurveTo(w * 0.62, h * 0.8, w * 0.82, h);
  ctx.closePath();
  ctx.fill();
}

export function sun(ctx: Ctx, x: number, y: number, r: number): void {
  ctx.fillStyle = radial(ctx, x, y, r * 0.2, r * 2.4, [
    [0, 'rgba(255,236,170,0.9)'],
    [0.4, 'rgba(255,236,170,0.35)'],
    [1, 'rgba(255,236,170,0)'],
  ]);
  ctx.fillRect(x - r * 2.4, y - r * 2.4, r * 4.8, r * 4.8);
  ctx.fillStyle = palette.sun;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fill();
}
