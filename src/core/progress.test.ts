/*
 * Tests the progress percentage, the list of slides it is counted from, and the saved position.
 * Small built courses ending in a quiz section isolate the single rules, and one walk uses the
 * shipped course. The storage tests look into the host's store itself, so they check what was
 * written under a course's key and not just what the player holds in memory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Course, Slide } from './course';
import { course, quizSection, section, slide, startPlayer } from './fixtures.test-support';
import { readPosition, storePosition } from './progress';

const shipped = (): Course =>
  JSON.parse(readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8')) as Course;

describe('calculateSectionIndicator', () => {
  it.each([
    [2, 15, '13%'],
    [3, 15, '20%'],
    [7, 15, '46%'],
    [15, 15, '100%'],
    [29, 50, '57%'],
    [0, 3, '0%'],
    [1, 3, '33%'],
    [2, 3, '66%'],
  ])('%i done of %i reads %s', async (done, total, expected) => {
    // Each slide carries the key, true or false, so the list has `total` entries. The result is
    // cut, not rounded: 7 of 15 is 46.67 and reads 46%. For 29 of 50, 0.58 * 100 lands just below
    // 58 in floating point and reads 57%.
    const slides = Array.from({ length: total }, (_, i) => slide('textOnly', { completed: i < done }));
    const { p } = await startPlayer(course([section('A', slides), quizSection(1)]));
    p.calculateSectionIndicator();
    expect(p.state.sectionIndicator).toBe(expected);
  });

  it('keeps the percentage empty in a course without progress slides, also after moves and a resume', async () => {
    const doc = course([section('A', [slide('textOnly'), slide('textOnly')]), quizSection(1)]);
    // The record places the learner on the last slide of section A, so a single `nextSlide` enters
    // the quiz section.
    const key = {
      test_course: JSON.stringify({ currentSectionId: 0, currentSlideId: 1, isResultPage: false }),
    };
    const { p } = await startPlayer(doc, { storage: key });
    expect(p.state.slidesWithSectionIndicator).toEqual([]);
    expect(p.state.sectionIndicator).toBe('');
    p.nextSlide();
    expect(p.state.currentSectionId).toBe(1);
    expect(p.state.sectionIndicator).toBe('');
  });

  it('walks the shipped course: 13% off the start slide, 20% off the video', async () => {
    const { p } = await startPlayer(shipped(), { viewport: { width: 1280, height: 800 } });
    p.nextSlide(true, 'Aceito os termos');
    expect(p.state.sectionIndicator).toBe('13%');
    p.nextSlide();
    p.nextSlide(true, 'Entendi');
    p.nextSlide(true, 'Começar');
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([2, 0]);
    expect(p.state.sectionIndicator).toBe('13%');
    // Marks the slide as viewed directly instead of playing its content; the percentage then rises
    // on the move off it.
    p.progressStore.markViewed(p.state.currentSlide as Slide);
    p.nextSlide();
    expect(p.state.sectionIndicator).toBe('20%');
  });
});

describe('setSlidesWithSectionIndicator', () => {
  it('lists the slides that carry the key, whatever its value, in course order', async () => {
    const a = slide('textOnly', { completed: false });
    const b = slide('textOnly');
    const c = slide('tabbed', { completed: true });
    const { p } = await startPlayer(
      course([section('A', [slide('textOnly'), a, b]), section('B', [c]), quizSection(1)]),
    );
    expect(p.state.slidesWithSectionIndicator.map((s) => s.type)).toEqual(['textOnly', 'tabbed']);
    // Identity matters: the list must hold the state's own records, because the percentage reads
    // `completed` from them later and a copy would miss new marks.
    expect(p.state.slidesWithSectionIndicator[0]).toBe(p.state.sections?.[0]?.slides[1]);
  });
});

describe('Saved position', () => {
  it('keeps two courses on one host apart', async () => {
    const first = await startPlayer(
      course([section('A', [slide('textOnly'), slide('textOnly')]), quizSection(1)]),
    );
    // The second player starts with a copy of this store, taken after the first has moved. Both
    // records are then read from the second host, where two further moves must leave the first
    // course at slide 1.
    const store = first.host.store ?? new Map<string, string>();
    first.p.nextSlide();
    const other = await startPlayer(
      course([section('A', [slide('textOnly'), slide('textOnly'), slide('textOnly')]), quizSection(1)], {
        localStorageId: 'other_course',
      }),
      { storage: Object.fromEntries(store) },
    );
    other.p.nextSlide();
    other.p.nextSlide();
    expect(JSON.parse(other.host.store?.get('test_course') ?? '')).toMatchObject({ currentSlideId: 1 });
    expect(JSON.parse(other.host.store?.get('other_course') ?? '')).toMatchObject({ currentSlideId: 2 });
  });

  it('reads back what it stored, field for field', async () => {
    const { p } = await startPlayer(course([section('A', [slide('textOnly')]), quizSection(1)]));
    // Neither section 7 nor slide 3 exists in this course. Reading back checks only the record's
    // shape, so whoever uses the position has to check its range.
    storePosition(p, { currentSlideId: 3, currentSectionId: 7, isResultPage: true });
    expect(readPosition(p)).toEqual({ currentSlideId: 3, currentSectionId: 7, isResultPage: true });
  });

  it('goes on unnoticed when the storage rejects a store', async () => {
    const { p, host } = await startPlayer(
      course([section('A', [slide('textOnly'), slide('textOnly')]), quizSection(1)]),
      {
        storage: {
          test_course: JSON.stringify({ currentSlideId: 0, currentSectionId: 0, isResultPage: false }),
        },
        storageFault: 'write',
      },
    );
    expect(() => p.nextSlide()).not.toThrow();
    expect(p.state.currentSlideId).toBe(1);
    // The old record survives the rejected write, so the store still says slide 0 while the player
    // is on slide 1.
    expect(host.store?.get('test_course')).toContain('"currentSlideId":0');
  });

  it('stores nothing for a course without a storage key', async () => {
    const doc = course([section('A', [slide('textOnly'), slide('textOnly')]), quizSection(1)]);
    const { p, host } = await startPlayer({ ...doc, localStorageId: undefined });
    p.nextSlide();
    expect(p.state.currentSlideId).toBe(1);
    // A size of 0 shows that the storage was there and stayed empty; the missing key alone stopped
    // the write.
    expect(host.store?.size).toBe(0);
  });
});
