// `npm run art`: draws every picture of the course into public/assets/img/ and the feedback
// animations' images through scripts/art/animations.ts. The output is committed; the drawing is
// seeded, so a re-run gives the same files. `npm run art -- logo.png quiz` draws only the
// pictures whose names contain one of the given words.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { pictures } from './art/catalogue';
import { registerFonts, saveJpeg, savePng8 } from './art/kit';
import type { Written } from './art/kit';

const root = fileURLToPath(new URL('..', import.meta.url));
const imgDir = join(root, 'public', 'assets', 'img');

async function drawAnimations(): Promise<void> {
  const file = join(root, 'scripts', 'art', 'animations.ts');
  if (!existsSync(file)) {
    console.log('animation artwork skipped: scripts/art/animations.ts does not exist yet');
    return;
  }
  // The path is built at run time so the type check does not need the module to exist.
  const mod = (await import(pathToFileURL(file).href)) as {
    drawAnimationArt?: (publicDir: string) => Promise<void> | void;
  };
  if (typeof mod.drawAnimationArt !== 'function') {
    console.log('animation artwork skipped: scripts/art/animations.ts has no drawAnimationArt');
    return;
  }
  const cwd = process.cwd();
  // drawAnimationArt takes the public folder relative to the repository root.
  process.chdir(root);
  try {
    await mod.drawAnimationArt('public');
  } finally {
    process.chdir(cwd);
  }
  console.log('animation artwork drawn');
}

async function main(): Promise<void> {
  registerFonts();
  const only = process.argv.slice(2);
  const chosen = only.length ? pictures.filter((p) => only.some((word) => p.name.includes(word))) : pictures;
  let total = 0;
  for (const picture of chosen) {
    const canvas = picture.draw();
    const file = join(imgDir, picture.name);
    let written: Written;
    if (picture.name.endsWith('.jpg')) {
      written = await saveJpeg(canvas, file, picture.quality ?? 80);
    } else {
      written = await savePng8(canvas, file);
    }
    total += written.bytes;
    console.log(
      `${picture.name.padEnd(28)} ${canvas.width}x${canvas.height} ${(written.bytes / 1024).toFixed(0)} KB`,
    );
  }
  console.log(`${chosen.length} pictures, ${(total / 1024).toFixed(0)} KB`);
  if (!only.length) await drawAnimations();
}

await main();
