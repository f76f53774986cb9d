// The one rule for addresses taken from the content file: a relative address or http(s), and
// mailto for links. Anything else (javascript:, data:, file:, vbscript:...) is refused, so no
// content address can run script in a frame, a picture or a link.
import { addressScheme } from '../base/urls';

export type AddressUse = 'resource' | 'link' | 'document';

const ALLOWED: Record<Exclude<AddressUse, 'document'>, readonly string[]> = {
  resource: ['http:', 'https:'],
  link: ['http:', 'https:', 'mailto:'],
};

// A relative address resolves against the course's web address, so it passes as http(s).
const RELATIVE_SCHEME = 'https:';

/** The address, trimmed, when the rule allows it; null otherwise (blank included). */
export function safeAddress(url: unknown, use: AddressUse = 'resource'): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  if (use === 'document') return embeddedDocument(url);
  // The scheme is read as a browser reads it, past the tabs, line breaks and controls it would
  // drop, so a disguised script address is seen for what it is.
  const protocol = addressScheme(url) ?? RELATIVE_SCHEME;
  return ALLOWED[use].includes(protocol) ? url.trim() : null;
}

// What a browser ignores in an address or reads in place of a slash or a dot.
// eslint-disable-next-line no-control-regex -- the controls are what the rule is about
const IGNORED = /[\u0000-\u0020]+$|^[\u0000-\u0020]+|[\t\n\r]/g;
const DOCUMENT_FILE = /\.html?$/i;

/**
 * An embedded document runs with the course's own origin (its frame allows that, as the
 * animation documents reach the player's hooks), so only an HTML document of the content's own
 * folder is accepted: a relative address that does not climb out of the folder, naming an .html or
 * .htm file. A picture, an SVG or a text file given as a document could carry script as well.
 */
function embeddedDocument(url: string): string | null {
  const read = url.replace(IGNORED, '');
  if (addressScheme(read) !== null || /^[/\\]/.test(read)) return null;
  const path = (read.split(/[?#]/, 1)[0] ?? '').replace(/\\/g, '/');
  const segments = path.split('/').map((segment) => segment.replace(/%2e/gi, '.'));
  if (segments.some((segment) => segment === '..')) return null;
  const file = segments[segments.length - 1] ?? '';
  return DOCUMENT_FILE.test(file) ? url.trim() : null;
}

type Log = (line: string) => void;
type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const SECTION_ADDRESSES = ['backgroundImageUrl', 'mobileBackgroundImageUrl'];
const SLIDE_ADDRESSES = [
  'backgroundImageUrl',
  'imageUrl',
  'mobileImageUrl',
  'imageSrc',
  'additionalInfoImage',
  'videoUrl',
  'videoImage',
  'mobileVideoUrl',
];

/** Removes a refused address from `record`, so it counts as absent, and says so. */
function check(record: Fields, key: string, where: string, log: Log, use: AddressUse = 'resource'): void {
  if (!(key in record)) return;
  const value = record[key];
  if (value === undefined || value === '' || safeAddress(value, use) !== null) return;
  delete record[key];
  const shown = String(value).slice(0, 80);
  log(`content address refused at ${where}.${key}: ${JSON.stringify(shown)}`);
}

/**
 * Applies the rule to every address of a content file, in place: pictures, backgrounds, videos,
 * animation documents and the survey link. Runs before anything uses the file.
 */
export function refuseUnsafeAddresses(file: unknown, log: Log): void {
  if (!isRecord(file)) return;
  check(file, 'defaultBg', 'file', log);
  check(file, 'swipeAlertImage', 'file', log);
  if (isRecord(file.text)) check(file.text, 'surveyURL', 'text', log, 'link');
  if (!Array.isArray(file.sections)) return;
  file.sections.forEach((section: unknown, i) => {
    if (!isRecord(section)) return;
    for (const key of SECTION_ADDRESSES) check(section, key, `sections[${i}]`, log);
    if (!Array.isArray(section.slides)) return;
    section.slides.forEach((slide: unknown, j) => {
      if (!isRecord(slide)) return;
      const where = `sections[${i}].slides[${j}]`;
      for (const key of SLIDE_ADDRESSES) check(slide, key, where, log);
      check(slide, 'animationUrl', where, log, 'document');
      for (const [list, key] of [
        ['tabs', 'imageUrl'],
        ['imageBucket', 'src'],
      ] as const) {
        const items: unknown = slide[list];
        if (!Array.isArray(items)) continue;
        items.forEach((item: unknown, k) => {
          if (isRecord(item)) check(item, key, `${where}.${list}[${k}]`, log);
        });
      }
    });
  });
}
