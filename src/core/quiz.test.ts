/*
 * Exercises the quiz engine on a small fake player, and calls its pure helpers for the draw, the
 * score and the pass mark directly. Tests that need a player build their own, so no quiz state
 * passes from one to the next. In a run, a choice is submitted, the score and the list of wrong
 * answers are updated, and the move after the last question triggers the evaluation, which reports
 * the result and shows the result slide. Spies for the report, the animations and the log show
 * what the engine sends out, while the quiz record, player state and gauge show what it keeps.
 */
import { describe, expect, it } from 'vitest';
import {
  questionCount,
  scorePercent,
  shuffleInPlace,
  passMark,
  resultAnimation,
  settlePassMark,
} from './quiz';
import { answer, fakePlayer, next, quizSection, runQuiz } from './quiz-fixture.test-support';
import type { QuizQuestionSlide, Section } from './course';
import { seededRandom } from '../host/memory';

// The memory host's seeded generator pins the draw's order. The draws of seededRandom(42) are
// 0.6011 0.4483 0.8525 0.6697 0.1748 0.5266 0.2732 0.6247 0.8655 0.4723 0.2499 0.8821 0.7457 0.3070;
// worked by hand from i = 13 down, j = floor(r * (i + 1)) gives this order of questions 1 to 14.
const SHUFFLED_42 = [4, 10, 7, 1, 12, 13, 14, 3, 5, 2, 8, 11, 6, 9];

/**
 * Turns a slide into something easy to compare: "Question 7" becomes 7 and the slide that is not a
 * question becomes 'result', so a whole draw reads as a short list.
 */
const questionNumber = (s: { type: string; question?: string }) =>
  s.type === 'quizQuestion' ? Number((s as QuizQuestionSlide).question?.replace('Question ', '')) : 'result';

describe('the draw', () => {
  it.each([
    [10, 10],
    [20, 14],
  ])('total %i over 14 questions keeps %i in the shuffled order, then the result slide', (total, kept) => {
    const { p, sections, quiz } = fakePlayer({ questions: 14, random: seededRandom(42) });
    const drawn = p.randomizeQuizes(sections, { total });
    // The same array comes back; the draw only gives the quiz section a new slides list, which is
    // why the order is read through quiz afterwards.
    expect(drawn).toBe(sections);
    const order = quiz.slides.map(questionNumber);
    // The first steps of the trace: 0.6011 * 14 is 8.4, so j = 8 puts question 9 last; then 0.4483
    // * 13 is 5.8, so j = 5 puts question 6 before it. A total of 20 simply keeps all 14, because
    // slice stops at the end of the list.
    expect(order).toEqual([...SHUFFLED_42.slice(0, kept), 'result']);
    // One more than the kept count, for the result slide; a question drawn twice would make the
    // set smaller.
    expect(new Set(order).size).toBe(kept + 1);
  });

  it('swaps exactly as j = floor(r * (i + 1)) from the last position down', () => {
    // r = 0 always swaps with the front: [a,b,c,d] -> i=3:[d,b,c,a] i=2:[c,b,d,a] i=1:[b,c,d,a].
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], () => 0)).toEqual(['b', 'c', 'd', 'a']);
    // r just below 1 picks j = i: nothing moves.
    expect(shuffleInPlace(['a', 'b', 'c', 'd'], () => 0.999999)).toEqual(['a', 'b', 'c', 'd']);
  });

  // NaN fails the test for being above zero, and '7' fails because only a real number counts, so a
  // total given as text is not converted.
  it.each([[undefined], [0], [-3], [Number.NaN], ['7']])('total %s draws 10', (total) => {
    expect(questionCount(total)).toBe(10);
  });

  it('draws from the last section named "Quiz", or the last section when none is', () => {
    const { p, sections } = fakePlayer({ questions: 3, random: () => 0 });
    const named: Section = { ...quizSection(3), name: 'Quiz' };
    // The other sections are renamed so that the only "Quiz" stands first in the list, where
    // choosing by position would miss it.
    const list = [named, ...sections.map((s) => ({ ...s, name: 'Other' }))];
    p.randomizeQuizes(list, { total: 2 });
    // With r = 0 the order goes from 1, 2, 3 to 3, 2, 1 and then to 2, 3, 1, of which a total of 2
    // keeps the first two.
    expect(named.slides.map(questionNumber)).toEqual([2, 3, 'result']);
    const last = list[list.length - 1] as Section;
    expect(last.slides.map(questionNumber)).toEqual([1, 2, 3, 'result']);
  });
});

