// A small stand-in player for the quiz and gauge tests: just the state and the neighbouring
// operations the engine calls, with a navigation that behaves like the real one where the quiz
// relies on it (position, `pass`/`canH` reset on every move).
import { vi } from 'vitest';
import type { Mock } from 'vitest';
import type { GaugeState } from './player-types';
import type { PlayerState, QuizState } from './state';
import type { QuizQuestionSlide, Section, Slide } from './course';
import { settings } from './fixtures.test-support';
import { createQuiz, createQuizState } from './quiz';
import type { QuizOperations } from './quiz';
import { createGauge, createGaugeState } from './gauge';
import type { GaugeOperations } from './gauge';
import { createPosition, withPositionView } from './position';
import { createProgressStore } from './progress-store';
import { constructionState } from './startup';
import { hostKind } from './services';

/**
 * Option 0 is the correct one, and the number in each text keeps options distinct across
 * questions: `question(3)` expects "q3 option 0". At least two options are needed for a wrong
 * answer to exist.
 */
export function question(n: number, optionCount = 4): QuizQuestionSlide {
  const options = Array.from({ length: optionCount }, (_, i) => ({
    text: `q${n} option ${i}`,
    isSelected: false,
  }));
  return {
    type: 'quizQuestion',
    question: `Question ${n}`,
    options,
    correctAnswer: `q${n} option 0`,
    isContentViewed: false,
  };
}

/**
 * The result page goes last, and `next` and `runQuiz` count on that: 10 questions give 11 slides,
 * with the last question at index 9. `extra` is spread at the end, so it can replace any field,
 * `slides` included.
 */
export function quizSection(questions: number, extra: Partial<Section> = {}): Section {
  const slides: Slide[] = Array.from({ length: questions }, (_, i) => question(i + 1));
  slides.push({ type: 'quizResultPage' });
  return { name: 'Quiz', type: 'Quiz', passPercent: 70, completed: false, slides, ...extra };
}

export interface FakeOptions {
  questions?: number;
  section?: Partial<Section>;
  ie?: number | false;
  panelHeight?: number | null;
  random?: () => number;
}

/** The quiz and gauge on their own, with the neighbours they call. */
export interface QuizStandIn extends QuizOperations, GaugeOperations {
  state: PlayerState;
  quiz: QuizState;
  gauge: GaugeState;
  animations: { startAnimation: Mock; clearAllCanvases: Mock };
  goToSection(sectionId: number, slideId: number): void;
}

export function fakePlayer(options: FakeOptions = {}) {
  const sections: Section[] = [
    { name: 'Intro', type: '', slides: [{ type: 'textOnly' }] },
    quizSection(options.questions ?? 10, options.section),
  ];
  // The marks live in the run's store, as start-up makes it.
  createProgressStore(sections);
  // Only a height left out becomes 400; an explicit null is kept. The value sits in an object so
  // that a test can change it later, as `elementHeight` reads it at each call.
  const panelHeight = { value: options.panelHeight === undefined ? 400 : options.panelHeight };
  const startAnimation = vi.fn();
  const clearAllCanvases = vi.fn();
  const saveResult = vi.fn();
  const consoleLog = vi.fn();
  const elementHeight = vi.fn((_selector: string) => panelHeight.value);
  // The views are added to the finished object. Spreading the result of `withPositionView` instead
  // would run its getters once and leave fixed values.
  const state = withPositionView({
    ...constructionState(settings(), { width: 1024, height: 768 }),
    sections,
  });
  const position = createPosition(state);
  // Starts on the first question. Without a move the position is not placed and `currentSlide`
  // reads undefined.
  position.moveTo(1, 0);
  const quizState = createQuizState();
  const gauge = createGaugeState();
  // The clock stands at 0. Passing `random` makes whatever is drawn from it repeatable.
  const host = { random: options.random ?? Math.random, now: () => 0, elementHeight };
  const recordAnswer = vi.fn();
  const keeping = { notePool: vi.fn(), answered: vi.fn(), cleared: vi.fn() };
  const animations = { startAnimation, clearAllCanvases, holdAnimation: vi.fn() };
  const legacyHost = hostKind(options.ie ?? false).legacy;
  const goToSection = (sectionId: number, slideId: number) => {
    clearAllCanvases();
    state.pass = false;
    state.canH = 0;
    // An unknown section falls back to section 0 and an unknown slide to slide 0 of the section
    // chosen: `goToSection(5, 3)` ends at 0, 0, since the intro has one slide.
    const at = sections[sectionId] ? sectionId : 0;
    position.moveTo(at, sections[at]?.slides[slideId] ? slideId : 0);
  };
  const gaugeOps = createGauge({ state, gauge, quiz: quizState, host, legacyHost });
  const quizOps = createQuiz({
    state,
    quiz: quizState,
    gauge,
    host,
    animations,
    legacyHost,
    gaugeOps,
    goToSection,
    saveResult,
    recordAnswer,
    keeping,
    consoleLog,
  });
  const p: QuizStandIn = {
    state,
    quiz: quizState,
    gauge,
    animations,
    goToSection,
    ...quizOps,
    ...gaugeOps,
  };
  const quiz = sections[1] as Section;
  return {
    p,
    sections,
    quiz,
    startAnimation,
    clearAllCanvases,
    saveResult,
    recordAnswer,
    consoleLog,
    elementHeight,
    panelHeight,
  };
}

/** Answers the current question (right or wrong) and moves on like the next button does. */
export function answer(p: QuizStandIn, right: boolean) {
  const slide = p.state.currentSlide as QuizQuestionSlide;
  const options = slide.options ?? [];
  // A wrong answer is the first option whose text differs from the correct one, normally option 1.
  // Moving on is left to `next`, which `runQuiz` calls after each answer.
  const index = options.findIndex((o) => (o.text === slide.correctAnswer) === right);
  p.selectAnswer(index);
  p.submitAnswer();
}

export function next(p: QuizStandIn) {
  const sections = p.state.sections ?? [];
  const quiz = sections[sections.length - 1] as Section;
  p.animations.clearAllCanvases();
  p.clearAnswerState();
  // The slide before the result page is the last question: with 11 slides that is index 9, where
  // the quiz is finished instead of moving one slide on. The quiz is taken to be the last section.
  if (p.state.currentSlideId === quiz.slides.length - 2) p.finishQuiz();
  else p.goToSection(sections.length - 1, p.state.currentSlideId + 1);
}

/** Runs the whole quiz with the first `correct` questions right and the rest wrong. */
export function runQuiz(p: QuizStandIn, correct: number) {
  const sections = p.state.sections ?? [];
  const quiz = sections[sections.length - 1] as Section;
  // Leaves out the result page. With 10 questions and `correct` 7, indices 0 to 6 are answered
  // right and 7 to 9 wrong; a `correct` of 10 or more makes them all right.
  const count = quiz.slides.length - 1;
  for (let i = 0; i < count; i++) {
    answer(p, i < correct);
    next(p);
  }
}
