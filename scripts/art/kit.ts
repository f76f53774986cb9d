// Shared pieces of the artwork: the brand palette, a seeded random source, canvas helpers and the
// writers. Everything drawn from here is deterministic, so re-running the script gives the same
// bytes and the committed pictures only change when the drawing does.
import { createCanvas, GlobalFonts } from '@napi-rs/canvas';
import type { Canvas, SKRSContext2D } from '@napi-rs/canvas';
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import { encodePng8 } from './png8';

export type Ctx = SKRSContext2D;

export const palette = {
  indigo: '#2b2d6e',
  indigoDeep: '#17184a',
  indigoLight: '#4a4fb0',
  coral: '#ff6b5b',
  coralLight: '#ff9d8a',
  graphite: '#34373f',
  graphiteDark: '#1d1f24',
  silver: '#cfd3da',
  silverLight: '#eef0f4',
  cream: '#f7f2ea',
  sky: '#6fc3ff',
  mint: '#4fd1a5',
  sun: '#ffc857',
  white: '#ffffff',
} as const;

/** A body colour of the phone: the main tone and the light and dark ends of its gradients. */
export interface Finish {
  base: string;
  light: string;
  dark: string;
  frame: string;
}

// The three colours the Tarvo is sold in: Grafite Noturno, Azul Glaciar and Verde Sálvia.
export const finishes = {
  graphite: { base: '#3a3d45', light: '#62666f', dark: '#1b1c21', frame: '#9a9ea8' },
  glacier: { base: '#a9c9e4', light: '#e2eff9', dark: '#6d93b8', frame: '#d3e3f1' },
  sage: { base: '#9db59b', light: '#d0dfcc', dark: '#647f66', frame: '#c7d5c3' },
} satisfies Record<string, Finish>;

export type FinishName = keyof typeof finishes;

// The fonts are named by file so the output does not depend on the machine's font matching.
const fontFiles: [string, string][] = [
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf', 'Veltra Sans'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf', 'Veltra Sans Bold'],
  ['/usr/share/fonts/truetype/dejavu/DejaVuSans-ExtraLight.ttf', 'Veltra Sans Light'],
];

export function registerFonts(): void {
  for (const [file, alias] of fontFiles) {
    if (existsSync(file)) GlobalFonts.registerFromPath(file, alias);
  }
}

export const font = {
  regular: (px: number) => `${px}px "Veltra Sans", sans-serif`,
  bold: (px: number) => `${px}px "Veltra Sans Bold", sans-serif`,
  light: (px: number) => `${px}px "Veltra Sans Light", sans-serif`,
};

/** mulberry32: small, fast and good enough for scattering grain and drops. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function surface(width: number, height: number): { canvas: Canvas; ctx: Ctx } {
  const canvas = createCanvas(width, height);
  return { canvas, ctx: canvas.getContext('2d') };
}

export function linear(ctx: Ctx, x0: number, y0: number, x1: number, y1: number, stops: [number, string][]) {
  const g = ctx.createLinearGradient(x0, y0, x1, y1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

export function radial(ctx: Ctx, x: number, y: number, r0: number, r1: number, stops: [number, string][]) {
  const g = ctx.createRadialGradient(x, y, r0, x, y, r1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

export function roundRect(ctx: Ctx, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

/** A four-pointed sparkle of half-width `2 * s` centred on (x, y), filled with the current style. */
export function sparkle(ctx: Ctx, x: number, y: number, s: number): void {
  ctx.beginPath();
  ctx.moveTo(x, y - s * 2);
  ctx.quadraticCurveTo(x, y, x + s * 2, y);
  ctx.quadraticCurveTo(x, y, x, y + s * 2);
  ctx.quadraticCurveTo(x, y, x - s * 2, y);
  ctx.quadraticCurveTo(x, y, x, y - s * 2);
  ctx.fill();
}

/** A soft elliptical shadow on the floor under an object. */
export function floorShadow(ctx: Ctx, cx: number, cy: number, rx: number, ry: number, alpha = 0.35): void {
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, ry / rx);
  ctx.fillStyle = radial(ctx, 0, 0, 0, rx, [
    [0, `rgba(10,10,30,${alpha})`],
    [0.6, `rgba(10,10,30,${alpha * 0.45})`],
    [1, 'rgba(10,10,30,0)'],
  ]);
  ctx.fillRect(-rx, -rx, rx * 2, rx * 2);
  ctx.restore();
}

/** Runs a drawing with a drop shadow and restores the state afterwards. */
export function withShadow(ctx: Ctx, blur: number, dy: number, colour: string, draw: () => void): void {
  ctx.save();
  ctx.shadowColor = colour;
  ctx.shadowBlur = blur;
  ctx.shadowOffsetY = dy;
  draw();
  ctx.restore();
}

export function text(
  ctx: Ctx,
  value: string,
  x: number,
  y: number,
  style: string,
  colour: string,
  align: 'left' | 'center' | 'right' = 'left',
): void {
  ctx.font = style;
  ctx.fillStyle = colour;
  ctx.textAlign = align;
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(value, x, y);
}

/** A studio backdrop for the gallery photos: a soft light falling on a tinted wall. */
export function studio(
  ctx: Ctx,
  w: number,
  h: number,
  top: string,
  bottom: string,
  glow = 'rgba(255,255,255,0.55)',
): void {
  ctx.fillStyle = linear(ctx, 0, 0, 0, h, [
    [0, top],
    [1, bottom],
  ]);
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = radial(ctx, w * 0.5, h * 0.35, 0, Math.max(w, h) * 0.7, [
    [0, glow],
    [1, 'rgba(255,255,255,0)'],
  ]);
  ctx.fillRect(0, 0, w, h);
}

export type Written = { file: string; bytes: number };

async function put(file: string, data: Buffer): Promise<Written> {
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
  return { file, bytes: data.length };
}

/** Writes an indexed PNG: the pictures' soft shading survives a 256-colour palette with dither. */
export async function savePng8(canvas: Canvas, file: string): Promise<Written> {
  return put(file, encodePng8(canvas));
}

export async function saveJpeg(canvas: Canvas, file: string, quality = 80): Promise<Written> {
  return put(file, await canvas.encode('jpeg', quality));
}
