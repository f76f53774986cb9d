// A small fake host for the animation tests: canvases whose surfaces record what is drawn, image
// loads that the test can hold back, and a manual clock for the periodic timer.
import type {
  CanvasSurface,
  Host,
  HostCanvas,
  HostGradient,
  HostImage,
  HostOffscreen,
  TimerHandle,
} from '../../host/host';

export interface FakeImage extends HostImage {
  readonly label: string;
}

export interface Op {
  op: string;
  /** For drawImage: the image label, or "cache[...]" with what an offscreen holds. */
  image?: string;
  /**
   * A copy of the transform at the moment of the call, so later transform changes leave recorded
   * operations as they were.
   */
  matrix: [number, number, number, number, number, number];
}

/**
 * Keeps track of the transform alone: path calls leave no trace, and fills and strokes are
 * recorded without their geometry or style. A test can therefore check what was drawn, in which
 * order and under which matrix, but not the outline.
 */
export class RecordingSurface implements CanvasSurface {
  ops: Op[] = [];
  private m: [number, number, number, number, number, number] = [1, 0, 0, 1, 0, 0];
  /**
   * Holds matrices only, so restore brings back the transform but not the styles, line settings or
   * alpha.
   */
  private stack: (typeof this.m)[] = [];
  fillStyle: string | HostGradient = '#000';
  strokeStyle: string | HostGradient = '#000';
  lineWidth = 1;
  lineCap: 'butt' | 'round' | 'square' = 'butt';
  lineJoin: 'bevel' | 'miter' | 'round' = 'miter';
  miterLimit = 10;
  globalAlpha = 1;

  private rec(op: string, image?: string): void {
    this.ops.push(image === undefined ? { op, matrix: [...this.m] } : { op, image, matrix: [...this.m] });
  }
  save(): void {
    this.stack.push([...this.m]);
  }
  /**
   * With nothing saved, the transform goes back to the identity instead of becoming undefined.
   */
  restore(): void {
    this.m = this.stack.pop() ?? [1, 0, 0, 1, 0, 0];
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  /**
   * Multiplies on the right, so the new transform acts on a point before the one already set.
   * After setTransform(2, 0, 0, 2, 10, 0), a transform that moves x by 5 gives e = 2 × 5 + 10 =
   * 20.
   */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    const m = this.m;
    this.m = [
      m[0] * a + m[2] * b,
      m[1] * a + m[3] * b,
      m[0] * c + m[2] * d,
      m[1] * c + m[3] * d,
      m[0] * e + m[2] * f + m[4],
      m[1] * e + m[3] * f + m[5],
    ];
  }
  clearRect(): void {
    this.rec('clearRect');
  }
  /**
   * The label is worked out at the time of drawing, so an offscreen is described by what it holds
   * then. Position arguments are not recorded; only the matrix tells where the image went.
   */
  drawImage(image: HostImage): void {
    this.rec('drawImage', labelOf(image));
  }
  beginPath(): void {}
  closePath(): void {}
  moveTo(): void {}
  lineTo(): void {}
  quadraticCurveTo(): void {}
  bezierCurveTo(): void {}
  arc(): void {}
  rect(): void {}
  fill(): void {
    this.rec('fill');
  }
  stroke(): void {
    this.rec('stroke');
  }
  createRadialGradient(): HostGradient {
    return { addColorStop() {} };
  }

  /** Image labels drawn since the last clearRect. */
  lastFrame(): string[] {
    // Without a clearRect the index is -1 and the slice starts at 0, so everything drawn so far
    // counts. This is what lets an offscreen that was never cleared list its contents.
    const at = this.ops.map((o) => o.op).lastIndexOf('clearRect');
    return this.ops.slice(at + 1).flatMap((o) => (o.image === undefined ? [] : [o.image]));
  }
}

export class FakeCanvas implements HostCanvas {
  readonly recording = new RecordingSurface();
  shown = true;
  constructor(
    public width: number,
    public height: number,
  ) {}
  isShown(): boolean {
    return this.shown;
  }
  surface(): RecordingSurface {
    return this.recording;
  }
}

/**
 * Adds no members: its own class lets labelOf tell an offscreen from a loaded image by instanceof.
 */
class FakeOffscreen extends FakeCanvas implements HostOffscreen {}

/**
 * Works recursively through lastFrame, so an offscreen drawn into another reads as
 * cache[cache[a]].
 */
