// One confirmed answer of the quiz, as the quiz hands it to the tracking: everything a back end
// needs to record the interaction (SCORM's cmi.interactions, an xAPI "answered" statement)
// without knowing the quiz's records.

export interface AnsweredOption {
  /** The option's identifier by its place among the question's options: "a", "b", "c"... */
  id: string;
  /** The option's wording as the content gives it (it may hold markup). */
  text: string;
}

export interface AnsweredQuestion {
  /**
   * Names the question itself, so the same question has the same id in every draw and retake:
   * the question's own `id` key, or "q" with its two-digit place in the pool ("q07").
   */
  id: string;
  /** The question as the content gives it (it may hold markup; each back end strips what it must). */
  text: string;
  /** The options in the order shown. */
  options: readonly AnsweredOption[];
  /** The identifier of the option the learner confirmed. */
  chosen: string;
  /** The identifier of the right option; '' when no option matches the question's right answer. */
  correct: string;
  result: 'correct' | 'wrong';
  /** Clock readings (`Host.now`, milliseconds) of the question coming on screen and of the confirm. */
  shownAt: number;
  answeredAt: number;
}

/** The identifier of the option at `index` (0: "a"); past "z" the place in two digits ("o26"). */
export function optionId(index: number): string {
  return index < 26 ? String.fromCharCode(97 + index) : `o${String(index).padStart(2, '0')}`;
}
