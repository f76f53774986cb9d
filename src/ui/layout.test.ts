/*
 * Pins the window sizes at which the narrow layout, the root font and the text body height rule
 * change, by passing plain numbers to pure functions.
 */
import { describe, expect, it } from 'vitest';
import { isNarrow } from '../core/screen-intents';
import { heightRuleMaxEm, rootFontSize } from './heightRule';

describe('narrow layout', () => {
  it.each([
    [640, 400, true],
    [641, 400, false],
    [700, 1000, true],
    [700, 500, false],
    [769, 769, true],
    [769, 1000, true],
    [770, 1000, false],
    [1280, 800, false],
  ])('%ix%i narrow: %s', (w, h, narrow) => {
    expect(isNarrow(w, h)).toBe(narrow);
  });
});

describe('root font size', () => {
  // 360 by 480 takes the small font by its height alone; 321 by 481 is one pixel past both limits.
  it.each([
    [320, 640, 15],
    [360, 480, 15],
    [321, 481, 17],
    [1280, 800, 17],
  ])('%ix%i -> %i px', (w, h, f) => {
    expect(rootFontSize(w, h)).toBe(f);
  });
});

describe('text body height rule', () => {
  // At 320 by 480 the window is 480 / 15 = 32 em high, less 16 with the accept button or 12.25
  // without.
  it.each([
    [360, 640, 17, true, 640 / 17 - 16],
    [360, 640, 17, false, 640 / 17 - 12.25],
    [320, 480, 15, true, 16],
    [320, 480, 15, false, 19.75],
    [768, 1024, 17, false, 1024 / 17 - 12.25],
    [640, 360, 17, false, 360 / 17 - 12.25],
  ])('%ix%i F=%i accept=%s -> %f em', (w, h, f, accept, em) => {
    expect(heightRuleMaxEm(w, h, f, accept)).toBeCloseTo(em, 10);
  });

  // 769 by 1000 is narrow in the table above yet exempt here, as the rule stops one pixel earlier;
  // 768 by 768 is exempt because the height must exceed the width.
  it.each([
    [769, 1000],
    [768, 768],
    [700, 500],
    [1280, 800],
  ])('leaves %ix%i alone', (w, h) => {
    expect(heightRuleMaxEm(w, h, 17, true)).toBeNull();
  });
});
