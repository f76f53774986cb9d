// Vector shapes: path text parsed once into numbers, then replayed on a surface with its paint.
import type { CanvasSurface, HostGradient } from '../host/host';
import type { RadialFill, Stroke } from './symbols';

/**
 * How many numbers follow each command. Letters not listed here, lower case included, are rejected
 * by compilePath.
 */
const ARITY: Record<string, number> = { M: 2, L: 2, Q: 4, C: 6, Z: 0 };
/**
 * A letter's position is its stored code, M 0 up to Z 4. The cases in tracePath rely on this
 * order, so change both together.
 */
const CODES = 'MLQCZ';

/** Commands as one flat list: a command code (index into CODES) followed by its numbers. */
export type CompiledPath = Float64Array;

export function compilePath(text: string): CompiledPath {
  // Also splits around command letters: "M0,0L10 5Z" gives M, 0, 0, L, 10, 5, Z. Numbers need a
  // space or comma between them; "10-5" stays one token and throws.
  const tokens = text
    .trim()
    .split(/[\s,]+|(?=[MLQCZ])|(?<=[MLQCZ])/)
    .filter((t) => t !== '');
  const out: number[] = [];
  let i = 0;
  while (i < tokens.length) {
    const cmd = tokens[i++] as string;
    // Every segment needs its own letter: in "L 1 2 3 4" the 3 is read as a command and throws.
    const arity = ARITY[cmd];
    if (arity === undefined) throw new Error(`path: unexpected "${cmd}"`);
    out.push(CODES.indexOf(cmd));
    for (let k = 0; k < arity; k++) {
      // Running out of tokens gives NaN, so a truncated path throws too.
      const n = Number(tokens[i++]);
      if (!Number.isFinite(n)) throw new Error(`path: ${cmd} needs ${arity} numbers`);
      out.push(n);
    }
  }
  return Float64Array.from(out);
}

export function tracePath(s: CanvasSurface, p: CompiledPath): void {
  s.beginPath();
  let i = 0;
  while (i < p.length) {
    const code = p[i++];
    // Read before the command is known; closing a path ignores both and does not move past them.
    const a = p[i] as number;
    const b = p[i + 1] as number;
    switch (code) {
      case 0:
        s.moveTo(a, b);
        i += 2;
        break;
      case 1:
        s.lineTo(a, b);
        i += 2;
        break;
      case 2:
        s.quadraticCurveTo(a, b, p[i + 2] as number, p[i + 3] as number);
        i += 4;
        break;
      case 3:
        s.bezierCurveTo(a, b, p[i + 2] as number, p[i + 3] as number, p[i + 4] as number, p[i + 5] as number);
        i += 6;
        break;
      default:
        s.closePath();
    }
  }
}

// Gradients belong to the surface that made them; one per shape and surface is enough.
const gradients = new WeakMap<RadialFill, WeakMap<CanvasSurface, HostGradient>>();

function radial(s: CanvasSurface, f: RadialFill): HostGradient {
  let bySurface = gradients.get(f);
  if (!bySurface) gradients.set(f, (bySurface = new WeakMap()));
  let g = bySurface.get(s);
  if (!g) {
    g = s.createRadialGradient(f.x0, f.y0, f.r0, f.x1, f.y1, f.r1);
    // Stops are added only on creation, so later changes to the same fill object would not show.
    for (const [offset, color] of f.stops) g.addColorStop(offset, color);
    bySurface.set(s, g);
  }
  return g;
}

export function paintPath(
  s: CanvasSurface,
  p: CompiledPath,
  fill: string | RadialFill | undefined,
  stroke: Stroke | undefined,
): void {
  // Traced once for both paints; the stroke comes second and lies over the fill.
  tracePath(s, p);
  if (fill !== undefined) {
    s.fillStyle = typeof fill === 'string' ? fill : radial(s, fill);
    s.fill();
  }
  if (stroke) {
    s.strokeStyle = stroke.color;
    s.lineWidth = stroke.width;
    s.lineCap = stroke.cap;
    s.lineJoin = stroke.join;
    s.miterLimit = stroke.miterLimit ?? 10;
    s.stroke();
  }
}
