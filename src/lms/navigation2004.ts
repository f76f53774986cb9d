// LMS session tracking in SCORM 2004 terms: the same course meaning as the SCORM 1.2 tracking.
// The bookmark travels in cmi.location and cmi.suspend_data as the same text with the same
// resume rules; completion follows the SCORM 1.2 status rule and success is reported beside it
// (a finished quiz that was never passed reads "failed", not nothing); the score goes with its
// range and its scaled form; the session time is an ISO 8601 duration. Every value written is valid
// for its element whatever the LMS handed over. All LMS access goes through the adapter.
import { createApiWrapper2004 } from './apiWrapper2004';
import type { ApiWrapper2004 } from './apiWrapper2004';
import type { NavigationOptions, TrackingHost } from './navigation';
import type { AnsweredQuestion } from './answered';
import { readSuspendData, suspendDataWithin } from './bookmark';
import { GetISOTime } from './utils';
import { readRawScore } from './values';
import {
  SUSPEND_DATA_MAX_2004,
  readCompletionStatus,
  readEntry,
  readSuccessStatus,
  rawScore,
  scaledScore,
} from './values2004';
import type { Entry, SuccessStatus } from './values2004';

export interface LMSState2004 {
  /** An LMS session is open and tracking is active. */
  IsAvailable: boolean;
  /** "incomplete" from the first launch; "completed" once a quiz is passed (never lowered). */
  CompletionStatus: 'incomplete' | 'completed';
  /** "passed" once a quiz is passed (never lowered); "failed" after a quiz never passed. */
  SuccessStatus: SuccessStatus;
  /** cmi.entry as read at start-up ("resume" for a suspended attempt), "" when not of the vocabulary. */
  Entry: Entry;
  /** Clock reading (Host.now) when the LMS data was pulled; the session time counts from here. */
  StartTime: number | undefined;
  BookMark: number;
  /** The suspend data as last read or built. */
  NavArray: string;
  /** The quiz snapshot the LMS handed over at `Init` ('' for none). */
  SuspendedQuiz: string;
  /** The LMS API was found but refused to open the session. */
  Refused: boolean;
  /** The raw score as text (0 to 100): the LMS's own value, then the quiz score; "" while there is none. */
  Score: string;
  Init(): void;
  PullData(): void;
  CommitData(): void;
  /** Writes cmi.session_time. */
  GetTime(): void;
}

export interface Navigation2004 {
  CurrentPageID: number;
  VisitStatus: string[];
  LMS: LMSState2004;
  /** The adapter, for the finish step and for diagnostics. */
  readonly api: ApiWrapper2004;
  BookMarkPage(): void;
  bookMarkThis(sectionId: number): void;
  saveResult(result: 'success' | 'fail'): void;
  /** Keeps the quiz snapshot in the suspend data and commits ('' leaves the quiz part out). */
  keepQuizState(snapshot: string): void;
  /** Records one confirmed answer. */
  recordAnswer(answer: AnsweredQuestion): void;
  /**
   * Ends the LMS session: writes the session time and the exit ("suspend" until the course is
   * completed, then "normal"), commits, then Terminate. Does nothing while tracking is inactive,
   * and runs at most once per run.
   */
  finish(): void;
}

