// The quiz engine: the draw at start-up, the choice on the current question, scoring, the
// evaluation after the last question and the reset for a review or a retake. All state lives in
// `p.quiz` (plus `pass`/`canH` in `p.state`, which navigation also resets on every move).
import type { Player } from './player-types';
import type { QuizState } from './state';
import { QUIZ } from './course';
import { MOVED, refused } from './move-outcome';
import type { CourseTexts, QuizQuestionSlide, Section, Slide } from './course';

export const DEFAULT_QUESTION_COUNT = 10;
export const HIDE_ANIMATIONS_CLASS = 'quiz-question-slide-hideanimation';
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

/**
 * The pass mark of the quiz section. Without one, only a perfect score passes, so the reported
 * result, the panel and the animation always agree.
 */
export function passMark(section: Section | undefined): number {
  const mark = section?.passPercent;
  return typeof mark === 'number' && Number.isFinite(mark) ? mark : 100;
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

export function quizOperations(p: Player): QuizOperations {
  const quizSection = (): Section | undefined => {
    const sections = p.state.sections ?? [];
    return sections[sections.length - 1];
  };
  const questionTotal = (): number => Math.max(0, (quizSection()?.slides.length ?? 0) - 1);
  const currentQuestion = (): QuizQuestionSlide | undefined => {
    const slide: Slide | undefined = p.state.currentSlide;
    return slide?.type === 'quizQuestion' ? slide : undefined;
  };
  const questionIndex = (slide: Slide): number => {
    const index = quizSection()?.slides.indexOf(slide) ?? -1;
    return index >= 0 ? index : p.state.currentSlideId;
  };
  const unselect = () => {
    if (p.quiz.selectedAnswer) p.quiz.selectedAnswer.isSelected = false;
    p.quiz.selectedAnswer = null;
  };
  const refreshHideAnimations = () => {
    p.quiz.hideAnimations = quizSection()?.hideAnimations === true;
    p.quiz.hideAnimationsClass = p.quiz.hideAnimations ? HIDE_ANIMATIONS_CLASS : '';
  };

  const ops: QuizOperations = {
    randomizeQuizes(sections, quizQuestion: CourseTexts['quizQuestion']) {
      let section: Section | undefined;
      for (let i = sections.length - 1; i >= 0 && !section; i--) {
        if (sections[i]?.name === QUIZ) section = sections[i];
      }
      section ??= sections[sections.length - 1];
      if (!section || section.slides.length === 0) return sections;
      const total = questionCount(quizQuestion?.total);
      const questions = section.slides.slice(0, -1);
      const result = section.slides[section.slides.length - 1] as Slide;
      shuffleInPlace(questions, () => p.host.random());
      section.slides = [...questions.slice(0, total), result];
      return sections;
    },

    selectAnswer(optionId) {
      const option = currentQuestion()?.options?.[optionId];
      if (!option) return;
      unselect();
      p.quiz.selectedAnswer = option;
      option.isSelected = true;
    },

    submitAnswer() {
      const selected = p.quiz.selectedAnswer;
      const slide = currentQuestion();
      // A second submission of the same question would count it twice.
      if (!selected || !slide || p.quiz.answerIsSubmitted) return;
      p.quiz.answerIsSubmitted = true;
      slide.isContentViewed = true;
      const correct = selected.text === slide.correctAnswer;
      p.quiz.submittedAnswerIsCorrect = correct;
      refreshHideAnimations();
      if (correct) p.quiz.numberOfCorrectAnswers += 1;
      else p.quiz.questionsWithIncorrectAnswers.push(slide);
      if (!p.quiz.hideAnimations && p.isIE() !== 8) {
        p.animations.startAnimation(
          `questionAnimation-${questionIndex(slide)}`,
          correct ? 'rightAnswer' : 'wrongAnswer',
        );
      }
      p.quiz.quizScore = scorePercent(p.quiz.numberOfCorrectAnswers, questionTotal());
      if (!p.gauge.animationHeight) p.findAnimationSizes();
      p.setBarrier(p.quiz.numberOfCorrectAnswers);
    },

    clearAnswerState() {
      p.animations.clearAllCanvases();
      unselect();
      p.quiz.answerIsSubmitted = false;
      p.state.canH = 0;
    },

    finishQuiz() {
      const sections = p.state.sections ?? [];
      const section = quizSection();
      if (!section) return;
      section.completed = true;
      const score = p.quiz.quizScore ?? 0;
      const mark = passMark(section);
      p.quiz.quizPassed = score >= mark;
      p.quiz.quizPerfect = score === 100;
      // A report that fails must not keep the learner from the result.
      try {
        p.saveResult(p.quiz.quizPassed ? 'success' : 'fail');
      } catch (error) {
        p.consoleLog(error);
      }
      // The move resets `pass` and `canH`, so the result flags are written after it.
      p.goToSection(sections.length - 1, section.slides.length - 1);
      const name = resultAnimation(score, mark);
      p.animations.startAnimation(`quizResultPageAnimation-${name}`, name);
      p.consoleLog(`quizAnimationType: ${name}`);
      if (name === 'quizFail') {
        p.state.pass = false;
        p.quiz.passPerfect = false;
        p.state.canH = FAIL_CANVAS_HEIGHT;
      } else if (name === 'quizPass') {
        p.state.pass = true;
        p.quiz.passPerfect = false;
      } else {
        p.quiz.passPerfect = true;
        p.state.canH = 0;
      }
    },

    resetQuizInfo() {
      p.quiz.quizScore = 0;
      p.quiz.questionsWithIncorrectAnswers = [];
      p.quiz.numberOfCorrectAnswers = 0;
      if (p.gauge.animationHeight !== undefined) p.setBarrier(0);
      p.quiz.lastQuizQuestion = null;
    },

    goToSectionFromQuiz(sectionId) {
      p.animations.clearAllCanvases();
      p.resetQuizInfo();
      p.goToSection(sectionId, 0);
      return p.state.sections?.length ? MOVED : refused({ reason: 'notLoaded' });
    },
  };
  return ops;
}