function labelOf(image: HostImage): string {
  if (image instanceof FakeOffscreen) return `cache[${image.recording.lastFrame().join(',')}]`;
  return (image as FakeImage).label;
}

interface Timer {
  id: number;
  fn: () => void;
  ms: number;
  /**
   * Absolute time on the fake clock at which the timer fires next, not a remaining delay.
   */
  next: number;
}

export interface FakeHost extends Host {
  canvases: Map<string, FakeCanvas>;
  loads: string[];
  intervals: number[];
  offscreens: { width: number; height: number }[];
  /** Paths whose loads stay pending until `release(path)`. */
  holdBack(path: string): void;
  release(path: string): void;
  failing: Set<string>;
  advance(ms: number): void;
  /** The user-agent text the host reports; a modern browser's unless a test sets another. */
  agent: { text: string };
  /** The reduced-motion setting the host reports; off unless a test sets it. */
  motion: { reduced: boolean };
}

export function createFakeHost(canvasIds: Record<string, [number, number]> = {}): FakeHost {
  const canvases = new Map(Object.entries(canvasIds).map(([id, [w, h]]) => [id, new FakeCanvas(w, h)]));
  const loads: string[] = [];
  const intervals: number[] = [];
  const offscreens: { width: number; height: number }[] = [];
  // Filled when a held path is loaded, so releasing a path before its load does nothing. A release
  // does not lift the hold: a later load of the path waits for another release.
  const held = new Map<string, () => void>();
  const heldPaths = new Set<string>();
  const failing = new Set<string>();
  let timers: Timer[] = [];
  let now = 0;
  let ids = 0;

  const agent = { text: 'Mozilla/5.0 (X11; Linux x86_64) Chrome/156.0 Safari/537.36' };
  const motion = { reduced: false };
  const own = {
    agent,
    motion,
    userAgent: () => agent.text,
    reducedMotion: () => motion.reduced,
    canvases,
    loads,
    intervals,
    offscreens,
    failing,
    holdBack: (path: string) => heldPaths.add(path),
    release: (path: string) => held.get(path)?.(),
    now: () => now,
    log: () => {},
    canvas: (id: string) => canvases.get(id) ?? null,
    allCanvases: () => [...canvases.values()],
    offscreen: (width: number, height: number) => {
      offscreens.push({ width, height });
      return new FakeOffscreen(width, height);
    },
    // The result is settled when the load starts, even for a held path, so a path must be in
    // failing before that. A failed load resolves to null and does not reject.
    loadImage: (path: string): Promise<HostImage | null> => {
      loads.push(path);
      const label = path.replace(/^assets\/animations\//, '').replace(/\.png$/, '');
      const image: FakeImage | null = failing.has(path) ? null : { width: 10, height: 10, label };
      if (!heldPaths.has(path)) return Promise.resolve(image);
      return new Promise((resolve) => held.set(path, () => resolve(image)));
    },
    setInterval: (fn: () => void, ms: number): TimerHandle => {
      intervals.push(ms);
      const t = { id: ++ids, fn, ms, next: now + ms };
      timers.push(t);
      return { id: t.id };
    },
    clearTimer: (h: TimerHandle | null | undefined) => {
      if (h) timers = timers.filter((t) => t.id !== h.id);
    },
    // Fires due callbacks one at a time in time order, with the clock set to each one's due time.
    // The list is searched again after each callback because a callback may add or clear timers.
    // With intervals of 10 and 25 ms, advance(30) fires at 10, 20, 25 and 30. Intervals must be
    // above 0, or the timer stays due and the loop never ends.
    advance: (ms: number) => {
      const end = now + ms;
      for (;;) {
        // The small tolerance lets a timer fire when summed fractional intervals, such as 1000 /
        // 26 ms, land a rounding error past the end.
        const due = timers.filter((t) => t.next <= end + 1e-9).sort((a, b) => a.next - b.next)[0];
        if (!due) break;
        now = due.next;
        due.next += due.ms;
        due.fn();
      }
      now = end;
    },
  };
  return new Proxy(own, {
    get(target, key) {
      if (key in target) return target[key as keyof typeof target];
      // An await looks for a then method; handing it the throwing function below would make
      // awaiting the host fail.
      if (key === 'then') return undefined;
      return () => {
        throw new Error(`fake host: ${String(key)} is not used by the animation player`);
      };
    },
  }) as unknown as FakeHost;
}
