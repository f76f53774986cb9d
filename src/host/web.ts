// The browser host: every outside-world need of the player, answered with the DOM and fetch.
import type {
  CanvasSurface,
  Host,
  HostCanvas,
  HostImage,
  HostOffscreen,
  HostWindow,
  HttpAnswer,
  KeyValueStorage,
  TimerHandle,
} from './host';

/** The animation runtime an embedded document may offer: documents with a start-timeline call. */
interface EmbeddedRuntime {
  documents?: Record<string, { startTimelineNamed?: (name?: string) => void }> | unknown[];
}

/** The runtime of our own embedded documents; a start-timeline call without a name halts. */
interface VeltraAnimRuntime {
  documents(): ({ startTimeline?: (name?: string) => void } | null | undefined)[];
}

function probeStorage(): KeyValueStorage | null {
  try {
    const store = window.localStorage;
    const key = '__veltra_probe__';
    store.setItem(key, key);
    const ok = store.getItem(key) === key;
    store.removeItem(key);
    if (!ok) return null;
    // Wrap every call: a store can start throwing later (quota, privacy mode, revoked access).
    return {
      getItem(k) {
        try {
          return store.getItem(k);
        } catch {
          return null;
        }
      },
      setItem(k, v) {
        try {
          store.setItem(k, v);
        } catch {
          /* a full or revoked store loses the write; the player goes on */
        }
      },
    };
  } catch {
    return null;
  }
}

// One wrapper per window, so the LMS search can compare windows by identity (a top window is its
// own parent).
const wrappers = new WeakMap<Window, HostWindow>();

/** Wraps one real window as the LMS search sees it; every read may throw across origins. */
export function wrapWindow(win: Window, label = 'window'): HostWindow {
  const known = wrappers.get(win);
  if (known) return known;
  const wrapped: HostWindow = {
    label,
    address: () => win.location.href,
    api: () => (win as unknown as Record<string, unknown>)['API'],
    api2004: () => (win as unknown as Record<string, unknown>)['API_1484_11'],
    frames() {
      const list: HostWindow[] = [];
      for (let i = 0; i < win.frames.length; i += 1) {
        const frame = win.frames[i];
        if (frame) list.push(wrapWindow(frame, `${label}.frames[${i}]`));
      }
      return list;
    },
    parent: () => (win.parent ? wrapWindow(win.parent, `${label}.parent`) : null),
    top: () => (win.top ? wrapWindow(win.top, `${label}.top`) : null),
    opener: () => (win.opener ? wrapWindow(win.opener as Window, `${label}.opener`) : null),
  };
  wrappers.set(win, wrapped);
  return wrapped;
}

function asHostCanvas(canvas: HTMLCanvasElement): HostCanvas & HostImage {
  // The element itself stays the drawable image, so an offscreen canvas can be passed to drawImage.
  const target = canvas as HTMLCanvasElement & Partial<HostCanvas>;
  if (!target.surface) {
    let ctx: CanvasSurface | null = null;
    Object.assign(target, {
      isShown: () => canvas.isConnected && canvas.getClientRects().length > 0,
      surface: () => (ctx ??= canvas.getContext('2d') as unknown as CanvasSurface),
    });
  }
  return target as HTMLCanvasElement & HostCanvas;
}

function timer(id: number): TimerHandle {
  return { id };
}

function fetchText(path: string): Promise<string> {
  return fetch(new URL(path, document.baseURI).href, { cache: 'no-cache' }).then((response) => {
    if (!response.ok) throw new Error(`${path}: HTTP ${response.status}`);
    return response.text();
  });
}

// Reads begun before any host exists, by path; the first readText of a path takes its request.
const early = new Map<string, Promise<string>>();

/**
 * Starts reading a file now, so that its request travels beside the settings request instead of
 * after it. The first readText of the same path is answered by this request; later ones fetch anew.
 */
export function startReading(path: string): void {
  if (early.has(path)) return;
  const reading = fetchText(path);
  // A failure is reported to the reader; a page that never reads the file has nothing to report.
  reading.catch(() => undefined);
  early.set(path, reading);
}

