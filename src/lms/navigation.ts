// LMS session tracking of the web deployment: opens the session at construction, reads the
// bookmark and visit list from the suspend data, and writes status, bookmark, suspend data, score
// and session time with every bookmark, each valid for its element whatever the LMS handed over.
// All LMS access goes through the adapter.
import type { Host } from '../host/host';
import { createApiWrapper } from './apiWrapper';
import type { ApiWrapper, ApiWrapperOptions, LmsHost } from './apiWrapper';
import type { AnsweredQuestion } from './answered';
import { readSuspendData, suspendDataWithin } from './bookmark';
import { GetTime } from './utils';
import {
  SUSPEND_DATA_MAX,
  isFinishedStatus,
  isWritableStatus,
  readLessonStatus,
  readRawScore,
} from './values';

export interface LMSState {
  /** An LMS session is open and tracking is active. */
  IsAvailable: boolean;
  /** A status of the vocabulary, or "" while the LMS has given none the course can use. */
  LessonStatus: string;
  /** Clock reading (Host.now) when the LMS data was pulled; the session time counts from here. */
  StartTime: number | undefined;
  BookMark: number;
  /** The suspend data as last read or built. */
  NavArray: string;
  /** The quiz snapshot the LMS handed over at `Init` ('' for none). */
  SuspendedQuiz: string;
  /** The LMS API was found but refused to open the session. */
  Refused: boolean;
  /** The raw score as text: the LMS's own value, then the quiz score; "" while there is none. */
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
  /** Keeps the quiz snapshot in the suspend data and commits ('' leaves the quiz part out). */
  keepQuizState(snapshot: string): void;
  /** Records one confirmed answer. */
  recordAnswer(answer: AnsweredQuestion): void;
  /**
   * Ends the LMS session: writes the session time and the exit ("suspend" until the course is
   * completed), commits, then LMSFinish. Does nothing while
   * tracking is inactive, and runs at most once per run (the close button and the page being
   * hidden may both ask for it).
   */
  finish(): void;
}

export interface NavigationOptions extends ApiWrapperOptions {
  /** Read by `saveResult`; without it a quiz end is not reported. */
  quizOutcome?: () => QuizOutcome;
}

/** What tracking needs of its host: the adapter's needs and the clock for the session time. */
export type TrackingHost = LmsHost & Pick<Host, 'now'>;

export function createNavigation(
  host: TrackingHost,
  isMobileApp: boolean,
  options: NavigationOptions = {},
): Navigation {
  const api = createApiWrapper(host, options);
  let initialised = false;
  let finished = false;
  // The quiz state written with every commit: the one handed over until the quiz keeps its own.
  let quizSnapshot = '';

  const LMS: LMSState = {
    IsAvailable: false,
    LessonStatus: '',
    StartTime: undefined,
    BookMark: 0,
    NavArray: '',
    SuspendedQuiz: '',
    Refused: false,
    Score: '0',

    Init() {
      if (initialised) return;
      initialised = true;
      // Only "true" opens the session; a non-conformant LMS may hand back the boolean.
      if (String(api.LMSInitialize()) !== 'true') {
        LMS.Refused = api.apiHandle !== null;
        return;
      }
      LMS.IsAvailable = true;
      LMS.PullData();
    },

    PullData() {
      const opening = readStatus();
      if (opening === undefined || opening === 'not attempted') {
        api.LMSSetValue('cmi.core.lesson_status', 'incomplete');
      }
      LMS.StartTime = host.now();
      const suspendData = api.LMSGetValue('cmi.suspend_data') ?? '';
      LMS.NavArray = suspendData;
      const score = api.LMSGetValue('cmi.core.score.raw');
      LMS.Score = readRawScore(score) ?? '';
      if (LMS.Score === '' && score) ignored('cmi.core.score.raw', score);
      LMS.LessonStatus = readStatus() ?? '';

      const { visits, bookmark, quiz } = readSuspendData(suspendData);
      nav.VisitStatus = visits;
      LMS.SuspendedQuiz = quiz;
      quizSnapshot = quiz;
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
      const suspendData = suspendDataWithin(
        nav.VisitStatus,
        LMS.BookMark,
        quizSnapshot,
        SUSPEND_DATA_MAX,
        host.log,
      );
      if (suspendData.dropped.visits !== undefined) nav.VisitStatus = [];
      if (suspendData.dropped.quiz !== undefined) quizSnapshot = '';
      LMS.NavArray = suspendData.value;
      api.LMSSetValue('cmi.suspend_data', LMS.NavArray);
      // A status the LMS gave that the course may not send back ("not attempted", or none at all)
      // is left out rather than refused on every commit.
      if (isWritableStatus(LMS.LessonStatus)) {
        api.LMSSetValue('cmi.core.lesson_status', LMS.LessonStatus);
      }
      // A blank score is legal, but some LMSs store it as a grade of 0: no score until there is one.
      if (LMS.Score !== '') api.LMSSetValue('cmi.core.score.raw', LMS.Score);
      api.LMSCommit();
    },
  };

  /** The lesson status the LMS reports, when it is one of the vocabulary. */
  function readStatus(): string | undefined {
    const value = api.LMSGetValue('cmi.core.lesson_status');
    const status = readLessonStatus(value);
    if (status === undefined && value) ignored('cmi.core.lesson_status', value);
    return status;
  }

  function ignored(element: string, value: string): void {
    const shown = value.length > 40 ? `${value.slice(0, 40)}... (${value.length} characters)` : value;
    host.log(`LMS value of ${element} ${JSON.stringify(shown)} is not valid: taken as absent`);
  }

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
      LMS.Score = readRawScore(String(score)) ?? LMS.Score;
      if (outcome.passPercent !== undefined && outcome.passPercent <= score) {
        LMS.LessonStatus = 'completed';
      }
      LMS.CommitData();
    },

    keepQuizState(snapshot) {
      quizSnapshot = snapshot;
      LMS.CommitData();
    },

    recordAnswer(answer) {
      void answer;
    },

    finish() {
      if (!LMS.IsAvailable || finished) return;
      finished = true;
      // The last commit was at the last slide change; without this write the LMS would lose
      // the time spent on the slide the learner closed the course from.
      LMS.GetTime();
      // An LMS that starts a new attempt unless the last one was suspended would otherwise throw
      // the bookmark away; a finished course lets it close the attempt.
      api.LMSSetValue('cmi.core.exit', isFinishedStatus(LMS.LessonStatus) ? '' : 'suspend');
      api.LMSCommit();
      api.LMSFinish();
    },
  };

  return nav;
}
