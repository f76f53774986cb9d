// Renders the shipped course's intro clip from the committed artwork: frames drawn with
// @napi-rs/canvas (a slow zoom and pan across the poster and the phone pictures, cross-faded), encoded by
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
  /** cover: fills the frame (cropped); contain: the whole picture over a blurred fill of itself. */
  fit: 'cover' | 'contain';
  caption?: string;
}

const shots: Shot[] = [
  { picture: 'video_poster.jpg', from: 0, to: 1.6, zoomFrom: 1.0, zoomTo: 1.07, pan: -16, fit: 'cover' },
  {
    picture: 'overview_1.jpg',
    from: 1.2,
    to: 2.7,
    zoomFrom: 1.0,
    zoomTo: 1.08,
    pan: -14,
    fit: 'contain',
    caption: 'Frente',
  },
  {
    picture: 'overview_2.jpg',
    from: 2.3,
    to: 3.8,
    zoomFrom: 1.08,
    zoomTo: 1.0,
    pan: 14,
    fit: 'contain',
    caption: 'Traseira',
  },
  {
    picture: 'overview_3.jpg',
    from: 3.4,
    to: SECONDS,
    zoomFrom: 1.0,
    zoomTo: 1.06,
    pan: -10,
    fit: 'contain',
    caption: 'Lateral',
  },
];
const FADE = 0.4;

const ease = (t: number) => t * t * (3 - 2 * t);
const clamp01 = (t: number) => Math.min(1, Math.max(0, t));

interface Picture {
  image: Image;
}

function registerFonts() {
  const bold = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';
  if (existsSync(bold)) GlobalFonts.registerFromPath(bold, 'Intro Sans Bold');
}

function drawShot(ctx: SKRSContext2D, shot: Shot, picture: Picture, k: number) {
  const { image } = picture;
  const zoom = shot.zoomFrom + (shot.zoomTo - shot.zoomFrom) * k;
  const scaleX = W / image.width;
  const scaleY = H / image.height;
  const fit = (shot.fit === 'cover' ? Math.max(scaleX, scaleY) : Math.min(scaleX, scaleY)) * zoom;
  const w = image.width * fit;
  const h = image.height * fit;
  if (shot.fit === 'contain') {
    // The picture itself, filling the frame and blurred, stands behind the whole picture.
    const cover = Math.max(scaleX, scaleY) * 1.1;
    ctx.save();
    ctx.filter = 'blur(18px)';
    ctx.drawImage(
      image,
      (W - image.width * cover) / 2,
      (H - image.height * cover) / 2,
      image.width * cover,
      image.height * cover,
    );
    ctx.restore();
  }
  ctx.drawImage(image, (W - w) / 2 + shot.pan * (k - 0.5), (H - h) / 2, w, h);
  if (shot.caption) {
    ctx.fillStyle = 'rgba(23, 24, 74, 0.78)';
    ctx.fillRect(0, H - 46, W, 46);
    ctx.fillStyle = '#ffffff';
    ctx.font = '22px "Intro Sans Bold", sans-serif';
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(shot.caption, W / 2, H - 23);
  }
}

function drawFrame(ctx: SKRSContext2D, t: number, pictures: Map<string, Picture>) {
  ctx.globalAlpha = 1;
  ctx.fillStyle = '#17184a';
  ctx.fillRect(0, 0, W, H);
  for (const shot of shots) {
    if (t < shot.from || t > shot.to) continue;
    const picture = pictures.get(shot.picture);
    if (!picture) continue;
    const k = ease(clamp01((t - shot.from) / (shot.to - shot.from)));
    // Each shot fades in over the one before, which stays opaque until it is covered.
    ctx.globalAlpha = shot.from === 0 ? 1 : clamp01((t - shot.from) / FADE);
    drawShot(ctx, shot, picture, k);
  }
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
  const pictures = new Map<string, Picture>();
  for (const shot of shots) {
    if (!existsSync(img(shot.picture)))
      throw new Error(`missing artwork ${img(shot.picture)}; run npm run art first`);
    const image = await loadImage(img(shot.picture));
    pictures.set(shot.picture, { image });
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
  ffmpeg(['-c:v', 'libtheora', '-q:v', '3', '-pix_fmt', 'yuv420p', '-an', `${outBase}.ogv`]);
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
