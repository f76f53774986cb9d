/*
 * Encodes quiz snapshots and decodes them again, for pools of 14, 50 and 70 questions, then checks
 * that damaged or mismatched text decodes to null. The damaged texts mostly start from the
 * half-finished quiz's own encoding with a single part replaced, so the parts before it still pass
 * and decoding gets as far as the check meant for that part.
 */
import { describe, expect, it } from 'vitest';
import { decodeQuizSnapshot, encodeQuizSnapshot } from './quizSnapshot';
import type { QuizSnapshot } from './quizSnapshot';
import { question } from './quiz-fixture.test-support';

/**
 * Indexes below 14 take one base-62 digit each, so the draw below is written 30d75129b4 and its
 * answers 020-------.
 */
const pool = Array.from({ length: 14 }, (_, i) => question(i + 1));
// Option 0 is the right one in the fixture's questions.
const halfway: QuizSnapshot = {
  draw: [3, 0, 13, 7, 5, 1, 2, 9, 11, 4],
  answers: [0, 2, 0, null, null, null, null, null, null, null],
  correct: 2,
  wrong: [1],
};

describe('the quiz snapshot', () => {
  it('reads back what it wrote', () => {
    const text = encodeQuizSnapshot(halfway, pool);
    // Neither "~" nor a comma may appear, as the suspend data measured in the next test joins its
    // fields with them.
    expect(text).toMatch(/^[0-9A-Za-z.-]+$/);
    expect(decodeQuizSnapshot(text, pool, 10)).toEqual(halfway);
  });

  it('stays small for 50 of a pool of 50, every one answered', () => {
    const big = Array.from({ length: 50 }, (_, i) => question(i + 1, 5));
    const draw = Array.from({ length: 50 }, (_, i) => 49 - i);
    const answers = draw.map((_, i) => i % 5);
    const wrong = answers.flatMap((given, i) => (given === 0 ? [] : [i]));
    const snapshot = { draw, answers, correct: 10, wrong };
    const text = encodeQuizSnapshot(snapshot, big);
    // Ten answers are option 0, so the wrong list takes 40 digits beside 50 each for draw and
    // answers.
    expect(text.length).toBeLessThanOrEqual(200);
    // With the visit list of a course of 200 slides and the bookmark, within SCORM 1.2's limit.
    const visits = Array<string>(200).fill('1').join(',');
    expect(`${visits}~199~${text}`.length).toBeLessThan(4096);
    expect(decodeQuizSnapshot(text, big, 50)).toEqual(snapshot);
  });

  // Here 69 is written 17 (1 × 62 + 7) and 64 is 12, while an option still takes one digit.
  it('takes two digits per question for a pool of more than 62', () => {
    const big = Array.from({ length: 70 }, (_, i) => question(i + 1));
    const snapshot = { draw: [69, 0, 64], answers: [1, null, 0], correct: 1, wrong: [0] };
    expect(decodeQuizSnapshot(encodeQuizSnapshot(snapshot, big), big, 3)).toEqual(snapshot);
  });

  // Built while the suite is collected, because the table needs it before any test runs. The parts
  // are version, fingerprint, pool size, draw, answers, score and wrong list, numbered 0 to 6.
  const text = encodeQuizSnapshot(halfway, pool);
  const parts = text.split('.');
  const withPart = (i: number, value: string) => parts.map((part, j) => (j === i ? value : part)).join('.');
  it.each([
    ['nothing', ''],
    ['not text', 42],
    ['another version', withPart(0, 'q0')],
    ['a truncated text', text.slice(0, -8)],
    ['one part too many', `${text}.x`],
    ['a draw of another size', withPart(3, parts[3]!.slice(1))],
    ['a question drawn twice', withPart(3, `3${parts[3]!.slice(1, -1)}3`)],
    ['a question outside the pool', withPart(3, `${parts[3]!.slice(0, -1)}z`)],
    ['an option the question lacks', withPart(4, `9${parts[4]!.slice(1)}`)],
    ['a foreign character', withPart(4, `~${parts[4]!.slice(1)}`)],
    ['a score that does not add up', withPart(5, '3')],
    ['a blank score', withPart(5, '')],
    ['a wrong list missing a wrong answer', withPart(6, '')],
    ['a right answer in the wrong list', withPart(6, '10')],
  ])('%s reads as none', (_, given) => {
    expect(decodeQuizSnapshot(given, pool, 10)).toBeNull();
  });

  it('made for other questions, or another draw size, reads as none', () => {
    // Question 5 is drawn but unanswered, so the score and wrong list still add up and only the
    // fingerprint gives the change away.
    const changed = pool.map((q, i) => (i === 5 ? { ...q, correctAnswer: 'q6 option 1' } : q));
    expect(decodeQuizSnapshot(text, changed, 10)).toBeNull();
    expect(decodeQuizSnapshot(text, pool.slice(0, 13), 10)).toBeNull();
    expect(decodeQuizSnapshot(text, pool, 9)).toBeNull();
  });
});
