// The quiz engine: the draw at start-up, the choice on the current question, scoring, the
// evaluation after the last question and the reset for a review or a retake. All state lives in
// the quiz record (plus `pass`/`canH` of the player state, which every move also resets).
import type { AnimationService } from '../animation/player';
import type { Host } from '../host/host';
import type { GaugeOperations } from './gauge';
import type { GaugeState, Player } from './player-types';
import type { PlayerState, QuizState } from './state';
import { quizQuestionCount, quizSectionIndex, quizSectionOf } from './course';
import { createAnswerLog } from './answer-record';
import type { Tracking } from '../lms/tracking';
import { MOVED, refused } from './move-outcome';
import type { CourseTexts, QuizQuestionSlide, Section, Slide } from './course';
import { markCompleted, markViewed, selectOption } from './progress-store';

export const DEFAULT_QUESTION_COUNT = 10;
/** The question screen's style class while the quiz section hides its animations. */
export const HIDE_ANIMATIONS_CLASS = 'quiz-question-slide-hideanimation';

/** `hideAnimations` and its style class follow the quiz section's flag. */
export function copyHideAnimations(
  quiz: Pick<QuizState, 'hideAnimations' | 'hideAnimationsClass'>,
  section: Section | undefined,
): void {
  quiz.hideAnimations = section?.hideAnimations === true;
  quiz.hideAnimationsClass = quiz.hideAnimations ? HIDE_ANIMATIONS_CLASS : '';
}
/** Drawing height of the quiz-fail canvas while the fail scene is shown. */
export const FAIL_CANVAS_HEIGHT = 575;

export type ResultAnimation = 'quizFail' | 'quizPass' | 'quizPerfect';

export function createQuizState(): QuizState {
  return {
    selectedAnswer: null,
    answerIsSubmitted: false,
    submittedAnswerIsCorrect: false,
    numberOfCorrectAnswers: 0,
    quizScore: undefined,
    questionsWithIncorrectAnswers: [],
    quizPassed: undefined,
    quizPerfect: undefined,
    passPerfect: false,
    hideAnimations: false,
    hideAnimationsClass: '',
    lastQuizQuestion: null,
    lastQuizQuestionId: undefined,
  };
}

/** How many questions to draw: a positive `total`, otherwise the default. */
export function questionCount(total: unknown): number {
  return typeof total === 'number' && total > 0 ? total : DEFAULT_QUESTION_COUNT;
}

/** In-place shuffle; each position i from the last down swaps with j = floor(r * (i + 1)). */
export function shuffleInPlace<T>(items: T[], random: () => number): T[] {
  for (let i = items.length - 1; i >= 0; i--) {
    // Clamp guards a source that returns exactly 1 from stepping past the list.
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    const a = items[i] as T;
    items[i] = items[j] as T;
    items[j] = a;
  }
  return items;
}

/** Percent of `correct` over `questions`, rounded to a whole number with halves going up. */
export function scorePercent(correct: number, questions: number): number {
  if (questions <= 0) return 0;
  // Multiplying first keeps the exact halves (1 of 8 is 12.5) exact in floating point.
  return Math.floor((correct * 100) / questions + 0.5);
}

/** The pass mark of a quiz section without a usable `passPercent`. */
export const DEFAULT_PASS_PERCENT = 70;

/** A pass mark is a whole percentage from 0 to 100. */
export function isPassMark(value: unknown): value is number {
  return Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 100;
}

/** The pass mark of the quiz section: its `passPercent`, or 70 when that is no pass mark. */
export function passMark(section: Section | undefined): number {
  const mark = section?.passPercent;
  return isPassMark(mark) ? mark : DEFAULT_PASS_PERCENT;
}

/**
 * Writes the pass mark that counts into the quiz section, once at start-up, so that the screen,
 * every LMS standard and the Member report read the same number from the same record.
 */
export function settlePassMark(section: Section, log: (line: string) => void): void {
  if (isPassMark(section.passPercent)) return;
  log(
    `content: the quiz section's passPercent is not a whole number from 0 to 100; the pass mark is ${DEFAULT_PASS_PERCENT}`,
  );
  section.passPercent = DEFAULT_PASS_PERCENT;
}

export function resultAnimation(score: number, mark: number): ResultAnimation {
  if (score < mark) return 'quizFail';
  return score === 100 ? 'quizPerfect' : 'quizPass';
}

export type QuizOperations = Pick<
  Player,
  | 'randomizeQuizes'
  | 'selectAnswer'
  | 'submitAnswer'
  | 'clearAnswerState'
  | 'finishQuiz'
  | 'resetQuizInfo'
  | 'goToSectionFromQuiz'
>;

/** Where each change of an attempt is kept for a resume after a close (quizKeeper.ts). */
export interface QuizKeeping {
  /** The questions before the draw shuffles them: a snapshot names questions by their place here. */
  notePool(questions: readonly Slide[]): void;
  /** A confirmed answer: option `given` of `slide`; the quiz state has already counted it. */
  answered(slide: QuizQuestionSlide, given: number): void;
  /** The attempt was reset or finished: nothing is left to resume. */
  cleared(): void;
}

/** What the quiz engine works on; `goToSection` and `saveResult` belong to other modules. */
export interface QuizContext {
  state: Pick<PlayerState, 'sections' | 'currentSlide' | 'currentSlideId' | 'pass' | 'canH'>;
  quiz: QuizState;
  gauge: Pick<GaugeState, 'animationHeight'>;
  host: Pick<Host, 'random' | 'now'>;
  animations: Pick<AnimationService, 'startAnimation' | 'clearAllCanvases'>;
  /** The legacy host draws no feedback animation. */
  legacyHost: boolean;
  gaugeOps: GaugeOperations;
  goToSection: Player['goToSection'];
  saveResult: Player['saveResult'];
  /** The tracking's record of each confirmed answer. */
  recordAnswer: Tracking['recordAnswer'];
  keeping: QuizKeeping;
  consoleLog: Player['consoleLog'];
}

