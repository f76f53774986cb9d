// "Did you mean": the known name closest to a misspelt one, by edit distance (two letters swapped
// count as one edit), when it is close enough to be the likely intent.

function distance(a: string, b: string): number {
  const rows = Array.from({ length: a.length + 1 }, (_, i) =>
    Array.from({ length: b.length + 1 }, (_, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i++) {
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      let best = Math.min(rows[i - 1]![j]! + 1, rows[i]![j - 1]! + 1, rows[i - 1]![j - 1]! + cost);
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1])
        best = Math.min(best, rows[i - 2]![j - 2]! + 1);
      rows[i]![j] = best;
    }
  }
  return rows[a.length]![b.length]!;
}

/**
 * The candidate nearest to `name` (a difference of case counts only between equals), or undefined
 * when none is within about a third of the name's length.
 */
export function nearest(name: string, candidates: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestDistance = Infinity;
  let bestExact = Infinity;
  for (const candidate of candidates) {
    if (candidate === name) continue;
    const folded = distance(name.toLowerCase(), candidate.toLowerCase());
    const exact = distance(name, candidate);
    if (folded < bestDistance || (folded === bestDistance && exact < bestExact)) {
      best = candidate;
      bestDistance = folded;
      bestExact = exact;
    }
  }
  // Never a name that shares nothing with the one given.
  const allowed = Math.min(Math.max(2, Math.ceil(name.length / 3)), name.length - 1);
  if (bestDistance <= allowed) return best;
  // A shortened name ("left" for "image-left") names its one candidate that holds it.
  const holding = candidates.filter((c) => name.length >= 3 && c.toLowerCase().includes(name.toLowerCase()));
  return holding.length === 1 ? holding[0] : undefined;
}
