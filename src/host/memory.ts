// The in-memory host: a complete Host without a browser. Time moves only when `advance` is called,
// storage is a Map, files are strings, and every call that would reach a screen is recorded so that
// scripts and tests can look at what the player asked for.
import type {
  CanvasSurface,
  Host,
  HostCanvas,
  HostGradient,
  HostImage,
  HostOffscreen,
  HostWindow,
  HttpAnswer,
  HttpRequest,
  KeyValueStorage,
  TimerHandle,
} from './host';
import { CONTENT_PATH } from '../base/content-path';
import { resolveAddress } from '../base/urls';

/** Where the SCORM API object sits, seen from the course window. */
export interface MemoryLmsPlacement {
  /** The SCORM 1.2 API (`API`); may be left out when only a SCORM 2004 one is placed. */
  api?: unknown;
  /** The SCORM 2004 API (`API_1484_11`), placed in the same window. */
  api2004?: unknown;
  /** Number of parent windows above the course window that hold the API (0: the course window). */
  depth?: number;
  /** Put the API into the opener's tree instead of the course window's own parents. */
  viaOpener?: boolean;
}

export interface MemoryHostOptions {
  /** Initial clock value in ms. */
  now?: number;
  /** Initial storage entries; `null` makes the host report storage as not supported. */
  storage?: Record<string, string> | null;
  /** 'access': storage() throws; 'read'/'write': getItem/setItem throw. */
  storageFault?: 'access' | 'read' | 'write';
  viewport?: { width: number; height: number };
  /** Defaults to the viewport width. */
  innerWidth?: number;
  userAgent?: string;
  /** The learner's system asks for reduced motion. */
  reducedMotion?: boolean;
  /** The content file as a document (serialised as JSON). */
  content?: unknown;
  /** The content file as raw text (may be anything, e.g. broken JSON). */
  contentText?: string;
  /** The content file cannot be read: reading rejects with this message. */
  contentFailure?: string;
  /** Further files of the content folder. */
  files?: Record<string, string>;
  lms?: MemoryLmsPlacement;
  /** A window tree of your own; overrides `lms`. `null`: a host without windows. */
  lmsWindow?: HostWindow | null;
  /** Uniform in [0, 1); defaults to a seeded generator so runs repeat. */
  random?: () => number;
  /** Answers form posts; without it every post fails as a transport failure. */
  post?: (url: string, body: string) => HttpAnswer | Promise<HttpAnswer>;
  /** Answers `request`; without it every request fails as a transport failure. */
  request?: (url: string, init: HttpRequest) => HttpAnswer | Promise<HttpAnswer>;
  /** The query text of the page's address (an LMS's launch parameters), without "?". */
  launchQuery?: string;
  /** Paths whose loadImage resolves to null. */
  failingImages?: string[];
  /** The build's picture map (original -> optimised path); none by default. */
  optimisedPictures?: Record<string, string>;
  /** The picture types the host decodes besides PNG and JPEG; none by default. */
  pictureTypes?: string[];
  /** Canvases present on the screen. */
  canvases?: Record<string, { width: number; height: number; shown?: boolean }>;
  elementHeights?: Record<string, number>;
  baseUrl?: string;
}

export interface RecordedCall {
  op: string;
  args: unknown[];
}

/** An image the memory host loaded; `path` names it in what the canvases record. */
export interface MemoryImage extends HostImage {
  readonly path: string;
}

type Matrix = [number, number, number, number, number, number];

/** A drawing step as the canvas shows it: erase, image, fill or stroke, under the transform then in force. */
export interface DrawnOp {
  op: string;
  /** For drawImage: the image's path, or "cache[...]" with what an offscreen image holds. */
  image?: string;
  matrix: Matrix;
}

/** A drawing surface that records every call; `ops` and `lastFrame` read the record. */
export interface MemorySurface extends CanvasSurface {
  readonly calls: RecordedCall[];
  ops(): DrawnOp[];
  /** The images drawn since the last erase. */
  lastFrame(): string[];
}

export interface MemoryCanvas extends HostCanvas {
  readonly id: string;
  width: number;
  height: number;
  shown: boolean;
  /** Every drawing call made on this canvas, in order. */
  readonly calls: RecordedCall[];
  ops(): DrawnOp[];
  lastFrame(): string[];
}

