// `npm run package [-- <content file>] [--force]`: checks the content file (default the shipped
// data.json; a path or the name of a file of public/assets/data/) and refuses a course that is not
// sound and completable unless --force is given; then builds the SCORM (web) and the cmi5
// deployments with that file, and writes one zip per package kind (SCORM 1.2 and SCORM 2004 from
// the web build, cmi5 from its own), each holding its deployment's own
// files, the content file and exactly the files it names, with descriptors that carry the course's
// identity and pass their standard's schemas. Any problem stops the step with exit status 1.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { contentFileOf, shownName } from '../src/authoring/content-file.mjs';
import { checkContent, courseFolder } from '../src/authoring/content-report';
import { courseIdentity, type CourseIdentity } from '../src/authoring/course-identity.mjs';
import { writeCmi5Package } from './cmi5-package';
import { packageContents, withIdentity } from './package-contents';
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
  type FileSet,
} from './scorm-package';

/**
 * An empty VELTRA_DIST counts as unset. The build script reads the same variable, so both steps
 * need the same value to meet in one folder.
 */
const distRoot = process.env.VELTRA_DIST ? process.env.VELTRA_DIST : join(root, 'dist');

/** The deployments the packages are built from. */
const BUILDS = ['web', 'cmi5'] as const;
type Build = (typeof BUILDS)[number];

/** One kind of package: writes its zip from its build's package tree and answers its path and size. */
interface PackageKind {
  name: string;
  build: Build;
  write(tree: FileSet, identity: CourseIdentity): Promise<{ out: string; bytes: number }>;
}

async function readDescriptors(dir: string, names: readonly string[], identity: CourseIdentity) {
  const encoder = new TextEncoder();
  return Object.fromEntries(
    await Promise.all(
      names.map(async (name) => {
        const xml = withIdentity(name, await readFile(join(dir, name), 'utf8'), identity);
        return [name, encoder.encode(xml)] as const;
      }),
    ),
  );
}

async function writeZip(file: string, zip: Uint8Array) {
  const out = join(distRoot, file);
  await writeFile(out, zip);
  return { out, bytes: zip.length };
}

const PACKAGES: PackageKind[] = [
  {
    name: 'SCORM 1.2',
    build: 'web',
    async write(tree, identity) {
      const schemas = await readSchemas();
      const descriptors = await readDescriptors(descriptorDir, DESCRIPTORS, identity);
      const manifest = descriptors['imsmanifest.xml']!;
      await validateDescriptors(manifest, descriptors['imsmetadata.xml']!, schemas);
      checkLaunchPage(new TextDecoder().decode(manifest), tree);
      checkSchemaLocations(descriptors, { ...tree, ...descriptors, ...schemas });
      return writeZip('course-scorm12.zip', zipPackage(tree, descriptors, schemas));
    },
  },
  {
    // The same tree with the settings that name SCORM 2004, beside the 4th-edition descriptors.
    name: 'SCORM 2004',
    build: 'web',
    async write(tree, identity) {
      const schemas = await readSchemas2004();
      const descriptors = await readDescriptors(descriptorDir2004, DESCRIPTORS_2004, identity);
      const manifest = descriptors['imsmanifest.xml']!;
      await validateManifest2004(manifest, schemas);
      await checkMetadata2004(descriptors['imsmetadata.xml']!);
      const web2004 = { ...tree, 'settings.json': settingsFor(tree['settings.json']!, 'scorm2004') };
      checkLaunchPage(new TextDecoder().decode(manifest), web2004);
      checkSchemaLocations(descriptors, { ...web2004, ...descriptors, ...schemas });
      return writeZip('course-scorm2004.zip', zipPackage(web2004, descriptors, schemas));
    },
  },
  {
    name: 'cmi5',
    build: 'cmi5',
    write: (tree) => writeCmi5Package(tree, distRoot),
  },
];

const size = (bytes: number): string =>
  bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(0)} KB`;

async function main(): Promise<number> {
  const args = process.argv.slice(2);
  const force = args.includes('--force');
  const file = contentFileOf(args.find((arg) => !arg.startsWith('--')));
  const name = shownName(file);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    console.error(`${name}: cannot be read (${error instanceof Error ? error.message : String(error)})`);
    return 1;
  }

  const report = await checkContent(text, name);
  for (const line of report.lines) console.log(line);
  if (!report.ok && !force) {
    console.error(
      `No package written: fix the findings above (or give --force to package ${name} as it stands).`,
    );
    return 1;
  }
  if (!report.ok) console.warn(`--force: packaging ${name} with its findings.`);
  // The check has parsed the text: a forced package of a file that is not JSON cannot be built.
  const doc: unknown =
    report.findings[0]?.path === '(document)' ? undefined : JSON.parse(text.replace(/^\uFEFF/, ''));

  const built = spawnSync(process.execPath, [join(root, 'scripts', 'build.mjs'), ...BUILDS, '--production'], {
    stdio: 'inherit',
    env: { ...process.env, VELTRA_CONTENT: file },
  });
  if (built.status !== 0) {
    console.error('No package written: the build failed.');
    return 1;
  }

  const identity = courseIdentity(doc);
  const trees = {} as Record<Build, FileSet>;
  for (const build of BUILDS) {
    const files = await readTree(join(distRoot, build));
    if (!files['settings.json']) throw new Error(`The ${build} build holds no settings.json`);
    const { files: tree, courseFiles } = packageContents(
      files,
      new TextEncoder().encode(text),
      doc,
      courseFolder(),
    );
    trees[build] = tree;
    const count = Object.keys(tree).length;
    const bytes = Object.values(tree).reduce((sum, entry) => sum + entry.length, 0);
    console.log(
      `package: "${identity.title}" (${identity.identifier}, ${identity.language}): ${count} files, ${bytes} bytes ` +
        `(${size(bytes)}): the ${build} player's own, ${name} and the ${courseFiles} files it names`,
    );
  }
  await mkdir(distRoot, { recursive: true });
  for (const kind of PACKAGES) {
    const { out, bytes: zipped } = await kind.write(trees[kind.build], identity);
    console.log(`wrote ${out} (${kind.name}, ${size(zipped)}); descriptors valid`);
  }
  return 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  },
);
