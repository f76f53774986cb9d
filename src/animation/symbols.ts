// The symbols a timeline is made of, and the small builders the timeline files use to describe them.
import type { TransformValues } from './matrix';

/** An instance's transform values, and whether and how it plays. */
export interface Props extends TransformValues {
  /** The instance is not drawn. */
  off: boolean;
  /** A nested clip's loop flag; undefined counts as looping. */
  loop: boolean | undefined;
}

/** Values named by a placement or a step; `scale` sets scaleX and scaleY together. */
export type Targets = Partial<Props> & { scale?: number };

export const DEFAULT_PROPS: Readonly<Props> = {
  x: 0,
  y: 0,
  scaleX: 1,
  scaleY: 1,
  rotation: 0,
  skewX: 0,
  skewY: 0,
  regX: 0,
  regY: 0,
  off: false,
  loop: undefined,
};

export interface RadialFill {
  x0: number;
  y0: number;
  r0: number;
  x1: number;
  y1: number;
  r1: number;
  stops: readonly (readonly [number, string])[];
}

export interface Stroke {
  color: string;
  width: number;
  cap: 'butt' | 'round' | 'square';
  join: 'bevel' | 'miter' | 'round';
  miterLimit?: number;
}

export type Sym =
  | { readonly kind: 'bitmap'; readonly name: string; readonly image: string }
  | { readonly kind: 'container'; readonly name: string; readonly children: readonly Placement[] }
  | {
      readonly kind: 'shape';
      readonly name: string;
      /** Absolute commands M, L, Q, C and Z with their numbers, separated by spaces or commas. */
      readonly path: string;
      readonly fill?: string | RadialFill;
      readonly stroke?: Stroke;
    }
  | { readonly kind: 'clip'; readonly name: string; readonly clip: ClipDef };

export interface Placement {
  readonly name?: string;
  readonly symbol: Sym;
  readonly props?: Targets;
  /** Drawn once into an offscreen image over this rectangle (x, y, width, height) of its own coordinates. */
  readonly cache?: readonly [number, number, number, number];
  /** For clip symbols: synched clips follow their parent's frame; independent ones tick on their own. */
  readonly mode?: 'independent' | 'synched';
  readonly startFrame?: number;
}

export type Step =
  | { readonly hold: number }
  | {
      readonly to: Targets;
      readonly over: number;
      readonly ease?: number;
      readonly guide?: readonly number[];
    }
  | { readonly action: 'stop' };

export type Layer =
  | { readonly name?: string; readonly instance: Placement; readonly steps: readonly Step[] }
  | { readonly name?: string; readonly content: readonly Placement[] };

export interface ClipDef {
  readonly name: string;
  /** From the top: the first layer is drawn over all others. */
  readonly layers: readonly Layer[];
  /** Unset or true: back to frame 0 after the last frame; false: stay on the last frame. */
  readonly loop?: boolean;
}

export function bitmap(image: string, name = image): Sym {
  return { kind: 'bitmap', name, image };
}

export function container(name: string, children: readonly Placement[]): Sym {
  return { kind: 'container', name, children };
}

/** A container of one bitmap placed at an offset, the usual wrapper that centres an image on the origin. */
export function wrapped(name: string, image: string, x: number, y: number, scale = 1): Sym {
  return container(name, [{ symbol: bitmap(image), props: { x, y, scale } }]);
}

export function shape(
  name: string,
  path: string,
  paint: { fill?: string | RadialFill; stroke?: Stroke },
): Sym {
  return { kind: 'shape', name, path, ...paint };
}

export function clipSymbol(clip: ClipDef): Sym {
  return { kind: 'clip', name: clip.name, clip };
}

export function place(symbol: Sym, props?: Targets, extra?: Omit<Placement, 'symbol' | 'props'>): Placement {
  return { symbol, ...(props ? { props } : {}), ...extra };
}

// Step builders, so the timeline files read like their frame tables.
export const hold = (n: number): Step => ({ hold: n });
export const to = (over: number, targets: Targets, ease?: number): Step =>
  ease === undefined ? { to: targets, over } : { to: targets, over, ease };
export const set = (targets: Targets): Step => ({ to: targets, over: 0 });
export const stop: Step = { action: 'stop' };