describe('answering', () => {
  it('keeps only the last of several choices and clears the mark on the next button', () => {
    const { p } = fakePlayer();
    const slide = p.state.currentSlide as QuizQuestionSlide;
    const options = slide.options ?? [];
    p.selectAnswer(2);
    p.selectAnswer(1);
    p.selectAnswer(0);
    // Each new choice first clears the mark of the one before, so at most one option is marked
    // however often the learner changes their mind.
    expect(options.map((o) => o.isSelected)).toEqual([true, false, false, false]);
    expect(p.quiz.selectedAnswer).toBe(options[0]);
    p.submitAnswer();
    expect(p.quiz.submittedAnswerIsCorrect).toBe(true);
    expect(slide.isContentViewed).toBe(true);
    next(p);
    expect(options.some((o) => o.isSelected)).toBe(false);
    // The choice has to go as well as the submitted flag: a leftover one could be submitted on the
    // next question, where its text would be compared with another answer.
    expect(p.quiz.selectedAnswer).toBeNull();
    expect(p.quiz.answerIsSubmitted).toBe(false);
  });

  it('does nothing without a choice, and counts a question once', () => {
    const { p, startAnimation } = fakePlayer();
    p.submitAnswer();
    expect(p.quiz.answerIsSubmitted).toBe(false);
    // The score stays undefined, not 0, because submitAnswer returns before it touches any state.
    expect(p.quiz.quizScore).toBeUndefined();
    answer(p, true);
    // The submitted flag blocks this second call. Without it the count would reach 2 and the
    // animation would start again.
    p.submitAnswer();
    expect(p.quiz.numberOfCorrectAnswers).toBe(1);
    expect(startAnimation).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['letter case', 'Q1 OPTION 0'],
    ['an extra space', 'q1  option 0'],
    ['a trailing space', 'q1 option 0 '],
  ])('an option differing by %s is wrong', (_, text) => {
    const { p, quiz } = fakePlayer();
    const slide = quiz.slides[0] as QuizQuestionSlide;
    // Puts a near match of the right answer in the place of a wrong option. Scoring compares the
    // texts strictly, with no trimming and no folding of case, so each variant counts as wrong.
    (slide.options ?? [])[1] = { text };
    p.selectAnswer(1);
    p.submitAnswer();
    expect(p.quiz.submittedAnswerIsCorrect).toBe(false);
    expect(p.quiz.questionsWithIncorrectAnswers).toEqual([slide]);
  });

  it('starts the feedback animation on the question canvas by its index in the quiz', () => {
    const { p, startAnimation } = fakePlayer();
    answer(p, true);
    next(p);
    answer(p, false);
    // The number in the canvas name is the slide's position in the quiz section's list after the
    // draw, so it has to match the order on screen.
    expect(startAnimation.mock.calls).toEqual([
      ['questionAnimation-0', 'rightAnswer'],
      ['questionAnimation-1', 'wrongAnswer'],
    ]);
  });

  it.each([
    ['hidden animations', { section: { hideAnimations: true } }, 400 - 60 - 22],
    ['the legacy host', { ie: 8 }, 400 - 28],
  ])('with %s no feedback animation starts, and scoring is unchanged', (_, options, barrier) => {
    const { p, startAnimation } = fakePlayer(options);
    answer(p, true);
    next(p);
    answer(p, false);
    expect(startAnimation).not.toHaveBeenCalled();
    expect(p.quiz.quizScore).toBe(10);
    expect(p.quiz.questionsWithIncorrectAnswers).toHaveLength(1);
    // The barrier is set outside the check that holds back the animation, so it still moves. One
    // right answer and one wrong leave the count at 1, and each row gives the height expected for
    // that count.
    expect(p.gauge.barrierStyle).toBeCloseTo(barrier, 9);
  });

  it('follows the section for the hidden-animations class on each submission', () => {
    const { p, quiz } = fakePlayer({ section: { hideAnimations: true } });
    answer(p, true);
    expect(p.quiz.hideAnimationsClass).toBe('quiz-question-slide-hideanimation');
    next(p);
    // The flag is changed between two answers; submitAnswer copies it afresh each time, so the
    // second answer already runs without the class.
    quiz.hideAnimations = false;
    answer(p, true);
    expect([p.quiz.hideAnimations, p.quiz.hideAnimationsClass]).toEqual([false, '']);
  });
});

