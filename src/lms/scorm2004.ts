// SCORM 2004 for the tracking core: completion and success apart ("incomplete" from the first
// launch, "completed" and "passed" once a quiz is passed, never lowered; "failed" after a finished
// quiz that was never passed), the score with its range and scaled form, the entry read at the
// opening, and the session time as an ISO 8601 duration.
import { basicsOf } from './standard';
import type { Standard } from './standard';
import { formatReal, oneOf } from './values';

export const LOCATION_MAX_2004 = 1000;

export const COMPLETION_STATUSES = ['completed', 'incomplete', 'not attempted', 'unknown'] as const;
export type CompletionStatus = (typeof COMPLETION_STATUSES)[number];

export const SUCCESS_STATUSES = ['passed', 'failed', 'unknown'] as const;
export type SuccessStatus = (typeof SUCCESS_STATUSES)[number];

export const ENTRIES = ['ab-initio', 'resume', ''] as const;
export type Entry = (typeof ENTRIES)[number];

export const readCompletionStatus = (value: string | undefined) => oneOf(COMPLETION_STATUSES, value);
export const readSuccessStatus = (value: string | undefined) => oneOf(SUCCESS_STATUSES, value);
export const readEntry = (value: string | undefined) => oneOf(ENTRIES, value);

/** The raw score as the element holds it (a decimal from 0 to 100), from the score as text. */
export function rawScore(score: string): string {
  return formatReal(Number(score));
}

/** cmi.score.scaled of a raw score from 0 to 100: raw / 100, within -1..1. */
export function scaledScore(score: string): string {
  return formatReal(Math.min(1, Math.max(-1, Number(score) / 100)));
}

export interface Status2004 {
  /** "incomplete" from the first launch; "completed" once a quiz is passed (never lowered). */
  CompletionStatus: 'incomplete' | 'completed';
  /** "passed" once a quiz is passed (never lowered); "failed" after a quiz never passed. */
  SuccessStatus: SuccessStatus;
  /** cmi.entry as read at the opening ("resume" for a suspended attempt), "" when not of the vocabulary. */
  Entry: Entry;
}

const COMPLETION = 'cmi.completion_status';
const SUCCESS = 'cmi.success_status';

export const SCORM2004: Standard<Status2004> = {
  ...basicsOf(1),
  initialStatus: () => ({ CompletionStatus: 'incomplete', SuccessStatus: 'unknown', Entry: '' }),
  openStatus(io, status) {
    const completion = io.read(COMPLETION, readCompletionStatus);
    status.CompletionStatus = completion === 'completed' ? 'completed' : 'incomplete';
    // From the first launch on, the attempt is under way.
    if (completion !== 'completed' && completion !== 'incomplete') io.write(COMPLETION, 'incomplete');
  },
  settleStatus(io, status) {
    status.Entry = io.read('cmi.entry', readEntry) ?? '';
    status.SuccessStatus = io.read(SUCCESS, readSuccessStatus) ?? 'unknown';
  },
  statusWrites: (status) => [
    [COMPLETION, status.CompletionStatus],
    // Until a quiz ends the LMS's own judgement ("unknown") stands.
    ...(status.SuccessStatus === 'unknown' ? [] : [[SUCCESS, status.SuccessStatus] as const]),
  ],
  quizEnded(status, passed) {
    if (passed) {
      status.CompletionStatus = 'completed';
      status.SuccessStatus = 'passed';
    } else if (status.SuccessStatus !== 'passed') {
      status.SuccessStatus = 'failed';
    }
  },
  isCompleted: (status) => status.CompletionStatus === 'completed',
  exitValue: (completed) => (completed ? 'normal' : 'suspend'),
  // Always with its range and its scaled form.
  scoreWrites: (score) => [
    ['cmi.score.raw', rawScore(score)],
    ['cmi.score.min', '0'],
    ['cmi.score.max', '100'],
    ['cmi.score.scaled', scaledScore(score)],
  ],
};
