// The files a content file refers to: every address of a picture, background, video, poster or
// animation document, the pictures inside rich text, and the local files of an embedded document.
// The checker reports the ones that are missing (a name that differs only in case is missing on a
// server), those whose names zip tools and LMSs mangle, and refused addresses; the package step
// ships exactly the files found here.
import { safeAddress } from '../core/addresses';
import { addressScheme } from '../base/urls';
import type { Finding } from './content-check';
import { messagesFor } from './messages';
import { nearest } from './nearest';

export type ReferenceKind = 'picture' | 'video' | 'nativeVideo' | 'document' | 'link' | 'ignored';

export interface Reference {
  /** Where in the document, e.g. `sections[3].slides[0].imageBucket[1].src`. */
  path: string;
  address: string;
  kind: ReferenceKind;
  /** Found inside a rich text (an `src` or `href` attribute) rather than as the key's value. */
  inText?: boolean;
}

/** The files of the course folder (the deployment root, `public/`), by path relative to it. */
export interface CourseFiles {
  files: ReadonlySet<string>;
  /** The text of a file, for the embedded documents' own references. */
  read(path: string): string | undefined;
}

/** The web video's files: the player offers these beside each other for `videoUrl`. */
export const VIDEO_EXTENSIONS = ['.mp4', '.ogv', '.webm'] as const;
/** The phone app's packaged video folder, where `mobileVideoUrl` names a file. */
const NATIVE_VIDEO_DIR = 'assets/video/';
/** Optimised forms of a picture that may sit beside it, and travel with it into a package. */
const PICTURE_TWINS = ['.webp', '.avif'];

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

const SECTION_KEYS: Record<string, ReferenceKind> = {
  backgroundImageUrl: 'picture',
  mobileBackgroundImageUrl: 'picture',
};
const SLIDE_KEYS: Record<string, ReferenceKind> = {
  backgroundImageUrl: 'picture',
  imageUrl: 'picture',
  mobileImageUrl: 'picture',
  imageSrc: 'picture',
  videoImage: 'picture',
  videoUrl: 'video',
  mobileVideoUrl: 'nativeVideo',
  animationUrl: 'document',
  // Read by the schema and used nowhere: its address is checked for safety only.
  additionalInfoImage: 'ignored',
};

const ATTRIBUTE = /\b(src|href)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;

/** The `src` and `href` attributes of an HTML text. */
function attributes(html: string): { name: string; value: string }[] {
  return [...html.matchAll(ATTRIBUTE)].map((m) => ({
    name: m[1]!.toLowerCase(),
    value: m[2] ?? m[3] ?? m[4] ?? '',
  }));
}

/** Every address of the content file with its path, in document order. */
export function contentReferences(doc: unknown): Reference[] {
  const found: Reference[] = [];
  const take = (record: Rec, keys: Record<string, ReferenceKind>, at: string) => {
    for (const [key, kind] of Object.entries(keys)) {
      const address = record[key];
      if (typeof address === 'string' && address.trim() !== '') {
        found.push({ path: `${at}${at ? '.' : ''}${key}`, address: address.trim(), kind });
      }
    }
  };
  if (!isRecord(doc)) return found;
  take(doc, { defaultBg: 'picture', swipeAlertImage: 'picture' }, '');
  const texts = doc.text;
  if (isRecord(texts) && isRecord(texts.quizResult))
    take(texts.quizResult, { surveyURL: 'link' }, 'text.quizResult');
  listOf(doc.sections).forEach((section, i) => {
    if (!isRecord(section)) return;
    take(section, SECTION_KEYS, `sections[${i}]`);
    listOf(section.slides).forEach((slide, j) => {
      if (!isRecord(slide)) return;
      const at = `sections[${i}].slides[${j}]`;
      take(slide, SLIDE_KEYS, at);
      listOf(slide.tabs).forEach(
        (tab, k) => isRecord(tab) && take(tab, { imageUrl: 'picture' }, `${at}.tabs[${k}]`),
      );
      listOf(slide.imageBucket).forEach(
        (picture, k) => isRecord(picture) && take(picture, { src: 'picture' }, `${at}.imageBucket[${k}]`),
      );
    });
  });
  // Pictures and links written into rich texts, wherever they are.
  const walk = (value: unknown, at: string): void => {
    if (typeof value === 'string') {
      if (!value.includes('=')) return;
      for (const { name, value: address } of attributes(value)) {
        if (address.trim() === '') continue;
        found.push({
          path: at,
          address: address.trim(),
          kind: name === 'src' ? 'picture' : 'link',
          inText: true,
        });
      }
    } else if (Array.isArray(value)) value.forEach((item, k) => walk(item, `${at}[${k}]`));
    else if (isRecord(value)) {
      for (const [key, item] of Object.entries(value)) walk(item, at ? `${at}.${key}` : key);
    }
  };
  walk(doc, '');
  return found;
}

