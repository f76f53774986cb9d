// The cmi5 course package: the cmi5 deployment's tree with settings that name cmi5 and the course
// structure cmi5.xml at the root, validated against the published CourseStructure.xsd (kept in
// cmi5/) with libxml2 (xmllint-wasm) before the zip is written.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { validateXML } from 'xmllint-wasm';
import { courseIdentity, courseStructureXml, DEFAULT_IRI_BASE } from './cmi5-structure.mjs';
import type { MoveOn } from './cmi5-structure.mjs';
import { settingsFor } from './package-settings.mjs';
import { root, zipTree } from './scorm-package';
import type { FileSet } from './scorm-package';

export const cmi5Dir = join(root, 'cmi5');
const CONTENT = 'assets/data/data.json';

export interface Cmi5PackageOptions {
  /** The IRI the course's and the AU's ids are made under (VELTRA_CMI5_IRI_BASE, else the default). */
  iriBase?: string;
  moveOn?: MoveOn;
}

/** Throws with libxml2's messages when the course structure does not validate. */
export async function validateCourseStructure(xml: string, schema?: Uint8Array): Promise<void> {
  const contents = schema ?? (await readFile(join(cmi5Dir, 'CourseStructure.xsd')));
  const result = await validateXML({
    xml: { fileName: 'cmi5.xml', contents: new TextEncoder().encode(xml) },
    schema: { fileName: 'CourseStructure.xsd', contents },
  });
  if (!result.valid) {
    const detail = result.errors.map((error) => error.rawMessage).join('\n') || result.rawOutput.trim();
    throw new Error(`cmi5.xml does not validate against CourseStructure.xsd:\n${detail}`);
  }
}

/** The course structure of a built tree, validated; its AU's launch page must be in the tree. */
export async function courseStructureOf(tree: FileSet, options: Cmi5PackageOptions = {}): Promise<string> {
  const content = tree[CONTENT];
  if (!content) throw new Error(`The cmi5 build holds no ${CONTENT}`);
  const identity = courseIdentity(JSON.parse(new TextDecoder().decode(content)));
  const xml = courseStructureXml(identity, {
    iriBase: options.iriBase ?? (process.env.VELTRA_CMI5_IRI_BASE || DEFAULT_IRI_BASE),
    moveOn: options.moveOn,
  });
  await validateCourseStructure(xml);
  const url = /<url>([^<]*)<\/url>/.exec(xml)?.[1] ?? '';
  if (!(url in tree)) throw new Error(`cmi5.xml launches ${url}, which the cmi5 build does not hold`);
  return xml;
}

/** Writes dist/course-cmi5.zip from the built cmi5 tree; answers the file's path and size. */
export async function writeCmi5Package(tree: FileSet, distRoot: string, options: Cmi5PackageOptions = {}) {
  const settings = tree['settings.json'];
  if (!settings) throw new Error('The cmi5 build holds no settings.json');
  const xml = await courseStructureOf(tree, options);
  const zip = zipTree({
    ...tree,
    'settings.json': settingsFor(settings, 'cmi5'),
    'cmi5.xml': new TextEncoder().encode(xml),
  });
  const out = join(distRoot, 'course-cmi5.zip');
  await writeFile(out, zip);
  return { out, bytes: zip.length, files: Object.keys(tree).length };
}
