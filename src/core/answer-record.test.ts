/*
 * Pins down how a confirmed quiz answer becomes a record: the question's name, the letters of its
 * options, the chosen and the right letter, and the two times. The record tests share a fixture
 * that puts a two-question pool on an in-memory host whose clock starts at 50,000. Assigning
 * `state.currentSlide` sets off the log's watcher, so the timing test sets the slide first, then
 * advances the clock and confirms.
 */
import { reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import { createAnswerLog, questionId } from './answer-record';
import type { QuizQuestionSlide, Slide } from './course';

function question(text: string, options: string[], correctAnswer: string, id?: string): QuizQuestionSlide {
  return {
    type: 'quizQuestion',
    question: `<p>${text}</p>`,
    options: options.map((option) => ({ text: option, isSelected: false })),
    correctAnswer,
    ...(id === undefined ? {} : { id }),
  } as QuizQuestionSlide;
}

describe('the name of a question', () => {
  // Places count from 0 and names from 1, so place 6 gives q07. An id of blanks trims to nothing
  // and falls back to its place.
  it.each([
    [undefined, 0, 'q01'],
    [undefined, 6, 'q07'],
    [undefined, 49, 'q50'],
    ['screen-size', 3, 'screen-size'],
    ['  ', 3, 'q04'],
  ])('id %j at pool place %d is %j', (id, index, name) => {
    expect(questionId({ id }, index)).toBe(name);
  });
});

describe('the record of a confirmed answer', () => {
  function logged() {
    const host = createMemoryHost({ now: 50_000 });
    // Must be reactive: the log watches `currentSlide`, and a plain object would never tell it of
    // a new slide.
    const state = reactive<{ currentSlide: Slide | undefined }>({ currentSlide: undefined });
    const log = createAnswerLog(host, state);
    const pool = [question('A?', ['x', 'y'], 'y'), question('B?', ['6,1', '6,5', '7'], '6,5', 'size')];
    // This first call fixes the places 0 and 1; a later call skips records already noted, which
    // the expected q01 below relies on.
    log.notePool(pool);
    // The draw shuffles the questions; their names stay those of their places in the pool.
    log.notePool([pool[1] as Slide, pool[0] as Slide]);
    return { host, state, log, pool: pool as QuizQuestionSlide[] };
  }

  it('names the question, its options by letter, the choice and the right one', () => {
    const { log, pool, state } = logged();
    const [first, second] = pool as [QuizQuestionSlide, QuizQuestionSlide];
    state.currentSlide = second;
    expect(log.answered(second, second.options?.[2] as never, false)).toMatchObject({
      id: 'size',
      text: '<p>B?</p>',
      options: [
        { id: 'a', text: '6,1' },
        { id: 'b', text: '6,5' },
        { id: 'c', text: '7' },
      ],
      chosen: 'c',
      correct: 'b',
      result: 'wrong',
    });
    state.currentSlide = first;
    expect(log.answered(first, first.options?.[1] as never, true)).toMatchObject({
      id: 'q01',
      chosen: 'b',
      correct: 'b',
      result: 'correct',
    });
  });

  it('gives no right option when none matches the right answer', () => {
    const { log } = logged();
    const odd = question('C?', ['a', 'b'], 'none of them');
    // No option is found, so its place is -1 and the letter stays empty.
    expect(log.answered(odd, odd.options?.[0] as never, false).correct).toBe('');
  });

  it('times the answer from the question coming on screen to the confirm', () => {
    const { host, log, pool, state } = logged();
    const [first, second] = pool as [QuizQuestionSlide, QuizQuestionSlide];
    host.advance(1_000);
    state.currentSlide = first;
    host.advance(7_250);
    // Shown at 50,000 + 1,000 and confirmed 7,250 later, at 58,250.
    expect(log.answered(first, first.options?.[0] as never, false)).toMatchObject({
      shownAt: 51_000,
      answeredAt: 58_250,
    });
    state.currentSlide = second;
    host.advance(500);
    const record = log.answered(second, second.options?.[1] as never, true);
    expect(record.answeredAt - record.shownAt).toBe(500);
  });
});
