import { describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '../host/memory';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import { web } from '../deployments/web';
import type { Slide } from './course';
import type { Settings } from './state';

/**
 * Only isMobileApp varies between tests; it chooses between leaving the app and closing the window
 * in closeApp.
 */
const settings = (isMobileApp: boolean): Settings => ({
  defaultBg: 'assets/img/bg.jpg',
  isMobileApp,
  fellowryURL: '',
  fellowryKey: '',
  fellowryCountry: 'it',
  fellowryEvent: 'e',
  swipeAlertTimeout: 4500,
});

/**
 * Section 0 has one slide for each toggle rule: index 0 is marked viewed by the text toggle, index
 * 1 is not, and index 2 has the tab list toggle. All three start unviewed, so a true mark comes
 * from the run.
 */
const course = {
  text: { index: { menu: 'MENU' } },
  localStorageId: 'shell_test',
  sections: [
    {
      name: 'A',
      slides: [
        { type: 'textAndImageOutside', visible: true, isContentViewed: false, isOpened: false },
        { type: 'slide_imageGallery', isContentViewed: false, isOpened: false },
        { type: 'tabbed', isContentViewed: false, isOpened: false },
      ],
    },
    { name: 'Quiz', type: 'Quiz', slides: [{ type: 'quizResultPage' }] },
  ],
};

async function start(isMobileApp = false) {
  const host = createMemoryHost({ content: structuredClone(course), viewport: { width: 360, height: 640 } });
  const p = createPlayer(
    host,
    { config: settings(isMobileApp), flags: { currentAnimationEnded: false } },
    deploymentOf({ isMobileApp }),
  );
  await p.ready;
  const slide = (i: number) => p.state.sections![0]!.slides[i] as Slide & { isOpened?: boolean };
  return { host, p, slide };
}

describe('title toggles', () => {
  // The taps fall at 0 and 100 ms, both while isOpened is false, so both open. At 299 ms the flag
  // is still false, at 300 the first timer sets it, and at 400 the second sets the same value
  // again.
  it('open at once and flip the flag 300 ms after the tap, both taps of a quick pair the same way', async () => {
    const { host, p, slide } = await start();
    p.toggleTextAndImageSlide(0, 0, slide(0));
    expect(p.state.openBodies?.['slideBodyIdx-0-0']).toBe(true);
    host.advance(100);
    p.toggleTextAndImageSlide(0, 0, slide(0));
    host.advance(199);
    expect(slide(0).isOpened).toBe(false);
    host.advance(1);
    expect(slide(0).isOpened).toBe(true);
    host.advance(100);
    expect(slide(0).isOpened).toBe(true);
    expect(p.state.openBodies?.['slideBodyIdx-0-0']).toBe(true);
    // The flag is true by now, so this tap takes the other direction and closes.
    p.toggleTextAndImageSlide(0, 0, slide(0));
    expect(p.state.openBodies?.['slideBodyIdx-0-0']).toBe(false);
    host.advance(300);
    expect(slide(0).isOpened).toBe(false);
  });

  // The toggle marks state.currentSlide, not the slide it is given, so the test must go to the
  // slide first.
  it.each([
    ['textAndImageOutside', 0, true],
    ['slide_imageGallery', 1, false],
  ])('the text toggle on a current %s slide marks it viewed: %s', async (_type, index, viewed) => {
    const { p, slide } = await start();
    p.goToSection(0, index);
    p.toggleTextAndImageSlide(0, index, slide(index));
    expect(slide(index).isContentViewed).toBe(viewed);
  });

  // Unlike the text toggle, this one does not look at the type of the current slide.
  it('the tab list toggle always marks the current slide viewed', async () => {
    const { p, slide } = await start();
    p.goToSection(0, 2);
    p.toggleTabbedSlide(0, 2, slide(2));
    expect(slide(2).isContentViewed).toBe(true);
  });
});

describe('section menu and swipe alert', () => {
  // The second call finds the menu open and returns before touching the event, so the count stays
  // at one.
  it('slideDownMenu stops the tap only when it opens the menu', async () => {
    const { p } = await start();
    const tap = { stopPropagation: vi.fn() };
    p.slideDownMenu(tap);
    expect(p.state.showMenu).toBe(true);
    expect(tap.stopPropagation).toHaveBeenCalledTimes(1);
    p.slideDownMenu(tap);
    expect(tap.stopPropagation).toHaveBeenCalledTimes(1);
    p.slideUpMenu();
    expect(p.state.showMenu).toBe(false);
  });

  // The start slide is unviewed, so this nextSlide raises the alert. The timers are compared with
  // the count just before the call, because others may be pending too.
  it('clearSwipeAlert cancels the pending timer and clears the slide', async () => {
    const { host, p, slide } = await start();
    p.nextSlide(undefined, '', true);
    expect(slide(0).sliding).toBe(true);
    expect(host.pendingTimers()).toBeGreaterThan(0);
    const before = host.pendingTimers();
    p.clearSwipeAlert(slide(0));
    expect(slide(0).sliding).toBe(false);
    expect(host.pendingTimers()).toBe(before - 1);
  });
});

describe('calculateStyle', () => {
  // The quiz types get no margin; textOnly stands for the remaining types. Only `type` is read,
  // hence the bare record.
  it.each([
    ['textOnly', { margin: '0 4.3em' }],
    ['quizQuestion', {}],
    ['quizResultPage', {}],
  ])('%s', async (type, style) => {
    const { p } = await start();
    expect(p.calculateStyle({ type } as Slide)).toEqual(style);
  });
});

describe('closeApp', () => {
  // The in-memory exitApp returns, as in a browser where the app stays, so the line after it runs
  // and sets the flag. No window is asked to close.
  it('phone: exits, and where the app stays (a browser) the course is marked closed', async () => {
    const { host, p } = await start(true);
    expect(p.state.closed).toBe(false);
    p.closeApp();
    expect(host.control.map((c) => c.op)).toEqual(['exitApp']);
    expect(p.state.closed).toBe(true);
  });

  // The getter is mocked so that the session's presence can be chosen per row without an LMS.
  it.each([
    [false, 0],
    [true, 1],
  ])('web with an LMS session %s: finishes it first, then three close requests', async (open, finishes) => {
    const { host, p } = await start(false);
    vi.spyOn(p.navigation.LMS, 'IsAvailable', 'get').mockReturnValue(open);
    const before = host.control.length;
    // Stays -1 unless finish runs; 0 means that it ran before any close request, which is the
    // order a session needs to end properly.
    let closesBeforeFinish = -1;
    const finish = vi.spyOn(p.navigation, 'finish').mockImplementation(() => {
      closesBeforeFinish = host.control.length - before;
    });
    p.closeApp();
    expect(finish).toHaveBeenCalledTimes(finishes);
    if (open) expect(closesBeforeFinish).toBe(0);
    expect(host.control.slice(before).map((c) => c.op)).toEqual([
      'closeWindow',
      'closeTopWindow',
      'closeWindow',
    ]);
    expect(p.state.closed).toBe(true);
  });
});

describe('consoleLog', () => {
  // A text is written as it is, an error as name and message, a record as JSON. Lines written
  // during the start are cut off first.
  it.each<[string, unknown, string]>([
    ['a text', 'restore: no saved position', 'restore: no saved position'],
    ['an error', new TypeError('boom'), 'TypeError: boom'],
    ['a record', { sectionId: 3 }, '{"sectionId":3}'],
    ['a number', 7, '7'],
  ])('writes %s as one line', async (_name, message, line) => {
    const { host, p } = await start();
    const before = host.lines.length;
    p.consoleLog(message);
    expect(host.lines.slice(before)).toEqual([line]);
  });

  it('gets the failure of the content file and nothing is shown', async () => {
    const host = createMemoryHost({ contentFailure: 'HTTP 404' });
    const p = createPlayer(host, { config: settings(false), flags: { currentAnimationEnded: false } }, web);
    await p.ready;
    expect(p.state.phase).toBe('failed');
    expect(host.lines.join('\n')).toContain('HTTP 404');
    expect(host.alerts).toEqual([]);
  });
});
