/*
 * Checks that a started course's content stays fixed while its marks change, first by playing the
 * shipped course through a whole run, then on a small hand-built course given straight to the
 * store. `contentOf` and `unfrozen` look only at data properties, so accessors that read marks
 * count neither as content nor as something left writable. `view`, `forward` and `answerAll` drive
 * the player. The long test takes one snapshot before the first move and compares the records with
 * it after the run and again after a resume from the same storage.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Course, MoreInfoKeys, Section, Slide, TabbedSlide } from './course';
import { startPlayer } from './fixtures.test-support';
import type { Player } from './player-types';
import { createProgressStore, freezeCourse, showNarrow } from './progress-store';

const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');
/**
 * Parsed anew on each call, so that no two starts share records: a start swaps fields for
 * accessors and freezes what it was given.
 */
const shipped = (): Course => JSON.parse(shippedText) as Course;

/** The records as data: every own data field, deeply; the marks' accessors are left out. */
function contentOf(value: unknown): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map(contentOf);
  // Descriptors are used because `Object.entries` on the record itself would run the getters and
  // mix marks into the content. A `body` with a phone text is an accessor too and drops out, while
  // its `mobileText` stays in.
  const fields = Object.entries(Object.getOwnPropertyDescriptors(value));
  return Object.fromEntries(
    fields.filter(([, field]) => 'value' in field).map(([k, f]) => [k, contentOf(f.value)]),
  );
}

/** Paths of the objects under `value` that can still be changed. */
function unfrozen(value: unknown, path = 'sections'): string[] {
  if (typeof value !== 'object' || value === null) return [];
  // The walk goes on below a frozen object as well, since `Object.freeze` is shallow: an open list
  // inside a frozen section is reported as `sections.0.slides`.
  const own = Object.isFrozen(value) ? [] : [path];
  return own.concat(
    Object.entries(Object.getOwnPropertyDescriptors(value)).flatMap(([key, field]) =>
      'value' in field ? unfrozen(field.value, `${path}.${key}`) : [],
    ),
  );
}

/** Makes the slide on screen count as viewed with the operations its screen uses. */
function view(p: Player, advance: (ms: number) => void): void {
  const { currentSectionId: c, currentSlideId: i, currentSlide: slide } = p.state;
  if (!slide) return;
  if (slide.type === 'tabbed') {
    p.setActiveTab(slide as TabbedSlide, 1);
    p.toggleTabbedSlide(c, i, slide);
  } else if (slide.type === 'videoAndText') p.onVideoPlay(slide);
  else if (slide.type === 'slide_imageGallery') {
    p.photoDemo(c, i, slide);
    advance(60_000);
  } else if (slide.type === 'textAndAnimation') p.veltra.flags.currentAnimationEnded = true;
  else p.toggleTextAndImageSlide(c, i, slide);
  // Opening and then closing writes the pop-up's mark both ways and leaves it closed before the
  // move.
  if ('additionalInfo' in slide) {
    p.setMoreInfoOpen(slide as MoreInfoKeys, true);
    p.setMoreInfoOpen(slide as MoreInfoKeys, false);
  }
  advance(400);
}

function forward(p: Player, advance: (ms: number) => void): void {
  const slide = p.state.currentSlide as Slide;
  view(p, advance);
  // Read after `view`, so only the move made by `nextSlide` counts. The check also keeps the
  // caller's `while` loop from running forever on a slide that does not let go.
  const before = [p.state.currentSectionId, p.state.currentSlideId];
  p.nextSlide(slide.acceptBtnText ? true : undefined, slide.acceptBtnText);
  expect([p.state.currentSectionId, p.state.currentSlideId], `stuck on a ${slide.type}`).not.toEqual(before);
}

function answerAll(p: Player, right: (n: number) => boolean): void {
  for (let n = 0; p.state.currentSlide?.type === 'quizQuestion'; n++) {
    const slide = p.state.currentSlide;
    // With `right(n)` true this finds the correct option, otherwise the first one whose text
    // differs from the correct answer.
    const index = (slide.options ?? []).findIndex((o) => (o.text === slide.correctAnswer) === right(n));
    // Another option is chosen first, so each answer also covers a changed choice: for index 0
    // that is option 1, for any other index option 0.
    p.selectAnswer(index === 0 ? 1 : 0);
    p.selectAnswer(index);
    p.submitAnswer();
    p.nextSlide();
  }
}

