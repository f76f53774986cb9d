/*
 * Checks the committed course pictures against the art catalogue and the content files, then tests
 * the PNG encoder on its own. The list of expected names is built while the module loads, because
 * the parameterised tests need it before any test runs. The picture tests read the files from disk
 * and do not redraw them, so a changed drawing shows up there only after the art script has run
 * again. Transparency is judged on decoded RGBA bytes, and the limits of the quiz window come from
 * the same `GAUGE` values the drawing module exports.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { pictures } from './art/catalogue';
import { encodePng8 } from './art/png8';
import { GAUGE, quizBackground } from './art/quiz';

const root = fileURLToPath(new URL('..', import.meta.url));
const imgDir = join(root, 'public', 'assets', 'img');
// The shipped content and the demo content (dev `?content=demo`) both show these pictures.
const contentFiles = ['data.json', 'demo.json'].map((name) => join(root, 'public', 'assets', 'data', name));
const shipped = contentFiles[0] ?? '';

// The pictures the course uses whatever the content says: the frame, the quiz and the legacy stills.
const FIXED = [
  'logo.png',
  'bg_wood.jpg',
  'swipe-alert.png',
  'quiz_main_background.png',
  'quiz_main_character.png',
  'ie8_main.png',
  'ie8_pass.jpg',
  'ie8_perfect.jpg',
  'ie8_fail.jpg',
];

// Until the content file exists, the pictures it is agreed to name.
const AGREED = [
  'howto.png',
  'welcome.png',
  'video_poster.jpg',
  'overview_1.jpg',
  'overview_2.jpg',
  'overview_3.jpg',
  'display_1.jpg',
  'display_2.jpg',
  'camera.png',
  'battery.png',
  'performance.png',
  ...[1, 2, 3, 4, 5, 6].map((n) => `design_${n}.jpg`),
  'durability.png',
  'audio.png',
  'variants_colors.png',
  'variants_storage.png',
  'extras_case.png',
  'extras_charger.png',
  'specs.png',
];

/** Every "assets/img/..." text anywhere in the content files. */
function namedByContent(): string[] {
  // The set drops pictures named more than once, within one file or across both.
  const found = new Set<string>();
  const visit = (value: unknown): void => {
    if (typeof value === 'string') {
      // One string may name several pictures, as a piece of HTML does. The group keeps what
      // follows the folder: `assets/img/logo.png` gives `logo.png`.
      for (const m of value.matchAll(/assets\/img\/([\w./-]+\.(?:png|jpe?g|gif|svg|webp))/gi))
        found.add(m[1] ?? '');
    } else if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') Object.values(value).forEach(visit);
  };
  for (const file of contentFiles) if (existsSync(file)) visit(JSON.parse(readFileSync(file, 'utf8')));
  return [...found];
}

/**
 * The shipped file alone decides which list is used; once it exists, the demo file's names count
 * too.
 */
const named = [...new Set([...FIXED, ...(existsSync(shipped) ? namedByContent() : AGREED)])].sort();

async function pixels(file: string) {
  const image = await loadImage(readFileSync(file));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  return {
    width: image.width,
    height: image.height,
    data: ctx.getImageData(0, 0, image.width, image.height).data,
  };
}

describe('course pictures', () => {
  it.each(named)('%s is drawn by the art script, committed and decodes', async (name) => {
    // A picture named in the content but absent from the catalogue fails here, even if its file
    // exists.
    expect(pictures.map((p) => p.name)).toContain(name);
    const file = join(imgDir, name);
    expect(existsSync(file), `${name} missing`).toBe(true);
    const image = await loadImage(readFileSync(file));
    expect(image.width).toBeGreaterThan(0);
    expect(image.height).toBeGreaterThan(0);
  });

  it('stays small enough for a phone', () => {
    // Sums the encoded sizes on disk of every catalogue picture, used by the content or not; the
    // limit is 2,621,440 bytes.
    const total = pictures.reduce((sum, p) => sum + readFileSync(join(imgDir, p.name)).length, 0);
    expect(total).toBeLessThan(2.5 * 1024 * 1024);
  });
});