/**
 * The path under the course folder that a local address names (`./a/../b.png` is `b.png`), or
 * null for an address with a scheme, a bare fragment, or one that climbs out of the folder.
 */
export function localPath(address: string, base = ''): string | null {
  if (addressScheme(address) !== null || address.startsWith('//') || address.startsWith('#')) return null;
  let path = address.replace(/[?#].*$/, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    // A stray % is part of the name.
  }
  const out: string[] = [];
  for (const segment of `${base}${path}`.replace(/^\/+/, '').split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (out.length === 0) return null;
      out.pop();
    } else out.push(segment);
  }
  return out.length > 0 ? out.join('/') : null;
}

const folderOf = (path: string): string => path.slice(0, path.lastIndexOf('/') + 1);
const withoutExtension = (path: string): string => path.replace(/\.[^./]+$/, '');

/** A name LMSs and zip tools keep as it is: ASCII letters, digits and - _ . only, in each part. */
export const mangleProne = (path: string): boolean => !/^[A-Za-z0-9._\-/]+$/.test(path);

/** The files an address stands for (a web video stands for its variants). */
function candidatesOf(ref: Reference, path: string): string[] {
  if (ref.kind === 'video') return VIDEO_EXTENSIONS.map((extension) => `${path}${extension}`);
  return [path];
}

/** The local path of a reference's file, for the kinds that name a file of the course. */
function fileOf(ref: Reference): string | null {
  if (ref.kind === 'link' || ref.kind === 'ignored') return null;
  if (ref.kind === 'nativeVideo') return localPath(ref.address, NATIVE_VIDEO_DIR);
  return localPath(ref.address);
}

interface Lookup {
  exists: boolean;
  /** The name on disk that differs only in case. */
  otherCase?: string;
  suggestion?: string;
}

function lookUp(ref: Reference, path: string, course: CourseFiles): Lookup {
  const wanted = candidatesOf(ref, path);
  if (wanted.some((file) => course.files.has(file))) return { exists: true };
  const lower = new Map([...course.files].map((file) => [file.toLowerCase(), file]));
  for (const file of wanted) {
    const onDisk = lower.get(file.toLowerCase());
    if (onDisk) return { exists: false, otherCase: ref.kind === 'video' ? withoutExtension(onDisk) : onDisk };
  }
  // The nearest name in the same folder, else anywhere in the course folder.
  const names = [...course.files].map((file) => (ref.kind === 'video' ? withoutExtension(file) : file));
  const shown = ref.kind === 'nativeVideo' ? path.slice(NATIVE_VIDEO_DIR.length) : path;
  const strip = (file: string) => (ref.kind === 'nativeVideo' ? file.slice(NATIVE_VIDEO_DIR.length) : file);
  const near = names.filter((file) => folderOf(file) === folderOf(path));
  const suggestion =
    nearest(path, near) ??
    nearest(
      path,
      names.filter((file) => file.endsWith(path.slice(path.lastIndexOf('.')))),
    );
  return {
    exists: false,
    ...(suggestion && strip(suggestion) !== shown ? { suggestion: strip(suggestion) } : {}),
  };
}

