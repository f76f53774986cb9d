// The three small services of the player: the content file, the image cache warm-up and the
// host queries. Each takes the host it works on, so the same code serves every deployment.
import { animationImagePaths } from '../animation/table';
import type { Host } from '../host/host';
import { CONTENT_PATH } from '../base/content-path';
import type { Section } from './course';
import { isMobileViewWidth } from './viewport';

export interface DataService {
  /** The parsed content file; rejects when the file cannot be read or is not JSON. */
  getData(): Promise<unknown>;
}

/** The content file's text as JSON. A leading byte-order mark, which some editors write, is no part of it. */
export function parseContent(text: string): unknown {
  return JSON.parse(text.replace(/^\uFEFF/, '')) as unknown;
}

export function createDataService(host: Pick<Host, 'readText'>): DataService {
  return {
    async getData() {
      return parseContent(await host.readText(CONTENT_PATH));
    },
  };
}

/** The quiz picture and every feedback animation image, requested after the course's own pictures. */
export const FIXED_PRELOAD_PATHS: readonly string[] = [
  'assets/img/quiz_main_background.png',
  // The animation table's manifests, in their load order, so that a start finds its pictures cached.
  ...animationImagePaths(),
];

export interface ImageService {
  preloadImages(sections: Section[]): void;
}

export function createImageService(host: Pick<Host, 'preloadImage'>): ImageService {
  // Every course path is fetched at most once per run.
  const requested = new Set<string>();
  const once = (path: unknown): void => {
    if (typeof path !== 'string' || path === '' || requested.has(path)) return;
    requested.add(path);
    host.preloadImage(path);
  };
  return {
    preloadImages(sections) {
      for (const section of sections) {
        once(section.backgroundImageUrl);
        for (const slide of section.slides) {
          once(slide.backgroundImageUrl);
          once(slide.imageUrl);
        }
      }
      for (const path of FIXED_PRELOAD_PATHS) host.preloadImage(path);
    },
  };
}

export interface UtilityService {
  isMobileView(): boolean;
  isIE(): number | false;
}

/** The old engine's version that makes a legacy host: no video element to pause, no canvas, no embedded animation documents. */
export const LEGACY_HOST_VERSION = 8;

/** What the player differs on by host, read once at construction: the user agent does not change during a run. */
export interface HostKind {
  /** The legacy host (`isIE` gives 8): still pictures for animations, a link for the video. */
  legacy: boolean;
  /** The host cannot draw on a canvas (version 8 or older): no feedback animation is loaded. */
  canvasless: boolean;
}

export function hostKind(version: number | false): HostKind {
  return {
    legacy: version === LEGACY_HOST_VERSION,
    canvasless: version !== false && version <= LEGACY_HOST_VERSION,
  };
}

export function createUtilityService(host: Pick<Host, 'innerWidth' | 'userAgent'>): UtilityService {
  return {
    isMobileView: () => isMobileViewWidth(host.innerWidth()),
    isIE() {
      const ua = host.userAgent().toLowerCase();
      const at = ua.indexOf('msie');
      if (at < 0) return false;
      const digits = /^ *(\d+)/.exec(ua.slice(at + 4));
      // A token without a number names no version; that is not a legacy host.
      return digits?.[1] !== undefined ? Number.parseInt(digits[1], 10) : false;
    },
  };
}
