// The composed lines of the quiz screens, kept apart from the templates so their exact spacing
// and separators can be checked without a browser.
import type { QuestionOutOf } from '../core/course';

const BADGES = ['A', 'B', 'C', 'D'];

/** The score line's two parts, "label :" and "score%"; a score not yet given shows as 0. */
export function scoreParts(
  label: string | undefined,
  score: number | undefined,
): { label: string; value: string } {
  return { label: `${label ?? ''} :`, value: `${score ?? 0}%` };
}

/** "label : score%", the course's own form of the line. */
export function scoreLine(label: string | undefined, score: number | undefined): string {
  const parts = scoreParts(label, score);
  return `${parts.label} ${parts.value}`;
}

/** "first n second total", single spaces. */
export function counterText(outOf: QuestionOutOf | undefined, number: number, total: number): string {
  return `${outOf?.firstPart ?? ''} ${number} ${outOf?.secondPart ?? ''} ${total}`;
}

/** The letter of an option by position; a fifth or later option has an empty badge. */
export function optionBadge(index: number): string {
  return BADGES[index] ?? '';
}

/** What an option row says once the answer is in: whether it is the right one, and the learner's. */
export interface OptionMark {
  right: boolean;
  chosen: boolean;
}

export function optionMark(
  option: { text?: string; isSelected?: boolean },
  correctAnswer: string | undefined,
): OptionMark {
  return {
    right: option.text !== undefined && option.text === correctAnswer,
    chosen: option.isSelected === true,
  };
}

/** The line a screen reader hears between the verdict and the explanation: the right answer. */
export function rightAnswerLine(label: string, rightAnswer: string): string {
  return `${label}: ${rightAnswer}.`;
}

/** The pass mark's label, "{n}" standing for the percentage. */
export function passMarkText(template: string, percent: number): string {
  return template.replace('{n}', String(percent));
}
