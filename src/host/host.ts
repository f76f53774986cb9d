// Everything the player needs from the world outside goes through this interface, so the core,
// the LMS layer and the animation engine run the same in a browser, on the phone and in Node.
// `createMemoryHost` (memory.ts) and `createWebHost` (web.ts) are the two implementations.

export interface TimerHandle {
  readonly id: number;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export interface HttpAnswer {
  status: number;
  body: string;
}

/** An HTTP request of a web API (the cmi5 record store). */
export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  headers?: Record<string, string>;
  body?: string;
  /** The request outlives the page: for what is sent while the page goes away. */
  keepalive?: boolean;
}

/**
 * One window of the host's window tree, as the LMS adapter sees it. Every accessor may throw
 * when the host refuses a cross-window read; callers treat a throw as an absent member.
 */
export interface HostWindow {
  /** Short text naming the window, for diagnostics only. */
  readonly label: string;
  /** The window's address, for diagnostics only; absent where the host has none. */
  address?(): string;
  /** The window's SCORM 1.2 run-time API (its `API` member). */
  api(): unknown;
  /** The window's SCORM 2004 run-time API (its `API_1484_11` member). */
  api2004(): unknown;
  frames(): readonly HostWindow[];
  /** A top window is its own parent. */
  parent(): HostWindow | null | undefined;
  top(): HostWindow | null | undefined;
  /** `undefined` when the host has no notion of an opener, `null` when there is none. */
  opener(): HostWindow | null | undefined;
}

/** A loaded picture that a canvas surface can draw. */
export interface HostImage {
  readonly width: number;
  readonly height: number;
}

export interface HostGradient {
  addColorStop(offset: number, color: string): void;
}

/** The subset of a 2D canvas context the animation engine draws with. */
export interface CanvasSurface {
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  drawImage(image: HostImage, dx: number, dy: number): void;
  drawImage(image: HostImage, dx: number, dy: number, dw: number, dh: number): void;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  quadraticCurveTo(cpx: number, cpy: number, x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean): void;
  rect(x: number, y: number, w: number, h: number): void;
  fill(): void;
  stroke(): void;
  createRadialGradient(x0: number, y0: number, r0: number, x1: number, y1: number, r1: number): HostGradient;
  fillStyle: string | HostGradient;
  strokeStyle: string | HostGradient;
  lineWidth: number;
  lineCap: 'butt' | 'round' | 'square';
  lineJoin: 'bevel' | 'miter' | 'round';
  miterLimit: number;
  globalAlpha: number;
}

export interface HostCanvas {
  readonly width: number;
  readonly height: number;
  /** False while the canvas (or an ancestor) is hidden; hidden scenes advance without drawing. */
  isShown(): boolean;
  surface(): CanvasSurface;
}

/** An offscreen picture that can be drawn into and then drawn like an image. */
export interface HostOffscreen extends HostCanvas, HostImage {}

export interface Host {
  // Clock and timers, in milliseconds.
  now(): number;
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle | null | undefined): void;
  /** Uniform in [0, 1). */
  random(): number;

  /** `null` when the host has no usable local storage. */
  storage(): KeyValueStorage | null;

  /** Reads a file of the application's content folder as text. */
  readText(path: string): Promise<string>;
  /** Form-encoded POST; rejects on a transport failure, resolves with any HTTP status. */
  postForm(url: string, body: string): Promise<HttpAnswer>;
  /** Any HTTP request; rejects on a transport failure, resolves with any HTTP status. */
  request(url: string, init: HttpRequest): Promise<HttpAnswer>;

  /**
   * Warms the image cache for a path of the content folder, without showing it; settles when the
   * fetch has ended, loaded or not, so a caller can keep only a few in flight.
   */
  preloadImage(path: string): Promise<void>;
  /** The build's map from a picture's path to its optimised twin; empty where the build made none. */
  optimisedPictures(): Readonly<Record<string, string>>;
  /** True when the host decodes pictures of this MIME type ("image/avif", "image/webp"). */
  decodesPicture(type: string): boolean;
  /** Loads a picture for drawing; resolves to null when it cannot be loaded. */
  loadImage(path: string): Promise<HostImage | null>;

  // Window and screen.
  viewportSize(): { width: number; height: number };
  innerWidth(): number;
  userAgent(): string;
  /** True when the learner's system asks for reduced motion; hosts without such a setting leave it out. */
  reducedMotion?(): boolean;
  onResize(fn: () => void): void;
  /** Calls `fn` whenever the device's network connection comes back; hosts without one leave it out. */
  onOnline?(fn: () => void): void;
  /** Displayed height in px of the first element matching a CSS selector; null when none is shown. */
  elementHeight(selector: string): number | null;
  /** Resolves a content path against the document's address. */
  absoluteUrl(path: string): string;

  /** The course's own window in the host's window tree, or null outside a host with windows. */
  lmsWindow(): HostWindow | null;
  /** The query text the page was opened with, without its "?" ('' for none): an LMS's launch parameters. */
  launchQuery(): string;
  /**
   * Calls `fn` as the page goes out of sight: `closing` false when it is only hidden (another tab,
   * the phone's home screen; it may come back), true when it is being unloaded.
   */
  onPageLeave(fn: (closing: boolean) => void): void;

  // Canvases of the screen, addressed by element id.
  canvas(id: string): HostCanvas | null;
  allCanvases(): HostCanvas[];
  offscreen(width: number, height: number): HostOffscreen;

  // Media and embedded documents, addressed by element name.
  pauseVideo(name: string): void;
  reloadVideo(name: string): void;
  playNativeVideo(url: string): void;
  playAudio(url: string): void;
  /** Halts the timelines of every embedded animation document whose frame name ends with `suffix`. */
  haltEmbeddedDocuments(suffix: string): void;

  // Window control and diagnostics.
  exitApp(): void;
  closeWindow(): void;
  closeTopWindow(): void;
  /** Sends the course's window to another address (an LMS's return address). */
  navigate(url: string): void;
  openLink(url: string, target: string): void;
  log(line: string): void;
  /** A modal message; developers' diagnostics only. */
  alert(message: string): void;
}
