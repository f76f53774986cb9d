// The SCORM 2004 value rules of the elements the tracking reads and writes. What the LMS hands
// over passes through these rules first, and what the course writes is valid for its element.

export const SUSPEND_DATA_MAX_2004 = 64000;
export const LOCATION_MAX_2004 = 1000;

export const COMPLETION_STATUSES = ['completed', 'incomplete', 'not attempted', 'unknown'] as const;
export type CompletionStatus = (typeof COMPLETION_STATUSES)[number];

export const SUCCESS_STATUSES = ['passed', 'failed', 'unknown'] as const;
export type SuccessStatus = (typeof SUCCESS_STATUSES)[number];

export const ENTRIES = ['ab-initio', 'resume', ''] as const;
export type Entry = (typeof ENTRIES)[number];

function oneOf<T extends string>(list: readonly T[], value: string | undefined): T | undefined {
  return (list as readonly string[]).includes(value ?? '\u0000') ? (value as T) : undefined;
}

export const readCompletionStatus = (value: string | undefined) => oneOf(COMPLETION_STATUSES, value);
export const readSuccessStatus = (value: string | undefined) => oneOf(SUCCESS_STATUSES, value);
export const readEntry = (value: string | undefined) => oneOf(ENTRIES, value);

/** Seven decimal places at most, no exponent, no trailing zeros: "0.555", "1", "0.0000001". */
export function formatReal(value: number): string {
  const fixed = value.toFixed(7);
  const trimmed = fixed.includes('.') ? fixed.replace(/0+$/, '').replace(/\.$/, '') : fixed;
  return trimmed === '-0' ? '0' : trimmed;
}

/** The raw score as the element holds it (a decimal from 0 to 100), from the score as text. */
export function rawScore(score: string): string {
  return formatReal(Number(score));
}

/** cmi.score.scaled of a raw score from 0 to 100: raw / 100, within -1..1. */
export function scaledScore(score: string): string {
  const scaled = Math.min(1, Math.max(-1, Number(score) / 100));
  return formatReal(scaled);
}
