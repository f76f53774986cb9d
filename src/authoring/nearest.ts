// "Did you mean": the known name closest to a misspelt one, by edit distance, when it is close
// enough to be the likely intent.

function distance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      current.push(Math.min(previous[j]! + 1, current[j - 1]! + 1, previous[j - 1]! + cost));
    }
    previous = current;
  }
  return previous[b.length]!;
}

/**
 * The candidate nearest to `name` (differences of case count only between equals), or undefined when
 * none is within about a third of the name's length.
 */
export function nearest(name: string, candidates: readonly string[]): string | undefined {
  let best: string | undefined;
  let bestScore = Infinity;
  for (const candidate of candidates) {
    if (candidate === name) continue;
    // Case differences break ties only.
    const score = distance(name.toLowerCase(), candidate.toLowerCase()) + distance(name, candidate) / 1000;
    if (score < bestScore) {
      best = candidate;
      bestScore = score;
    }
  }
  const allowed = Math.max(2, Math.ceil(name.length / 3));
  if (bestScore <= allowed) return best;
  // A shortened name ("left" for "image-left") names its one candidate that holds it.
  const holding = [...candidates].filter(
    (c) => name.length >= 3 && c.toLowerCase().includes(name.toLowerCase()),
  );
  return holding.length === 1 ? holding[0] : undefined;
}