describe('scores', () => {
  it.each([
    [7, 10, 70],
    [1, 3, 33],
    [2, 3, 67],
    [1, 8, 13],
    [3, 8, 38],
    [0, 10, 0],
    [10, 10, 100],
  ])('%i of %i gives %i', (correct, questions, score) => {
    // Halves go up: 1 of 8 is 12.5 and becomes 13, 3 of 8 is 37.5 and becomes 38. Below a half it
    // goes down, as with 1 of 3, where 33.33 becomes 33.
    expect(scorePercent(correct, questions)).toBe(score);
  });

  it('counts all questions from the first answer on', () => {
    const { p } = fakePlayer();
    for (let i = 0; i < 3; i++) {
      answer(p, true);
      next(p);
    }
    // The divisor is the number of questions in the quiz, not of those answered so far, so three
    // right answers out of ten give 30 and not 100.
    expect(p.quiz.quizScore).toBe(30);
  });
});

describe('the evaluation', () => {
  it.each([
    [7, 'success', true, 'quizPass', { pass: true, passPerfect: false, canH: 0 }],
    [6, 'fail', false, 'quizFail', { pass: false, passPerfect: false, canH: 575 }],
    [10, 'success', true, 'quizPerfect', { pass: false, passPerfect: true, canH: 0 }],
  ])('%i of 10 at 70 reports %s', (correct, result, passed, name, flags) => {
    const { p, quiz, saveResult, startAnimation, consoleLog } = fakePlayer();
    runQuiz(p, correct);
    expect(saveResult.mock.calls).toEqual([[result]]);
    expect(p.quiz.quizPassed).toBe(passed);
    expect(p.quiz.quizPerfect).toBe(correct === 10);
    expect(quiz.completed).toBe(true);
    expect(p.state.currentSlide).toBe(quiz.slides[10]);
    expect(startAnimation).toHaveBeenLastCalledWith(`quizResultPageAnimation-${name}`, name);
    expect(consoleLog).toHaveBeenCalledWith(`quizAnimationType: ${name}`);
    // The pass flag stays false for a perfect run, since that branch sets passPerfect instead.
    // Only a fail gives the canvas a height.
    expect({ pass: p.state.pass, passPerfect: p.quiz.passPerfect, canH: p.state.canH }).toEqual(flags);
    // The right answers come first in the run, so the wrong ones are the questions from index
    // correct on, in the order they were asked; for ten right answers the list is empty.
    expect(p.quiz.questionsWithIncorrectAnswers).toEqual(quiz.slides.slice(correct, 10));
  });

  it('reports with the final score before the move to the result slide', () => {
    const { p, saveResult, quiz } = fakePlayer({ questions: 2 });
    saveResult.mockImplementation(() => {
      expect(p.quiz.quizScore).toBe(50);
      expect(p.state.currentSlide).toBe(quiz.slides[1]);
    });
    runQuiz(p, 1);
    expect(saveResult).toHaveBeenCalledWith('fail');
  });

  it('a report that throws still moves to the result and sets its flags', () => {
    const { p, quiz, saveResult, consoleLog } = fakePlayer();
    saveResult.mockImplementation(() => {
      throw new Error('LMS gone');
    });
    runQuiz(p, 6);
    expect(p.state.currentSlide).toBe(quiz.slides[10]);
    // The flags are written after the move, which resets them. 60 is below the mark, so the fail
    // height still has to arrive although the report threw.
    expect(p.state.canH).toBe(575);
    expect(consoleLog).toHaveBeenCalledWith(expect.any(Error));
  });
});

