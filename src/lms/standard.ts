// What differs between the standards the tracking speaks, as one small record per standard
// (scorm12.ts, scorm2004.ts): the API's names, the elements and their limits, the status
// vocabulary and its rules, the time format. The tracking core (navigation.ts) does everything
// else once, for both.
import { SCORM12_API, SCORM2004_API } from './apiWrapper';
import type { ApiNames, StandardColumn } from './apiWrapper';
import { GetISOTime, GetTime } from './utils';

/** What a standard's rules may do with the LMS: read an element through a value rule, write one. */
export interface LmsIo {
  /** The element's value when `rule` accepts it; anything else is logged and read as absent. */
  read<T>(element: string, rule: (value: string | undefined) => T | undefined): T | undefined;
  write(element: string, value: string): void;
}

/** The elements the core reads and writes itself, by standard: [SCORM 1.2, SCORM 2004]. */
const ELEMENTS = {
  location: ['cmi.core.lesson_location', 'cmi.location'],
  scoreRaw: ['cmi.core.score.raw', 'cmi.score.raw'],
  sessionTime: ['cmi.core.session_time', 'cmi.session_time'],
  exit: ['cmi.core.exit', 'cmi.exit'],
} as const;

export type Elements = { readonly [K in keyof typeof ELEMENTS]: string };

/** The elements of the standard in `column` (0: SCORM 1.2, 1: SCORM 2004). */
export function elementsOf(column: StandardColumn): Elements {
  const keys = Object.keys(ELEMENTS) as (keyof Elements)[];
  return Object.fromEntries(keys.map((key) => [key, ELEMENTS[key][column]])) as unknown as Elements;
}

/** What a standard is by its column of the tables: its name, API, elements, limit and time format. */
export function basicsOf(column: StandardColumn) {
  return {
    standard: (['scorm12', 'scorm2004'] as const)[column],
    api: column === 0 ? SCORM12_API : SCORM2004_API,
    elements: elementsOf(column),
    suspendDataMax: [SUSPEND_DATA_MAX, SUSPEND_DATA_MAX_2004][column] as number,
    sessionTime: column === 0 ? GetTime : GetISOTime,
    column,
    /** The element that follows the course's progress (0 to 1), where the standard has one. */
    progressMeasure: column === 0 ? null : 'cmi.progress_measure',
  };
}

/** The longest suspend data each standard holds. */
export const SUSPEND_DATA_MAX = 4096;
export const SUSPEND_DATA_MAX_2004 = 64000;

/** One element write: [element, value]. */
export type Write = readonly [string, string];

export interface Standard<S extends object> {
  readonly standard: 'scorm12' | 'scorm2004';
  readonly api: ApiNames;
  /** The elements the core reads and writes itself (and cmi.suspend_data, the same in both). */
  readonly elements: Elements;
  readonly suspendDataMax: number;
  /** The standard's column in the tables of names (0: SCORM 1.2, 1: SCORM 2004). */
  readonly column: StandardColumn;
  readonly progressMeasure: string | null;
  /** The session time between two clock readings in milliseconds, in the standard's format. */
  sessionTime(startTime: number, now: number): string;
  /** The status fields before the session opens. */
  initialStatus(): S;
  /** The opening's first step: reads the status and marks a fresh attempt as under way. */
  openStatus(io: LmsIo, status: S): void;
  /** The opening's last step, after the suspend data and the score have been read. */
  settleStatus(io: LmsIo, status: S): void;
  /** The status writes of every commit. */
  statusWrites(status: S): Write[];
  /** A quiz ended: `passed` when its score reached the pass mark. */
  quizEnded(status: S, passed: boolean): void;
  /** The course is done: the LMS may close the attempt. */
  isCompleted(status: S): boolean;
  /** The exit value of a session that ends with the course completed or not. */
  exitValue(completed: boolean): string;
  /** The score writes of a commit, from the raw score as text (0 to 100). */
  scoreWrites(score: string): Write[];
}