// The picture warm-up waits until the page says the player is live: before that the line belongs
// to the page, the stylesheet, the bundle and the first slide's own pictures.
let markLive: () => void = () => undefined;
const live = new Promise<void>((resolve) => (markLive = resolve));

/** Called once the player answers taps: the held picture warm-up may start. */
export function playerIsLive(): void {
  markLive();
}

// A 1x1 picture of each newer type (lossy, as the build writes them): the host decodes the type
// when its picture loads.
const PROBES: Record<string, string> = {
  'image/avif':
    'data:image/avif;base64,AAAAIGZ0eXBhdmlmAAAAAGF2aWZtaWYxbWlhZk1BMUEAAADrbWV0YQAAAAAAAAAhaGRscgAAAAAAAAAAcGljdAAAAAAAAAAAAAAAAAAAAAAOcGl0bQAAAAAAAQAAAB5pbG9jAAAAAEQAAAEAAQAAAAEAAAETAAAAIAAAAChpaW5mAAAAAAABAAAAGmluZmUCAAAAAAEAAGF2MDFDb2xvcgAAAABqaXBycAAAAEtpcGNvAAAAFGlzcGUAAAAAAAAAAQAAAAEAAAAQcGl4aQAAAAADCAgIAAAADGF2MUOBIAAAAAAAE2NvbHJuY2x4AAEADQAGgAAAABdpcG1hAAAAAAAAAAEAAQQBAoMEAAAAKG1kYXQSAAoHOAAGkBDQaTITGUJjBMPPPPNBIACQQRnsduDvYA==',
  'image/webp': 'data:image/webp;base64,UklGRiIAAABXRUJQVlA4IBYAAAAwAQCdASoBAAEADsD+JaQAA3AAAAAA',
};
const decoded = new Map<string, boolean>();

/**
 * Finds out which newer picture types this browser decodes; settles within a few milliseconds
 * (the probes are inline). The page waits for it beside the settings request, so the player knows
 * before it asks for its first picture.
 */
export function probePictureTypes(): Promise<void> {
  return Promise.all(
    Object.entries(PROBES).map(
      ([type, src]) =>
        new Promise<void>((done) => {
          const img = new Image();
          const settle = (ok: boolean) => {
            decoded.set(type, ok);
            done();
          };
          img.onload = () => settle(img.naturalWidth > 0);
          img.onerror = () => settle(false);
          img.src = src;
        }),
    ),
  ).then(() => undefined);
}

/** Where the build writes its map from a picture to its optimised twin (scripts/pictures.mjs). */
export const PICTURE_MAP_PATH = 'assets/pictures.json';
let pictureMap: Readonly<Record<string, string>> = {};

/**
 * Reads the build's picture map. Without one (the dev server, a hand-made folder) or with a broken
 * one, every picture is shown from its original file; nothing is said, as nothing is lost.
 */
export async function readPictureMap(): Promise<void> {
  try {
    const map: unknown = JSON.parse(await fetchText(PICTURE_MAP_PATH));
    if (typeof map !== 'object' || map === null || Array.isArray(map)) return;
    pictureMap = Object.fromEntries(
      Object.entries(map as Record<string, unknown>).filter(
        (entry): entry is [string, string] => typeof entry[1] === 'string',
      ),
    );
  } catch {
    /* no map: the originals */
  }
}

