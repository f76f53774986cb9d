// The timeline engine. A clip's values at a frame are a pure function of the frame number (and, for
// independent nested clips, of their own frame); a scene only keeps the frames and draws them.
import type { CanvasSurface, HostImage, HostOffscreen } from '../host/host';
import { bakedCache, drawAt, plainCache, sameLinear, type Baked, type MakeOffscreen } from './cache';
import { easeAmount, type Ease } from './ease';
import { compileGuide, type Guide } from './guide';
import { IDENTITY, instanceMatrix, multiply, type Matrix } from './matrix';
import { compilePath, paintPath, type CompiledPath } from './shapes';
import { DEFAULT_PROPS, type ClipDef, type Placement, type Props, type Sym, type Targets } from './symbols';

interface Segment {
  start: number;
  over: number;
  from: Props;
  to: Props;
  ease: Ease;
  guide: Guide | null;
}

export interface CompiledLayer {
  readonly name: string | undefined;
  readonly placements: readonly Placement[];
  /** Empty for content layers: their placement holds for the whole clip. */
  readonly segments: readonly Segment[];
  readonly initial: Props;
  /** Scale, rotation and skew are the same on every frame: only the position moves. */
  readonly fixedLinear: boolean;
}

export interface CompiledClip {
  readonly def: ClipDef;
  /** From the bottom, the drawing order. */
  readonly layers: readonly CompiledLayer[];
  readonly length: number;
  readonly stops: ReadonlySet<number>;
}

function applyTargets(base: Props, t: Targets): Props {
  const next = { ...base };
  for (const key of Object.keys(t) as (keyof Targets)[]) {
    const v = t[key];
    if (v === undefined) continue;
    if (key === 'scale') {
      next.scaleX = v as number;
      next.scaleY = v as number;
    } else {
      (next as Record<string, unknown>)[key] = v;
    }
  }
  return next;
}

// Placements never change, so their values are worked out once.
const placed = new WeakMap<Placement, Props>();
function placementProps(pl: Placement): Props {
  let v = placed.get(pl);
  if (!v) placed.set(pl, (v = applyTargets(DEFAULT_PROPS, pl.props ?? {})));
  return v;
}

const LINEAR = ['scaleX', 'scaleY', 'rotation', 'skewX', 'skewY'] as const;
const NUMERIC = ['x', 'y', 'scaleX', 'scaleY', 'rotation', 'skewX', 'skewY', 'regX', 'regY'] as const;

const compiled = new WeakMap<ClipDef, CompiledClip>();

export function compileClip(def: ClipDef): CompiledClip {
  const known = compiled.get(def);
  if (known) return known;
  const stops = new Set<number>();
  const layers: CompiledLayer[] = [];
  let length = 1;
  for (const layer of def.layers) {
    if ('content' in layer) {
      layers.push({
        name: layer.name,
        placements: layer.content,
        segments: [],
        initial: DEFAULT_PROPS,
        fixedLinear: true,
      });
      continue;
    }
    const initial = applyTargets(DEFAULT_PROPS, layer.instance.props ?? {});
    const segments: Segment[] = [];
    let frame = 0;
    let current = initial;
    for (const step of layer.steps) {
      if ('action' in step) {
        stops.add(frame);
      } else if ('hold' in step) {
        frame += step.hold;
      } else {
        const target = applyTargets(current, step.to);
        const guide = step.guide ? compileGuide(step.guide) : null;
        if (guide) [target.x, target.y] = guide.at(1);
        segments.push({
          start: frame,
          over: step.over,
          from: current,
          to: target,
          ease: easeAmount(step.ease ?? 0),
          guide,
        });
        frame += step.over;
        current = target;
      }
    }
    length = Math.max(length, frame + 1);
    const fixedLinear = segments.every((seg) => LINEAR.every((k) => seg.to[k] === initial[k]));
    layers.push({ name: layer.name, placements: [layer.instance], segments, initial, fixedLinear });
  }
  layers.reverse();
  const clip: CompiledClip = { def, layers, length, stops };
  compiled.set(def, clip);
  return clip;
}

/** The values of a layer's instance at a frame of its clip. */
export function layerProps(layer: CompiledLayer, frame: number): Props {
  const segs = layer.segments;
  let seg: Segment | undefined;
  for (let i = segs.length - 1; i >= 0; i--) {
    const s = segs[i] as Segment;
    if (s.start <= frame) {
      seg = s;
      break;
    }
  }
  if (!seg) return layer.initial;
  if (frame >= seg.start + seg.over) return seg.to;
  const k = seg.ease((frame - seg.start) / seg.over);
  // Flags switch only at the end of their step, so they keep the start values here.
  const out: Props = { ...seg.from };
  for (const key of NUMERIC) out[key] = seg.from[key] + (seg.to[key] - seg.from[key]) * k;
  if (seg.guide) [out.x, out.y] = seg.guide.at(k);
  return out;
}

