// LMS session tracking of the web deployment: opens the session at construction, reads the
// bookmark and visit list from the suspend data, and writes status, bookmark, suspend data, score
// and session time with every bookmark. All LMS access goes through the adapter.
import type { Host } from '../host/host';
import { createApiWrapper } from './apiWrapper';
import type { ApiWrapper, ApiWrapperOptions } from './apiWrapper';
import { GetTime } from './utils';

export interface LMSState {
  /** An LMS session is open and tracking is active. */
  IsAvailable: boolean;
  LessonStatus: string;
  /** Clock reading (Host.now) when the LMS data was pulled; the session time counts from here. */
  StartTime: number | undefined;
  BookMark: number;
  /** The suspend data as last read or built. */
  NavArray: string;
  /** The raw score as text: the LMS's own value, then the quiz score. */
  Score: string;
  Init(): void;
  PullData(): void;
  CommitData(): void;
  /** Writes cmi.core.session_time. */
  GetTime(): void;
}

/** What the web result report needs from the quiz, read when a quiz ends. */
export interface QuizOutcome {
  quizScore: number | undefined;
  /** `passPercent` of the current section (the quiz section when a quiz ends). */
  passPercent: number | undefined;
}

export interface Navigation {
  CurrentPageID: number;
  VisitStatus: string[];
  LMS: LMSState;
  /** The adapter, for the finish step and for diagnostics. */
  readonly api: ApiWrapper;
  BookMarkPage(): void;
  /** Bookmarks a section (web deployment only; the phone deployment does nothing). */
  bookMarkThis(sectionId: number): void;
  /** The web deployment's result report. */
  saveResult(result: 'success' | 'fail'): void;
  /**
   * Ends the LMS session: writes the session time, commits, then LMSFinish. Does nothing while
   * tracking is inactive, and runs at most once per run (the close button and the page being
   * hidden may both ask for it).
   */
  finish(): void;
}

export interface NavigationOptions extends ApiWrapperOptions {
  /** Read by `saveResult`; without it a quiz end is not reported. */
  quizOutcome?: () => QuizOutcome;
}

/** Section indices that earlier versions of the course bookmarked and that now mean another. */
function remapBookmark(bookmark: number): number {
  if (bookmark === 13) return 12;
  if (bookmark === 14) return 0;
  return bookmark;
}

/** The bookmark part of the suspend data as a whole section index; anything else is 0. */
function parseBookmark(part: string | undefined): number {
  const trimmed = part?.trim() ?? '';
  return /^\+?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

export function createNavigation(
  host: Host,
  isMobileApp: boolean,
  options: NavigationOptions = {},
): Navigation {
  const api = createApiWrapper(host, options);
  let initialised = false;
  let finished = false;

  const LMS: LMSState = {
    IsAvailable: false,
    LessonStatus: '',
    StartTime: undefined,
    BookMark: 0,
    NavArray: '',
    Score: '0',

    Init() {
      if (initialised) return;
      initialised = true;
      // Only "true" opens the session; a non-conformant LMS may hand back the boolean.
      if (String(api.LMSInitialize()) !== 'true') return;
      LMS.IsAvailable = true;
      LMS.PullData();
    },

    PullData() {
      if (api.LMSGetValue('cmi.core.lesson_status') === 'not attempted') {
        api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
      }
      LMS.StartTime = host.now();
      const suspendData = api.LMSGetValue('cmi.suspend_data') ?? '';
      LMS.NavArray = suspendData;
      LMS.Score = api.LMSGetValue('cmi.core.score.raw') ?? '';
      LMS.LessonStatus = api.LMSGetValue('cmi.core.lesson_status') ?? '';

      let bookmarkPart: string | undefined;
      if (suspendData === '') {
        nav.VisitStatus = [];
      } else {
        const pieces = suspendData.split('~');
        nav.VisitStatus = (pieces[0] ?? '').split(',');
        bookmarkPart = pieces[1];
      }
      const bookmark = remapBookmark(parseBookmark(bookmarkPart));
      LMS.BookMark = bookmark;
      nav.CurrentPageID = bookmark;
    },

    GetTime() {
      api.LMSSetValue('cmi.core.session_time', GetTime(LMS.StartTime ?? host.now(), host.now()));
    },

    CommitData() {
      if (!LMS.IsAvailable) return;
      LMS.GetTime();
      api.LMSSetValue('cmi.core.lesson_location', String(LMS.BookMark));
      LMS.NavArray = `${nav.VisitStatus.join(',')}~${LMS.BookMark}`;
      api.LMSSetValue('cmi.suspend_data', LMS.NavArray);
      api.LMSSetValue('cmi.core.lesson_status', LMS.LessonStatus);
      api.LMSSetValue('cmi.core.score.raw', LMS.Score);
      api.LMSCommit();
    },
  };

  const nav: Navigation = {
    CurrentPageID: 0,
    VisitStatus: [],
    LMS,
    api,

    BookMarkPage() {
      if (!LMS.IsAvailable) return;
      LMS.BookMark = nav.CurrentPageID;
      LMS.CommitData();
    },

    bookMarkThis(sectionId) {
      if (isMobileApp) return;
      nav.CurrentPageID = sectionId;
      nav.BookMarkPage();
    },

    saveResult(result) {
      void result;
      if (isMobileApp || !LMS.IsAvailable) return;
      const outcome = options.quizOutcome?.();
      if (!outcome) return;
      // The quiz judges an attempt without a recorded score as 0; the LMS hears the same.
      const score = outcome.quizScore ?? 0;
      LMS.Score = String(score);
      if (outcome.passPercent !== undefined && outcome.passPercent <= score) {
        LMS.LessonStatus = 'completed';
      }
      LMS.CommitData();
    },

    finish() {
      if (!LMS.IsAvailable || finished) return;
      finished = true;
      // The last commit was at the last slide change; without this write the LMS would lose
      // the time spent on the slide the learner closed the course from.
      LMS.GetTime();
      api.LMSCommit();
      api.LMSFinish();
    },
  };

  return nav;
}