export function createWebHost(): Host {
  let storage: KeyValueStorage | null | undefined;

  return {
    now: () => Date.now(),
    setTimeout: (fn, ms) => timer(window.setTimeout(fn, ms)),
    setInterval: (fn, ms) => timer(window.setInterval(fn, ms)),
    clearTimer(handle) {
      if (!handle) return;
      window.clearTimeout(handle.id);
      window.clearInterval(handle.id);
    },
    random: () => Math.random(),

    storage() {
      if (storage === undefined) storage = probeStorage();
      return storage;
    },

    readText(path) {
      const started = early.get(path);
      if (!started) return fetchText(path);
      early.delete(path);
      return started;
    },

    async postForm(url, body): Promise<HttpAnswer> {
      const response = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body,
      });
      return { status: response.status, body: await response.text() };
    },

    async request(url, init): Promise<HttpAnswer> {
      const response = await fetch(url, { ...init, cache: 'no-store' });
      return { status: response.status, body: await response.text() };
    },

    async preloadImage(path) {
      await live;
      await new Promise<void>((done) => {
        const img = new Image();
        img.onload = img.onerror = () => done();
        img.src = path;
      });
    },
    optimisedPictures: () => pictureMap,
    decodesPicture: (type) => decoded.get(type) === true,

    loadImage(path) {
      return new Promise<HostImage | null>((resolve) => {
        const img = new Image();
        img.onload = () => resolve(img);
        img.onerror = () => resolve(null);
        img.src = path;
      });
    },

    viewportSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
    innerWidth: () => window.innerWidth,
    userAgent: () => navigator.userAgent,
    reducedMotion: () =>
      typeof window.matchMedia === 'function' &&
      window.matchMedia('(prefers-reduced-motion: reduce)').matches,
    onResize(fn) {
      window.addEventListener('resize', fn);
    },
    onOnline(fn) {
      window.addEventListener('online', fn);
    },
    elementHeight(selector) {
      let el: Element | null;
      try {
        el = document.querySelector(selector);
      } catch {
        return null;
      }
      if (!(el instanceof HTMLElement) || el.getClientRects().length === 0) return null;
      return el.getBoundingClientRect().height;
    },
    absoluteUrl: (path) => new URL(path, document.baseURI).href,

    lmsWindow: () => wrapWindow(window),
    launchQuery: () => window.location.search.replace(/^\?/, ''),
    onPageLeave(fn) {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden') fn(false);
      });
      window.addEventListener('pagehide', () => fn(true));
    },

    canvas(id) {
      const el = document.getElementById(id);
      return el instanceof HTMLCanvasElement ? asHostCanvas(el) : null;
    },
    allCanvases: () => Array.from(document.querySelectorAll('canvas'), asHostCanvas),
    offscreen(width, height): HostOffscreen {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const c = asHostCanvas(canvas);
      return Object.assign(c, { isShown: () => true });
    },

    pauseVideo(name) {
      for (const el of Array.from(document.getElementsByName(name))) {
        if (el instanceof HTMLMediaElement) el.pause();
      }
    },
    reloadVideo(name) {
      for (const el of Array.from(document.getElementsByName(name))) {
        if (el instanceof HTMLMediaElement) el.load();
      }
    },
    playNativeVideo(url) {
      // A browser has no native player: open the file in a window of its own.
      window.open(url, '_blank', 'noopener');
    },
    playAudio(url) {
      const audio = new Audio(url);
      audio.play().catch(() => {
        /* autoplay refused or file missing: the sound is optional */
      });
    },
    haltEmbeddedDocuments(suffix) {
      for (const frame of Array.from(document.querySelectorAll('iframe'))) {
        if (!frame.name.endsWith(suffix)) continue;
        try {
          const win = frame.contentWindow as unknown as {
            HYPE?: EmbeddedRuntime;
            VeltraAnim?: VeltraAnimRuntime;
          } | null;
          // Our own documents' runtime (public/assets/embedded/): documents() lists them in order.
          const ours = win?.VeltraAnim;
          if (ours && typeof ours.documents === 'function') {
            for (const doc of ours.documents()) doc?.startTimeline?.();
            continue;
          }
          const runtime = win?.HYPE;
          const docs = runtime?.documents;
          if (!docs) continue;
          for (const doc of Object.values(docs) as { startTimelineNamed?: (name?: string) => void }[]) {
            doc?.startTimelineNamed?.();
          }
        } catch {
          /* a document from another origin or without a runtime is skipped */
        }
      }
    },

    exitApp() {
      window.close();
    },
    closeWindow() {
      window.close();
    },
    closeTopWindow() {
      try {
        window.top?.close();
      } catch {
        /* the top window belongs to another origin */
      }
    },
    navigate(url) {
      window.location.assign(url);
    },
    openLink(url, target) {
      window.open(url, target, target === '_blank' ? 'noopener' : undefined);
    },
    log(line) {
      // Old hosts have no console until their developer tools are opened: the line is dropped.
      const sink = typeof console === 'undefined' ? undefined : (console as Partial<Console> | undefined);
      if (typeof sink?.log === 'function') sink.log(line);
    },
    alert(message) {
      window.alert(message);
    },
  };
}
