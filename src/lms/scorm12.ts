// SCORM 1.2 for the tracking core: one `cmi.core.lesson_status` carries the course's state, kept as
// the LMS gave it (any status of the vocabulary) until a passed quiz makes it "completed"; the
// session time is a CMI timespan.
import { basicsOf } from './standard';
import type { Standard } from './standard';
import { oneOf } from './values';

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
  return status !== 'not attempted' && oneOf(LESSON_STATUSES, status) !== undefined;
}

/** The status as read from the LMS, or undefined when it is not one of the vocabulary. */
export const readLessonStatus = (value: string | undefined) => oneOf(LESSON_STATUSES, value);

/** True once the status says the course is done: the LMS may close the attempt. */
export function isFinishedStatus(status: string): boolean {
  return status === 'completed' || status === 'passed';
}

export interface Status12 {
  /** A status of the vocabulary, or "" while the LMS has given none the course can use. */
  LessonStatus: string;
}

const STATUS = 'cmi.core.lesson_status';

export const SCORM12: Standard<Status12> = {
  ...basicsOf(0),
  initialStatus: () => ({ LessonStatus: '' }),
  openStatus(io) {
    const opening = io.read(STATUS, readLessonStatus);
    if (opening === undefined || opening === 'not attempted') io.write(STATUS, 'incomplete');
  },
  settleStatus(io, status) {
    // Whatever the LMS holds now: it may have refused "incomplete".
    status.LessonStatus = io.read(STATUS, readLessonStatus) ?? '';
  },
  // A status the LMS gave that the course may not send back ("not attempted", or none at all) is
  // left out rather than refused on every commit.
  statusWrites: (status) => (isWritableStatus(status.LessonStatus) ? [[STATUS, status.LessonStatus]] : []),
  quizEnded(status, passed) {
    if (passed) status.LessonStatus = 'completed';
  },
  isCompleted: (status) => isFinishedStatus(status.LessonStatus),
  exitValue: (completed) => (completed ? '' : 'suspend'),
  scoreWrites: (score) => [['cmi.core.score.raw', score]],
};