export function createQuiz(ctx: QuizContext): QuizOperations {
  const { state, quiz, gauge, host, animations, gaugeOps } = ctx;
  const answers = createAnswerLog(host, state);
  const quizSection = (): Section | undefined => quizSectionOf(state.sections);
  const questionTotal = (): number => quizQuestionCount(state.sections);
  const currentQuestion = (): QuizQuestionSlide | undefined => {
    const slide: Slide | undefined = state.currentSlide;
    return slide?.type === 'quizQuestion' ? slide : undefined;
  };
  const questionIndex = (slide: Slide): number => {
    const index = quizSection()?.slides.indexOf(slide) ?? -1;
    return index >= 0 ? index : state.currentSlideId;
  };
  // Keeping the attempt for a resume must never stand in the quiz's way.
  const keep = (action: () => void) => {
    try {
      action();
    } catch (error) {
      ctx.consoleLog(error);
    }
  };
  const unselect = () => {
    if (quiz.selectedAnswer) selectOption(quiz.selectedAnswer, false);
    quiz.selectedAnswer = null;
  };

  const ops: QuizOperations = {
    randomizeQuizes(sections, quizQuestion: CourseTexts['quizQuestion']) {
      const section = quizSectionOf(sections);
      if (!section || section.slides.length === 0) return sections;
      settlePassMark(section, (line) => ctx.consoleLog(line));
      const total = questionCount(quizQuestion?.total);
      const questions = section.slides.slice(0, -1);
      answers.notePool(questions);
      ctx.keeping.notePool(questions);
      const result = section.slides[section.slides.length - 1] as Slide;
      shuffleInPlace(questions, () => host.random());
      section.slides = [...questions.slice(0, total), result];
      return sections;
    },

    selectAnswer(optionId) {
      const option = currentQuestion()?.options?.[optionId];
      if (!option) return;
      unselect();
      quiz.selectedAnswer = option;
      selectOption(option, true);
    },

    submitAnswer() {
      const selected = quiz.selectedAnswer;
      const slide = currentQuestion();
      // A second submission of the same question would count it twice.
      if (!selected || !slide || quiz.answerIsSubmitted) return;
      quiz.answerIsSubmitted = true;
      markViewed(slide);
      const correct = selected.text === slide.correctAnswer;
      quiz.submittedAnswerIsCorrect = correct;
      copyHideAnimations(quiz, quizSection());
      if (correct) quiz.numberOfCorrectAnswers += 1;
      else quiz.questionsWithIncorrectAnswers.push(slide);
      if (!quiz.hideAnimations && !ctx.legacyHost) {
        animations.startAnimation(
          `questionAnimation-${questionIndex(slide)}`,
          correct ? 'rightAnswer' : 'wrongAnswer',
        );
      }
      quiz.quizScore = scorePercent(quiz.numberOfCorrectAnswers, questionTotal());
      if (!gauge.animationHeight) gaugeOps.findAnimationSizes();
      gaugeOps.setBarrier(quiz.numberOfCorrectAnswers);
      // A tracking that fails must not keep the learner from the feedback.
      try {
        ctx.recordAnswer(answers.answered(slide, selected, correct));
      } catch (error) {
        ctx.consoleLog(error);
      }
      keep(() => ctx.keeping.answered(slide, slide.options?.indexOf(selected) ?? -1));
    },

    clearAnswerState() {
      animations.clearAllCanvases();
      unselect();
      quiz.answerIsSubmitted = false;
      state.canH = 0;
    },

    finishQuiz() {
      const sectionIndex = quizSectionIndex(state.sections);
      const section = quizSection();
      if (!section) return;
      markCompleted(section);
      const score = quiz.quizScore ?? 0;
      const mark = passMark(section);
      quiz.quizPassed = score >= mark;
      quiz.quizPerfect = score === 100;
      // The attempt is over and its result goes out now: a later start begins a new one.
      keep(() => ctx.keeping.cleared());
      // A report that fails must not keep the learner from the result.
      try {
        ctx.saveResult(quiz.quizPassed ? 'success' : 'fail');
      } catch (error) {
        ctx.consoleLog(error);
      }
      // The move resets `pass` and `canH`, so the result flags are written after it.
      ctx.goToSection(sectionIndex, section.slides.length - 1);
      const name = resultAnimation(score, mark);
      animations.startAnimation(`quizResultPageAnimation-${name}`, name);
      ctx.consoleLog(`quizAnimationType: ${name}`);
      if (name === 'quizFail') {
        state.pass = false;
        quiz.passPerfect = false;
        state.canH = FAIL_CANVAS_HEIGHT;
      } else if (name === 'quizPass') {
        state.pass = true;
        quiz.passPerfect = false;
      } else {
        quiz.passPerfect = true;
        state.canH = 0;
      }
    },

    resetQuizInfo() {
      quiz.quizScore = 0;
      quiz.questionsWithIncorrectAnswers = [];
      quiz.numberOfCorrectAnswers = 0;
      if (gauge.animationHeight !== undefined) gaugeOps.setBarrier(0);
      quiz.lastQuizQuestion = null;
      keep(() => ctx.keeping.cleared());
    },

    goToSectionFromQuiz(sectionId) {
      animations.clearAllCanvases();
      ops.resetQuizInfo();
      ctx.goToSection(sectionId, 0);
      return state.sections?.length ? MOVED : refused({ reason: 'notLoaded' });
    },
  };
  return ops;
}
