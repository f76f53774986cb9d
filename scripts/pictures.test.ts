// The blurred placeholder the pre-rendered page shows in place of the backdrop picture: a PNG of a
// few hundred bytes with the picture's proportions and colours, or nothing for a file that is no
// picture.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { placeholderOf } from './pictures.mjs';

let dir: string;

/** A picture whose left half is one colour and right half another, with a fine stripe pattern. */
async function twoHalves(
  name: string,
  width: number,
  height: number,
  format: 'png' | 'jpeg',
): Promise<string> {
  const canvas = createCanvas(width, height);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = 'rgb(180, 110, 60)';
  ctx.fillRect(0, 0, width / 2, height);
  ctx.fillStyle = 'rgb(40, 60, 150)';
  ctx.fillRect(width / 2, 0, width / 2, height);
  // Detail far finer than the placeholder, which must average it away.
  ctx.fillStyle = 'rgba(255, 255, 255, 0.1)';
  for (let y = 0; y < height; y += 4) ctx.fillRect(0, y, width, 1);
  const file = join(dir, name);
  await writeFile(file, format === 'png' ? await canvas.encode('png') : await canvas.encode('jpeg', 90));
  return file;
}

async function pixels(dataUrl: string) {
  const image = await loadImage(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext('2d');
  ctx.drawImage(image, 0, 0);
  const at = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)];
  return { width: image.width, height: image.height, at };
}

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'veltra-placeholder-'));
});
afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('placeholderOf', () => {
  it.each([
    { name: 'wide.jpg', width: 1600, height: 1000, format: 'jpeg' as const, size: [16, 10] },
    { name: 'tall.png', width: 600, height: 1200, format: 'png' as const, size: [8, 16] },
    { name: 'small.png', width: 12, height: 9, format: 'png' as const, size: [16, 12] },
  ])('$name: a PNG data URL of a few hundred bytes, $size.0x$size.1, in the picture’s colours', async (c) => {
    const url = await placeholderOf(await twoHalves(c.name, c.width, c.height, c.format));
    expect(url).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(url!.length).toBeLessThan(1000);
    const shown = await pixels(url!);
    expect([shown.width, shown.height]).toEqual(c.size);
    const near = (got: number[], want: number[]) =>
      got.forEach((v, k) => expect(Math.abs(v - want[k]!)).toBeLessThanOrEqual(24));
    const y = Math.floor(shown.height / 2);
    near(shown.at(1, y), [180, 110, 60]);
    near(shown.at(shown.width - 2, y), [40, 60, 150]);
  });

  it.each([
    ['a missing file', 'missing.jpg', null],
    ['a file that is no picture', 'broken.png', 'not a picture'],
    ['another kind of file', 'movie.mp4', 'not a picture'],
  ])('%s: null', async (_what, name, content) => {
    const file = join(dir, name);
    if (content !== null) await writeFile(file, content);
    expect(await placeholderOf(file)).toBeNull();
  });
});
