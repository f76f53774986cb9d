// The course rules that several modules and screens ask: one answer each, with its own edges.
import { describe, expect, it } from 'vitest';
import type { Section } from './course';
import { quizQuestionCount, quizSectionIndex } from './course';
import { hostKind } from './services';
import { outsideTextShownWhole, redLineFollowsWidth, usesMobileBackground } from './viewport';

/**
 * The slides are plain text slides, which is enough because the question count goes by their
 * number and not by their type.
 */
const section = (name: string, slides = 0): Section => ({
  name,
  slides: Array.from({ length: slides }, () => ({ type: 'textOnly' as const })),
});

describe('the quiz section', () => {
  // With two sections named Quiz the later one wins, hence 2. An empty list falls through to its
  // length minus one, -1.
  it.each([
    ['the last section named Quiz', [section('Intro'), section('Quiz'), section('Quiz')], 2],
    ['a Quiz before an unnamed last section', [section('Quiz'), section('Other')], 0],
    ['the last section when none is named Quiz', [section('Intro'), section('Prova')], 1],
    ['no section at all', [], -1],
  ])('is %s', (_name, sections, index) => {
    expect(quizSectionIndex(sections)).toBe(index);
  });

  // Four slides make three questions. A quiz without slides would give -1, so the count is held at
  // 0.
  it.each([
    [[section('Intro', 3), section('Quiz', 4)], 3],
    [[section('Quiz', 1)], 0],
    [[section('Quiz', 0)], 0],
    [undefined, 0],
  ])('holds its slides but the result as questions (%#)', (sections, count) => {
    expect(quizQuestionCount(sections)).toBe(count);
  });
});

describe('the host kind', () => {
  // Version 7 lacks the canvas yet is not legacy, so neither mark can be derived from the other.
  it.each([
    [8, { legacy: true, canvasless: true }],
    [7, { legacy: false, canvasless: true }],
    [9, { legacy: false, canvasless: false }],
    [false, { legacy: false, canvasless: false }],
  ] as const)('of version %s', (version, kind) => {
    expect(hostKind(version)).toEqual(kind);
  });
});

describe('the start-up size tests keep their own edges', () => {
  // The pairs 640/641 and 768/769 at height 900 stand on either side of the two width limits. The
  // squares show that equal sides do not count as upright: 639 x 639 shows the text whole where
  // 639 x 900 does not.
  it.each([
    // width, height, outside text whole, red line follows width
    [639, 900, false, true],
    [640, 900, false, true],
    [640, 500, true, false],
    [639, 500, true, true],
    [641, 900, true, true],
    [768, 900, true, true],
    [769, 900, true, false],
    [700, 700, true, false],
    [639, 639, true, true],
  ])('%i x %i', (width, height, whole, redLine) => {
    expect(outsideTextShownWhole(width, height)).toBe(whole);
    expect(redLineFollowsWidth(width, height)).toBe(redLine);
  });

  // The limit itself is excluded: 400 already takes the normal background.
  it.each([
    [399, true],
    [400, false],
  ])('a start width of %i takes the mobile background: %s', (width, mobile) => {
    expect(usesMobileBackground(width)).toBe(mobile);
  });
});