/** The frame a synched nested clip shows when its parent is at `parentFrame`. */
export function synchedFrame(
  clip: CompiledClip,
  startFrame: number,
  parentFrame: number,
  loop: boolean | undefined,
): number {
  const f = startFrame + parentFrame;
  if (loop === false) return Math.min(f, clip.length - 1);
  return f % clip.length;
}

/** Playback state of one clip: the frame it shows and whether ticks move it. */
export class ClipPlayer {
  frame = 0;
  playing = true;
  constructor(readonly clip: CompiledClip) {}

  /** `loop` is the clip's loop flag: a nested clip's comes from its instance, unset from its definition. */
  advance(loop: boolean | undefined = this.clip.def.loop): void {
    if (!this.playing) return;
    if (this.frame + 1 < this.clip.length) this.frame += 1;
    else if (loop !== false) this.frame = 0;
    if (this.clip.stops.has(this.frame)) this.playing = false;
  }
}

export type { MakeOffscreen } from './cache';

/** What a visitor sees of each drawn instance: its placement, its values and its matrix on the canvas. */
export interface DrawnInstance {
  placement: Placement;
  props: Props;
  matrix: Matrix;
  /** The layer the instance sits on, in the innermost clip holding it. */
  layer: string | undefined;
}

/**
 * A built root clip: its images, its caches and the frames of its clips. Building has no other
 * effect, so two scenes of one timeline never share state.
 */
export class Scene {
  readonly root: ClipPlayer;
  private readonly independent = new Map<Placement, ClipPlayer>();
  private readonly caches = new Map<Placement, HostOffscreen>();
  private readonly baked = new Map<Placement, Baked>();
  private readonly paths = new Map<Sym, CompiledPath>();
  /** Called with every instance drawn; tests read the frame's instances through it. */
  onDraw: ((d: DrawnInstance) => void) | null = null;

  constructor(
    def: ClipDef,
    private readonly images: ReadonlyMap<string, HostImage>,
    makeOffscreen: MakeOffscreen | null,
  ) {
    this.root = new ClipPlayer(compileClip(def));
    this.prepare(this.root.clip, makeOffscreen, new Set());
  }

  get frame(): number {
    return this.root.frame;
  }

  /** Identifies the picture: equal keys draw the same pixels. */
  frameKey(): string {
    let key = String(this.root.frame);
    for (const p of this.independent.values()) key += `,${p.frame}`;
    return key;
  }

  /** One tick: the root clip and every independent nested clip move on one frame. */
  advance(): void {
    this.root.advance();
    if (this.independent.size === 0) return;
    // An independent clip's loop flag is a value of its instance, set by the steps around it.
    const loops = new Map<Placement, boolean | undefined>();
    this.loopFlags(this.root.clip, this.root.frame, loops);
    for (const [pl, p] of this.independent) p.advance(loops.get(pl) ?? p.clip.def.loop);
  }

  private loopFlags(clip: CompiledClip, frame: number, out: Map<Placement, boolean | undefined>): void {
    const visit = (pl: Placement, v: Props): void => {
      const sym = pl.symbol;
      if (sym.kind === 'container') sym.children.forEach((child) => visit(child, placementProps(child)));
      if (sym.kind !== 'clip') return;
      const nested = compileClip(sym.clip);
      const own = this.independent.get(pl);
      if (own) out.set(pl, v.loop);
      this.loopFlags(nested, own ? own.frame : synchedFrame(nested, pl.startFrame ?? 0, frame, v.loop), out);
    };
    for (const layer of clip.layers) {
      const props = layer.segments.length ? layerProps(layer, frame) : null;
      for (const pl of layer.placements) visit(pl, props ?? placementProps(pl));
    }
  }

  /** Draws the frame; `scale` is the canvas's pixels per unit of the stage the timeline is laid out on. */
  draw(surface: CanvasSurface, useCaches = true, scale = 1): void {
    const base: Matrix = scale === 1 ? IDENTITY : [scale, 0, 0, scale, 0, 0];
    this.drawClip(surface, this.root.clip, this.root.frame, base, useCaches);
  }

