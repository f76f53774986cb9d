// The three small services of the player: the content file, the image cache warm-up and the
// host queries. Each takes the host it works on, so the same code serves every deployment.
import { animationImagePaths } from '../animation/table';
import type { Host } from '../host/host';
import { CONTENT_PATH } from '../base/content-path';
import type { Section, Slide } from './course';
import type { PictureAddress } from './pictures';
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
  /**
   * Puts the pictures of the slide on screen and of the one after it at the head of the warm-up,
   * ahead of whatever waits there. A path already fetched or under way is not asked for again.
   */
  preloadFirst(sections: Section[], sectionId: number, slideId: number): void;
}

/** Pictures fetched at once: enough to keep the line busy, few enough to leave room for a move. */
export const PRELOADS_IN_FLIGHT = 3;

/** The preloaded pictures of one slide: its section's background, its own background, its picture. */
function slidePictures(section: Section, slide: Slide | undefined): unknown[] {
  return [section.backgroundImageUrl, slide?.backgroundImageUrl, slide?.imageUrl];
}

export function createImageService(
  host: Pick<Host, 'preloadImage'>,
  address: PictureAddress = (path) => path,
): ImageService {
  // Every course path is fetched at most once per run.
  const requested = new Set<string>();
  const queue: string[] = [];
  let inFlight = 0;

  const pump = (): void => {
    while (inFlight < PRELOADS_IN_FLIGHT && queue.length > 0) {
      const path = queue.shift() as string;
      inFlight += 1;
      host
        .preloadImage(path)
        .catch(() => undefined)
        .then(() => {
          inFlight -= 1;
          pump();
        });
    }
  };
  const wanted = (path: unknown): path is string => typeof path === 'string' && path !== '';
  const once = (path: unknown): void => {
    if (!wanted(path) || requested.has(path)) return;
    requested.add(path);
    queue.push(path);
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
      for (const path of FIXED_PRELOAD_PATHS) queue.push(address(path));
      pump();
    },
    preloadFirst(sections, sectionId, slideId) {
      const section = sections[sectionId];
      if (!section) return;
      const following =
        slideId + 1 < section.slides.length
          ? { section, slide: section.slides[slideId + 1] }
          : { section: sections[sectionId + 1], slide: sections[sectionId + 1]?.slides[0] };
      const first = [
        ...slidePictures(section, section.slides[slideId]),
        ...(following.section ? slidePictures(following.section, following.slide) : []),
      ].filter(wanted);
      for (const path of [...first].reverse()) {
        const waiting = queue.indexOf(path);
        if (waiting >= 0) queue.splice(waiting, 1);
        else if (requested.has(path)) continue;
        requested.add(path);
        queue.unshift(path);
      }
      pump();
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
