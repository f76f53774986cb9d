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

/** The survey address, only when it is a web or mail address (never a script address). */
export function safeLinkUrl(url: string | undefined): string | null {
  if (!url) return null;
  // The URL parser drops the tabs, line breaks and controls a browser would drop, so a disguised
  // script address is seen for what it is. A relative address resolves against a web base.
  let protocol: string;
  try {
    protocol = new URL(url, 'https://course.invalid/').protocol;
  } catch {
    return null;
  }
  return protocol === 'https:' || protocol === 'http:' || protocol === 'mailto:' ? url.trim() : null;
}
