// Renders the shipped course's intro clip from the committed artwork: frames drawn with
// @napi-rs/canvas (a slow zoom and pan across the phone pictures, cross-faded), encoded by
// Debian's ffmpeg into the three web formats. Run by hand (`npx tsx scripts/video.ts`) after the
// artwork changes; the output under public/assets/video/ is committed.
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import type { Image, SKRSContext2D } from '@napi-rs/canvas';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const img = (name: string) => join(root, 'public', 'assets', 'img', name);
const outBase = join(root, 'public', 'assets', 'video', 'tarvo_intro');
const frames = process.env.VELTRA_VIDEO_FRAMES ?? '/tmp/veltra-video-frames';

const W = 640;
const H = 360;
const FPS = 24;
const SECONDS = 4.5;
const COUNT = Math.round(FPS * SECONDS);

interface Shot {
  picture: string;
  /** Start and end time in seconds; neighbouring shots overlap for the cross-fade. */
  from: number;
  to: number;
  zoomFrom: number;
  zoomTo: number;
  /** Horizontal drift in px over the shot. */
  pan: number;
}

const shots: Shot[] = [
  { picture: 'welcome.png', from: 0, to: 1.6, zoomFrom: 0.92, zoomTo: 1.02, pan: 0 },
  { picture: 'overview_1.jpg', from: 1.2, to: 2.7, zoomFrom: 1.0, zoomTo: 1.08, pan: -18 },
  { picture: 'overview_2.jpg', from: 2.3, to: 3.8, zoomFrom: 1.08, zoomTo: 1.0, pan: 18 },
  { picture: 'overview_3.jpg', from: 3.4, to: SECONDS, zoomFrom: 1.0, zoomTo: 1.06, pan: -12 },
];
const FADE = 0.4;

const ease = (t: number) => t * t * (3 - 2 * t);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

function registerFonts() {
  const bold = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
  if (existsSync(bold)) GlobalFonts.registerFromPath(bold, 'Intro Sans Bold');
}

function background(ctx: SKRSContext2D) {
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, '#17184a');
  g.addColorStop(1, '#2b2d6e');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** Draws the picture fitted inside the frame (never cropped), scaled by `zoom` about the centre. */
function drawFitted(ctx: SKRSContext2D, picture: Image, zoom: number, dx: number) {
  const fit = Math.min((W * 0.9) / picture.width, (H * 0.9) / picture.height) * zoom;
  const w = picture.width * fit;
  const h = picture.height * fit;
  ctx.drawImage(picture, (W - w) / 2 + dx, (H - h) / 2, w, h);
}

function drawFrame(ctx: SKRSContext2D, t: number, pictures: Map<string, Image>) {
  background(ctx);
  for (const shot of shots) {
    if (t < shot.from || t > shot.to) continue;
    const picture = pictures.get(shot.picture);
    if (!picture) continue;
    const k = ease(clamp01((t - shot.from) / (shot.to - shot.from)));
    const fadeIn = shot.from === 0 ? 1 : clamp01((t - shot.from) / FADE);
    const fadeOut = shot.to === SECONDS ? 1 : clamp01((shot.to - t) / FADE);
    ctx.globalAlpha = Math.min(fadeIn, fadeOut);
    drawFitted(ctx, picture, shot.zoomFrom + (shot.zoomTo - shot.zoomFrom) * k, shot.pan * (k - 0.5));
  }
  // The name rises in over the first second and stays.
  const title = ease(clamp01((t - 0.3) / 0.8));
  ctx.globalAlpha = title;
  ctx.fillStyle = 'rgba(23, 24, 74, 0.72)';
  ctx.fillRect(0, H - 58, W, 58);
  ctx.fillStyle = '#ffffff';
  ctx.font = '26px "Intro Sans Bold", sans-serif';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText('Veltra Tarvo', W / 2, H - 29 + (1 - title) * 12);
  ctx.globalAlpha = 1;
}

function ffmpeg(args: string[]) {
  const run = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      String(FPS),
      '-i',
      join(frames, 'f%04d.png'),
      ...args,
    ],
    {
      stdio: 'inherit',
    },
  );
  if (run.status !== 0) throw new Error(`ffmpeg failed: ${args.join(' ')}`);
}

async function main() {
  registerFonts();
  const pictures = new Map<string, Image>();
  for (const shot of shots) {
    if (!existsSync(img(shot.picture)))
      throw new Error(`missing artwork ${img(shot.picture)}; run npm run art first`);
    pictures.set(shot.picture, await loadImage(img(shot.picture)));
  }
  await rm(frames, { recursive: true, force: true });
  await mkdir(frames, { recursive: true });
  const canvas = createCanvas(W, H);
  const ctx = canvas.getContext('2d');
  for (let i = 0; i < COUNT; i++) {
    drawFrame(ctx, i / FPS, pictures);
    await writeFile(join(frames, `f${String(i).padStart(4, '0')}.png`), canvas.toBuffer('image/png'));
  }
  await mkdir(join(root, 'public', 'assets', 'video'), { recursive: true });
  // Baseline profile and faststart so that every H.264 decoder plays it and playback can begin
  // before the whole file has arrived.
  ffmpeg([
    '-c:v',
    'libx264',
    '-profile:v',
    'baseline',
    '-level',
    '3.0',
    '-pix_fmt',
    'yuv420p',
    '-crf',
    '28',
    '-movflags',
    '+faststart',
    '-an',
    `${outBase}.mp4`,
  ]);
  ffmpeg(['-c:v', 'libtheora', '-q:v', '6', '-pix_fmt', 'yuv420p', '-an', `${outBase}.ogv`]);
  ffmpeg([
    '-c:v',
    'libvpx',
    '-b:v',
    '0',
    '-crf',
    '20',
    '-qmin',
    '4',
    '-qmax',
    '40',
    '-pix_fmt',
    'yuv420p',
    '-an',
    `${outBase}.webm`,
  ]);
  for (const ext of ['mp4', 'ogv', 'webm']) {
    const size = (await stat(`${outBase}.${ext}`)).size;
    console.log(`${outBase}.${ext}: ${(size / 1024).toFixed(1)} KB`);
  }
}

await main();
