/*
 * Pins which frame keys surround a slide, and their order, on courses made from slide counts
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { neighbourKeys } from './builtFrames';
import type { Section } from '../core/course';

/**
 * The slides can be bare objects because neighbourKeys reads only how many a section has.
 */
const course = (...counts: number[]): Section[] =>
  counts.map(
    (n, i) => ({ name: `s${i}`, slides: Array.from({ length: n }, () => ({})) }) as unknown as Section,
  );

describe('neighbourKeys', () => {
  // In [1, 0, 1] the lookup stops at the adjacent empty section, so 2-0 is not reached.
  it.each([
    ['the first slide: itself and the next', [3, 2], 0, 0, ['0-0', '0-1']],
    ['inside a section', [3, 2], 0, 1, ['0-1', '0-0', '0-2']],
    ['a section end: the next section first slide', [3, 2], 0, 2, ['0-2', '0-1', '1-0']],
    ['a section start: the last slide of the one before', [3, 2], 1, 0, ['1-0', '0-2', '1-1']],
    ['the last slide of the course', [3, 2], 1, 1, ['1-1', '1-0']],
    ['past an empty section neither way', [1, 0, 1], 0, 0, ['0-0']],
  ])('%s', (_name, counts, sectionId, slideId, keys) => {
    expect(neighbourKeys(course(...counts), sectionId, slideId)).toEqual(keys);
  });
});
