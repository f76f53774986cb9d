// A small stand-in player for the quiz and gauge tests: just the state and the neighbouring
// operations the engine calls, with a navigation that behaves like the real one where the quiz
// relies on it (position, `pass`/`canH` reset on every move).
import { vi } from 'vitest';
import type { Player } from './player-types';
import type { PlayerState } from './state';
import type { QuizQuestionSlide, Section, Slide } from './course';
import { createQuizState, quizOperations } from './quiz';
import { createGaugeState, gaugeOperations } from './gauge';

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

export function fakePlayer(options: FakeOptions = {}) {
  const sections: Section[] = [
    { name: 'Intro', type: '', slides: [{ type: 'textOnly' }] },
    quizSection(options.questions ?? 10, options.section),
  ];
  const panelHeight = { value: options.panelHeight === undefined ? 400 : options.panelHeight };
  const startAnimation = vi.fn();
  const clearAllCanvases = vi.fn();
  const saveResult = vi.fn();
  const consoleLog = vi.fn();
  const elementHeight = vi.fn((_selector: string) => panelHeight.value);
  const state = {
    sections,
    currentSectionId: 1,
    currentSlideId: 0,
    currentSection: sections[1],
    currentSlide: sections[1]?.slides[0],
    pass: false,
    canH: 0,
  } as Partial<PlayerState> as PlayerState;
  const p = {
    state,
    quiz: createQuizState(),
    gauge: createGaugeState(),
    host: { random: options.random ?? Math.random, elementHeight },
    animations: { startAnimation, clearAllCanvases },
    isIE: () => options.ie ?? false,
    consoleLog,
    saveResult,
    goToSection(sectionId: number, slideId: number) {
      clearAllCanvases();
      state.pass = false;
      state.canH = 0;
      const section = sections[sectionId] ?? sections[0];
      state.currentSectionId = section === sections[sectionId] ? sectionId : 0;
      state.currentSection = section;
      const slide = section?.slides[slideId];
      state.currentSlideId = slide ? slideId : 0;
      state.currentSlide = slide ?? section?.slides[0];
    },
  } as unknown as Player;
  Object.assign(p, quizOperations(p), gaugeOperations(p));
  const quiz = sections[1] as Section;
  return {
    p,
    sections,
    quiz,
    startAnimation,
    clearAllCanvases,
    saveResult,
    consoleLog,
    elementHeight,
    panelHeight,
  };
}

/** Answers the current question (right or wrong) and moves on like the next button does. */
export function answer(p: Player, right: boolean) {
  const slide = p.state.currentSlide as QuizQuestionSlide;
  const options = slide.options ?? [];
  const index = options.findIndex((o) => (o.text === slide.correctAnswer) === right);
  p.selectAnswer(index);
  p.submitAnswer();
}

export function next(p: Player) {
  const sections = p.state.sections ?? [];
  const quiz = sections[sections.length - 1] as Section;
  p.animations.clearAllCanvases();
  p.clearAnswerState();
  if (p.state.currentSlideId === quiz.slides.length - 2) p.finishQuiz();
  else p.goToSection(sections.length - 1, p.state.currentSlideId + 1);
}

/** Runs the whole quiz with the first `correct` questions right and the rest wrong. */
export function runQuiz(p: Player, correct: number) {
  const sections = p.state.sections ?? [];
  const quiz = sections[sections.length - 1] as Section;
  const count = quiz.slides.length - 1;
  for (let i = 0; i < count; i++) {
    answer(p, i < correct);
    next(p);
  }
}
