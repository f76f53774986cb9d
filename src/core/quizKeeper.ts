// Keeps the quiz's state across a close: after every confirmed answer the snapshot (quizSnapshot.ts)
// goes to device storage, beside the Saved position under the course's key with ".quiz" after it,
// and to the LMS's suspend data; a reset or a finished quiz removes it. At the next start the
// resume brings it back: the same draw, the answers, the score and the wrong-answer list, and the
// question to go on from. A snapshot that cannot be read, or that was made for other questions,
// counts as none, and the quiz starts at its first question with the fresh draw.
import { toRaw } from '@vue/reactivity';
import type { Host } from '../host/host';
import type { Tracking } from '../lms/tracking';
import { quizQuestionCount, quizSectionIndex, quizSectionOf } from './course';
import type { QuizQuestionSlide, Slide } from './course';
import type { Player } from './player-types';
import { storageOf } from './progress';
import { scorePercent } from './quiz';
import type { QuizKeeping } from './quiz';
import { decodeQuizSnapshot, encodeQuizSnapshot } from './quizSnapshot';
import type { QuizSnapshot } from './quizSnapshot';
import type { PlayerState, QuizState, SavedPosition } from './state';
import { markViewed, selectOption } from './progress-store';

export interface QuizKeeperContext {
  host: Pick<Host, 'storage'>;
  state: Pick<PlayerState, 'sections' | 'localStorageId'>;
  quiz: QuizState;
  lms: Pick<Tracking, 'LMS' | 'keepQuizState'>;
  consoleLog: Player['consoleLog'];
}

export interface QuizKeeper extends QuizKeeping {
  /**
   * Brings back the kept quiz, once at the resume: the quiz section takes the kept draw and the
   * quiz state the kept answers. Returns the index of the question to go on from, or null when no
   * answer was kept (the quiz then starts fresh on its new draw).
   */
  restore(): number | null;
}

/** The device storage key of the snapshot: the Saved position's own, with ".quiz" after it. */
export function quizStorageKey(localStorageId: string | undefined): string | null {
  return typeof localStorageId === 'string' && localStorageId !== '' ? `${localStorageId}.quiz` : null;
}

