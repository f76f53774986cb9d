// Offscreen images for cached instances. A layer whose scale, rotation and skew never change is
// also baked at its drawn size: each frame then only copies whole pixels, which costs a fraction of
// drawing a resampled image. Layers that turn or scale draw their plain cache under their matrix.
import type { CanvasSurface, HostOffscreen } from '../host/host';
import type { Matrix } from './matrix';

export type MakeOffscreen = (width: number, height: number) => HostOffscreen;

export interface Baked {
  image: HostOffscreen;
  /** The linear part the image was drawn with; a draw under any other falls back to the plain cache. */
  linear: readonly [number, number, number, number];
  /** Where the image's corner sits relative to the instance's translation. */
  dx: number;
  dy: number;
}

export type DrawContent = (surface: CanvasSurface, matrix: Matrix) => void;

/** The plain cache: the rectangle of the instance's own coordinates at one pixel per unit. */
export function plainCache(
  rect: readonly [number, number, number, number],
  make: MakeOffscreen,
  draw: DrawContent,
): HostOffscreen {
  const [x, y, w, h] = rect;
  const off = make(w, h);
  draw(off.surface(), [1, 0, 0, 1, -x, -y]);
  return off;
}

export function bakedCache(
  rect: readonly [number, number, number, number],
  linear: readonly [number, number, number, number],
  make: MakeOffscreen,
  draw: DrawContent,
): Baked {
  const [x, y, w, h] = rect;
  const [a, b, c, d] = linear;
  const xs = [x, x + w].flatMap((px) => [y, y + h].map((py) => a * px + c * py));
  const ys = [x, x + w].flatMap((px) => [y, y + h].map((py) => b * px + d * py));
  const left = Math.floor(Math.min(...xs));
  const top = Math.floor(Math.min(...ys));
  const width = Math.ceil(Math.max(...xs)) - left + 1;
  const height = Math.ceil(Math.max(...ys)) - top + 1;
  const image = make(width, height);
  draw(image.surface(), [a, b, c, d, -left, -top]);
  return { image, linear, dx: left, dy: top };
}

const EPS = 1e-9;

export function sameLinear(m: Matrix, l: readonly [number, number, number, number]): boolean {
  return (
    Math.abs(m[0] - l[0]) < EPS &&
    Math.abs(m[1] - l[1]) < EPS &&
    Math.abs(m[2] - l[2]) < EPS &&
    Math.abs(m[3] - l[3]) < EPS
  );
}

/** Draws an image under a matrix, on whole pixels when the matrix only moves it. */
export function drawAt(s: CanvasSurface, image: Parameters<CanvasSurface['drawImage']>[0], m: Matrix): void {
  if (m[0] === 1 && m[1] === 0 && m[2] === 0 && m[3] === 1)
    s.setTransform(1, 0, 0, 1, Math.round(m[4]), Math.round(m[5]));
  else s.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  s.drawImage(image, 0, 0);
}
