// An indexed (palette) PNG writer. Full-colour PNGs of soft gradients and shadows cost 250 KB or
// more each; 256 well-chosen colours with a light ordered dither look the same on a phone at a
// third of the size. The palette comes from a median cut over the picture's colours; fully
// transparent pixels always get entry 0 and opaque pixels only opaque entries, so the alpha that
// the quiz picture's window depends on stays exact.
import type { Canvas } from '@napi-rs/canvas';
import { zlibSync } from 'fflate';

/**
 * The two arrays run in parallel: `counts[i]` is the number of pixels with key `colours[i]`, and
 * `weight` is the sum of the counts.
 */
type Box = { colours: Uint32Array; counts: Uint32Array; weight: number };

const BAYER = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5];

/**
 * Keeps the top five bits of each channel in a 20-bit key, red highest and alpha lowest: (255,
 * 128, 0, 255) packs 31, 16, 0, 31.
 */
const key5 = (r: number, g: number, b: number, a: number) =>
  ((r >> 3) << 15) | ((g >> 3) << 10) | ((b >> 3) << 5) | (a >> 3);
/**
 * Gives the middle of each eight-value bucket, so 0 comes back as 4 and 31 as 252; `mean`
 * therefore has to restore full opacity itself.
 */
const unpack = (k: number): [number, number, number, number] => [
  (((k >> 15) & 31) << 3) | 4,
  (((k >> 10) & 31) << 3) | 4,
  (((k >> 5) & 31) << 3) | 4,
  ((k & 31) << 3) | 4,
];

/**
 * An empty box gives -31, which can never win the choice in `palette`.
 */
function channelRange(box: Box, shift: number): number {
  let lo = 31;
  let hi = 0;
  for (const k of box.colours) {
    const v = (k >> shift) & 31;
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return hi - lo;
}

/**
 * Sorts along the widest channel (the earlier one wins a tie) and cuts where half the pixels are
 * reached.
 */
function split(box: Box): [Box, Box] | null {
  if (box.colours.length < 2) return null;
  const shifts = [15, 10, 5, 0];
  let best = 15;
  let widest = -1;
  for (const s of shifts) {
    const range = channelRange(box, s);
    if (range > widest) {
      widest = range;
      best = s;
    }
  }
  const order = Array.from(box.colours.keys()).sort(
    (i, j) => (((box.colours[i] ?? 0) >> best) & 31) - (((box.colours[j] ?? 0) >> best) & 31),
  );
  let acc = 0;
  let cut = 1;
  // Stopping one short of the end keeps both halves non-empty: counts 1, 1, 6 reach only 2 of the
  // needed 4, so the cut falls at 2.
  for (let i = 0; i < order.length - 1; i++) {
    acc += box.counts[order[i] ?? 0] ?? 0;
    cut = i + 1;
    if (acc >= box.weight / 2) break;
  }
  const make = (idx: number[]): Box => {
    const colours = new Uint32Array(idx.map((i) => box.colours[i] ?? 0));
    const counts = new Uint32Array(idx.map((i) => box.counts[i] ?? 0));
    return { colours, counts, weight: counts.reduce((s, c) => s + c, 0) };
  };
  return [make(order.slice(0, cut)), make(order.slice(cut))];
}

function mean(box: Box): [number, number, number, number] {
  const sum = [0, 0, 0, 0];
  box.colours.forEach((k, i) => {
    const c = unpack(k);
    const n = box.counts[i] ?? 0;
    for (let ch = 0; ch < 4; ch++) sum[ch] = (sum[ch] ?? 0) + (c[ch] ?? 0) * n;
  });
  const m = sum.map((v) => Math.round(v / Math.max(1, box.weight))) as [number, number, number, number];
  // Entries that stand for opaque colours are exactly opaque.
  if (box.colours.every((k) => (k & 31) === 31)) m[3] = 255;
  return m;
}

function palette(data: Uint8ClampedArray, size: number): [number, number, number, number][] {
  const hist = new Map<number, number>();
  for (let i = 0; i < data.length; i += 4) {
    // Invisible pixels would waste entries; a wholly transparent picture leaves one weightless
    // box, and the result is an empty list.
    if ((data[i + 3] ?? 0) === 0) continue;
    const k = key5(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0, data[i + 3] ?? 0);
    hist.set(k, (hist.get(k) ?? 0) + 1);
  }
  const colours = new Uint32Array(hist.keys());
  const counts = new Uint32Array(hist.values());
  let boxes: Box[] = [{ colours, counts, weight: counts.reduce((s, c) => s + c, 0) }];
  while (boxes.length < size) {
    // Split the box that covers the most pixels over the widest spread.
    let pick = -1;
    let score = 0;
    boxes.forEach((b, i) => {
      const spread = Math.max(
        channelRange(b, 15),
        channelRange(b, 10),
        channelRange(b, 5),
        channelRange(b, 0),
      );
      // The root damps sheer area: 10000 pixels with spread 4 score 400, but 400 pixels with
      // spread 31 score 620 and are split first.
      const s = Math.sqrt(b.weight) * spread;
      if (b.colours.length > 1 && s > score) {
        score = s;
        pick = i;
      }
    });
    const target = boxes[pick];
    if (!target) break;
    const halves = split(target);
    if (!halves) break;
    boxes = [...boxes.slice(0, pick), ...halves, ...boxes.slice(pick + 1)];
  }
  return boxes.filter((b) => b.weight > 0).map(mean);
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] ?? 0) ^ (c >>> 8);
  // The shift makes the result unsigned again, as `writeUInt32BE` rejects negative numbers.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the body alone, while the checksum covers type and body.
 */