export function createQuizKeeper(ctx: QuizKeeperContext): QuizKeeper {
  const { state, quiz } = ctx;
  // Raw records: the player's state hands out reactive proxies of them.
  let pool: QuizQuestionSlide[] = [];
  const given = new Map<Slide, number>();

  const questions = (): Slide[] => quizSectionOf(state.sections)?.slides.slice(0, -1) ?? [];

  function write(text: string): void {
    const storage = storageOf(ctx);
    const key = quizStorageKey(state.localStorageId);
    if (storage && key !== null) {
      try {
        storage.setItem(key, text);
      } catch {
        // A full or refused storage leaves the previous snapshot, which the resume checks.
      }
    }
    try {
      ctx.lms.keepQuizState(text);
    } catch (error) {
      ctx.consoleLog(error);
    }
  }

  function snapshot(): QuizSnapshot {
    const drawn = questions().map((slide) => toRaw(slide));
    return {
      draw: drawn.map((slide) => pool.indexOf(slide as QuizQuestionSlide)),
      answers: drawn.map((slide) => given.get(slide) ?? null),
      correct: quiz.numberOfCorrectAnswers,
      wrong: quiz.questionsWithIncorrectAnswers.map((slide) => drawn.indexOf(toRaw(slide))),
    };
  }

  function read(text: unknown, total: number): QuizSnapshot | null {
    return decodeQuizSnapshot(text, pool, total);
  }

  function kept(total: number): QuizSnapshot | null {
    const lms = ctx.lms.LMS;
    // The LMS's copy goes first, as its bookmark does; the device's serves when it has none.
    const fromLms = lms.IsAvailable && lms.SuspendedQuiz !== '' ? read(lms.SuspendedQuiz, total) : null;
    if (fromLms) return fromLms;
    const storage = storageOf(ctx);
    const key = quizStorageKey(state.localStorageId);
    let text: string | null;
    try {
      text = storage && key !== null ? storage.getItem(key) : null;
    } catch {
      text = null;
    }
    const fromDevice = text ? read(text, total) : null;
    if (!fromDevice && (text || (lms.IsAvailable && lms.SuspendedQuiz !== ''))) {
      ctx.consoleLog('quiz: the kept quiz state cannot be read for this course; the quiz starts afresh');
    }
    return fromDevice;
  }

  return {
    notePool(list) {
      pool = list.map((slide) => toRaw(slide) as QuizQuestionSlide);
      given.clear();
    },

    answered(slide, option) {
      given.set(toRaw(slide), option);
      const current = snapshot();
      // A question that is not in the pool (content changed during the run) cannot be named.
      if (current.draw.some((index) => index < 0)) return;
      write(encodeQuizSnapshot(current, pool));
    },

    cleared() {
      given.clear();
      write('');
    },

    restore() {
      const section = quizSectionOf(state.sections);
      const total = quizQuestionCount(state.sections);
      if (!section || total === 0) return null;
      const found = kept(total);
      if (!found || found.answers.every((answer) => answer === null)) return null;

      const result = section.slides[section.slides.length - 1] as Slide;
      const drawn = found.draw.map((index) => pool[index] as QuizQuestionSlide);
      section.slides = [...drawn, result];
      const slides = section.slides as QuizQuestionSlide[];
      given.clear();
      found.answers.forEach((answer, position) => {
        const slide = slides[position] as QuizQuestionSlide;
        for (const option of slide.options ?? []) selectOption(option, false);
        if (answer === null) return;
        given.set(toRaw(slide), answer);
        markViewed(slide);
      });
      quiz.numberOfCorrectAnswers = found.correct;
      quiz.quizScore = scorePercent(found.correct, total);
      quiz.questionsWithIncorrectAnswers = found.wrong.map(
        (position) => slides[position] as QuizQuestionSlide,
      );

      const open = found.answers.indexOf(null);
      if (open >= 0) return open;
      // Every question was answered and the last one's feedback was on screen: it comes back so,
      // and its next button ends the quiz.
      const last = total - 1;
      const slide = slides[last] as QuizQuestionSlide;
      const option = slide.options?.[found.answers[last] as number];
      if (option) {
        selectOption(option, true);
        quiz.selectedAnswer = option;
        quiz.answerIsSubmitted = true;
        quiz.submittedAnswerIsCorrect = option.text === slide.correctAnswer;
      }
      return last;
    },
  };
}

/**
 * The position a resume goes to once the kept quiz is back. A result slide starts a new attempt,
 * as ever. Inside the quiz the learner goes on from the question after the last one answered;
 * with nothing kept, from the first question of the new draw, never from a question in the middle
 * with a score of 0. With a kept quiz and no position of the device's (a course resumed in an LMS
 * from another device: the LMS bookmark never names the quiz), into the quiz as well. Outside the
 * quiz, the kept question is remembered, as when the learner left the quiz through the menu.
 */
export function resumeQuiz(
  keeper: Pick<QuizKeeper, 'restore'>,
  state: Pick<PlayerState, 'sections'>,
  quiz: Pick<QuizState, 'lastQuizQuestion' | 'lastQuizQuestionId'>,
  saved: SavedPosition | null,
  restored: () => void,
): SavedPosition | null {
  if (saved?.isResultPage) return saved;
  const quizIndex = quizSectionIndex(state.sections);
  const section = state.sections?.[quizIndex];
  const at = keeper.restore();
  if (at !== null) restored();
  const inQuiz = saved !== null && saved.currentSectionId === quizIndex;
  if (at === null) return inQuiz ? { ...saved, currentSlideId: 0 } : saved;
  if (saved === null || inQuiz)
    return { currentSectionId: quizIndex, currentSlideId: at, isResultPage: false };
  const slide = section?.slides[at];
  if (slide?.type === 'quizQuestion') {
    quiz.lastQuizQuestion = slide;
    quiz.lastQuizQuestionId = at;
  }
  return saved;
}
