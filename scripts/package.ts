// `npm run package`: after `node scripts/build.mjs web`, validates the SCORM descriptors and writes
// dist/course-scorm12.zip. Any problem stops the step with a non-zero exit.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DESCRIPTORS,
  checkLaunchPage,
  checkSchemaLocations,
  descriptorDir,
  readSchemas,
  readTree,
  root,
  validateDescriptors,
  zipPackage,
} from './scorm-package';

const distRoot = process.env.VELTRA_DIST ? process.env.VELTRA_DIST : join(root, 'dist');

async function main() {
  const schemas = await readSchemas();
  const descriptors = Object.fromEntries(
    await Promise.all(
      DESCRIPTORS.map(async (name) => [name, await readFile(join(descriptorDir, name))] as const),
    ),
  );
  const manifest = descriptors['imsmanifest.xml'] as Uint8Array;
  await validateDescriptors(manifest, descriptors['imsmetadata.xml'] as Uint8Array, schemas);
  const web = await readTree(join(distRoot, 'web'));
  checkLaunchPage(new TextDecoder().decode(manifest), web);
  checkSchemaLocations(descriptors, { ...web, ...descriptors, ...schemas });
  const zip = zipPackage(web, descriptors, schemas);
  await mkdir(distRoot, { recursive: true });
  const out = join(distRoot, 'course-scorm12.zip');
  await writeFile(out, zip);
  console.log(
    `wrote ${out} (${Object.keys(web).length} web files, ${(zip.length / 1024).toFixed(0)} KiB); descriptors valid`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
