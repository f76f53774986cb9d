/*
 * Checks that a failed screen writes exactly one log line naming the slide type and leaves the
 * slide viewed.
 */
import { describe, expect, it } from 'vitest';
import type { Slide } from './course';
import { reportSlideFailure } from './slideFailure';

describe('a slide whose screen failed', () => {
  // An Error is logged by its message alone, without the name TypeError; other values go through
  // String.
  it.each([
    [new TypeError('html.replace is not a function'), 'html.replace is not a function'],
    ['thrown text', 'thrown text'],
  ])('is logged with its type and counts as viewed (%s)', (error, shown) => {
    const lines: unknown[] = [];
    const slide = { type: 'videoAndText', isContentViewed: false } as Slide;
    reportSlideFailure({ consoleLog: (line) => lines.push(line) }, slide, error);
    expect(lines).toEqual([`slide screen "videoAndText" failed: ${shown}`]);
    expect(slide.isContentViewed).toBe(true);
  });
});
