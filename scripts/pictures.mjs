// The picture pipeline of the build: every PNG and JPEG under public/assets gets a WebP or AVIF
// twin when one looks the same at display size (structural similarity, see picture-similarity.mjs)
// and is clearly smaller. The map from original to optimised path, written as assets/pictures.json
// into each deployment, is the one place that knows: the bundle carries it (the player asks for
// the optimised file where the browser decodes it) and the package script reads it to ship the
// files. The content keeps naming the originals, which stay in the build for every other browser.
//
// Encoding is the slow part (seconds per large picture): results are kept in
// node_modules/.cache/veltra-pictures under a hash of the picture and the recipe, so a rebuild
// with unchanged pictures only copies.
import { createHash } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { availableParallelism } from 'node:os';
import { dirname, extname, join, relative, sep } from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { displaySize, pictureSimilarity } from './picture-similarity.mjs';

/** Where the map sits in a deployment, beside the assets it names. */
export const PICTURE_MAP = 'assets/pictures.json';

/** The lowest similarity an optimised picture may have; the browser test holds 0.98. */
const MIN_SIMILARITY = 0.981;
/** An optimised file must save this share and this many bytes, or the original is served alone. */
const MIN_SAVING = 0.2;
const MIN_SAVED_BYTES = 2000;
/** AVIF is chosen over WebP only when it is this much smaller: WebP decodes on more browsers. */
const AVIF_OVER_WEBP = 0.8;

const avif = (quality, alphaQuality) => ({
  ext: '.avif',
  studioAlpha: true,
  encode: (canvas) => canvas.encode('avif', { quality, alphaQuality, speed: 8 }),
});
const CANDIDATES = [
  { ext: '.webp', encode: (canvas) => canvas.encode('webp', 82) },
  avif(50, 40),
  avif(55, 45),
  avif(60, 50),
  avif(65, 55),
  avif(72, 62),
];
// Changing the candidates, the thresholds or the measure changes this, so cached results go stale.
const RECIPE = 'webp82 avif50-72 s8 studio alpha 2; ssim8x4 0.7 >=0.981; save 0.2/2000; avif<0.8webp';

const PICTURE = /\.(png|jpe?g)$/i;

async function picturesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
  const found = [];
  for (const entry of entries) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await picturesUnder(path)));
    else if (PICTURE.test(entry.name)) found.push(path);
  }
  return found.sort();
}

// The AVIF encoder writes the alpha plane in studio range (16-235), and browsers decode it so:
// the picture's alpha is written squeezed into that range, so that it comes out whole. The
// encoder's own decoder reads the plane as it is, so the measure here widens it as a browser does.
const squeeze = (a) => Math.round(16 + (a * 219) / 255);
const widen = (a) => Math.min(255, Math.max(0, Math.round(((a - 16) * 255) / 219)));

function mapAlpha(image, map) {
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const pixels = ctx.getImageData(0, 0, image.width, image.height);
  for (let i = 3; i < pixels.data.length; i += 4) pixels.data[i] = map(pixels.data[i]);
  ctx.putImageData(pixels, 0, 0);
  return canvas;
}

function isOpaque(canvas) {
  const data = canvas.getContext('2d').getImageData(0, 0, canvas.width, canvas.height).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 255) return false;
  return true;
}

function pixelsAt(image, size) {
  const canvas = createCanvas(size.width, size.height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, size.width, size.height);
  return ctx.getImageData(0, 0, size.width, size.height).data;
}

/** The best optimised form of one picture, or null when the original stays alone. */
async function optimise(bytes) {
  const image = await loadImage(bytes);
  const canvas = createCanvas(image.width, image.height);
  canvas.getContext('2d').drawImage(image, 0, 0);
  const opaque = isOpaque(canvas);
  const squeezed = opaque ? canvas : mapAlpha(image, squeeze);
  const size = displaySize(image.width, image.height);
  const original = pixelsAt(image, size);
  const tried = await Promise.all(
    CANDIDATES.map(async ({ ext, encode, studioAlpha }) => {
      const data = await encode(studioAlpha ? squeezed : canvas);
      const decoded = await loadImage(data);
      const shown = studioAlpha && !opaque ? mapAlpha(decoded, widen) : decoded;
      const similarity = pictureSimilarity(original, pixelsAt(shown, size), size.width, size.height);
      return { ext, data, similarity };
    }),
  );
  const good = tried.filter((t) => t.similarity >= MIN_SIMILARITY);
  const smallest = (ext) =>
    good.filter((t) => t.ext === ext).sort((a, b) => a.data.length - b.data.length)[0] ?? null;
  const webp = smallest('.webp');
  const avif = smallest('.avif');
  const chosen = avif && (!webp || avif.data.length < webp.data.length * AVIF_OVER_WEBP) ? avif : webp;
  if (!chosen) return null;
  const saved = bytes.length - chosen.data.length;
  if (saved < bytes.length * MIN_SAVING || saved < MIN_SAVED_BYTES) return null;
  return chosen;
}