describe('quiz picture window', () => {
  // Four bytes per pixel, row by row, with alpha last. In an image 400 wide, x 10.7 and y 2 give
  // (2 * 400 + 10) * 4 + 3 = 3243.
  const alphaAt = (img: Awaited<ReturnType<typeof pixels>>, x: number, y: number) =>
    img.data[(Math.floor(y) * img.width + Math.floor(x)) * 4 + 3];

  it.each(['quiz_main_background.png', 'ie8_main.png'])(
    '%s is see-through only in a window in its left half, over the band the red column fills',
    async (name) => {
      const img = await pixels(join(imgDir, name));
      let clearLeft = 0;
      let clearRight = 0;
      // Top starts at the far end and bottom at zero, so the first clear pixel sets both.
      let clearTop = img.height;
      let clearBottom = 0;
      for (let y = 0; y < img.height; y++) {
        for (let x = 0; x < img.width; x++) {
          // Only alpha 0 counts as clear; the half-transparent pixels of a smoothed edge are
          // passed over.
          if (img.data[(y * img.width + x) * 4 + 3] !== 0) continue;
          if (x < img.width / 2) clearLeft++;
          else clearRight++;
          clearTop = Math.min(clearTop, y);
          clearBottom = Math.max(clearBottom, y);
        }
      }
      expect(clearRight).toBe(0);
      expect(clearLeft).toBeGreaterThan(img.width * img.height * 0.01);
      // The red shows from 85 % of the height up to 30 %; the window must span that band and
      // never reach below the end of the red column, where nothing red lies behind it.
      expect(clearTop / img.height).toBeLessThanOrEqual(GAUGE.full);
      expect(clearBottom / img.height).toBeLessThan(GAUGE.empty);
      // With the line above, this makes the window end within the last 5 % of the height before
      // `GAUGE.empty`.
      expect(clearBottom / img.height).toBeGreaterThan(GAUGE.empty - 0.05);
      const cx = img.width * GAUGE.cx;
      for (const level of [0.32, 0.5, 0.7, 0.8]) expect(alphaAt(img, cx, img.height * level)).toBe(0);
      // Opaque around it: the corners, the right half and beside the window.
      for (const [fx, fy] of [
        [0.01, 0.01],
        [0.99, 0.99],
        [0.75, 0.5],
        [0.1, 0.5],
        [GAUGE.cx, 0.95],
      ] as const) {
        expect(alphaAt(img, img.width * fx, img.height * fy)).toBe(255);
      }
    },
  );

  it('draws the same bytes on every run', () => {
    // Draws and encodes twice from scratch, so random values that differ between calls would show
    // up as different bytes.
    expect(encodePng8(quizBackground(400, 225)).equals(encodePng8(quizBackground(400, 225)))).toBe(true);
  });
});

describe('indexed PNG writer', () => {
  it('keeps full transparency and full opacity exact and colours close', async () => {
    const canvas = createCanvas(64, 8);
    const ctx = canvas.getContext('2d');
    for (let x = 0; x < 64; x++) {
      // Columns 0 to 15 are clear, 16 to 31 half transparent and 32 to 63 opaque. Column 32, for
      // example, is rgb(128, 127, 120).
      ctx.fillStyle = `rgba(${x * 4}, ${255 - x * 4}, 120, ${x < 16 ? 0 : x < 32 ? 0.5 : 1})`;
      ctx.fillRect(x, 0, 1, 8);
    }
    const source = ctx.getImageData(0, 0, 64, 8).data;
    const image = await loadImage(encodePng8(canvas));
    const out = createCanvas(64, 8).getContext('2d');
    out.drawImage(image, 0, 0);
    const back = out.getImageData(0, 0, 64, 8).data;
    for (let x = 0; x < 64; x++) {
      // Samples row 4 only, since each column has one colour from top to bottom.
      const i = (4 * 64 + x) * 4;
      // A missing byte becomes -1, which fails the check in all three bands.
      const alpha = back[i + 3] ?? -1;
      if (x < 16) expect(alpha).toBe(0);
      else if (x < 32) expect(Math.abs(alpha - 128)).toBeLessThan(12);
      else {
        expect(alpha).toBe(255);
        // Colour is compared only where the pixel is opaque; each channel may differ by up to 15,
        // which leaves room for the reduced palette.
        for (let c = 0; c < 3; c++)
          expect(Math.abs((back[i + c] ?? 0) - (source[i + c] ?? 0))).toBeLessThan(16);
      }
    }
  });
});
