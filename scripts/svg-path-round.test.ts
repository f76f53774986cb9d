// Icon paths on whole units: no point moves by more than half a unit, relative steps do not add
// their errors up, and a path that cannot be read stays as it is.
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { iconSources, resolveIcon, usedClassTexts } from './fa-icons.mjs';
import { pathPoints, roundPath } from './svg-path-round.mjs';

/**
 * Compares absolute positions, control points included, so an error carried along relative steps
 * shows up at the later points. Both paths must be readable, since `pathPoints` answers null
 * otherwise.
 */
function expectWithinHalfAUnit(original: string, rounded: string) {
  const before = pathPoints(original)!;
  const after = pathPoints(rounded)!;
  expect(after).toHaveLength(before.length);
  after.forEach(([role, value], i) => {
    expect(role).toBe(before[i]![0]);
    expect(Math.abs(value - before[i]![1])).toBeLessThanOrEqual(0.5);
    // Compared at six decimals: 12.0000001 counts as whole, 12.4 does not.
    expect(Number.isInteger(Math.round(value * 1e6) / 1e6)).toBe(true);
  });
}

describe('roundPath', () => {
  it('moves no point of any icon the player draws by more than half a unit, and shortens it', async () => {
    const { packs, shims } = await iconSources();
    const used = await usedClassTexts(fileURLToPath(new URL('..', import.meta.url)));
    const paths = [...used].flatMap((key) => resolveIcon(key, packs, shims)?.[2] ?? []);
    expect(paths.length).toBeGreaterThan(5);
    for (const path of paths) {
      const rounded = roundPath(path);
      expectWithinHalfAUnit(path, rounded);
      // Strictly shorter also rules out the fallback, where `roundPath` hands its input back.
      expect(rounded.length).toBeLessThan(path.length);
    }
  });

  // In the first case x runs .4, .8, 1.2, 1.6, 2, which rounds to 0, 1, 1, 2, 2, so the written
  // steps are 0, 1, 0, 1, 0. Rounding each .4 alone would leave x at 0.
  it.each([
    [
      'relative steps of .4, whose errors would add up',
      'M0 0l.4 0 .4 0 .4 0 .4 0h.4v.4.4z',
      'M0 0l0 0 1 0 0 0 1 0h0v0 1z',
    ],
    ['control points relative to the step start', 'M10.4 0c.4.4 .8.8 1.2 1.2', 'M10 0c1 0 1 1 2 1'],
    [
      'an arc keeps its radii, rotation and flags',
      'M0 0a12.5 12.5 0 0 1 25.4 0',
      'M0 0a12.5 12.5 0 0 1 25 0',
    ],
    ['a closed subpath goes on from its start', 'M.6 .6l10.2 0zm.4 .4', 'M1 1l10 0zm0 0'],
  ])('%s', (_case, path, expected) => {
    expect(roundPath(path)).toBe(expected);
    expectWithinHalfAUnit(path, expected);
  });

  // L gets three numbers for steps of two, X is no command, and Q gets two of its four.
  it.each([['M0 0L1 1 2'], ['M0 0 X3'], ['M0 0Q1 1']])(
    'leaves a path it cannot read as it is: %s',
    (path) => {
      expect(roundPath(path)).toBe(path);
    },
  );
});