export function createNavigation2004(
  host: TrackingHost,
  isMobileApp: boolean,
  options: NavigationOptions = {},
): Navigation2004 {
  const api = createApiWrapper2004(host, options);
  let initialised = false;
  let finished = false;
  // The quiz state written with every commit: the one handed over until the quiz keeps its own.
  let quizSnapshot = '';

  const LMS: LMSState2004 = {
    IsAvailable: false,
    CompletionStatus: 'incomplete',
    SuccessStatus: 'unknown',
    Entry: '',
    StartTime: undefined,
    BookMark: 0,
    NavArray: '',
    SuspendedQuiz: '',
    Refused: false,
    Score: '',

    Init() {
      if (initialised) return;
      initialised = true;
      // Only "true" opens the session; a non-conformant LMS may hand back the boolean.
      if (String(api.Initialize()) !== 'true') {
        LMS.Refused = api.apiHandle !== null;
        return;
      }
      LMS.IsAvailable = true;
      LMS.PullData();
    },

    PullData() {
      const completion = read('cmi.completion_status', readCompletionStatus);
      LMS.CompletionStatus = completion === 'completed' ? 'completed' : 'incomplete';
      // From the first launch on, the attempt is under way.
      if (completion !== 'completed' && completion !== 'incomplete') {
        api.SetValue('cmi.completion_status', 'incomplete');
      }
      LMS.StartTime = host.now();
      LMS.Entry = read('cmi.entry', readEntry) ?? '';
      const suspendData = api.GetValue('cmi.suspend_data') ?? '';
      LMS.NavArray = suspendData;
      LMS.Score = read('cmi.score.raw', readRawScore) ?? '';
      LMS.SuccessStatus = read('cmi.success_status', readSuccessStatus) ?? 'unknown';

      const { visits, bookmark, quiz } = readSuspendData(suspendData);
      nav.VisitStatus = visits;
      LMS.SuspendedQuiz = quiz;
      quizSnapshot = quiz;
      LMS.BookMark = bookmark;
      nav.CurrentPageID = bookmark;
    },

    GetTime() {
      api.SetValue('cmi.session_time', GetISOTime(LMS.StartTime ?? host.now(), host.now()));
    },

    CommitData() {
      if (!LMS.IsAvailable) return;
      LMS.GetTime();
      api.SetValue('cmi.location', String(LMS.BookMark));
      const suspendData = suspendDataWithin(
        nav.VisitStatus,
        LMS.BookMark,
        quizSnapshot,
        SUSPEND_DATA_MAX_2004,
        host.log,
      );
      if (suspendData.dropped.visits !== undefined) nav.VisitStatus = [];
      if (suspendData.dropped.quiz !== undefined) quizSnapshot = '';
      LMS.NavArray = suspendData.value;
      api.SetValue('cmi.suspend_data', LMS.NavArray);
      api.SetValue('cmi.completion_status', LMS.CompletionStatus);
      // Until a quiz ends the LMS's own judgement ("unknown") stands.
      if (LMS.SuccessStatus !== 'unknown') api.SetValue('cmi.success_status', LMS.SuccessStatus);
      // No score until there is one, and then always with its range and its scaled form.
      if (LMS.Score !== '') {
        api.SetValue('cmi.score.raw', rawScore(LMS.Score));
        api.SetValue('cmi.score.min', '0');
        api.SetValue('cmi.score.max', '100');
        api.SetValue('cmi.score.scaled', scaledScore(LMS.Score));
      }
      api.Commit();
    },
  };

  /** An element's value when the rule accepts it; anything else is logged and taken as absent. */
  function read<T>(element: string, rule: (value: string | undefined) => T | undefined): T | undefined {
    const value = api.GetValue(element);
    const accepted = rule(value);
    if (accepted === undefined && value) {
      const shown = value.length > 40 ? `${value.slice(0, 40)}... (${value.length} characters)` : value;
      host.log(`LMS value of ${element} ${JSON.stringify(shown)} is not valid: taken as absent`);
    }
    return accepted;
  }

  const nav: Navigation2004 = {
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
        LMS.CompletionStatus = 'completed';
        LMS.SuccessStatus = 'passed';
      } else if (LMS.SuccessStatus !== 'passed') {
        LMS.SuccessStatus = 'failed';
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
      // An attempt left without "suspend" is over for the LMS, bookmark and all; a completed
      // course lets it close the attempt.
      api.SetValue('cmi.exit', LMS.CompletionStatus === 'completed' ? 'normal' : 'suspend');
      api.Commit();
      api.Terminate();
    },
  };

  return nav;
}
