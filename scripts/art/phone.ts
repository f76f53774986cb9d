// The Veltra Tarvo drawn in its views: front, back, side profile and turned (front or back with
// its edge showing). Every view is placed by its top-left corner and its height; the width follows
// from the phone's proportions so all pictures show the same phone.
import type { Canvas } from '@napi-rs/canvas';
import { finishes, font, linear, radial, roundRect, surface, text } from './kit';
import type { Ctx, Finish } from './kit';
import { homeScreen } from './screens';

export const ASPECT = 0.475;
const SIDE = 0.052;

/** Draws a screen into the rectangle (x, y, w, h); the screen's own rounded clip is already set. */
export type ScreenPainter = (ctx: Ctx, x: number, y: number, w: number, h: number) => void;

export interface FrontOptions {
  finish?: Finish;
  screen?: ScreenPainter;
}

function geometry(h: number) {
  const w = h * ASPECT;
  return { w, r: w * 0.15, rim: w * 0.017, bezel: w * 0.028 };
}

function sideButtons(
  ctx: Ctx,
  x: number,
  y: number,
  w: number,
  h: number,
  finish: Finish,
  left: boolean,
): void {
  const bx = left ? x - w * 0.012 : x + w - w * 0.006;
  const bw = w * 0.018;
  ctx.fillStyle = linear(ctx, bx, 0, bx + bw, 0, [
    [0, finish.dark],
    [0.5, finish.frame],
    [1, finish.dark],
  ]);
  for (const [top, len] of [
    [0.2, 0.09],
    [0.32, 0.14],
  ] as const) {
    roundRect(ctx, bx, y + h * top, bw, h * len, bw / 2);
    ctx.fill();
  }
}

function rim(ctx: Ctx, x: number, y: number, w: number, h: number, r: number, finish: Finish): void {
  roundRect(ctx, x, y, w, h, r);
  ctx.fillStyle = linear(ctx, x, y, x + w, y + h, [
    [0, finish.light],
    [0.25, finish.frame],
    [0.55, finish.dark],
    [0.8, finish.frame],
    [1, finish.light],
  ]);
  ctx.fill();
}