  private prepare(clip: CompiledClip, makeOffscreen: MakeOffscreen | null, seen: Set<CompiledClip>): void {
    if (seen.has(clip)) return;
    seen.add(clip);
    const atRoot = clip === this.root.clip;
    const visit = (pl: Placement, layer: CompiledLayer | null): void => {
      if (pl.cache && makeOffscreen && !this.caches.has(pl) && !this.baked.has(pl)) {
        const draw = (s: CanvasSurface, m: Matrix): void =>
          this.drawSymbol(s, pl, DEFAULT_PROPS, m, 0, false);
        if (layer?.fixedLinear && atRoot) {
          const m = instanceMatrix(layer.segments.length ? layer.initial : placementProps(pl));
          this.baked.set(pl, bakedCache(pl.cache, [m[0], m[1], m[2], m[3]], makeOffscreen, draw));
        } else {
          this.caches.set(pl, plainCache(pl.cache, makeOffscreen, draw));
        }
      }
      const sym = pl.symbol;
      if (sym.kind === 'container') sym.children.forEach((child) => visit(child, null));
      if (sym.kind === 'shape' && !this.paths.has(sym)) this.paths.set(sym, compilePath(sym.path));
      if (sym.kind === 'clip') {
        const nested = compileClip(sym.clip);
        if (pl.mode === 'independent' && !this.independent.has(pl))
          this.independent.set(pl, new ClipPlayer(nested));
        this.prepare(nested, makeOffscreen, seen);
      }
    };
    for (const layer of clip.layers) layer.placements.forEach((pl) => visit(pl, layer));
  }

  private drawClip(
    s: CanvasSurface,
    clip: CompiledClip,
    frame: number,
    parent: Matrix,
    useCaches: boolean,
  ): void {
    for (const layer of clip.layers) {
      const props = layer.segments.length ? layerProps(layer, frame) : null;
      for (const pl of layer.placements) {
        const v = props ?? placementProps(pl);
        if (v.off) continue;
        const m = multiply(parent, instanceMatrix(v));
        this.onDraw?.({ placement: pl, props: v, matrix: m, layer: layer.name });
        this.drawPlaced(s, pl, v, m, frame, useCaches);
      }
    }
  }

  private drawPlaced(
    s: CanvasSurface,
    pl: Placement,
    v: Props,
    m: Matrix,
    frame: number,
    useCaches: boolean,
  ): void {
    if (useCaches && pl.cache) {
      const baked = this.baked.get(pl);
      if (baked && sameLinear(m, baked.linear)) {
        s.setTransform(1, 0, 0, 1, Math.round(m[4]) + baked.dx, Math.round(m[5]) + baked.dy);
        s.drawImage(baked.image, 0, 0);
        return;
      }
      const cached = this.caches.get(pl);
      if (cached) {
        const [x, y] = pl.cache;
        drawAt(s, cached, [m[0], m[1], m[2], m[3], m[0] * x + m[2] * y + m[4], m[1] * x + m[3] * y + m[5]]);
        return;
      }
    }
    this.drawSymbol(s, pl, v, m, frame, useCaches);
  }

  private drawSymbol(
    s: CanvasSurface,
    pl: Placement,
    v: Props,
    m: Matrix,
    frame: number,
    useCaches: boolean,
  ): void {
    const sym = pl.symbol;
    switch (sym.kind) {
      case 'bitmap': {
        const img = this.images.get(sym.image);
        if (!img) return;
        drawAt(s, img, m);
        return;
      }
      case 'container':
        for (const child of sym.children) {
          const cv = placementProps(child);
          if (cv.off) continue;
          const cm = multiply(m, instanceMatrix(cv));
          this.onDraw?.({ placement: child, props: cv, matrix: cm, layer: undefined });
          this.drawPlaced(s, child, cv, cm, frame, useCaches);
        }
        return;
      case 'shape': {
        let path = this.paths.get(sym);
        if (!path) this.paths.set(sym, (path = compilePath(sym.path)));
        s.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
        paintPath(s, path, sym.fill, sym.stroke);
        return;
      }
      case 'clip': {
        const nested = compileClip(sym.clip);
        const own = this.independent.get(pl);
        const f = own ? own.frame : synchedFrame(nested, pl.startFrame ?? 0, frame, v.loop);
        this.drawClip(s, nested, f, m, useCaches);
        return;
      }
    }
  }
}

export function buildScene(
  def: ClipDef,
  images: ReadonlyMap<string, HostImage>,
  makeOffscreen: MakeOffscreen | null,
): Scene {
  return new Scene(def, images, makeOffscreen);
}
