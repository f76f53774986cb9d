import { describe, expect, it } from 'vitest';
import { earlyCheck, startCheck } from './start-check.mjs';

interface FakeOptions {
  stored?: string | null;
  storageThrows?: boolean;
  framed?: boolean;
  opener?: boolean;
  parentThrows?: boolean;
}

function fakeWindow(o: FakeOptions) {
  const classes = new Set<string>();
  const win: Record<string, unknown> = {
    document: { documentElement: { classList: { add: (c: string) => classes.add(c) } } },
    opener: o.opener ? {} : null,
    localStorage: {
      getItem: () => {
        if (o.storageThrows) throw new Error('denied');
        return o.stored ?? null;
      },
    },
  };
  Object.defineProperty(win, 'parent', {
    get: () => {
      if (o.parentThrows) throw new Error('cross-origin');
      return o.framed ? {} : win;
    },
  });
  return { win, held: () => classes.has('veltra-hold') };
}

const saved = (section: number, slide: number, isResultPage = false) =>
  JSON.stringify({ currentSectionId: section, currentSlideId: slide, isResultPage });

describe('startCheck', () => {
  it.each<[string, FakeOptions, boolean]>([
    ['a fresh learner', {}, false],
    ['a saved position on the first slide', { stored: saved(0, 0) }, false],
    ['a saved position elsewhere', { stored: saved(4, 0) }, true],
    ['a later slide of the first section', { stored: saved(0, 1) }, true],
    ['a saved result page', { stored: saved(0, 0, true) }, true],
    ['a record it cannot read', { stored: '{not json' }, true],
    ['storage that refuses access', { storageThrows: true }, false],
    ['a course in a frame (an LMS may hold a bookmark)', { framed: true }, true],
    ['a course opened by another window', { opener: true }, true],
    ['a parent it may not look at', { parentThrows: true }, true],
  ])('%s: hold %s', (_what, options, hold) => {
    const { win, held } = fakeWindow(options);
    startCheck(win, 'course-key');
    expect(held()).toBe(hold);
  });

  it('a course without a storage key never reads storage', () => {
    const { win, held } = fakeWindow({ stored: saved(4, 0) });
    startCheck(win, null);
    expect(held()).toBe(false);
  });

  it('the script file calls the check with the built key', () => {
    expect(earlyCheck({ storageKey: 'k"1' })).toMatch(/\}\)\(window, "k\\"1"\);\n$/);
  });
});
