// The LMS session tracking of the web deployment, once for both standards: opens the session,
// reads the bookmark, the visit list and the quiz state from the suspend data, and writes session
// time, location, suspend data, status and score with every commit, each valid for its element
// whatever the LMS handed over. What a standard does differently comes from its `Standard` record
// (scorm12.ts, scorm2004.ts); all LMS access goes through the adapter.
import type { Host } from '../host/host';
import type { AnsweredQuestion } from './answered';
import { createAdapter } from './apiWrapper';
import type { ApiWrapperOptions, LmsAdapter, LmsHost } from './apiWrapper';
import { readSuspendData, suspendDataWithin } from './bookmark';
import type { LmsIo, Standard } from './standard';
import { interactionWrites, objectiveWrites } from './interactions';
import type { CheckedWrites } from './interactions';
import { formatReal, readDecimal, readRawScore } from './values';

const SUSPEND_DATA = 'cmi.suspend_data';

/** The better of the attempt's score so far and a new one: a retake never lowers the grade. */
export function bestScore(kept: string, score: string | undefined): string {
  if (score === undefined) return kept;
  if (kept === '') return score;
  return Number(score) > Number(kept) ? score : kept;
}

export interface LMSCommon {
  /** An LMS session is open and tracking is active. */
  IsAvailable: boolean;
  /** The LMS API was found but refused to open the session, every time it was asked. */
  Refused: boolean;
  /** Settles once the session is open or the LMS has refused it for good; never rejects. */
  Opening: Promise<void>;
  /** Clock reading (Host.now) when the LMS data was pulled; the session time counts from here. */
  StartTime: number | undefined;
  BookMark: number;
  /** The suspend data as last read or built. */
  NavArray: string;
  /** The quiz snapshot the LMS handed over at `Init` ('' for none). */
  SuspendedQuiz: string;
  /** The raw score as text (0 to 100): the LMS's own value, then the quiz score; "" while there is none. */
  Score: string;
  Init(): void;
  PullData(): void;
  CommitData(): void;
  /** Writes the session time. */
  GetTime(): void;
}

/** What the result report needs from the quiz, read when a quiz ends. */
export interface QuizOutcome {
  quizScore: number | undefined;
  /** `passPercent` of the current section (the quiz section when a quiz ends). */
  passPercent: number | undefined;
}

export interface Navigation<S extends object> {
  CurrentPageID: number;
  VisitStatus: string[];
  /** The tracking state, with the standard's status fields. */
  LMS: LMSCommon & S;
  /** The adapter, for diagnostics. */
  readonly api: LmsAdapter;
  BookMarkPage(): void;
  /** Bookmarks a section and commits. */
  bookMarkThis(sectionId: number): void;
  /** The result report of a quiz's end. */
  saveResult(result: 'success' | 'fail'): void;
  /** Keeps the quiz snapshot in the suspend data and commits ('' leaves the quiz part out). */
  keepQuizState(snapshot: string): void;
  /** Commits the session so far (the session time with everything else), as when the page is hidden. */
  saveSessionTime(): void;
  /** Records one confirmed answer. */
  recordAnswer(answer: AnsweredQuestion): void;
  /**
   * Ends the LMS session: writes the session time and the exit ("suspend" until the course is
   * completed), commits, then the finish call. Does nothing while tracking is inactive, and runs at
   * most once per run (the close button and the page being hidden may both ask for it).
   */
  finish(): void;
}

export interface NavigationOptions extends ApiWrapperOptions {
  /** Read by `saveResult`; without it a quiz end is not reported. */
  quizOutcome?: () => QuizOutcome;
  /** The course's progress percentage (0 to 100), read at every commit; undefined while there is none. */
  progress?: () => number | undefined;
}

/** What tracking needs of its host: the adapter's needs, the clock and a timer for the retries. */
export type TrackingHost = LmsHost & Pick<Host, 'now' | 'setTimeout'>;

/**
 * When an LMS that refused to open the session is asked again, in milliseconds after the first
 * refusal: three more tries within under two seconds, for an LMS that is still starting up.
 */
export const OPEN_RETRIES = [250, 750, 1750];

