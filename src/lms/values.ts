// The SCORM 1.2 value rules of the elements the tracking reads and writes. An LMS may hand over
// anything (an over-long suspend data, a status it made up, a score of "abc"); what the course
// reads passes through these rules first, and what it writes is valid for its element.

export const SUSPEND_DATA_MAX = 4096;
export const LESSON_LOCATION_MAX = 255;

/** Every value `cmi.core.lesson_status` may hold. */
export const LESSON_STATUSES = [
  'passed',
  'completed',
  'failed',
  'incomplete',
  'browsed',
  'not attempted',
] as const;
export type LessonStatus = (typeof LESSON_STATUSES)[number];

/** "not attempted" is the LMS's own starting value; a course may not set it. */
export function isWritableStatus(status: string): boolean {
  return status !== 'not attempted' && (LESSON_STATUSES as readonly string[]).includes(status);
}

/** The status as read from the LMS, or undefined when it is not one of the vocabulary. */
export function readLessonStatus(value: string | undefined): LessonStatus | undefined {
  return (LESSON_STATUSES as readonly string[]).includes(value ?? '') ? (value as LessonStatus) : undefined;
}

/** True once the status says the course is done: the LMS may close the attempt. */
export function isFinishedStatus(status: string): boolean {
  return status === 'completed' || status === 'passed';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** A decimal text within min..max, or undefined for anything else (blank included). */
export function readDecimal(value: string | undefined, min: number, max: number): number | undefined {
  const trimmed = value?.trim() ?? '';
  if (!DECIMAL.test(trimmed)) return undefined;
  const number = Number(trimmed);
  return number >= min && number <= max ? number : undefined;
}

/** The raw score as the LMS holds it, when it is a number from 0 to 100. */
export function readRawScore(value: string | undefined): string | undefined {
  return readDecimal(value, 0, 100) === undefined ? undefined : (value ?? '').trim();
}