describe('the content records', () => {
  it('stay as start-up left them through a whole course: menu, tabs, more-info, quiz, retake and resume', async () => {
    const { p, host } = await startPlayer(shipped(), { storage: {}, viewport: { width: 360, height: 640 } });
    const advance = (ms: number) => host.advance(ms);
    const sections = p.state.sections as Section[];
    expect(unfrozen(sections)).toEqual([]);
    // Taken after start-up, so changes that start-up itself makes to the records are not held
    // against the run.
    const before = JSON.stringify(contentOf(sections));

    while (p.state.currentSlide?.type !== 'quizQuestion') forward(p, advance);
    const quizAt = p.state.currentSectionId;
    // Only the second question (n = 1) is answered wrong. The loop ends once no question is on
    // screen, so the `selectAnswer(0)` after it falls outside a question.
    answerAll(p, (n) => n !== 1);
    p.selectAnswer(0);
    // Through the menu out of the quiz and back, then a retake and a review.
    p.goToSectionFromMenu(sections[2] as Section);
    expect(p.state.currentSectionId).toBe(2);
    p.goToSectionFromMenu(sections[quizAt] as Section);
    answerAll(p, () => true);
    expect(p.state.currentSlide?.type).toBe('quizResultPage');
    p.goToSectionFromQuiz(quizAt);
    answerAll(p, (n) => n % 2 === 0);
    p.goToSectionFromQuiz(1);
    p.nextSlide(undefined, '', true);
    host.advance(5000);

    // Proves that the run really wrote marks; without this the unchanged content below could
    // simply mean that nothing had happened.
    const marked = sections.flatMap((section) => section.slides).filter((slide) => slide.completed === true);
    expect(marked.length).toBeGreaterThan(10);
    expect(JSON.stringify(contentOf(sections))).toBe(before);

    // A resume starts from the same file and marks the course again, in its own store.
    const storage = Object.fromEntries(host.store ?? []);
    const again = await startPlayer(shipped(), { storage, viewport: { width: 360, height: 640 } });
    const resumed = again.p.state.sections as Section[];
    expect(unfrozen(resumed)).toEqual([]);
    expect(JSON.stringify(contentOf(resumed))).toBe(before);
    const [sectionId, slideId] = [p.state.currentSectionId, p.state.currentSlideId];
    expect([again.p.state.currentSectionId, again.p.state.currentSlideId]).toEqual([sectionId, slideId]);
    expect(resumed[sectionId]?.slides[slideId]?.isContentViewed).toBe(true);
    expect(again.p.state.sectionIndicator).not.toBe('');
  });

  it('refuse a write after start-up', async () => {
    const { p } = await startPlayer(shipped());
    const slide = p.state.sections?.[1]?.slides[0] as Slide & Record<string, unknown>;
    // Both writes throw because modules run in strict mode, but for different reasons: the record
    // is frozen, and `isContentViewed` is an accessor without a setter.
    expect(() => (slide.title = 'changed')).toThrow(TypeError);
    expect(() => ((slide as { isContentViewed?: boolean }).isContentViewed = true)).toThrow(TypeError);
    expect(slide.title).not.toBe('changed');
  });
});

describe('the progress store', () => {
  // A function rather than a constant, since creating a store rewrites the records and each test
  // needs fresh ones.
  const course = (): Section[] => [
    {
      name: 'One',
      completed: false,
      slides: [
        { type: 'textOnly', visible: true, isContentViewed: true, completed: false },
        { type: 'textOnly', body: '<p>wide</p>', mobileText: '<p>narrow</p>', imageUrl: 'a.png' },
        { type: 'textOnly', body: '<p>only</p>', mobileText: '', mobileImageUrl: 'm.png', imageUrl: 'a.png' },
      ],
    },
    { name: 'Two', slides: [{ type: 'textOnly' }] },
  ];

  it('seeds each mark from the file and keeps the presence of a slide’s completed', () => {
    const sections = course();
    const store = createProgressStore(sections);
    const [first, second] = sections[0]?.slides ?? [];
    expect(store.slides[0]?.[0]).toMatchObject({ visible: true, isContentViewed: true, completed: false });
    expect([first?.visible, first?.isContentViewed, first?.completed]).toEqual([true, true, false]);
    // A slide gets a `completed` accessor only where the file has the key. A section gets one
    // regardless, which is why section Two merely reads undefined below.
    expect(['completed' in (first as Slide), 'completed' in (second as Slide)]).toEqual([true, false]);
    expect([sections[0]?.completed, sections[1]?.completed]).toEqual([false, undefined]);
  });

  it.each([
    ['before a narrow showing', false, ['<p>wide</p>', 'a.png', '<p>only</p>', 'a.png']],
    ['after one', true, ['<p>narrow</p>', 'a.png', '<p>only</p>', 'm.png']],
  ])('gives the phone text and picture where they are given, %s', (_label, narrow, expected) => {
    const sections = course();
    createProgressStore(sections);
    // Frozen before `showNarrow`, to show that the text can still switch: the mark is written to
    // the store's entry, not to the record. The third slide's empty `mobileText` counts as not
    // given, so its body stays while its picture changes.
    freezeCourse(sections);
    const [, second, third] = (sections[0]?.slides ?? []) as (Slide & { imageUrl?: string })[];
    if (narrow) for (const slide of [second, third]) showNarrow(slide as Slide);
    expect([second?.body, second?.imageUrl, third?.body, third?.imageUrl]).toEqual(expected);
    expect([second?.mobileText, third?.mobileImageUrl]).toEqual(['<p>narrow</p>', 'm.png']);
  });
});
