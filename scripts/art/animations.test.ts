/*
 * Checks the image files on disk against the animation table and the drawing timelines. The
 * table's manifests are flattened into one row per animation and image, and each row's PNG header
 * is compared with the size expected for that id. Two further passes take the table per animation,
 * one comparing the folder listing with the manifest, the other walking the timeline for bitmaps
 * the manifest lacks. The files must already be drawn, since nothing here creates them.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import type { ClipDef, Placement } from '../../src/animation/symbols';
import { ANIMATIONS, imagePath } from '../../src/animation/table';

const publicDir = fileURLToPath(new URL('../../public', import.meta.url));

// The pixel size every timeline is laid out for; an id shared by several animations has the same
// size in each of their folders.
const SIZES: Record<string, [number, number]> = {
  background_right: [370, 370],
  body: [275, 188],
  eyes: [124, 29],
  eyes2: [126, 25],
  head: [264, 265],
  left_arm: [38, 158],
  right_arm: [40, 161],
  whiteBorder2: [350, 350],
  antenna: [51, 21],
  background_wrong: [370, 370],
  tear: [18, 15],
  wrong_body: [252, 184],
  wrong_head: [237, 233],
  wrong_leftArm: [56, 221],
  wrong_legs: [97, 55],
  wrong_rightArm: [44, 153],
  whiteBorder: [350, 350],
  back_mountain01: [269, 510],
  back_snow05: [1081, 170],
  back01: [1024, 644],
  cloud103: [460, 103],
  cloud202: [261, 64],
  guy_front04: [861, 508],
  moutain06: [1221, 695],
  leg104: [70, 127],
  mountains_back03: [1024, 575],
  pick_axe02: [129, 152],
  snow_front05: [1026, 149],
};

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Width and height from the header chunk, which a PNG file must begin with. */
function pngSize(file: string): [number, number] {
  // Only the header is decoded: after the 8 signature bytes and a 4 byte length comes the chunk
  // name at 12, then width at 16 and height at 20, both big-endian.
  const data = readFileSync(file);
  expect([...data.subarray(0, 8)], `${file} is a PNG file`).toEqual(PNG_SIGNATURE);
  expect(data.toString('latin1', 12, 16), `${file} starts with its header`).toBe('IHDR');
  return [data.readUInt32BE(16), data.readUInt32BE(20)];
}

const files = ANIMATIONS.flatMap((row) =>
  row.images.map((id) => [row.name, id, imagePath(row, id)] as const),
);

/**
 * Collects ids through nested containers and clips. The set drops repeats, but a clip that
 * contained itself would recurse without end.
 */
function bitmapIds(def: ClipDef): Set<string> {
  const ids = new Set<string>();
  const walk = (pl: Placement): void => {
    const s = pl.symbol;
    if (s.kind === 'bitmap') ids.add(s.image);
    if (s.kind === 'container') s.children.forEach(walk);
    if (s.kind === 'clip') bitmapIds(s.clip).forEach((id) => ids.add(id));
  };
  for (const layer of def.layers) ('content' in layer ? layer.content : [layer.instance]).forEach(walk);
  return ids;
}

describe('feedback animation images', () => {
  it('are 47 files, one per id of each manifest', () => {
    expect(files).toHaveLength(47);
  });

  it.each(files)('%s: %s is a PNG of its timeline size (%s)', (_name, id, path) => {
    expect(SIZES[id], `a size for ${id}`).toBeDefined();
    expect(pngSize(join(publicDir, path))).toEqual(SIZES[id]);
  });

  it.each(ANIMATIONS.map((row) => [row.folder, row] as const))(
    'the %s folder holds exactly its manifest',
    (folder, row) => {
      // Both lists are sorted because directory order is not guaranteed. A stray extra file fails
      // here just as a missing one does.
      const onDisk = readdirSync(join(publicDir, 'assets', 'animations', folder, 'images')).sort();
      expect(onDisk).toEqual(row.images.map((id) => `${id}.png`).sort());
    },
  );

  it.each(ANIMATIONS.map((row) => [row.name, row] as const))(
    '%s draws only images of its own manifest',
    async (_name, row) => {
      const used = bitmapIds(await row.timeline());
      // One-way check: an image listed in the manifest but never drawn still passes.
      expect([...used].filter((id) => !row.images.includes(id))).toEqual([]);
    },
  );
});
