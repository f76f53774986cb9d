import { describe, expect, it } from 'vitest';
import { wholeLinesHeight } from './textFitMeasure';

// Three lines of 20 px glyphs, 30 px apart, then a paragraph gap and a fourth line.
const LINES = [
  { top: 10, bottom: 30 },
  { top: 40, bottom: 60 },
  { top: 70, bottom: 90 },
  { top: 110, bottom: 130 },
];

describe('wholeLinesHeight', () => {
  it.each([
    ['a limit through the third line ends after the second', 80, 62],
    ['a limit in the gap after the third line ends right after it', 100, 92],
    ['a limit past every line keeps them all', 500, 132],
    ['a limit above the first line finds no height', 20, null],
  ])('%s', (_label, limit, expected) => {
    expect(wholeLinesHeight(LINES, limit)).toBe(expected);
  });

  it('never ends inside a taller item standing beside the lines', () => {
    // A picture from 35 to 95 px: no edge between 35 and 95 is allowed.
    expect(wholeLinesHeight([...LINES, { top: 35, bottom: 95 }], 90)).toBe(32);
    expect(wholeLinesHeight([...LINES, { top: 35, bottom: 95 }], 100)).toBe(97);
  });
});
