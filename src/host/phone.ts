// The phone deployment's host: the browser host plus the phone bridges (exit the app, the native
// video player, the media player for sounds, device information). When the phone platform is not
// there, web stand-ins take over, so the phone build runs, and is tested, in a plain browser.
import type { Host } from './host';
import { createWebHost } from './web';

/** Where the phone app packages its videos, as the native player addresses them. */
export const NATIVE_VIDEO_FOLDER = 'file:///android_asset/www/assets/video/';
/** The same folder as the web build serves it. */
export const WEB_VIDEO_FOLDER = 'assets/video/';

export interface DeviceInfo {
  platform: string;
  version: string;
  model: string;
  manufacturer: string;
}

export interface PhoneHost extends Host {
  /** True while the phone platform is present. */
  onPhone(): boolean;
  /** What the device information plugin reports; null off the phone or without the plugin. */
  deviceInfo(): DeviceInfo | null;
}

/**
 * What this player expects of the phone platform's globals. The plugins are looked up at each call:
 * they only appear once the platform has finished loading, which may be after the host is built.
 */
interface PlatformGlobals {
  cordova?: unknown;
  navigator: Navigator & { app?: { exitApp?: () => void } };
  VideoPlayer?: { play?: (url: string) => void };
  plugins?: { videoPlayer?: { play?: (url: string) => void } };
  Media?: new (
    src: string,
    onEnd?: () => void,
    onError?: (error: unknown) => void,
  ) => {
    play(): void;
    release?(): void;
  };
  device?: Partial<Record<keyof DeviceInfo, unknown>>;
}

/** The media player wants a packaged file as a path inside the app, not as a file address. */
function mediaPath(url: string): string {
  return url.startsWith('file:///android_asset/') ? url.slice('file://'.length) : url;
}

/** The web stand-in plays a packaged video from the build's own video folder. */
export function webVideoAddress(url: string, absoluteUrl: (path: string) => string): string {
  return absoluteUrl(
    url.startsWith(NATIVE_VIDEO_FOLDER) ? WEB_VIDEO_FOLDER + url.slice(NATIVE_VIDEO_FOLDER.length) : url,
  );
}

const VIDEO_LAYER = 'phone-video-player';

/** A full-screen video over the course, closed by its button, by Escape or when the video ends. */
function showWebVideo(doc: Document, src: string): void {
  doc.getElementById(VIDEO_LAYER)?.remove();
  const returnFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

  const layer = doc.createElement('div');
  layer.id = VIDEO_LAYER;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Vídeo');
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: '#000',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  });

  const video = doc.createElement('video');
  video.src = src;
  video.controls = true;
  video.autoplay = true;
  video.playsInline = true;
  Object.assign(video.style, { width: '100%', height: '100%', objectFit: 'contain' });

  const close = doc.createElement('button');
  close.type = 'button';
  close.textContent = 'X';
  close.setAttribute('aria-label', 'Fechar o vídeo');
  Object.assign(close.style, {
    position: 'absolute',
    top: '12px',
    right: '12px',
    minWidth: '44px',
    minHeight: '44px',
    font: 'bold 20px sans-serif',
    color: '#fff',
    background: 'rgba(0, 0, 0, 0.6)',
    border: '2px solid #fff',
    borderRadius: '22px',
    cursor: 'pointer',
  });

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  function dismiss(): void {
    doc.removeEventListener('keydown', onKey, true);
    video.pause();
    layer.remove();
    returnFocus?.focus();
  }
  close.addEventListener('click', (event) => {
    // The tap is the player's own; the course screen behind must not see it.
    event.stopPropagation();
    dismiss();
  });
  video.addEventListener('ended', dismiss);
  doc.addEventListener('keydown', onKey, true);

  layer.append(video, close);
  doc.body.append(layer);
  close.focus();
  video.play()?.catch(() => {
    /* autoplay refused: the controls let the learner start it */
  });
}

export function createPhoneHost(base: Host = createWebHost(), win: Window = window): PhoneHost {
  const globals = win as unknown as PlatformGlobals;
  const onPhone = () => globals.cordova !== undefined && globals.cordova !== null;

  const bridges: Partial<PhoneHost> = {
    onPhone,

    deviceInfo() {
      const device = onPhone() ? globals.device : undefined;
      if (!device) return null;
      const text = (value: unknown) => (typeof value === 'string' ? value : '');
      return {
        platform: text(device.platform),
        version: text(device.version),
        model: text(device.model),
        manufacturer: text(device.manufacturer),
      };
    },

    exitApp() {
      // In a browser there is no app to leave: the player shows its closed screen instead.
      if (!onPhone()) return;
      try {
        globals.navigator.app?.exitApp?.();
      } catch {
        /* the platform refused: the course stays on screen */
      }
    },

    playNativeVideo(url) {
      if (!onPhone()) {
        showWebVideo(
          win.document,
          webVideoAddress(url, (path) => base.absoluteUrl(path)),
        );
        return;
      }
      const play = globals.VideoPlayer?.play ?? globals.plugins?.videoPlayer?.play;
      if (!play) {
        base.log('phone: no native video player');
        return;
      }
      try {
        play.call(globals.VideoPlayer ?? globals.plugins?.videoPlayer, url);
      } catch {
        base.log('phone: the native video player failed');
      }
    },

    playAudio(url) {
      const Media = onPhone() ? globals.Media : undefined;
      if (!Media) {
        base.playAudio(url);
        return;
      }
      try {
        // Each sound plays on its own and frees its player when it ends or fails.
        const sound: { release?(): void } = new Media(
          mediaPath(url),
          () => sound.release?.(),
          () => sound.release?.(),
        );
        (sound as { play(): void }).play();
      } catch {
        base.log('phone: the media player failed');
      }
    },
  };

  // Everything else is the browser host's; a proxy keeps later Host members passing through.
  return new Proxy(base, {
    get(target, prop, receiver) {
      if (Object.prototype.hasOwnProperty.call(bridges, prop)) return bridges[prop as keyof PhoneHost];
      const value: unknown = Reflect.get(target, prop, receiver);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  }) as PhoneHost;
}