function glare(ctx: Ctx, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = linear(ctx, x, y, x + w, y + h * 0.6, [
    [0, 'rgba(255,255,255,0.16)'],
    [0.38, 'rgba(255,255,255,0.05)'],
    [0.4, 'rgba(255,255,255,0)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(x, y, w, h);
}

export function phoneWidth(h: number): number {
  return h * ASPECT;
}

export function phoneFront(ctx: Ctx, x: number, y: number, h: number, options: FrontOptions = {}): void {
  const finish = options.finish ?? finishes.graphite;
  const paint = options.screen ?? homeScreen;
  const { w, r, rim: rm, bezel } = geometry(h);
  ctx.save();
  sideButtons(ctx, x, y, w, h, finish, false);
  rim(ctx, x, y, w, h, r, finish);
  roundRect(ctx, x + rm, y + rm, w - rm * 2, h - rm * 2, r - rm);
  ctx.fillStyle = '#07080c';
  ctx.fill();
  const sx = x + rm + bezel;
  const sy = y + rm + bezel;
  const sw = w - (rm + bezel) * 2;
  const sh = h - (rm + bezel) * 2;
  ctx.save();
  roundRect(ctx, sx, sy, sw, sh, r - rm - bezel * 0.6);
  ctx.clip();
  paint(ctx, sx, sy, sw, sh);
  ctx.restore();
  // The punch-hole front camera.
  const cx = x + w / 2;
  const cy = sy + sw * 0.055;
  ctx.fillStyle = '#020203';
  ctx.beginPath();
  ctx.arc(cx, cy, sw * 0.028, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(90,110,200,0.55)';
  ctx.beginPath();
  ctx.arc(cx - sw * 0.008, cy - sw * 0.008, sw * 0.008, 0, Math.PI * 2);
  ctx.fill();
  ctx.save();
  roundRect(ctx, x + rm, y + rm, w - rm * 2, h - rm * 2, r - rm);
  ctx.clip();
  glare(ctx, x, y, w, h);
  ctx.restore();
  ctx.restore();
}

function lens(ctx: Ctx, cx: number, cy: number, rad: number): void {
  ctx.fillStyle = linear(ctx, cx - rad, cy - rad, cx + rad, cy + rad, [
    [0, '#f1f2f5'],
    [0.5, '#8a8e98'],
    [1, '#3b3e46'],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, rad, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#0b0c12';
  ctx.beginPath();
  ctx.arc(cx, cy, rad * 0.84, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = radial(ctx, cx, cy, 0, rad * 0.62, [
    [0, '#1e2a5e'],
    [0.55, '#0f1533'],
    [0.8, '#2a2f55'],
    [1, '#06070b'],
  ]);
  ctx.beginPath();
  ctx.arc(cx, cy, rad * 0.62, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(140,170,255,0.55)';
  ctx.beginPath();
  ctx.arc(cx - rad * 0.22, cy - rad * 0.24, rad * 0.12, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = 'rgba(255,140,120,0.35)';
  ctx.beginPath();
  ctx.arc(cx + rad * 0.2, cy + rad * 0.18, rad * 0.06, 0, Math.PI * 2);
  ctx.fill();
}

/**
 * The camera strip: the main and the ultra-wide camera and the flash, aligned in a slim
 * vertical band; `size` is the band's width, its height is 2.3 times that.
 */
export function cameraStrip(ctx: Ctx, x: number, y: number, size: number, finish: Finish): void {
  const h = size * 2.3;
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.3)';
  ctx.shadowBlur = size * 0.1;
  ctx.shadowOffsetY = size * 0.03;
  roundRect(ctx, x, y, size, h, size / 2);
  ctx.fillStyle = linear(ctx, x, y, x + size, y + h, [
    [0, finish.light],
    [0.5, finish.frame],
    [1, finish.dark],
  ]);
  ctx.fill();
  ctx.restore();
  roundRect(ctx, x + size * 0.05, y + size * 0.05, size * 0.9, h - size * 0.1, size * 0.45);
  ctx.fillStyle = 'rgba(8,9,14,0.86)';
  ctx.fill();
  lens(ctx, x + size / 2, y + size * 0.5, size * 0.38);
  lens(ctx, x + size / 2, y + size * 1.32, size * 0.3);
  ctx.fillStyle = radial(ctx, x + size / 2, y + size * 1.95, 0, size * 0.14, [
    [0, '#fff8e0'],
    [0.6, '#f1d79a'],
    [1, '#9b8b68'],
  ]);
  ctx.beginPath();
  ctx.arc(x + size / 2, y + size * 1.95, size * 0.12, 0, Math.PI * 2);
  ctx.fill();
}

export function phoneBack(
  ctx: Ctx,
  x: number,
  y: number,
  h: number,
  finish: Finish = finishes.graphite,
): void {
  const { w, r, rim: rm } = geometry(h);
  ctx.save();
  sideButtons(ctx, x, y, w, h, finish, true);
  rim(ctx, x, y, w, h, r, finish);
  roundRect(ctx, x + rm, y + rm, w - rm * 2, h - rm * 2, r - rm);
  ctx.fillStyle = linear(ctx, x, y, x + w, y + h, [
    [0, finish.light],
    [0.45, finish.base],
    [1, finish.dark],
  ]);
  ctx.fill();
  ctx.save();
  ctx.clip();
  // Frosted glass: a faint sheen band across the back.
  ctx.fillStyle = linear(ctx, x, y + h * 0.2, x + w, y + h * 0.55, [
    [0, 'rgba(255,255,255,0)'],
    [0.5, 'rgba(255,255,255,0.1)'],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(x, y, w, h);
  ctx.restore();
  cameraStrip(ctx, x + w * 0.09, y + w * 0.09, w * 0.25, finish);
  ctx.save();
  ctx.globalAlpha = 0.7;
  ctx.font = font.bold(w * 0.075);
  ctx.letterSpacing = `${w * 0.02}px`;
  text(ctx, 'VELTRA', x + w / 2, y + h * 0.84, font.bold(w * 0.075), finish.frame, 'center');
  ctx.restore();
  ctx.restore();
}

/** The side profile: the phone seen edge-on, with its buttons and the camera bump. */
export function phoneSide(
  ctx: Ctx,
  x: number,
  y: number,
  h: number,
  finish: Finish = finishes.graphite,
): void {
  const t = h * SIDE;
  ctx.save();
  // Camera bump on the back side (left).
  roundRect(ctx, x - t * 0.22, y + h * 0.035, t * 0.5, h * 0.2, t * 0.18);
  ctx.fillStyle = finish.dark;
  ctx.fill();
  roundRect(ctx, x, y, t, h, t * 0.5);
  ctx.fillStyle = linear(ctx, x, 0, x + t, 0, [
    [0, finish.dark],
    [0.3, finish.light],
    [0.55, finish.frame],
    [1, finish.dark],
  ]);
  ctx.fill();
  // Antenna lines and the glass edges.
  ctx.fillStyle = 'rgba(0,0,0,0.25)';
  ctx.fillRect(x, y + h * 0.08, t, h * 0.006);
  ctx.fillRect(x, y + h * 0.91, t, h * 0.006);
  ctx.fillStyle = 'rgba(255,255,255,0.25)';
  ctx.fillRect(x + t * 0.1, y + t, t * 0.06, h - t * 2);
  // The volume and power keys, raised on the side face.
  for (const [top, len] of [
    [0.2, 0.09],
    [0.32, 0.14],
  ] as const) {
    roundRect(ctx, x + t * 0.3, y + h * top, t * 0.4, h * len, t * 0.2);
    ctx.fillStyle = linear(ctx, x + t * 0.3, 0, x + t * 0.7, 0, [
      [0, finish.dark],
      [0.5, finish.light],
      [1, finish.dark],
    ]);
    ctx.fill();
  }
  ctx.restore();
}

/** The phone alone on a transparent canvas, to be turned or reused. */
export function phoneSprite(
  h: number,
  face: 'front' | 'back',
  finish: Finish,
  screen?: ScreenPainter,
): Canvas {
  const { w } = geometry(h);
  const pad = Math.ceil(w * 0.04);
  const { canvas, ctx } = surface(Math.ceil(w + pad * 2), Math.ceil(h + pad * 2));
  if (face === 'front') phoneFront(ctx, pad, pad, h, screen ? { finish, screen } : { finish });
  else phoneBack(ctx, pad, pad, h, finish);
  return canvas;
}

/**
 * The phone turned about its long axis. Affine drawing has no perspective, so the turn is a
 * narrowing plus a vertical shear, and the edge is the silhouette extruded sideways.
 */
export function phoneTurned(
  ctx: Ctx,
  x: number,
  y: number,
  h: number,
  options: { face: 'front' | 'back'; finish?: Finish; turn?: number; screen?: ScreenPainter },
): void {
  const finish = options.finish ?? finishes.graphite;
  const turn = options.turn ?? 0.35;
  const sprite = phoneSprite(h, options.face, finish, options.screen);
  const squeeze = Math.cos(turn);
  const shear = Math.sin(turn) * 0.28 * (options.face === 'front' ? -1 : 1);
  const depth = h * SIDE * Math.sin(turn) * 1.6;
  const { w } = geometry(h);
  const pad = (sprite.width - w) / 2;
  const edge = surface(sprite.width, sprite.height);
  roundRect(edge.ctx, pad, pad, w, h, w * 0.15);
  edge.ctx.fillStyle = linear(edge.ctx, 0, pad, 0, pad + h, [
    [0, finish.frame],
    [0.5, finish.dark],
    [1, finish.frame],
  ]);
  edge.ctx.fill();
  // Built on a layer of its own so a shadow set by the caller falls once, from the whole phone.
  const layer = surface(ctx.canvas.width, ctx.canvas.height);
  layer.ctx.setTransform(ctx.getTransform());
  layer.ctx.transform(squeeze, shear, 0, 1, x, y);
  const dir = options.face === 'front' ? 1 : -1;
  for (let i = Math.ceil(depth); i > 0; i--) layer.ctx.drawImage(edge.canvas, -pad + dir * i, -pad);
  layer.ctx.drawImage(sprite, -pad, -pad);
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.drawImage(layer.canvas, 0, 0);
  ctx.restore();
}

export function turnedWidth(h: number, turn = 0.35): number {
  return geometry(h).w * Math.cos(turn) + h * SIDE * Math.sin(turn) * 1.6;
}

/** A label in a pill, used for badges such as "IP68" or "5G". */
export function badge(
  ctx: Ctx,
  label: string,
  cx: number,
  cy: number,
  size: number,
  fill: string,
  ink = '#fff',
): void {
  ctx.font = font.bold(size);
  const tw = ctx.measureText(label).width;
  const w = tw + size * 1.2;
  const h = size * 1.7;
  roundRect(ctx, cx - w / 2, cy - h / 2, w, h, h / 2);
  ctx.fillStyle = fill;
  ctx.fill();
  text(ctx, label, cx, cy + size * 0.36, font.bold(size), ink, 'center');
}