export interface MemoryHost extends Host {
  /** Moves the clock on by `ms`, firing every timer that falls due, in due order. */
  advance(ms: number): void;
  /** Lets pending promise callbacks (file reads, image loads, posts) run. */
  flush(): Promise<void>;
  pendingTimers(): number;
  setInnerWidth(width: number): void;
  /** Fires the handlers of the connection coming back. */
  goOnline(): void;
  /** Changes the window size and fires the resize handlers. */
  resize(width: number, height: number): void;
  setElementHeight(selector: string, height: number | null): void;
  addCanvas(id: string, width: number, height: number, shown?: boolean): MemoryCanvas;
  removeCanvas(id: string): void;
  /** The storage entries, or null when storage is not supported. */
  readonly store: Map<string, string> | null;
  /** Lines received by `log`. */
  readonly lines: string[];
  readonly alerts: string[];
  /** Paths given to `preloadImage`, in order. */
  readonly preloaded: string[];
  readonly loadedImages: string[];
  readonly posts: { url: string; body: string }[];
  /** Every `request`, in order. */
  readonly requests: { url: string; init: HttpRequest }[];
  /** Runs the `onPageLeave` handlers, as a hidden (false) or unloaded (true) page does. */
  leavePage(closing: boolean): void;
  /** pauseVideo, reloadVideo, playNativeVideo, playAudio, haltEmbeddedDocuments. */
  readonly media: RecordedCall[];
  /** exitApp, closeWindow, closeTopWindow, navigate, openLink. */
  readonly control: RecordedCall[];
  readonly canvases: Map<string, MemoryCanvas>;
  /** The sizes of the offscreen images asked for, in order. */
  readonly offscreens: { width: number; height: number }[];
  /** The periods of the repeating timers asked for, in order. */
  readonly intervals: number[];
  /** Keeps the load of `path` pending until `releaseImage(path)`. */
  holdImage(path: string): void;
  releaseImage(path: string): void;
  /** Later loads of `path` resolve to null. */
  failImage(path: string): void;
  /** How many times the LMS layer asked for the course's window. */
  readonly lmsSearches: number;
}

interface Timer {
  id: number;
  due: number;
  every: number | null;
  fn: () => void;
}

/** A small seeded generator (mulberry32) so that a default host draws the same quiz every run. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const IDENTITY: Matrix = [1, 0, 0, 1, 0, 0];

function imageLabel(image: unknown): string {
  const canvas = image as Partial<MemoryCanvas>;
  if (typeof canvas.lastFrame === 'function') return `cache[${canvas.lastFrame().join(',')}]`;
  return (image as Partial<MemoryImage>).path ?? '(image)';
}

/** Replays the transform through the record, as the canvas would have applied it. */
function drawnOps(calls: readonly RecordedCall[]): DrawnOp[] {
  const ops: DrawnOp[] = [];
  let m: Matrix = [...IDENTITY];
  const stack: Matrix[] = [];
  for (const { op, args } of calls) {
    const n = args as number[];
    if (op === 'save') stack.push([...m]);
    else if (op === 'restore') m = stack.pop() ?? [...IDENTITY];
    else if (op === 'setTransform') m = n.slice(0, 6) as Matrix;
    else if (op === 'transform') {
      const [a, b, c, d, e, f] = n as Matrix;
      m = [
        m[0] * a + m[2] * b,
        m[1] * a + m[3] * b,
        m[0] * c + m[2] * d,
        m[1] * c + m[3] * d,
        m[0] * e + m[2] * f + m[4],
        m[1] * e + m[3] * f + m[5],
      ];
    } else if (op === 'drawImage') ops.push({ op, image: imageLabel(args[0]), matrix: [...m] });
    else if (op === 'clearRect' || op === 'fill' || op === 'stroke') ops.push({ op, matrix: [...m] });
  }
  return ops;
}

function lastFrameOf(calls: readonly RecordedCall[]): string[] {
  const ops = drawnOps(calls);
  const at = ops.map((o) => o.op).lastIndexOf('clearRect');
  return ops.slice(at + 1).flatMap((o) => (o.image === undefined ? [] : [o.image]));
}

/** A surface of its own, for drawing code tested without a host. */
export function memorySurface(): MemorySurface {
  const calls: RecordedCall[] = [];
  return {
    ...recordingSurface(calls),
    calls,
    ops: () => drawnOps(calls),
    lastFrame: () => lastFrameOf(calls),
  };
}

