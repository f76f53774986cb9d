// Long random walks through the shipped course: whatever the learner does, the player keeps its
// position, visibility, marks, percentage and Saved position consistent.
import { readFileSync } from 'node:fs';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Section, Slide } from './course';
import { startPlayer } from './fixtures.test-support';
import type { Player } from './player-types';
import type { MemoryHost } from '../host/memory';
import type { MoveOutcome } from './move-outcome';

/**
 * Kept as text and parsed again for each walk, so no walk starts from objects that an earlier one
 * has touched.
 */
const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');
/**
 * Has to equal the storage key of the shipped course. Otherwise `stored` below stays undefined and
 * the first move fails, since null does not equal the expected record.
 */
const KEY = 'zephtarvo_data';

type LearnerEvent =
  | { k: 'swipeLeft' | 'swipeRight' | 'nextArrow' | 'previousArrow' | 'accept' | 'begin' }
  | { k: 'moveNext' | 'movePrevious' | 'animationEnded' | 'view' }
  | { k: 'menu'; i: number }
  | { k: 'answer'; i: number }
  | { k: 'advance'; ms: number };

const simple = <K extends string>(k: K) => fc.constant({ k });
/**
 * The weights add up to 27. The forward moves swipeLeft, nextArrow and accept hold 11 of them
 * against 2 for swipeRight and previousArrow, so walks drift onward through the course instead of
 * hovering near its start.
 */
const learnerEvent: fc.Arbitrary<LearnerEvent> = fc.oneof(
  { arbitrary: simple('swipeLeft'), weight: 4 },
  { arbitrary: simple('nextArrow'), weight: 4 },
  { arbitrary: simple('accept'), weight: 3 },
  { arbitrary: simple('swipeRight'), weight: 1 },
  { arbitrary: simple('previousArrow'), weight: 1 },
  { arbitrary: simple('begin'), weight: 1 },
  { arbitrary: simple('moveNext'), weight: 1 },
  { arbitrary: simple('movePrevious'), weight: 1 },
  { arbitrary: simple('animationEnded'), weight: 1 },
  { arbitrary: simple('view'), weight: 3 },
  { arbitrary: fc.record({ k: fc.constant('menu' as const), i: fc.nat(15) }), weight: 2 },
  { arbitrary: fc.record({ k: fc.constant('answer' as const), i: fc.nat(3) }), weight: 3 },
  {
    arbitrary: fc.record({ k: fc.constant('advance' as const), ms: fc.integer({ min: 0, max: 7000 }) }),
    weight: 2,
  },
);

/** Runs one event; a move request gives its outcome. */
function apply(p: Player, host: MemoryHost, event: LearnerEvent): MoveOutcome | undefined {
  // Read before the event runs, so the toggles in `view` get a slide and ids that belong together.
  const slide = p.state.currentSlide as Slide;
  const c = p.state.currentSectionId;
  const s = p.state.currentSlideId;
  switch (event.k) {
    case 'swipeLeft':
      return p.nextSlide(undefined, '', true);
    case 'swipeRight':
      return p.previousSlide(true);
    case 'nextArrow':
      return p.nextSlide();
    case 'previousArrow':
      return p.previousSlide();
    case 'accept':
      // Sends the current slide's own button text, or an empty one when the slide has none;
      // `begin` sends its fixed text on whichever slide is current.
      return p.nextSlide(true, slide.acceptBtnText ?? '');
    case 'begin':
      return p.nextSlide(true, 'BEGIN');
    case 'moveNext':
      // A hook that is not set gives undefined, which the walk treats like an event that asks for
      // no move.
      return p.veltra.moveNext?.();
    case 'movePrevious':
      return p.veltra.movePrevious?.();
    case 'animationEnded':
      p.veltra.flags.currentAnimationEnded = true;
      return undefined;
    case 'view':
      // What the screens offer: the title toggle, the video's play.
      if (slide.type === 'videoAndText') p.onVideoPlay(slide);
      else if (slide.type === 'tabbed') p.toggleTabbedSlide(c, s, slide);
      else p.toggleTextAndImageSlide(c, s, slide);
      return undefined;
    case 'menu': {
      const menu = p.state.menuSections ?? [];
      // The remainder maps the drawn number onto the menu's real length: with 6 entries, 13 picks
      // entry 1.
      const chosen = menu[event.i % menu.length] as Section;
      return p.goToSectionFromMenu(chosen, { stopPropagation() {} });
    }
    case 'answer':
      p.selectAnswer(event.i);
      p.submitAnswer();
      return undefined;
    case 'advance':
      host.advance(event.ms);
      return undefined;
  }
}

