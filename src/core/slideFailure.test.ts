import { describe, expect, it } from 'vitest';
import type { Slide } from './course';
import { createProgressStore } from './progress-store';
import { reportSlideFailure } from './slideFailure';

describe('a slide whose screen failed', () => {
  it.each([
    [new TypeError('html.replace is not a function'), 'html.replace is not a function'],
    ['thrown text', 'thrown text'],
  ])('is logged with its type and counts as viewed (%s)', (error, shown) => {
    const lines: unknown[] = [];
    const slide = { type: 'videoAndText', isContentViewed: false } as Slide;
    createProgressStore([{ name: 'One', slides: [slide] }]);
    reportSlideFailure({ consoleLog: (line) => lines.push(line) }, slide, error);
    expect(lines).toEqual([`slide screen "videoAndText" failed: ${shown}`]);
    expect(slide.isContentViewed).toBe(true);
  });
});
