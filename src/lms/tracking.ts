// The seam between the player and the LMS: the one place the player sees, whichever standard the
// LMS speaks. The SCORM tracking (navigation.ts, with scorm12.ts or scorm2004.ts) is its back end
// for both SCORM standards, the SCORM package's; the cmi5 package has its own (cmi5/cmi5-tracking.ts)
// and `createNoTracking` (no-tracking.ts) is the one for a deployment without an LMS. The SCORM
// package's settings name the standard; when the LMS offers only the other standard's API, the
// player speaks that one instead.
//
// What the player does with it, in the order of a run:
// - `LMS.Init()` once at start-up; then `LMS.IsAvailable` (a session is open), `LMS.BookMark`
//   (the section to resume at, 0: none), `LMS.SuspendedQuiz` (the quiz snapshot kept by an
//   earlier session, '' for none) and `LMS.Refused` (an LMS was found but refused the session:
//   progress is not being recorded and the learner should be told). An LMS that refuses is asked
//   again a few times within two seconds; `LMS.Opening` settles when the answer is final, and
//   start-up waits for it before it reads the bookmark.
// - `bookMarkThis(section)` on moves, `saveResult(result)` when a quiz ends; both commit.
// - `recordAnswer(answer)` when the learner confirms a quiz answer: one record per answer
//   (retakes included), with the data of `AnsweredQuestion`.
// - `keepQuizState(snapshot)` whenever the quiz's state changes: the snapshot goes into the
//   suspend data after the bookmark ("visits~bookmark~snapshot") and is committed; '' removes it.
//   Until it is first called, every commit carries the snapshot handed over at `Init`, so a move
//   made before the quiz has read it loses nothing. The snapshot is opaque text here (it may hold
//   "~"); the tracking keeps SCORM 1.2's 4096 characters by dropping the visit list first and,
//   only if bookmark and snapshot alone would not fit, the snapshot, with a log line either way.
// - `saveSessionTime()` when the page is hidden (tab switch, app to the background): a commit of
//   the session so far, so an LMS that saves by synchronous request loses at most the last seconds.
// - `finish()` once when the course is closed or the page goes away.
// Every commit writes the exit too ("suspend" until the course is completed), so an attempt that
// ends without a finish call can still be resumed.
// Nothing here throws, and each operation does nothing while no session is open.
import { createNavigation } from './navigation';
import type { NavigationOptions, QuizOutcome, TrackingHost } from './navigation';
import { SCORM12 } from './scorm12';
import { SCORM2004 } from './scorm2004';
import type { AnsweredQuestion } from './answered';

export type { AnsweredQuestion, QuizOutcome, TrackingHost };

export const LMS_STANDARDS = ['scorm12', 'scorm2004'] as const;
export type LmsStandard = (typeof LMS_STANDARDS)[number];
/** The standards a package may name: the two SCORM ones, and cmi5 (the cmi5 package, lms/cmi5/). */
export type PackageStandard = LmsStandard | 'cmi5';

/** What start-up and the shell read of the tracking state. */
export interface TrackingState {
  /** An LMS session is open and tracking is active. */
  readonly IsAvailable: boolean;
  /** The bookmarked section index the LMS handed over (0: none). */
  readonly BookMark: number;
  /** The quiz snapshot the LMS handed over at `Init` ('' for none). */
  readonly SuspendedQuiz: string;
  /**
   * An LMS API was found but it refused to open the session, also when asked again: nothing is
   * being recorded, and the learner should be told.
   */
  readonly Refused: boolean;
  /**
   * Settles once `Init` has its answer: at once when the LMS opened the session (or there is no
   * LMS), else when a retry opened it or the last retry was refused (under two seconds). Start-up
   * waits for it before it reads the bookmark. Never rejects.
   */
  readonly Opening: Promise<void>;
  /** Opens the LMS session and reads the bookmark; once per run. */
  Init(): void;
}

