// `npm run bench`: the cost of one tick of the animation frame clock with all five scenes running,
// each on a 1024x575 @napi-rs/canvas, drawn from the offscreen caches and without them. The cached
// figure is also measured through the animation player itself.
//
// Like a browser canvas, @napi-rs/canvas records draw calls and turns them into pixels when the
// pixels are needed. The tick as the frame clock sees it is the recording; the rasterised figures
// force the pixels by reading one back from every canvas after each tick, which a browser leaves
// to its compositor.
import { createCanvas, loadImage, type Canvas } from '@napi-rs/canvas';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Host, HostCanvas, HostImage, TimerHandle } from '../src/host/host';
import { ANIMATIONS, createAnimationService } from '../src/animation/player';
import type { Scene } from '../src/animation/timeline';
import { napiOffscreen, napiScene, napiSurface } from './animation-canvas';

const root = fileURLToPath(new URL('..', import.meta.url));
const publicDir = join(root, 'public');
const W = 1024;
const H = 575;
// The answer scenes stop at frame 68, so the first 69 ticks have every scene moving.
const MOVING = 69;
const TICKS = 460;
const ROUNDS = 5;

interface Stats {
  mean: number;
  p95: number;
  max: number;
}

function stats(samples: number[]): Stats {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((s, v) => s + v, 0) / samples.length;
  return { mean, p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0, max: sorted[sorted.length - 1] ?? 0 };
}

function erase(canvas: Canvas): void {
  const ctx = canvas.getContext('2d');
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, W, H);
}

async function benchScenes(cached: boolean, raster: boolean): Promise<{ moving: Stats; all: Stats }> {
  const moving: number[] = [];
  const all: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const scenes: [Scene, Canvas][] = [];
    for (const row of ANIMATIONS) scenes.push([await napiScene(publicDir, row, cached), createCanvas(W, H)]);
    for (let t = 0; t < TICKS; t++) {
      const start = performance.now();
      for (const [scene, canvas] of scenes) {
        scene.advance();
        erase(canvas);
        scene.draw(napiSurface(canvas));
        if (raster) canvas.getContext('2d').getImageData(0, 0, 1, 1);
      }
      const ms = performance.now() - start;
      // The first round warms the caches of the drawing library; it is not counted.
      if (round === 0) continue;
      all.push(ms);
      if (t < MOVING) moving.push(ms);
    }
  }
  return { moving: stats(moving), all: stats(all) };
}

/** The same work through the animation player, on a host made of Node canvases. */
async function benchPlayer(raster: boolean): Promise<Stats> {
  const canvases = new Map<string, HostCanvas>();
  const raw: Canvas[] = [];
  for (const row of ANIMATIONS) {
    const canvas = createCanvas(W, H);
    raw.push(canvas);
    canvases.set(row.name, { width: W, height: H, isShown: () => true, surface: () => napiSurface(canvas) });
  }
  let tick: (() => void) | null = null;
  const host = {
    canvas: (id: string) => canvases.get(id) ?? null,
    allCanvases: () => [...canvases.values()],
    offscreen: napiOffscreen,
    loadImage: async (path: string) => (await loadImage(join(publicDir, path))) as unknown as HostImage,
    setInterval: (fn: () => void): TimerHandle => {
      tick = fn;
      return { id: 1 };
    },
    clearTimer: () => {},
    log: (line: string) => console.log(line),
  } as unknown as Host;
  const service = createAnimationService(host);
  for (const row of ANIMATIONS) service.startAnimation(row.name, row.name);
  while (!tick) await new Promise((r) => setTimeout(r, 10));
  await new Promise((r) => setTimeout(r, 200));
  const samples: number[] = [];
  const run = tick as () => void;
  for (let t = 0; t < TICKS; t++) {
    const start = performance.now();
    run();
    if (raster) for (const canvas of raw) canvas.getContext('2d').getImageData(0, 0, 1, 1);
    samples.push(performance.now() - start);
  }
  return stats(samples.slice(MOVING));
}

const f = (s: Stats): string =>
  `mean ${s.mean.toFixed(3)} ms, p95 ${s.p95.toFixed(3)} ms, max ${s.max.toFixed(3)} ms`;

console.log(`one frame-clock tick, five scenes on ${W}x${H} canvases (${ROUNDS - 1} x ${TICKS} ticks)`);
for (const raster of [false, true]) {
  const cached = await benchScenes(true, raster);
  const uncached = await benchScenes(false, raster);
  const kind = raster ? 'rasterised' : 'recorded';
  console.log(`  ${kind}, cached,   all moving (first ${MOVING} ticks): ${f(cached.moving)}`);
  console.log(`  ${kind}, cached,   whole run:                  ${f(cached.all)}`);
  console.log(`  ${kind}, uncached, all moving (first ${MOVING} ticks): ${f(uncached.moving)}`);
  console.log(`  ${kind}, uncached, whole run:                  ${f(uncached.all)}`);
  if (!raster) {
    const budget = 2;
    const verdict = cached.moving.mean < budget ? 'within' : 'OVER';
    console.log(`  cached tick ${verdict} the ${budget} ms budget`);
  }
}
// The player leaves a stopped or held scene's canvas as it is, so after the answer scenes stop
// only the result scenes that still move are drawn.
for (const raster of [false, true]) {
  const player = await benchPlayer(raster);
  const kind = raster ? 'rasterised' : 'recorded';
  console.log(`  through the animation player, ${kind}, cached, after frame ${MOVING}: ${f(player)}`);
}
