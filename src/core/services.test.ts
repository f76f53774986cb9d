/*
 * Checks the image, utility and data services against an in-memory host instead of a browser. The
 * host records requested pictures in `host.preloaded`, can hold a picture's fetch open, and
 * supplies the window width, user agent and content that a case needs. Preloading continues
 * asynchronously after the call returns, so the picture cases await `flush` before reading the
 * record. The order of that record is the main thing asserted: course pictures first, near the
 * learner's position when one is given, then the fixed list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { Section } from './course';
import { section, slide } from './fixtures.test-support';
import {
  FIXED_PRELOAD_PATHS,
  PRELOADS_IN_FLIGHT,
  createDataService,
  createImageService,
  createUtilityService,
} from './services';

/** Lets every settled preload hand its place to the next one. */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ImageService.preloadImages', () => {
  // Each entry sets up one rule: a.jpg occurs in sections A and B, B's background repeats A's,
  // empty addresses must yield no request, and `imageSrc` and tab pictures are not preloaded. It
  // is a function, so a second call passes new objects and repeats can be recognised only by path.
  const sections = (): Section[] => [
    section('A', [
      slide('textOnly', { backgroundImageUrl: 'assets/img/own.jpg', imageUrl: 'assets/img/a.jpg' }),
      slide('imageOnly', { imageSrc: 'assets/img/not-preloaded.jpg', imageUrl: '' }),
    ]),
    section('B', [slide('textAndImageOutside', { imageUrl: 'assets/img/a.jpg', backgroundImageUrl: '' })], {
      backgroundImageUrl: 'assets/img/A.jpg',
    }),
    section('C', [slide('tabbed', { tabs: [{ id: 0, imageUrl: 'assets/img/tab.jpg' }] })]),
  ];

  // Section A gives its background, then its slide's background and picture; B adds nothing new,
  // and C adds only its background.
  it('requests course paths once each, in course order, then the fixed list', async () => {
    const host = createMemoryHost();
    createImageService(host).preloadImages(sections());
    await flush();
    expect(host.preloaded).toEqual([
      'assets/img/A.jpg',
      'assets/img/own.jpg',
      'assets/img/a.jpg',
      'assets/img/C.jpg',
      ...FIXED_PRELOAD_PATHS,
    ]);
  });

  // Emptying the array in place leaves only the second call's requests in it.
  it('remembers course paths across calls but repeats the fixed list', async () => {
    const host = createMemoryHost();
    const images = createImageService(host);
    images.preloadImages(sections());
    await flush();
    host.preloaded.length = 0;
    images.preloadImages(sections());
    await flush();
    expect(host.preloaded).toEqual([...FIXED_PRELOAD_PATHS]);
  });

  // The checked indexes are where each animation's block begins: one picture, then 8, 9, 7, 16 and
  // 7 paths, 48 in total. Adding a path to one animation shifts the start of each later block.
  it('fixes 48 paths: the quiz picture, then the five animations in manifest order', () => {
    expect(FIXED_PRELOAD_PATHS).toHaveLength(48);
    expect(FIXED_PRELOAD_PATHS[0]).toBe('assets/img/quiz_main_background.png');
    expect(FIXED_PRELOAD_PATHS[1]).toBe('assets/animations/rightAnswer/images/background_right.png');
    expect(FIXED_PRELOAD_PATHS[9]).toBe('assets/animations/wrongAnswer/images/antenna.png');
    expect(FIXED_PRELOAD_PATHS[18]).toBe('assets/animations/fail/images/back_mountain01.png');
    expect(FIXED_PRELOAD_PATHS[25]).toBe('assets/animations/pass/images/back_snow05.png');
    expect(FIXED_PRELOAD_PATHS[41]).toBe('assets/animations/perfect/images/body.png');
    expect(FIXED_PRELOAD_PATHS[47]).toBe('assets/animations/perfect/images/right_arm.png');
  });

  // Only the first path and the absence of repeats are pinned, so most edits to the shipped course
  // leave this case passing.
  it('on the shipped course asks for the wood background once, before the fixed list', async () => {
    const doc = JSON.parse(
      readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8'),
    ) as { sections: Section[] };
    const host = createMemoryHost();
    createImageService(host).preloadImages(doc.sections);
    await flush();
    const course = host.preloaded.slice(0, host.preloaded.length - 48);
    expect(course[0]).toBe('assets/img/bg_wood.jpg');
    expect(new Set(course).size).toBe(course.length);
    expect(host.preloaded.slice(-48)).toEqual([...FIXED_PRELOAD_PATHS]);
  });
});

