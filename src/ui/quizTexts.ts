// The composed lines of the quiz screens, kept apart from the templates so their exact spacing
// and separators can be checked without a browser.
import type { QuestionOutOf } from '../core/course';

const BADGES = ['A', 'B', 'C', 'D'];

/** "label : score%"; a score not yet given shows as 0. */
export function scoreLine(label: string | undefined, score: number | undefined): string {
  return `${label ?? ''} : ${score ?? 0}%`;
}

/** "first n second total", single spaces. */
export function counterText(outOf: QuestionOutOf | undefined, number: number, total: number): string {
  return `${outOf?.firstPart ?? ''} ${number} ${outOf?.secondPart ?? ''} ${total}`;
}

/** The letter of an option by position; a fifth or later option has an empty badge. */
export function optionBadge(index: number): string {
  return BADGES[index] ?? '';
}
