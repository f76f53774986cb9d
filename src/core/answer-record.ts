// The record of one confirmed quiz answer that the tracking receives (`AnsweredQuestion`): which
// question it was, by a name that stays the same in every draw and retake, the options as shown,
// the choice, the right option, and the time from the question coming on screen to the confirm.
import { toRaw, watch } from '@vue/reactivity';
import type { Host } from '../host/host';
import { optionId } from '../lms/answered';
import type { AnsweredQuestion } from '../lms/answered';
import type { Option, QuizQuestionSlide, Slide } from './course';
import type { PlayerState } from './state';

/** The question's name: its own `id` key, else "q" with its two-digit place in the pool ("q01"). */
export function questionId(slide: Pick<QuizQuestionSlide, 'id'>, poolIndex: number): string {
  const own = typeof slide.id === 'string' ? slide.id.trim() : '';
  return own !== '' ? own : `q${String(poolIndex + 1).padStart(2, '0')}`;
}

export interface AnswerLog {
  /** Notes each question's place in the pool; called with the questions before the draw shuffles them. */
  notePool(questions: readonly Slide[]): void;
  /** The record of the confirmed `chosen` option of `slide`. */
  answered(slide: QuizQuestionSlide, chosen: Option, correct: boolean): AnsweredQuestion;
}

export function createAnswerLog(
  host: Pick<Host, 'now'>,
  state: Pick<PlayerState, 'currentSlide'>,
): AnswerLog {
  // Records are compared raw: the player's state hands out reactive proxies of them.
  const pool = new WeakMap<Slide, number>();
  let shown: { slide: Slide | undefined; at: number } = { slide: undefined, at: host.now() };
  // Latency counts from the moment the question became the current slide.
  watch(
    () => state.currentSlide,
    (slide) => {
      const raw = slide && toRaw(slide);
      if (raw !== shown.slide) shown = { slide: raw, at: host.now() };
    },
    { immediate: true },
  );

  return {
    notePool(questions) {
      questions.forEach((slide, index) => {
        if (!pool.has(toRaw(slide))) pool.set(toRaw(slide), index);
      });
    },
    answered(slide, chosen, correct) {
      const options = (slide.options ?? []).map((option, index) => ({
        id: optionId(index),
        text: option.text ?? '',
      }));
      const place = (option: Option | undefined) => (option ? (slide.options?.indexOf(option) ?? -1) : -1);
      const right = slide.options?.find((option) => option.text === slide.correctAnswer);
      const answeredAt = host.now();
      return {
        id: questionId(slide, pool.get(toRaw(slide)) ?? 0),
        text: slide.question ?? '',
        options,
        chosen: place(chosen) >= 0 ? optionId(place(chosen)) : '',
        correct: place(right) >= 0 ? optionId(place(right)) : '',
        result: correct ? 'correct' : 'wrong',
        shownAt: shown.slide === toRaw(slide) ? shown.at : answeredAt,
        answeredAt,
      };
    },
  };
}