function recordingSurface(calls: RecordedCall[]): CanvasSurface {
  const record =
    (op: string) =>
    (...args: unknown[]): void => {
      calls.push({ op, args });
    };
  return {
    save: record('save'),
    restore: record('restore'),
    setTransform: record('setTransform'),
    transform: record('transform'),
    clearRect: record('clearRect'),
    drawImage: record('drawImage') as CanvasSurface['drawImage'],
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    quadraticCurveTo: record('quadraticCurveTo'),
    bezierCurveTo: record('bezierCurveTo'),
    arc: record('arc'),
    rect: record('rect'),
    fill: record('fill'),
    stroke: record('stroke'),
    createRadialGradient(...args: number[]): HostGradient {
      calls.push({ op: 'createRadialGradient', args });
      return { addColorStop: record('addColorStop') };
    },
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    miterLimit: 10,
    globalAlpha: 1,
  };
}

function memoryCanvas(id: string, width: number, height: number, shown: boolean): MemoryCanvas {
  const calls: RecordedCall[] = [];
  const surface = recordingSurface(calls);
  return {
    id,
    width,
    height,
    shown,
    calls,
    isShown() {
      return this.shown;
    },
    surface: () => surface,
    ops: () => drawnOps(calls),
    lastFrame: () => lastFrameOf(calls),
  };
}

function memoryWindow(label: string): HostWindow & {
  apiObject: unknown;
  api2004Object: unknown;
  parentWindow: HostWindow | null;
  openerWindow: HostWindow | null | undefined;
} {
  const w = {
    label,
    apiObject: undefined as unknown,
    api2004Object: undefined as unknown,
    parentWindow: null as HostWindow | null,
    openerWindow: null as HostWindow | null | undefined,
    api: () => w.apiObject,
    api2004: () => w.api2004Object,
    frames: () => [] as HostWindow[],
    parent: (): HostWindow => w.parentWindow ?? w,
    top: (): HostWindow => {
      let at: HostWindow = w;
      for (let p = at.parent(); p && p !== at; p = at.parent()) at = p;
      return at;
    },
    opener: () => w.openerWindow,
  };
  return w;
}

/** The course window with a chain of parents, the API placed `depth` windows up (or via the opener). */
function windowTree(lms: MemoryLmsPlacement | undefined): HostWindow {
  const course = memoryWindow('course');
  if (!lms) return course;
  const depth = Math.max(0, Math.floor(lms.depth ?? 0));
  let base = course;
  if (lms.viaOpener) {
    base = memoryWindow('opener');
    course.openerWindow = base;
  }
  let holder = base;
  for (let i = 0; i < depth; i++) {
    const parent = memoryWindow(`${base.label}-parent-${i + 1}`);
    holder.parentWindow = parent;
    holder = parent;
  }
  holder.apiObject = lms.api;
  holder.api2004Object = lms.api2004;
  return course;
}

export interface MemoryWindowShape {
  label: string;
  /** The window's address; left out, the window has none to report. */
  address?: string;
  api?: unknown;
  /** The SCORM 2004 API of the window (`API_1484_11`). */
  api2004?: unknown;
  frames?: MemoryWindowShape[];
  opener?: MemoryWindow | null;
  /** Members whose reads throw, as for a window of another origin. */
  refuse?: Array<'api' | 'api2004' | 'frames' | 'parent' | 'top' | 'opener'>;
}

export interface MemoryWindow extends HostWindow {
  readonly children: MemoryWindow[];
  /** Frames found by path of labels, for picking the course's window out of a tree. */
  find(label: string): MemoryWindow;
  apiReads: number;
}