export interface Tracking {
  /** The standard of the back end in use (the settings' one until `Init` falls back). */
  readonly standard: PackageStandard;
  readonly LMS: TrackingState;
  /** Bookmarks a section and commits. */
  bookMarkThis(sectionId: number): void;
  /** The result report of a quiz's end. */
  saveResult(result: 'success' | 'fail'): void;
  /** Keeps the quiz's state in the LMS's suspend data and commits ('' removes it). */
  keepQuizState(snapshot: string): void;
  /** Commits the session so far, session time included; for a page that is being hidden. */
  saveSessionTime(): void;
  /** Records one confirmed quiz answer. */
  recordAnswer(answer: AnsweredQuestion): void;
  /** Ends the LMS session (session time, exit, commit, then the finish call); once per run. */
  finish(): void;
}

/** One SCORM back end: a tracking that can also tell whether its search found an API. */
interface TrackingBackEnd extends Omit<Tracking, 'standard'> {
  /** True once a search found the API object; reads the cached handle, searches nothing. */
  foundApi(): boolean;
}

export interface TrackingOptions extends NavigationOptions {
  /** The standard the package was built for; SCORM 1.2 when the settings name none. */
  standard?: PackageStandard;
  /** The index of the last content section, whose reaching completes the course (cmi5). */
  lastContentSection?: () => number;
  /** The language tag of the course texts, which xAPI statements quote (cmi5). */
  courseLanguage?: () => string | undefined;
}

/** The settings value of the standard, SCORM 1.2 for anything that is not a known one. */
export function lmsStandardOf(value: unknown): PackageStandard {
  return [...LMS_STANDARDS, 'cmi5'].includes(value as PackageStandard)
    ? (value as PackageStandard)
    : 'scorm12';
}

function backEnd(standard: LmsStandard, host: TrackingHost, options: TrackingOptions): TrackingBackEnd {
  const navigation =
    standard === 'scorm2004'
      ? createNavigation(host, SCORM2004, options)
      : createNavigation(host, SCORM12, options);
  return Object.assign(navigation, { foundApi: () => navigation.api.apiHandle !== null });
}

/** The SCORM tracking: the settings' standard, SCORM 1.2 for any that is not a SCORM one. */
export function createTracking(host: TrackingHost, options: TrackingOptions = {}): Tracking {
  const preferred: LmsStandard = lmsStandardOf(options.standard) === 'scorm2004' ? 'scorm2004' : 'scorm12';
  let standard: LmsStandard = preferred;
  let active = backEnd(preferred, host, options);
  let initialised = false;

  return {
    get standard() {
      return standard;
    },
    LMS: {
      get IsAvailable() {
        return active.LMS.IsAvailable;
      },
      get BookMark() {
        return active.LMS.BookMark;
      },
      get SuspendedQuiz() {
        return active.LMS.SuspendedQuiz;
      },
      get Refused() {
        return active.LMS.Refused;
      },
      get Opening() {
        return active.LMS.Opening;
      },
      Init() {
        // The settings' standard first, exactly as if it were the only one; only when its search
        // found no API at all is the other standard's API looked for.
        if (initialised) return;
        initialised = true;
        active.LMS.Init();
        if (active.foundApi()) return;
        const other: LmsStandard = preferred === 'scorm12' ? 'scorm2004' : 'scorm12';
        const fallback = backEnd(other, host, options);
        fallback.LMS.Init();
        if (!fallback.foundApi()) return;
        host.log(`LMS: no ${preferred} API found, but a ${other} one: tracking speaks ${other}`);
        active = fallback;
        standard = other;
      },
    },
    bookMarkThis: (sectionId) => active.bookMarkThis(sectionId),
    saveResult: (result) => active.saveResult(result),
    keepQuizState: (snapshot) => active.keepQuizState(snapshot),
    saveSessionTime: () => active.saveSessionTime(),
    recordAnswer: (answer) => active.recordAnswer(answer),
    finish: () => active.finish(),
  };
}
