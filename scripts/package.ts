// `npm run package`: after `node scripts/build.mjs web`, validates the package descriptors and writes
// dist/course-scorm12.zip, dist/course-scorm2004.zip and dist/course-cmi5.zip, all of the one web
// build. Any problem stops the step with a non-zero exit.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import {
  DESCRIPTORS,
  DESCRIPTORS_2004,
  checkLaunchPage,
  checkMetadata2004,
  checkSchemaLocations,
  descriptorDir,
  descriptorDir2004,
  readSchemas,
  readSchemas2004,
  readTree,
  root,
  settingsFor,
  validateDescriptors,
  validateManifest2004,
  zipPackage,
} from './scorm-package';
import { writeCmi5Package } from './cmi5-package';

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

  // The same web tree with the settings that name SCORM 2004, beside the 4th-edition descriptors.
  const schemas2004 = await readSchemas2004();
  const descriptors2004 = Object.fromEntries(
    await Promise.all(
      DESCRIPTORS_2004.map(async (name) => [name, await readFile(join(descriptorDir2004, name))] as const),
    ),
  );
  const manifest2004 = descriptors2004['imsmanifest.xml'] as Uint8Array;
  await validateManifest2004(manifest2004, schemas2004);
  await checkMetadata2004(descriptors2004['imsmetadata.xml'] as Uint8Array);
  const webSettings = web['settings.json'];
  if (!webSettings) throw new Error('The web build holds no settings.json');
  const web2004 = { ...web, 'settings.json': settingsFor(webSettings, 'scorm2004') };
  checkLaunchPage(new TextDecoder().decode(manifest2004), web2004);
  checkSchemaLocations(descriptors2004, { ...web2004, ...descriptors2004, ...schemas2004 });
  const zip2004 = zipPackage(web2004, descriptors2004, schemas2004);
  const out2004 = join(distRoot, 'course-scorm2004.zip');
  await writeFile(out2004, zip2004);
  console.log(
    `wrote ${out2004} (${Object.keys(web2004).length} web files, ${(zip2004.length / 1024).toFixed(0)} KiB); descriptors valid`,
  );

  const cmi5 = await writeCmi5Package(web, distRoot);
  console.log(
    `wrote ${cmi5.out} (${cmi5.files} web files, ${(cmi5.bytes / 1024).toFixed(0)} KiB); cmi5.xml valid`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
