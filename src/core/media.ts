// Operations of the media slides that need no DOM: videos are addressed by element name, galleries
// tick on host timers, embedded documents are reached through the host.
import type { Host } from '../host/host';
import type { Player, GalleryState } from './player-types';
import type { PlayerState } from './state';
import type { Slide } from './course';
import type { Deployment } from './deployment';
import { markViewed, setDocumentAddress } from './progress-store';

export type MediaOperations = Pick<
  Player,
  | 'pauseVideo'
  | 'reloadVideo'
  | 'onVideoPlay'
  | 'playVideo'
  | 'photoDemo'
  | 'showNext'
  | 'toggleGalleryPause'
  | 'playAudio'
  | 'haltEmbeddedDocuments'
  | 'makeAnimationUrlAbsolute'
>;

/** Frames whose name ends with this are halted on every move. */
export const HALTED_FRAME_SUFFIX = '_hype_container';
/** Used when a gallery names no usable speed, so that it still cycles instead of spinning. */
export const FALLBACK_IMAGE_SPEED = 6000;

export function galleryKey(sectionId: number, slideId: number): string {
  return `${sectionId}_${slideId}`;
}

export function videoName(sectionId: number, separator: string, slideId: number): string {
  return `video_${sectionId}${separator}${slideId}`;
}

/**
 * The address of a sound beside an embedded document, or null when the file name could reach
 * outside the document's "audio" folder (a separator or "..", also percent-encoded) or is empty.
 */
export function audioAddress(animationUrl: string, fileName: string): string | null {
  if (!isPlainFileName(fileName)) return null;
  const folderEnd = animationUrl.lastIndexOf('/');
  // A document address without a folder lies beside the page, and so does its audio folder.
  if (folderEnd < 0) return `audio/${fileName}`;
  return `${animationUrl.slice(0, folderEnd)}/audio/${fileName}`;
}

function isPlainFileName(name: string): boolean {
  if (typeof name !== 'string' || name === '') return false;
  let decoded: string;
  try {
    decoded = decodeURIComponent(name);
  } catch {
    return false;
  }
  return ![name, decoded].some((text) => /[/\\]/.test(text) || text.includes('..'));
}

export interface MediaContext {
  host: Pick<
    Host,
    | 'pauseVideo'
    | 'reloadVideo'
    | 'playNativeVideo'
    | 'setInterval'
    | 'playAudio'
    | 'haltEmbeddedDocuments'
    | 'absoluteUrl'
  >;
  state: Pick<PlayerState, 'currentSlide' | 'currentSectionId' | 'currentSlideId'>;
  galleries: Record<string, GalleryState>;
  consoleLog: Player['consoleLog'];
  /** The legacy host has no video element to pause. */
  legacyHost: boolean;
  /** The deployment's own video player, if it has one. */
  playVideo: Deployment['playVideo'];
}

export function createMedia({
  host,
  state,
  galleries,
  consoleLog,
  legacyHost,
  playVideo,
}: MediaContext): MediaOperations {
  // Galleries whose timer runs; a screen built again must not start a second timer or rewind.
  const ticking = new Set<string>();

  function tick(sectionId: number, slideId: number, slide: Slide) {
    const key = galleryKey(sectionId, slideId);
    const gallery = galleries[key];
    if (!gallery || gallery.paused || gallery.images.length === 0) return;
    const current = state.currentSlide;
    if (current?.type !== 'slide_imageGallery') return;
    if (galleryKey(state.currentSectionId, state.currentSlideId) !== key) return;
    ops.showNext(sectionId, slideId, slide);
    if (gallery.selectedImage === gallery.images.length - 1) markViewed(current);
  }

  const ops: MediaOperations = {
    pauseVideo(sectionId, separator, slideId) {
      if (legacyHost) return;
      host.pauseVideo(videoName(sectionId, separator, slideId));
    },

    reloadVideo(sectionId, slideId) {
      host.reloadVideo(videoName(sectionId, '_', slideId));
    },

    onVideoPlay(slide) {
      markViewed(slide);
    },

    playVideo(mobileVideoUrl) {
      if (mobileVideoUrl) playVideo(host, mobileVideoUrl);
    },

    photoDemo(sectionId, slideId, slide) {
      if (slide.type !== 'slide_imageGallery') return;
      const key = galleryKey(sectionId, slideId);
      if (ticking.has(key)) return;
      ticking.add(key);
      const gallery: GalleryState = {
        selectedImage: 0,
        paused: false,
        images: (slide.imageBucket ?? []).map((image) => ({ src: image.src, desc: 'image' })),
      };
      galleries[key] = gallery;
      let speed = slide.imageSpeed;
      if (typeof speed !== 'number' || !Number.isFinite(speed) || speed <= 0) {
        consoleLog(
          `gallery ${key}: imageSpeed ${String(speed)} is unusable, using ${FALLBACK_IMAGE_SPEED} ms`,
        );
        speed = FALLBACK_IMAGE_SPEED;
      }
      // galleryRepeat is accepted and not consulted: every gallery cycles.
      host.setInterval(() => tick(sectionId, slideId, slide), speed);
    },

    showNext(sectionId, slideId) {
      const gallery = galleries[galleryKey(sectionId, slideId)];
      if (!gallery || gallery.images.length === 0) return;
      gallery.selectedImage =
        gallery.selectedImage < gallery.images.length - 1 ? gallery.selectedImage + 1 : 0;
    },

    toggleGalleryPause(sectionId, slideId) {
      const gallery = galleries[galleryKey(sectionId, slideId)];
      if (gallery) gallery.paused = !gallery.paused;
    },

    playAudio(fileName) {
      const slide = state.currentSlide;
      const animationUrl = slide && 'animationUrl' in slide ? slide.animationUrl : undefined;
      if (!animationUrl) return;
      const address = audioAddress(animationUrl, fileName);
      if (address === null) {
        consoleLog(`playAudio: refused file name ${JSON.stringify(String(fileName))}`);
        return;
      }
      host.playAudio(address);
    },

    haltEmbeddedDocuments() {
      host.haltEmbeddedDocuments(HALTED_FRAME_SUFFIX);
    },

    makeAnimationUrlAbsolute(slide) {
      if (slide.type !== 'textAndAnimation' || !slide.animationUrl) return;
      const url = slide.animationUrl;
      if (url.includes(host.absoluteUrl('./'))) return;
      // Resolving (rather than prefixing) leaves an address that is already absolute unchanged.
      const absolute = host.absoluteUrl(url);
      if (absolute !== url) setDocumentAddress(slide, absolute);
    },
  };
  return ops;
}
