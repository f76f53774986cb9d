/*
 * Tests the early check and the delayed bundle start without a browser. `fakeWindow` offers the
 * few window members `startCheck` reads and reports whether the hold class was added. `fakePage`
 * queues listeners, frames and timers, so a test decides when each one runs. The output of
 * `earlyCheck` is compared as text and not executed.
 */
import { describe, expect, it } from 'vitest';
import { earlyCheck, startAfterPaint, startCheck } from './start-check.mjs';

/**
 * With no option set, the fake is a top-level window without an opener or a saved record, for
 * which the check does not hold.
 */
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
        // Storage answers null for a missing key, and `startCheck` compares with exactly null;
        // undefined would reach `JSON.parse`, throw and wrongly hold the page.
        return o.stored ?? null;
      },
    },
  };
  // A getter, because an unframed window's parent is the window itself and the `parentThrows` case
  // must fail on the mere access.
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
    // The stored position, section 4, would cause a hold if it were read, so a result of false
    // shows that the null key stopped the check earlier.
    const { win, held } = fakeWindow({ stored: saved(4, 0) });
    startCheck(win, null);
    expect(held()).toBe(false);
  });

  it('the script text calls the check with the built key and the bundle, and cannot close its element', () => {
    const text = earlyCheck({ storageKey: 'k"1</script>', entry: './assets/index-a.js' });
    expect(text).toContain('(window, "k\\"1\\u003c/script>")');
    expect(text).toContain('(window, "./assets/index-a.js", 2000)');
    expect(text).not.toContain('</script');
  });
});

/** A page in the making: its ready state, its queued frames and timers, and the scripts it was given. */
function fakePage(visibilityState: 'visible' | 'hidden', readyState = 'loading') {
  const listeners: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const scripts: { type: string; src: string; crossOrigin: string }[] = [];
  const doc = {
    readyState,
    visibilityState,
    addEventListener: (type: string, fn: () => void) => type === 'DOMContentLoaded' && listeners.push(fn),
    createElement: () => ({ type: '', src: '', crossOrigin: '' }),
    head: { appendChild: (el: { type: string; src: string; crossOrigin: string }) => scripts.push(el) },
  };
  const win = {
    document: doc,
    requestAnimationFrame: (fn: () => void) => frames.push(fn),
    setTimeout: (fn: () => void, ms: number) => timers.push({ fn, ms }),
  };
  // `splice(0)` empties the queue before the callbacks run, so each runs once and anything it
  // queues waits for the next call.
  const run = (list: (() => void)[]) => list.splice(0).forEach((fn) => fn());
  return {
    win,
    scripts,
    parsed: () => run(listeners),
    frame: () => run(frames),
    // Fires only the timers set with exactly this delay: `timer(0)` leaves the 2000 ms fallback
    // queued.
    timer: (ms: number) => {
      const due = timers.filter((t) => t.ms === ms);
      timers.splice(0, timers.length, ...timers.filter((t) => t.ms !== ms));
      due.forEach((t) => t.fn());
    },
  };
}

describe('startAfterPaint', () => {
  it('adds the module script once, after the parsed page has had its frame', () => {
    const page = fakePage('visible');
    startAfterPaint(page.win, './assets/index-a.js', 2000);
    // Nothing is queued while the page is still loading, so this frame and timer must not start
    // the bundle.
    page.frame();
    page.timer(0);
    expect(page.scripts).toEqual([]);
    page.parsed();
    expect(page.scripts).toEqual([]);
    page.frame();
    expect(page.scripts).toEqual([]);
    page.timer(0);
    expect(page.scripts).toEqual([{ type: 'module', src: './assets/index-a.js', crossOrigin: 'anonymous' }]);
    // The fallback is still queued after the normal start; firing it must not add a second script.
    page.timer(2000);
    expect(page.scripts).toHaveLength(1);
  });

  // Each row runs only the steps its path needs: the hidden page gets no frame, the undrawn page
  // only its fallback timer, and the parsed page no DOMContentLoaded.
  it.each<[string, 'visible' | 'hidden', string, (page: ReturnType<typeof fakePage>) => void]>([
    ['a hidden page starts when parsed', 'hidden', 'loading', (page) => page.parsed()],
    [
      'a page never drawn starts after the fallback',
      'visible',
      'loading',
      (page) => (page.parsed(), page.timer(2000)),
    ],
    [
      'a page already parsed waits only for its frame',
      'visible',
      'interactive',
      (page) => (page.frame(), page.timer(0)),
    ],
  ])('%s', (_what, visibility, readyState, steps) => {
    const page = fakePage(visibility, readyState);
    startAfterPaint(page.win, './assets/index-a.js', 2000);
    steps(page);
    expect(page.scripts.map((s) => s.src)).toEqual(['./assets/index-a.js']);
  });
});
