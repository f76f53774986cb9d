// Motion guides: a start point followed by (control, end) pairs, each pair a quadratic segment.
// Positions are found by arc length so the instance moves at the step's pace along the whole path.

const SAMPLES_PER_SEGMENT = 24;

export interface Guide {
  readonly length: number;
  /** The point at the given fraction (0 to 1) of the path's length. */
  at(fraction: number): [number, number];
}

export function compileGuide(path: readonly number[]): Guide {
  if (path.length < 2 || (path.length - 2) % 4 !== 0)
    throw new Error('motion guide: start point and (control, end) pairs');
  const xs: number[] = [path[0] as number];
  const ys: number[] = [path[1] as number];
  const dist: number[] = [0];
  for (let i = 2; i < path.length; i += 4) {
    const x0 = xs[xs.length - 1] as number;
    const y0 = ys[ys.length - 1] as number;
    const [cx, cy, x1, y1] = path.slice(i, i + 4) as [number, number, number, number];
    for (let s = 1; s <= SAMPLES_PER_SEGMENT; s++) {
      const t = s / SAMPLES_PER_SEGMENT;
      const u = 1 - t;
      const x = u * u * x0 + 2 * u * t * cx + t * t * x1;
      const y = u * u * y0 + 2 * u * t * cy + t * t * y1;
      const px = xs[xs.length - 1] as number;
      const py = ys[ys.length - 1] as number;
      dist.push((dist[dist.length - 1] as number) + Math.hypot(x - px, y - py));
      xs.push(x);
      ys.push(y);
    }
  }
  const length = dist[dist.length - 1] as number;
  return {
    length,
    at(fraction) {
      const last = xs.length - 1;
      if (fraction <= 0 || length === 0) return [xs[0] as number, ys[0] as number];
      if (fraction >= 1) return [xs[last] as number, ys[last] as number];
      const target = fraction * length;
      let lo = 0;
      let hi = last;
      while (hi - lo > 1) {
        const mid = (lo + hi) >> 1;
        if ((dist[mid] as number) <= target) lo = mid;
        else hi = mid;
      }
      const d0 = dist[lo] as number;
      const span = (dist[hi] as number) - d0;
      const k = span > 0 ? (target - d0) / span : 0;
      const x0 = xs[lo] as number;
      const y0 = ys[lo] as number;
      return [x0 + ((xs[hi] as number) - x0) * k, y0 + ((ys[hi] as number) - y0) * k];
    },
  };
}