/** The local files an embedded document names (its scripts, styles, pictures), as paths. */
function documentFiles(document: string, course: CourseFiles): string[] {
  const html = course.read(document);
  if (html === undefined) return [];
  return attributes(html)
    .map((attribute) => localPath(attribute.value, folderOf(document)))
    .filter((path): path is string => path !== null);
}

export interface ReferenceCheck {
  findings: Finding[];
  /** Slides (`sections[i].slides[j]`) whose video or animation document is missing. */
  missingMedia: Set<string>;
}

export function checkReferences(doc: unknown, course: CourseFiles): ReferenceCheck {
  const say = messagesFor();
  const findings: Finding[] = [];
  const missingMedia = new Set<string>();
  const slideOf = (path: string): string | undefined => /^sections\[\d+\]\.slides\[\d+\]/.exec(path)?.[0];
  for (const ref of contentReferences(doc)) {
    const use = ref.kind === 'link' ? 'link' : 'resource';
    if (safeAddress(ref.address, use) === null) {
      findings.push({
        path: ref.path,
        message: ref.inText ? say.refusedLink(ref.address) : say.refusedAddress(ref.address),
      });
      continue;
    }
    if (ref.inText && ref.kind === 'link') continue;
    const path = fileOf(ref);
    if (path === null) continue;
    const found = lookUp(ref, path, course);
    const shown = ref.kind === 'nativeVideo' ? ref.address : path;
    if (!found.exists) {
      const media = ref.kind === 'video' || ref.kind === 'document';
      const slide = slideOf(ref.path);
      if (media && slide && !ref.inText) missingMedia.add(slide);
      findings.push({
        path: ref.path,
        message: found.otherCase
          ? say.otherCase(shown, found.otherCase)
          : ref.kind === 'video'
            ? say.missingVideo(shown)
            : say.missingFile(shown),
        ...(found.otherCase || found.suggestion
          ? { fix: say.didYouMean(found.otherCase ?? found.suggestion!) }
          : {}),
      });
      continue;
    }
    if (mangleProne(ref.address.replace(/[?#].*$/, ''))) {
      findings.push({
        path: ref.path,
        message: say.mangled(ref.address),
        fix: say.mangledFix,
        warning: true,
      });
    }
    if (ref.kind === 'document') {
      for (const file of documentFiles(path, course)) {
        if (!course.files.has(file)) {
          const near = nearest(
            file,
            [...course.files].filter((f) => folderOf(f) === folderOf(file)),
          );
          findings.push({
            path: ref.path,
            message: say.missingDocumentFile(file, path),
            ...(near ? { fix: say.didYouMean(near) } : {}),
          });
        }
      }
    }
  }
  return { findings, missingMedia };
}

/**
 * Every file of the course folder that the web deployment of the course uses: the pictures (with
 * their optimised twins beside them), the web video's variants, and each embedded document with
 * its own folder (its scripts, styles and sounds, which it may load by name).
 */
export function referencedFiles(doc: unknown, course: CourseFiles): string[] {
  const out = new Set<string>();
  const add = (file: string) => course.files.has(file) && out.add(file);
  for (const ref of contentReferences(doc)) {
    if (ref.kind === 'nativeVideo' || safeAddress(ref.address, 'resource') === null) continue;
    const path = fileOf(ref);
    if (path === null) continue;
    for (const file of candidatesOf(ref, path)) add(file);
    if (ref.kind === 'picture') for (const twin of PICTURE_TWINS) add(`${withoutExtension(path)}${twin}`);
    if (ref.kind === 'document' && course.files.has(path)) {
      const folder = folderOf(path);
      // A document in a folder of its own (assets/embedded/<name>/) brings the folder.
      if (folder.split('/').length > 3)
        for (const file of course.files) if (file.startsWith(folder)) add(file);
      for (const file of documentFiles(path, course)) add(file);
    }
  }
  return [...out].sort();
}