describe('ImageService warm-up order', () => {
  // Seven distinct pictures: five in A and B's slides, B.jpg and c0.png. The empty backgrounds of
  // A and C keep the sections from adding more, which the count of 7 below relies on.
  const course = (): Section[] => [
    section(
      'A',
      [
        slide('textOnly', { imageUrl: 'a0.png' }),
        slide('textOnly', { imageUrl: 'a1.png' }),
        slide('textOnly', { imageUrl: 'a2.png' }),
      ],
      { backgroundImageUrl: '' },
    ),
    section('B', [slide('textOnly', { imageUrl: 'b0.png' }), slide('textOnly', { imageUrl: 'b1.png' })], {
      backgroundImageUrl: 'B.jpg',
    }),
    section('C', [slide('textOnly', { imageUrl: 'c0.png' })], { backgroundImageUrl: '' }),
  ];

  // B.jpg is held as well, so it keeps the place a1.png frees and b0.png cannot follow. Releasing
  // the middle fetch shows that any finished one makes room, not just the oldest.
  it('keeps only a few fetches in flight, the next one leaving as one ends', async () => {
    const host = createMemoryHost();
    for (const path of ['a0.png', 'a1.png', 'a2.png', 'B.jpg']) host.holdImage(path);
    createImageService(host).preloadImages(course());
    await flush();
    expect(PRELOADS_IN_FLIGHT).toBe(3);
    expect(host.preloaded).toEqual(['a0.png', 'a1.png', 'a2.png']);
    host.releaseImage('a1.png');
    await flush();
    expect(host.preloaded).toEqual(['a0.png', 'a1.png', 'a2.png', 'B.jpg']);
  });

  // preloadFirst has to run before preloadImages here, while nothing has been requested yet. At
  // the end of section A the next slide lies in B, so B's background comes along; after the last
  // slide there is no wrap to the start.
  it.each([
    ['the first slide', 0, 0, ['a0.png', 'a1.png']],
    ['a section end, with the next section first slide', 0, 2, ['a2.png', 'B.jpg', 'b0.png']],
    ['the last slide of the course', 2, 0, ['c0.png']],
  ])('puts %s and the one after it first', async (_name, sectionId, slideId, first) => {
    const host = createMemoryHost();
    const images = createImageService(host);
    images.preloadFirst(course(), sectionId, slideId);
    images.preloadImages(course());
    await flush();
    expect(host.preloaded.slice(0, first.length)).toEqual(first);
    // Each course picture still leaves once.
    const paths = host.preloaded.slice(0, host.preloaded.length - FIXED_PRELOAD_PATHS.length);
    expect(new Set(paths).size).toBe(paths.length);
    expect(paths).toHaveLength(7);
  });

  // With three fetches held, B.jpg, b0.png, b1.png and c0.png are waiting. The jump to C moves
  // c0.png to the front, giving c0, B, b0, b1.
  it('moves waiting pictures of a new position ahead, and does not ask again for fetched ones', async () => {
    const host = createMemoryHost();
    for (const path of ['a0.png', 'a1.png', 'a2.png']) host.holdImage(path);
    const images = createImageService(host);
    images.preloadImages(course());
    await flush();
    // The learner jumps to section C while the first three are under way.
    images.preloadFirst(course(), 2, 0);
    // Both pictures this position wants, a1.png and a2.png, are already under way, so the waiting
    // order must not change and neither may be requested twice.
    images.preloadFirst(course(), 0, 1);
    for (const path of ['a0.png', 'a1.png', 'a2.png']) host.releaseImage(path);
    await flush();
    expect(host.preloaded.slice(0, 6)).toEqual(['a0.png', 'a1.png', 'a2.png', 'c0.png', 'B.jpg', 'b0.png']);
    expect(host.preloaded.filter((p) => p === 'a1.png')).toHaveLength(1);
  });

  // An empty course leaves only the fixed list, so index 0 is the quiz picture, whose path the
  // address function has rewritten.
  it('asks for the optimised form of the fixed pictures', async () => {
    const host = createMemoryHost();
    const address = (path: string) => (path.endsWith('quiz_main_background.png') ? `${path}.avif` : path);
    createImageService(host, address).preloadImages([]);
    await flush();
    expect(host.preloaded[0]).toBe('assets/img/quiz_main_background.png.avif');
  });
});

describe('UtilityService', () => {
  // 600 is still mobile and 601 is not. The first check at 1000 matters: a service that stored the
  // width when created would keep answering false after the change.
  it.each([
    [600, true],
    [601, false],
    [320, true],
  ])('isMobileView at inner width %i is %s, measured at each call', (width, expected) => {
    const host = createMemoryHost({ innerWidth: 1000 });
    const utility = createUtilityService(host);
    expect(utility.isMobileView()).toBe(false);
    host.setInnerWidth(width);
    expect(utility.isMobileView()).toBe(expected);
  });

  // The match ignores case and extra spaces and keeps only the leading whole number, so 10.6 gives
  // 10 and 7b gives 7. MSIE without a number gives false, like a browser that does not name it.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)', 8],
    ['Mozilla/5.0 (compatible; msie   10.6; Windows NT 6.2)', 10],
    ['Mozilla/4.0 (compatible; MSIE 7b; Windows NT 5.1)', 7],
    ['Mozilla/4.0 (compatible; MSIE; Windows)', false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', false],
  ])('isIE of %s gives %s', (userAgent, expected) => {
    expect(createUtilityService(createMemoryHost({ userAgent })).isIE()).toBe(expected);
  });
});

describe('DataService.getData', () => {
  // A document with no sections still resolves, so getData only parses; the schema check belongs
  // to readCourse. Broken JSON and a failed load both reject, the latter keeping the host's own
  // message.
  it('parses the content file and rejects what is not JSON', async () => {
    await expect(createDataService(createMemoryHost({ content: { text: {} } })).getData()).resolves.toEqual({
      text: {},
    });
    await expect(createDataService(createMemoryHost({ contentText: '{' })).getData()).rejects.toThrow();
    await expect(createDataService(createMemoryHost({ contentFailure: 'gone' })).getData()).rejects.toThrow(
      'gone',
    );
  });
});
