// Builds the deployments from one tree: dist/phone (the app, isMobileApp true), dist/web (the
// SCORM packages) and dist/cmi5 (the cmi5 package). Each gets its settings file at its root as
// settings.json, and its index.html the pre-rendered start screen. `node scripts/build.mjs web`
// builds one. The module `veltra:deployment` that src/main.ts imports resolves to the deployment's
// own (src/deployments/<name>.ts), so each bundle holds only that deployment's code.
//
// Beside them it builds the browser tests' copy, dist-e2e/: the same deployments with the test
// hook `window.veltraPlayer` compiled in (`__TEST_HOOKS__`). The shipped folders never contain it.
// `--production` builds the shipped folders only.
import { build } from 'vite';
import { copyFile, mkdir, rm } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join, resolve } from 'node:path';
import { BUILD_MANIFEST_DIR, createPrerenderer, prerenderDeployment } from './prerender.mjs';
import { optimisePictures, writePictures } from './pictures.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// VELTRA_DIST lets parallel work build into a folder of its own.
const distRoot = process.env.VELTRA_DIST ? process.env.VELTRA_DIST : join(root, 'dist');
const args = process.argv.slice(2);
const wanted = args.filter((arg) => !arg.startsWith('--'));
const deployments = wanted.length ? wanted : ['phone', 'web', 'cmi5'];
const variants = [{ dir: distRoot, testHooks: false }];
if (!args.includes('--production')) variants.push({ dir: `${distRoot}-e2e`, testHooks: true });

// The pictures' optimised twins, made once for every folder, with their map (assets/pictures.json).
const pictures = await optimisePictures(root);
console.log(
  `pictures: ${Object.keys(pictures.map).length} of ${pictures.report.pictures} optimised, ` +
    `${(pictures.report.before / 1e6).toFixed(2)} MB -> ${(pictures.report.after / 1e6).toFixed(2)} MB`,
);

for (const { dir, testHooks } of variants) {
  for (const name of deployments) {
    const outDir = join(dir, name);
    await build({
      root,
      logLevel: 'warn',
      define: { __TEST_HOOKS__: JSON.stringify(testHooks) },
      resolve: { alias: { 'veltra:deployment': join(root, 'src', 'deployments', `${name}.ts`) } },
      // The manifest tells the pre-render which files make up a chunk; it is removed after it.
      build: { outDir, emptyOutDir: true, manifest: true },
    });
    await mkdir(outDir, { recursive: true });
    await copyFile(join(root, 'settings', `${name}.json`), join(outDir, 'settings.json'));
    // VELTRA_CONTENT: the content file this build ships (npm run package -- <file>), in the place
    // the player reads, before the start screen is pre-rendered from it.
    if (process.env.VELTRA_CONTENT) {
      await copyFile(resolve(process.env.VELTRA_CONTENT), join(outDir, 'assets', 'data', 'data.json'));
    }
    await writePictures(outDir, pictures);
    console.log(`built ${outDir}`);
  }
}

const renderer = await createPrerenderer(root);
try {
  for (const { dir } of variants) {
    for (const name of deployments) {
      const outDir = join(dir, name);
      const { prerendered } = await prerenderDeployment(renderer, outDir);
      console.log(
        prerendered
          ? `pre-rendered ${outDir}/index.html`
          : `${outDir}: the content has no start slide to pre-render`,
      );
    }
  }
} finally {
  await renderer.close();
  for (const { dir } of variants) {
    for (const name of deployments)
      await rm(join(dir, name, BUILD_MANIFEST_DIR), { recursive: true, force: true });
  }
}