/**
 * An empty indicator counts as -1, so going from no percentage to "0%" passes as a rise, while
 * falling back to empty fails. `parseInt` stops at the percent sign: "13%" gives 13.
 */
const percent = (text: string) => (text === '' ? -1 : Number.parseInt(text, 10));

describe('random learner walks through the shipped course', () => {
  it('keep position, visibility, marks, percentage and Saved position consistent', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(learnerEvent, { minLength: 100, maxLength: 400 }),
        fc.constantFrom({ width: 360, height: 640 }, { width: 1280, height: 800 }),
        fc.integer({ min: 1, max: 2 ** 31 - 1 }),
        async (events, viewport, seed) => {
          let state = seed;
          // A seeded generator in place of `Math.random`, so a failing walk can be replayed with
          // the same draws. The product stays below 2 ** 53 and is therefore exact. Seed 1 makes
          // the state 48271 and the first draw 48270 / 2147483646.
          const random = () => ((state = (state * 48271) % 2147483647) - 1) / 2147483646;
          const { p, host } = await startPlayer(JSON.parse(shippedText), { viewport, random });
          // Taken through the reactive state, so its records are the same proxies that
          // `state.currentSection` and `state.currentSlide` give; the `toBe` checks would fail
          // against the plain parsed objects.
          const sections = p.state.sections as Section[];
          // The shell sets up every screen at start; for galleries that starts their timers.
          sections.forEach((sec, i) => sec.slides.forEach((sl, j) => p.photoDemo(i, j, sl)));
          const all = (): (Section | Slide)[] =>
            sections.flatMap((sec) => [sec as Section | Slide, ...sec.slides]);
          const done = new Set<Section | Slide>(all().filter((r) => r.completed === true));
          let lastPercent = percent(p.state.sectionIndicator);
          let moved = false;
          const start = p.state.currentSlide;

          for (const event of events) {
            const before = p.state.currentSlide;
            const outcome = apply(p, host, event);
            // Events that ask for no move give undefined and skip this check; only an explicit
            // refusal must leave the slide unchanged.
            if (outcome?.moved === false) {
              expect(p.state.currentSlide, `a refused move (${outcome.reason}) stays put`).toBe(before);
            }
            const { currentSectionId: ci, currentSlideId: si } = p.state;
            const here = sections[ci]?.slides[si];
            expect(here, 'the position names a slide').toBeDefined();
            expect(p.state.currentSection).toBe(sections[ci]);
            expect(p.state.currentSlide).toBe(here);
            const visible = sections.flatMap((sec) => sec.slides).filter((sl) => sl.visible === true);
            expect(visible).toEqual([here]);

            // The set only grows, so a record that loses its mark is still in it and fails here
            // after the very event that cleared it.
            for (const record of done) expect(record.completed, 'a mark never goes back').toBe(true);
            for (const record of all()) if (record.completed === true) done.add(record);

            const now = percent(p.state.sectionIndicator);
            expect(now, 'the percentage never falls').toBeGreaterThanOrEqual(lastPercent);
            lastPercent = now;

            // Stays true once set, even when the learner comes back to the start slide.
            moved ||= here !== start;
            const stored = host.store?.get(KEY);
            // Before the first move a missing record is accepted. After it, or once any record
            // exists, the record must match the position after every event, including those that
            // do not move.
            if (moved || stored !== undefined) {
              expect(JSON.parse(stored ?? 'null')).toEqual({
                currentSlideId: si,
                currentSectionId: ci,
                isResultPage: here?.type === 'quizResultPage',
              });
            }
          }
        },
      ),
      { numRuns: 100 },
    );
  }, 60_000);
});