async function cached(cacheDir, bytes) {
  const key = createHash('sha256').update(RECIPE).update(bytes).digest('hex').slice(0, 32);
  const note = join(cacheDir, `${key}.json`);
  const known = await readFile(note, 'utf8').then(JSON.parse, () => null);
  if (known) {
    if (!known.ext) return null;
    const data = await readFile(join(cacheDir, `${key}${known.ext}`)).catch(() => null);
    if (data) return { ext: known.ext, data, similarity: known.similarity };
  }
  const result = await optimise(bytes);
  await mkdir(cacheDir, { recursive: true });
  if (result) await writeFile(join(cacheDir, `${key}${result.ext}`), result.data);
  await writeFile(note, JSON.stringify(result ? { ext: result.ext, similarity: result.similarity } : {}));
  return result;
}

/**
 * Optimises every picture under `<root>/public/assets`. Returns the map (original -> optimised,
 * both paths of the deployment root) and the optimised files' bytes by path.
 */
export async function optimisePictures(root) {
  const publicDir = join(root, 'public');
  const cacheDir = join(root, 'node_modules', '.cache', 'veltra-pictures');
  const files = await picturesUnder(join(publicDir, 'assets'));
  const map = {};
  const outputs = new Map();
  const report = { pictures: files.length, before: 0, after: 0 };
  let next = 0;
  // A few pictures at a time: each encodes its candidates in parallel already.
  const worker = async () => {
    while (next < files.length) {
      const file = files[next++];
      const path = relative(publicDir, file).split(sep).join('/');
      const bytes = await readFile(file);
      const result = await cached(cacheDir, bytes);
      report.before += bytes.length;
      if (!result) {
        report.after += bytes.length;
        continue;
      }
      const target = `${path}${result.ext}`;
      map[path] = target;
      outputs.set(target, result.data);
      report.after += result.data.length;
    }
  };
  const lanes = Math.max(1, Math.min(4, availableParallelism() - 1));
  await Promise.all(Array.from({ length: lanes }, worker));
  const sorted = Object.fromEntries(Object.entries(map).sort(([a], [b]) => a.localeCompare(b)));
  return { map: sorted, outputs, report };
}

/** Writes the optimised files and the map into a built deployment. */
export async function writePictures(outDir, { map, outputs }) {
  for (const [path, data] of outputs) {
    const file = join(outDir, path);
    await mkdir(dirname(file), { recursive: true });
    await writeFile(file, data);
  }
  await writeFile(join(outDir, PICTURE_MAP), `${JSON.stringify(map, null, 2)}\n`);
}

/** The MIME type of an optimised file, by its extension. */
export function pictureType(path) {
  return { '.webp': 'image/webp', '.avif': 'image/avif' }[extname(path)] ?? null;
}

/** The longer side of a placeholder picture, in pixels: a few hundred bytes as PNG. */
const PLACEHOLDER_SIDE = 16;

/**
 * A tiny blurred placeholder of a picture, as a PNG data URL of a few hundred bytes (every browser
 * decodes PNG, the legacy host included), with the picture's own proportions: drawn in its place
 * at the same size and position, it shows the same colours, only soft. Null for a file that is not
 * a readable PNG or JPEG.
 */
export async function placeholderOf(file) {
  if (!PICTURE.test(file)) return null;
  const image = await readFile(file)
    .then(loadImage)
    .catch(() => null);
  if (!image || image.width === 0 || image.height === 0) return null;
  const scale = PLACEHOLDER_SIDE / Math.max(image.width, image.height);
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(image, 0, 0, width, height);
  const png = await canvas.encode('png');
  return `data:image/png;base64,${png.toString('base64')}`;
}