describe('reset, review and retake', () => {
  it('a retake after a fail starts fresh on the same questions in the same order', () => {
    const { p, quiz, sections } = fakePlayer();
    // Copied before the run, so the comparison shows that a retake neither shuffles nor draws
    // again.
    const order = [...quiz.slides];
    runQuiz(p, 2);
    p.goToSectionFromQuiz(sections.length - 1);
    expect(quiz.slides).toEqual(order);
    expect(p.state.currentSlide).toBe(quiz.slides[0]);
    // A reset writes 0, whereas a new quiz state starts with an undefined score.
    expect(p.quiz.quizScore).toBe(0);
    expect(p.quiz.numberOfCorrectAnswers).toBe(0);
    expect(p.quiz.questionsWithIncorrectAnswers).toEqual([]);
    expect(p.gauge.barrierStyle).toBe(p.gauge.redLineStyle);
    expect(p.quiz.selectedAnswer).toBeNull();
    expect(quiz.slides.some((s) => s.type === 'quizQuestion' && s.options?.some((o) => o.isSelected))).toBe(
      false,
    );
  });

  it('review goes to the first slide of section 1 and drops the remembered question', () => {
    const { p, sections } = fakePlayer();
    p.quiz.lastQuizQuestion = sections[1]?.slides[3] as QuizQuestionSlide;
    p.quiz.lastQuizQuestionId = 3;
    runQuiz(p, 7);
    p.goToSectionFromQuiz(1);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([1, 0]);
    expect(p.quiz.lastQuizQuestion).toBeNull();
    // Only the remembered question is dropped; its index stays, so the index alone does not mean
    // that there is a question to return to.
    expect(p.quiz.lastQuizQuestionId).toBe(3);
  });

  it('leaves an unmeasured gauge unmeasured', () => {
    const { p } = fakePlayer();
    p.resetQuizInfo();
    // resetQuizInfo puts the barrier back only when a panel height is known, because there is no
    // red line to place it on before that.
    expect(p.gauge.barrierStyle).toBeUndefined();
    expect(p.quiz.quizScore).toBe(0);
  });
});

describe('the pass mark', () => {
  it.each([
    [70, 70],
    [0, 0],
    [100, 100],
    ['70', 70],
    [null, 70],
    [101, 70],
    [-10, 70],
    [69.5, 70],
    [Number.NaN, 70],
    [undefined, 70],
  ])('passPercent %j counts as %j, and only a replaced one is logged, once', (given, mark) => {
    // The cast lets values of the wrong type in, as they could arrive from course content read as
    // JSON.
    const section = { name: 'Quiz', slides: [], passPercent: given } as unknown as Section;
    expect(passMark(section)).toBe(mark);
    const lines: string[] = [];
    settlePassMark(section, (line) => lines.push(line));
    // The first call has already written a valid mark into the section, so this one returns
    // without logging.
    settlePassMark(section, (line) => lines.push(line));
    expect(section.passPercent).toBe(mark);
    // The strict comparison makes '70' count as replaced although the number is the same, while 0
    // is a valid mark and is kept without a line.
    expect(lines).toHaveLength(given === mark ? 0 : 1);
  });

  it('the scene follows the same mark as the verdict', () => {
    expect(resultAnimation(69, 70)).toBe('quizFail');
    expect(resultAnimation(70, 70)).toBe('quizPass');
    // Failing needs a score strictly below the mark, so a mark of 0 is passed even with 0.
    expect(resultAnimation(0, 0)).toBe('quizPass');
    expect(resultAnimation(100, 100)).toBe('quizPerfect');
  });
});