export function createNavigation<S extends object>(
  host: TrackingHost,
  standard: Standard<S>,
  options: NavigationOptions = {},
): Navigation<S> {
  const api = createAdapter(host, standard.api, options);
  const { elements } = standard;
  let initialised = false;
  let finished = false;
  // The quiz state written with every commit: the one handed over until the quiz keeps its own.
  let quizSnapshot = '';
  // The index of the next interaction: answers are journaled after those the LMS already holds.
  let nextInteraction = 0;

  const io: LmsIo = {
    read(element, rule) {
      const value = api.getValue(element);
      const accepted = rule(value);
      if (accepted === undefined && value) {
        const shown = value.length > 40 ? `${value.slice(0, 40)}... (${value.length} characters)` : value;
        host.log(`LMS value of ${element} ${JSON.stringify(shown)} is not valid: taken as absent`);
      }
      return accepted;
    },
    write: (element, value) => api.setValue(element, value),
  };

  const common: LMSCommon = {
    IsAvailable: false,
    Refused: false,
    StartTime: undefined,
    BookMark: 0,
    NavArray: '',
    SuspendedQuiz: '',
    Score: '',
    Opening: Promise.resolve(),

    Init() {
      if (initialised) return;
      initialised = true;
      if (open()) return;
      // Only an LMS that is there and said no is asked again; without an API there is nobody to ask.
      if (api.apiHandle === null) return;
      let opened: () => void = () => {};
      LMS.Opening = new Promise<void>((resolve) => (opened = resolve));
      const retry = (index: number) => {
        const delay = OPEN_RETRIES[index];
        if (delay === undefined) {
          LMS.Refused = true;
          host.log(
            `LMS refused to open the session ${OPEN_RETRIES.length + 1} times: progress is not recorded`,
          );
          opened();
          return;
        }
        const wait = delay - (OPEN_RETRIES[index - 1] ?? 0);
        host.setTimeout(() => {
          if (open()) opened();
          else retry(index + 1);
        }, wait);
      };
      retry(0);
    },

    PullData() {
      standard.openStatus(io, LMS);
      LMS.StartTime = host.now();
      const suspendData = api.getValue(SUSPEND_DATA) ?? '';
      LMS.NavArray = suspendData;
      LMS.Score = io.read(elements.scoreRaw, readRawScore) ?? '';
      standard.settleStatus(io, LMS);
      nextInteraction = io.read('cmi.interactions._count', (value) => readDecimal(value, 0, 1e9)) ?? 0;
      if (!Number.isInteger(nextInteraction)) nextInteraction = 0;

      const { visits, bookmark, quiz } = readSuspendData(suspendData);
      nav.VisitStatus = visits;
      LMS.BookMark = bookmark;
      LMS.SuspendedQuiz = quiz;
      quizSnapshot = quiz;
      nav.CurrentPageID = bookmark;
    },

    GetTime() {
      io.write(elements.sessionTime, standard.sessionTime(LMS.StartTime ?? host.now(), host.now()));
    },

    CommitData() {
      if (!LMS.IsAvailable) return;
      LMS.GetTime();
      io.write(elements.location, String(LMS.BookMark));
      const suspendData = suspendDataWithin(
        nav.VisitStatus,
        LMS.BookMark,
        quizSnapshot,
        standard.suspendDataMax,
        host.log,
      );
      if (suspendData.dropped.visits !== undefined) nav.VisitStatus = [];
      if (suspendData.dropped.quiz !== undefined) quizSnapshot = '';
      LMS.NavArray = suspendData.value;
      io.write(SUSPEND_DATA, LMS.NavArray);
      for (const [element, value] of standard.statusWrites(LMS)) io.write(element, value);
      // From the first commit on, so that a session the browser ends without a word (a closed tab,
      // an LMS saving by synchronous request) still leaves a resumable attempt.
      io.write(elements.exit, standard.exitValue(standard.isCompleted(LMS)));
      const progress = options.progress?.();
      if (standard.progressMeasure && progress !== undefined && progress >= 0 && progress <= 100) {
        io.write(standard.progressMeasure, formatReal(progress / 100));
      }
      // A blank score is legal, but some LMSs store it as a grade of 0: no score until there is one.
      if (LMS.Score !== '')
        for (const [element, value] of standard.scoreWrites(LMS.Score)) io.write(element, value);
      api.commit();
    },
  };
  const LMS: LMSCommon & S = Object.assign(common, standard.initialStatus());

  /** Writes what passed its element's rules, and logs what did not. */
  function writeChecked({ writes, refused }: CheckedWrites): void {
    for (const [element, value] of writes) io.write(element, value);
    if (refused.length > 0)
      host.log(`LMS values left out, not valid for their elements: ${refused.join(', ')}`);
  }

  /** One attempt to open the session; only "true" opens it (a non-conformant LMS may answer the boolean). */
  function open(): boolean {
    if (String(api.initialize()) !== 'true') return false;
    LMS.IsAvailable = true;
    LMS.PullData();
    return true;
  }

  const nav: Navigation<S> = {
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
      nav.CurrentPageID = sectionId;
      nav.BookMarkPage();
    },

    saveResult(result) {
      void result;
      if (!LMS.IsAvailable) return;
      const outcome = options.quizOutcome?.();
      if (!outcome) return;
      // The quiz judges an attempt without a recorded score as 0; the LMS hears the same.
      const score = outcome.quizScore ?? 0;
      LMS.Score = bestScore(LMS.Score, readRawScore(String(score)));
      standard.quizEnded(LMS, outcome.passPercent !== undefined && outcome.passPercent <= score);
      if (LMS.Score !== '') {
        writeChecked(
          objectiveWrites(standard.column, { passed: standard.isCompleted(LMS), score: LMS.Score }),
        );
      }
      LMS.CommitData();
    },

    keepQuizState(snapshot) {
      quizSnapshot = snapshot;
      LMS.CommitData();
    },

    saveSessionTime() {
      if (!finished) LMS.CommitData();
    },

    recordAnswer(answer) {
      if (!LMS.IsAvailable) return;
      writeChecked(interactionWrites(standard.column, nextInteraction, answer));
      nextInteraction += 1;
      api.commit();
    },

    finish() {
      if (!LMS.IsAvailable || finished) return;
      finished = true;
      // The last commit was at the last slide change; without this write the LMS would lose
      // the time spent on the slide the learner closed the course from.
      LMS.GetTime();
      // An LMS that starts a new attempt unless the last one was suspended would otherwise throw
      // the bookmark away; a completed course lets it close the attempt.
      io.write(elements.exit, standard.exitValue(standard.isCompleted(LMS)));
      api.commit();
      api.finish();
    },
  };

  return nav;
}
