// Which file the player asks for when it shows a picture. The content names the original; the
// build may have made a smaller twin in a newer format (scripts/pictures.mjs), listed in its map.
// The twin is asked for where the host decodes its type, and never on the legacy host, which is
// served the original it has always been.
import type { Host } from '../host/host';

export type PictureAddress = (path: string) => string;

const TYPES: Record<string, string> = { avif: 'image/avif', webp: 'image/webp' };

/** The MIME type of an optimised picture, by its extension; null for anything else. */
export function optimisedType(path: string): string | null {
  const ext = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase();
  return ext !== undefined ? (TYPES[ext] ?? null) : null;
}

export function createPictureAddress(
  host: Pick<Host, 'optimisedPictures' | 'decodesPicture'>,
  legacy: boolean,
): PictureAddress {
  if (legacy) return (path) => path;
  const map = host.optimisedPictures();
  const taken = new Map<string, boolean>();
  const decodes = (type: string): boolean => {
    let known = taken.get(type);
    if (known === undefined) taken.set(type, (known = host.decodesPicture(type)));
    return known;
  };
  return (path) => {
    const twin = Object.prototype.hasOwnProperty.call(map, path) ? map[path] : undefined;
    if (twin === undefined) return path;
    const type = optimisedType(twin);
    return type !== null && decodes(type) ? twin : path;
  };
}

type Fields = Record<string, unknown>;
const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const FILE_PICTURES = ['defaultBg', 'swipeAlertImage'];
const SECTION_PICTURES = ['backgroundImageUrl', 'mobileBackgroundImageUrl'];
const SLIDE_PICTURES = [
  'backgroundImageUrl',
  'imageUrl',
  'mobileImageUrl',
  'imageSrc',
  'additionalInfoImage',
  'videoImage',
];
const LIST_PICTURES = [
  ['tabs', 'imageUrl'],
  ['imageBucket', 'src'],
] as const;

function swap(record: Fields, keys: readonly string[], address: PictureAddress): void {
  for (const key of keys) {
    const value = record[key];
    if (typeof value === 'string' && value !== '') record[key] = address(value);
  }
}

/**
 * Points every picture of a content file at the file the player asks for, in place, once at
 * start-up: the screens, the preloader and the background all show what the record says.
 */
export function usePictureForms(file: unknown, address: PictureAddress): void {
  if (!isRecord(file)) return;
  swap(file, FILE_PICTURES, address);
  if (!Array.isArray(file.sections)) return;
  for (const section of file.sections as unknown[]) {
    if (!isRecord(section)) continue;
    swap(section, SECTION_PICTURES, address);
    if (!Array.isArray(section.slides)) continue;
    for (const slide of section.slides as unknown[]) {
      if (!isRecord(slide)) continue;
      swap(slide, SLIDE_PICTURES, address);
      for (const [list, key] of LIST_PICTURES) {
        const items = slide[list];
        if (!Array.isArray(items)) continue;
        for (const item of items as unknown[]) if (isRecord(item)) swap(item, [key], address);
      }
    }
  }
}