function chunk(type: string, body: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/** Encodes the canvas as an 8-bit indexed PNG with transparency. */
export function encodePng8(canvas: Canvas, dither = 6): Buffer {
  const { width, height } = canvas;
  const data = canvas.getContext('2d').getImageData(0, 0, width, height).data;
  // Entry 0 is the transparent one; translucent entries go first so tRNS stays short.
  const found = palette(data, 255).sort((p, q) => p[3] - q[3]);
  const entries: [number, number, number, number][] = [[0, 0, 0, 0], ...found];
  // One slot for each 20-bit key; -1 marks a slot not yet filled, and 16 bits hold that as well as
  // indices up to 255.
  const cache = new Int16Array(1 << 20).fill(-1);
  // The first colour met in a bucket decides the entry for later ones with the same key. The
  // search starts at 1, so a visible pixel never becomes entry 0.
  const nearest = (r: number, g: number, b: number, a: number): number => {
    const k = key5(r, g, b, a);
    const hit = cache[k] ?? -1;
    if (hit >= 0) return hit;
    let best = 1;
    let bestD = Infinity;
    for (let i = 1; i < entries.length; i++) {
      const e = entries[i] ?? [0, 0, 0, 0];
      if (a === 255 && e[3] !== 255) continue;
      // Alpha errors weigh most, then green: a difference of 10 costs 600 in alpha but 200 in
      // blue.
      const d = (e[0] - r) ** 2 * 3 + (e[1] - g) ** 2 * 4 + (e[2] - b) ** 2 * 2 + (e[3] - a) ** 2 * 6;
      if (d < bestD) {
        bestD = d;
        best = i;
      }
    }
    cache[k] = best;
    return best;
  };
  // Each row starts with a filter byte, hence `width + 1`; 0 means unfiltered.
  const raw = new Uint8Array((width + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const a = data[i + 3] ?? 0;
      let index = 0;
      if (a > 0) {
        // Spreads the offset evenly around zero: with the default 6, matrix value 0 gives -3, 8
        // gives 0.2 and 15 gives 3.
        const t = ((BAYER[(y & 3) * 4 + (x & 3)] ?? 0) / 15 - 0.5) * dither;
        // Without the clamp, a value such as 256 would spill into the neighbouring channel's bits
        // in `key5`.
        const ch = (v: number) => Math.max(0, Math.min(255, Math.round(v + t)));
        // Full alpha skips the dither, since a negative offset would make the pixel translucent
        // and lift the opaque-only rule in `nearest`.
        index = nearest(
          ch(data[i] ?? 0),
          ch(data[i + 1] ?? 0),
          ch(data[i + 2] ?? 0),
          a === 255 ? 255 : ch(a),
        );
      }
      raw[y * (width + 1) + 1 + x] = index;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits per pixel, colour type 3 (palette), then standard compression and filtering without
  // interlacing.
  ihdr.set([8, 3, 0, 0, 0], 8);
  const plte = new Uint8Array(entries.flatMap((e) => [e[0], e[1], e[2]]));
  // Entries past the end of tRNS count as opaque, so alphas 0, 100, 255, 255 need only two bytes.
  const lastTranslucent = entries.reduce((last, e, i) => (e[3] < 255 ? i : last), 0);
  const trns = new Uint8Array(entries.slice(0, lastTranslucent + 1).map((e) => e[3]));
  // The order matters: PLTE must precede tRNS, and both must precede IDAT.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('PLTE', plte),
    chunk('tRNS', trns),
    chunk('IDAT', zlibSync(raw, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