/** Builds a window tree; every frame's parent is its container and its top is the root. */
export function memoryWindowTree(shape: MemoryWindowShape): MemoryWindow {
  function build(
    node: MemoryWindowShape,
    parent: MemoryWindow | null,
    root: () => MemoryWindow,
  ): MemoryWindow {
    const refused = new Set(node.refuse ?? []);
    const guard = <T>(member: string, value: () => T): T => {
      if (refused.has(member as never)) throw new Error(`Blocked a frame from accessing ${member}`);
      return value();
    };
    const self: MemoryWindow = {
      label: node.label,
      apiReads: 0,
      children: [],
      ...(node.address === undefined ? {} : { address: () => node.address as string }),
      api: () => {
        self.apiReads += 1;
        return guard('api', () => node.api);
      },
      api2004: () => {
        self.apiReads += 1;
        return guard('api2004', () => node.api2004);
      },
      frames: () => guard('frames', () => self.children),
      parent: () => guard('parent', () => parent ?? self),
      top: () => guard('top', () => root()),
      opener: () => guard('opener', () => node.opener ?? null),
      find(label) {
        const stack: MemoryWindow[] = [self];
        while (stack.length) {
          const next = stack.shift() as MemoryWindow;
          if (next.label === label) return next;
          stack.push(...next.children);
        }
        throw new Error(`no window ${label}`);
      },
    };
    self.children.push(...(node.frames ?? []).map((child) => build(child, self, root)));
    return self;
  }
  let top: MemoryWindow | null = null;
  top = build(shape, null, () => top as MemoryWindow);
  return top;
}

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  let clock = options.now ?? 0;
  let nextTimerId = 1;
  const timers: Timer[] = [];
  const resizeHandlers: (() => void)[] = [];
  const onlineHandlers: (() => void)[] = [];
  let viewport = { ...(options.viewport ?? { width: 1280, height: 800 }) };
  let inner = options.innerWidth ?? viewport.width;
  const random = options.random ?? seededRandom(1);
  const store = options.storage === null ? null : new Map(Object.entries(options.storage ?? {}));
  const fault = options.storageFault;
  const files = new Map(Object.entries(options.files ?? {}));
  if (options.contentText !== undefined) files.set(CONTENT_PATH, options.contentText);
  else if (options.content !== undefined) files.set(CONTENT_PATH, JSON.stringify(options.content));
  const failingImages = new Set(options.failingImages ?? []);
  const heldImages = new Map<string, (() => void)[]>();
  const heights = new Map(Object.entries(options.elementHeights ?? {}));
  const canvases = new Map<string, MemoryCanvas>();
  for (const [id, c] of Object.entries(options.canvases ?? {})) {
    canvases.set(id, memoryCanvas(id, c.width, c.height, c.shown ?? true));
  }
  const lmsWindow = options.lmsWindow !== undefined ? options.lmsWindow : windowTree(options.lms);
  const pageLeaveHandlers: ((closing: boolean) => void)[] = [];
  const baseUrl = options.baseUrl ?? 'http://localhost/';
  let lmsSearches = 0;

  const storage: KeyValueStorage | null = store && {
    getItem(key) {
      if (fault === 'read') throw new Error('storage read refused');
      return store.get(key) ?? null;
    },
    setItem(key, value) {
      if (fault === 'write') throw new Error('storage quota exceeded');
      store.set(key, String(value));
    },
  };

  const addTimer = (fn: () => void, ms: number, every: number | null): TimerHandle => {
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const timer: Timer = { id: nextTimerId++, due: clock + delay, every, fn };
    timers.push(timer);
    return { id: timer.id };
  };

  const host: MemoryHost = {
    now: () => clock,
    setTimeout: (fn, ms) => addTimer(fn, ms, null),
    // A zero period would never let the clock move; one millisecond is the shortest.
    setInterval: (fn, ms) => {
      host.intervals.push(ms);
      return addTimer(fn, ms, Math.max(1, Number.isFinite(ms) ? ms : 1));
    },
    clearTimer(handle) {
      if (!handle) return;
      const at = timers.findIndex((t) => t.id === handle.id);
      if (at >= 0) timers.splice(at, 1);
    },
    random,

    storage() {
      if (fault === 'access') throw new Error('storage access denied');
      return storage;
    },

    async readText(path) {
      if (path === CONTENT_PATH && options.contentFailure !== undefined) {
        throw new Error(options.contentFailure);
      }
      const text = files.get(path);
      if (text === undefined) throw new Error(`file not found: ${path}`);
      return text;
    },
    async postForm(url, body) {
      host.posts.push({ url, body });
      if (!options.post) throw new Error(`no network for ${url}`);
      return options.post(url, body);
    },
    async request(url, init) {
      host.requests.push({ url, init });
      if (!options.request) throw new Error(`no network for ${url}`);
      return options.request(url, init);
    },

    preloadImage(path) {
      host.preloaded.push(path);
      const waiting = heldImages.get(path);
      return waiting ? new Promise<void>((release) => waiting.push(release)) : Promise.resolve();
    },
    optimisedPictures: () => options.optimisedPictures ?? {},
    decodesPicture: (type) => (options.pictureTypes ?? []).includes(type),
    async loadImage(path): Promise<HostImage | null> {
      host.loadedImages.push(path);
      const waiting = heldImages.get(path);
      if (waiting) await new Promise<void>((release) => waiting.push(release));
      const image: MemoryImage = { width: 1, height: 1, path };
      return failingImages.has(path) ? null : image;
    },

    viewportSize: () => ({ ...viewport }),
    innerWidth: () => inner,
    userAgent: () => options.userAgent ?? 'Mozilla/5.0 (memory host)',
    reducedMotion: () => options.reducedMotion === true,
    onResize(fn) {
      resizeHandlers.push(fn);
    },
    onOnline(fn) {
      onlineHandlers.push(fn);
    },
    goOnline() {
      for (const fn of [...onlineHandlers]) fn();
    },
    elementHeight: (selector) => heights.get(selector) ?? null,
    absoluteUrl: (path) => resolveAddress(path, baseUrl),

    launchQuery: () => options.launchQuery ?? '',
    onPageLeave(fn) {
      pageLeaveHandlers.push(fn);
    },
    leavePage(closing) {
      for (const fn of pageLeaveHandlers) fn(closing);
    },
    lmsWindow: () => {
      lmsSearches += 1;
      return lmsWindow;
    },

    canvas: (id) => canvases.get(id) ?? null,
    allCanvases: () => [...canvases.values()],
    offscreen(width, height): HostOffscreen {
      host.offscreens.push({ width, height });
      return memoryCanvas('offscreen', width, height, false);
    },

    pauseVideo: (name) => void host.media.push({ op: 'pauseVideo', args: [name] }),
    reloadVideo: (name) => void host.media.push({ op: 'reloadVideo', args: [name] }),
    playNativeVideo: (url) => void host.media.push({ op: 'playNativeVideo', args: [url] }),
    playAudio: (url) => void host.media.push({ op: 'playAudio', args: [url] }),
    haltEmbeddedDocuments: (suffix) => void host.media.push({ op: 'haltEmbeddedDocuments', args: [suffix] }),

    exitApp: () => void host.control.push({ op: 'exitApp', args: [] }),
    closeWindow: () => void host.control.push({ op: 'closeWindow', args: [] }),
    navigate: (url) => void host.control.push({ op: 'navigate', args: [url] }),
    closeTopWindow: () => void host.control.push({ op: 'closeTopWindow', args: [] }),
    openLink: (url, target) => void host.control.push({ op: 'openLink', args: [url, target] }),
    log: (line) => void host.lines.push(line),
    alert: (message) => void host.alerts.push(message),

    advance(ms) {
      const until = clock + Math.max(0, ms);
      for (;;) {
        let next: Timer | undefined;
        // Periods that are not whole milliseconds add up with rounding: a hair past the end still counts.
        for (const t of timers) if (t.due <= until + 1e-9 && (!next || t.due < next.due)) next = t;
        if (!next) break;
        clock = next.due;
        if (next.every === null) timers.splice(timers.indexOf(next), 1);
        else next.due += next.every;
        next.fn();
      }
      clock = until;
    },
    async flush() {
      // A few turns of the microtask queue cover chained promise callbacks.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
    pendingTimers: () => timers.length,
    setInnerWidth(width) {
      inner = width;
    },
    resize(width, height) {
      viewport = { width, height };
      inner = width;
      for (const fn of resizeHandlers) fn();
    },
    setElementHeight(selector, height) {
      if (height === null) heights.delete(selector);
      else heights.set(selector, height);
    },
    addCanvas(id, width, height, shown = true) {
      const c = memoryCanvas(id, width, height, shown);
      canvases.set(id, c);
      return c;
    },
    removeCanvas(id) {
      canvases.delete(id);
    },
    holdImage(path) {
      if (!heldImages.has(path)) heldImages.set(path, []);
    },
    releaseImage(path) {
      const waiting = heldImages.get(path) ?? [];
      heldImages.delete(path);
      for (const release of waiting) release();
    },
    failImage(path) {
      failingImages.add(path);
    },
    offscreens: [],
    intervals: [],
    store,
    lines: [],
    alerts: [],
    preloaded: [],
    loadedImages: [],
    posts: [],
    requests: [],
    media: [],
    control: [],
    canvases,
    get lmsSearches() {
      return lmsSearches;
    },
  };
  return host;
}
