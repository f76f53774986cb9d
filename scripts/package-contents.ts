// What goes into a course package: the player's own files (the built code and styles, and the
// pictures and animations the player itself shows), the one content file in use, and exactly the
// files that content file names; and the descriptors carrying the course's identity.
import type { CourseIdentity } from '../src/authoring/course-identity.mjs';
import { referencedFiles, type CourseFiles } from '../src/authoring/references';
import { CONTENT_PATH } from '../src/base/content-path';
import { PICTURE_MAP } from './pictures.mjs';
import type { FileSet } from './scorm-package';

const DATA_FOLDER = CONTENT_PATH.slice(0, CONTENT_PATH.lastIndexOf('/') + 1);
/** The feedback animations' pictures, which the player loads by names it composes. */
const PLAYER_FOLDERS = ['assets/animations/'];
const TEXT_FILE = /\.(js|mjs|css|html|json)$/;

export interface PackageContents {
  files: FileSet;
  /** How many came from the course folder as the course's own (pictures, video, documents). */
  courseFiles: number;
}

/**
 * The package tree of a built web deployment: its files less the course folder's files that
 * neither the player nor the content file uses, and with `content` as the one content file.
 */
export function packageContents(
  web: FileSet,
  content: Uint8Array,
  doc: unknown,
  course: CourseFiles,
): PackageContents {
  const fromCourse = (path: string) => course.files.has(path) || path.startsWith(DATA_FOLDER);
  const decoder = new TextDecoder();
  // The build's picture map names every picture; it makes none of them the player's own.
  const builtText = Object.entries(web)
    .filter(([path]) => !fromCourse(path) && TEXT_FILE.test(path) && path !== PICTURE_MAP)
    .map(([, bytes]) => decoder.decode(bytes))
    .join('\n');
  const used = new Set(referencedFiles(doc, course));
  const playerOwn = (path: string) =>
    PLAYER_FOLDERS.some((folder) => path.startsWith(folder)) ||
    builtText.includes(path) ||
    // A name the code puts together with its folder ("ie8_" + outcome) stands quoted on its own.
    ['"', "'", '`'].some((quote) =>
      builtText.includes(`${quote}${path.slice(path.lastIndexOf('/') + 1)}${quote}`),
    );
  const mapFile = web[PICTURE_MAP];
  const map = mapFile ? (JSON.parse(decoder.decode(mapFile)) as Record<string, string>) : {};
  const twins = new Set(Object.values(map));
  const files: FileSet = {};
  let courseFiles = 0;
  for (const [path, bytes] of Object.entries(web)) {
    if (path.startsWith(DATA_FOLDER) || twins.has(path)) continue;
    if (!fromCourse(path) || playerOwn(path)) files[path] = bytes;
    else if (used.has(path)) {
      files[path] = bytes;
      courseFiles++;
    }
  }
  // Each picture travels with its optimised twin, which the player asks for in its place.
  for (const [original, twin] of Object.entries(map)) {
    const bytes = web[twin];
    if (files[original] && bytes) files[twin] = bytes;
  }
  files[CONTENT_PATH] = content;
  // A referenced file the build did not copy (it cannot happen with a sound check) is reported.
  const missing = [...used].filter((path) => !(path in web));
  if (missing.length > 0)
    throw new Error(`The web build lacks files the course names: ${missing.join(', ')}`);
  return { files, courseFiles };
}

const escapeXml = (text: string): string =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** Rewrites the first `element` block of `xml` through `edit`. */
function within(xml: string, element: string, edit: (block: string) => string): string {
  return xml.replace(new RegExp(`<${element}>[\\s\\S]*?</${element}>`), edit);
}

/** A text element inside `block` (title, description) in the course's language with its words. */
function setText(block: string, element: string, identity: CourseIdentity, words: string): string {
  return block.replace(
    new RegExp(`(<${element}>\\s*<(?:langstring xml:lang|string language)=")[^"]*(">)[^<]*(</)`),
    (_m, open: string, close: string, end: string) =>
      `${open}${escapeXml(identity.language)}${close}${escapeXml(words)}${end}`,
  );
}

/**
 * A descriptor of the package with the course's identity: the manifest's identifier and its
 * organization's title; the metadata record's title, description and language.
 */
export function withIdentity(name: string, xml: string, identity: CourseIdentity): string {
  if (name === 'imsmanifest.xml') {
    return xml
      .replace(/(<manifest\s+identifier=")[^"]*(")/, `$1${escapeXml(identity.identifier)}$2`)
      .replace(/(<organization\b[^>]*>\s*<title>)[^<]*(<\/title>)/, `$1${escapeXml(identity.title)}$2`);
  }
  if (name === 'imsmetadata.xml') {
    const general = within(xml, 'general', (block) =>
      setText(
        setText(block, 'title', identity, identity.title),
        'description',
        identity,
        identity.description,
      ).replace(/(<language>)[^<]*(<\/language>)/, `$1${escapeXml(identity.language)}$2`),
    );
    return within(general, 'classification', (block) =>
      setText(block, 'description', identity, identity.description),
    );
  }
  return xml;
}
