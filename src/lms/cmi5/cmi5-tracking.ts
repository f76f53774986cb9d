// The cmi5 back end of the tracking seam, for a launch made before the player started
// (launch.ts). It sends "initialized" at Init, "completed" once the learner reaches the last
// content section, "passed" or "failed" when a quiz ends (judged by the launch's mastery score,
// else the quiz's pass mark), "answered" for every confirmed answer and "terminated" last, each at
// most as often as cmi5 allows: one judgement a session, "completed" and "passed" once a
// registration, no "failed" after a "passed", and in Browse and Review only "initialized" and
// "terminated". The bookmark and the quiz snapshot go into the course's own state document as they
// change. Statements travel through one ordered queue kept on the device (delivery.ts).
import type { Host, TimerHandle } from '../../host/host';
import type { AnsweredQuestion } from '../answered';
import { remapBookmark, parseBookmark } from '../bookmark';
import { createNoTracking } from '../no-tracking';
import type { Tracking } from '../tracking';
import type { QuizOutcome } from '../navigation';
import { createDelivery } from './delivery';
import { PROGRESS_STATE, writeRecord } from './launch';
import type { Launched, NotLaunched, ProgressDocument } from './launch';
import { MASTERY_SCORE_EXTENSION, answeredStatement, cmi5Statement, isoDuration } from './statements';
import type { JsonObject, StatementSource } from './statements';

export type Cmi5Host = Pick<
  Host,
  'now' | 'random' | 'setTimeout' | 'clearTimer' | 'storage' | 'request' | 'log' | 'navigate' | 'onPageLeave'
>;

export interface Cmi5Options {
  /** Read when a quiz ends: its score in percent and the quiz section's pass mark. */
  quizOutcome?: () => QuizOutcome;
  /** The index of the course's last content section (the one before the quiz). */
  lastContentSection?: () => number;
  /** The language tag of the course texts. */
  courseLanguage?: () => string | undefined;
}

/** The language of the course texts when the content names none (or none that is a language tag). */
export const COURSE_LANGUAGE = 'pt-BR';
const LANGUAGE_TAG = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;
const PROGRESS_WRITE_RETRY_MS = 2000;

function languageOf(tag: string | undefined): string {
  return typeof tag === 'string' && LANGUAGE_TAG.test(tag) ? tag : COURSE_LANGUAGE;
}

/** A tracking that records nothing: no cmi5 launch, or one the LMS refused (the learner is told). */
function notTracking(refused: boolean): Tracking {
  const none = createNoTracking();
  return { ...none, standard: 'cmi5', LMS: { ...none.LMS, Refused: refused } };
}

export function createCmi5Tracking(
  host: Cmi5Host,
  launch: Launched | NotLaunched,
  options: Cmi5Options = {},
): Tracking {
  if (!launch.ok) {
    host.log(`cmi5: ${launch.reason}; progress is not recorded`);
    return notTracking(launch.refused);
  }
  const { params, store, launchData, record, earlier } = launch;
  const storage = (() => {
    try {
      return host.storage();
    } catch {
      return null;
    }
  })();
  const source: StatementSource = {
    actor: params.actor as JsonObject,
    activityId: params.activityId,
    registration: params.registration,
    contextTemplate: launchData.contextTemplate,
    random: () => host.random(),
  };
  const normal = launchData.launchMode === 'Normal';
  const verbs = new Set(record.verbs);
  let progress: ProgressDocument = { ...launch.progress };
  let initialisedAt = host.now();
  let available = false;
  let refused = false;
  let finished = false;

  const open = () => available && !finished;
  const keep = () => {
    record.verbs = [...verbs];
    writeRecord(storage, record);
  };
  const delivery = createDelivery(
    {
      setTimeout: (fn, ms) => host.setTimeout(fn, ms),
      clearTimer: (handle) => host.clearTimer(handle),
      send: (statements, keepalive) => store.postStatements(statements, keepalive),
      keep: (pending) => {
        record.pending = [...pending];
        keep();
      },
      lost: () => {
        available = false;
        refused = true;
      },
      log: (line) => host.log(line),
    },
    [...record.pending],
  );

  /** Queues a cmi5 defined statement, at most once a session. */
  function send(
    verb: 'initialized' | 'completed' | 'passed' | 'failed' | 'terminated',
    result?: JsonObject,
    extensions?: JsonObject,
  ) {
    if (verbs.has(verb)) return;
    verbs.add(verb);
    delivery.add(cmi5Statement(source, verb, host.now(), result, extensions));
  }
  const sinceStart = () => isoDuration(host.now() - initialisedAt);

  // The progress document: the newest one is written, again after a pause until it is taken.
  let progressTimer: TimerHandle | null = null;
  let progressWriting = false;
  let progressDirty = false;
  function saveProgress(next: ProgressDocument) {
    progress = next;
    record.progress = progress;
    keep();
    progressDirty = true;
    writeProgress();
  }
  function writeProgress(keepalive = false) {
    if (!progressDirty || (progressWriting && !keepalive) || refused) return;
    host.clearTimer(progressTimer);
    progressTimer = null;
    progressWriting = true;
    progressDirty = false;
    const written = progress;
    const state = {
      activityId: params.activityId,
      agent: JSON.stringify(params.actor),
      registration: params.registration,
      stateId: PROGRESS_STATE,
    };
    store.put('activities/state', state, written as JsonObject, keepalive).then(
      (answer) => {
        progressWriting = false;
        if (answer.status >= 200 && answer.status < 300) {
          if (!progressDirty && record.progress === written) {
            delete record.progress;
            keep();
          }
        } else if (answer.status !== 401 && answer.status !== 403) progressDirty = true;
        retryProgress();
      },
      () => {
        progressWriting = false;
        progressDirty = true;
        retryProgress();
      },
    );
  }
  function retryProgress() {
    if (!progressDirty) return;
    progressTimer = host.setTimeout(() => writeProgress(), PROGRESS_WRITE_RETRY_MS);
  }

  function judge() {
    const outcome = options.quizOutcome?.();
    if (!outcome) return;
    const percent = Math.max(0, Math.min(100, Math.round(outcome.quizScore ?? 0)));
    const scaled = percent / 100;
    const mastery =
      launchData.masteryScore ?? (outcome.passPercent === undefined ? undefined : outcome.passPercent / 100);
    const passed = mastery !== undefined && scaled >= mastery;
    if (earlier.passed || verbs.has('passed')) return; // no second pass, no failure after one
    if (verbs.has('failed')) {
      // One judgement a session: a later pass is reported at the start of the next.
      if (passed) saveProgress({ ...progress, passPending: { score: percent } });
      return;
    }
    report(passed, percent);
  }
  function report(passed: boolean, percent: number) {
    const extensions =
      launchData.masteryScore === undefined
        ? undefined
        : { [MASTERY_SCORE_EXTENSION]: launchData.masteryScore };
    send(
      passed ? 'passed' : 'failed',
      {
        score: { scaled: percent / 100, raw: percent, min: 0, max: 100 },
        success: passed,
        duration: sinceStart(),
      },
      extensions,
    );
  }

  function finish(closing: boolean) {
    if (!available || finished) return;
    finished = true;
    if (closing) delivery.leave();
    send('terminated', { duration: sinceStart() });
    // Sent at once in a request that outlives the page: the usual end of a session is a closed tab.
    delivery.flush();
    writeProgress(true);
    if (!closing && launchData.returnURL) host.navigate(launchData.returnURL);
  }

  // A page being unloaded ends the session here, before the page watcher's own finish call, so
  // that the end goes out as the one request that outlives the page and no returnURL is followed.
  // A reload of a launch whose session has already ended (its tab closed, its page reloaded): what
  // it left unsent goes now, and nothing more can be recorded until the LMS launches it again.
  const ended = verbs.has('terminated');
  if (ended) {
    host.log('cmi5: this launch has already ended; the LMS must launch the course again to record more');
    finished = true;
    refused = true;
  }
  if (record.pending.length) delivery.flush();

  host.onPageLeave((closing) => {
    if (closing && available) finish(true);
  });

  /** Hidden, and maybe never shown again: what is waiting goes now. */
  function sendWaiting() {
    if (!open()) return;
    delivery.flush();
    writeProgress(true);
  }

  const LMS = {
    get IsAvailable() {
      return available;
    },
    get BookMark() {
      return remapBookmark(parseBookmark(String(progress.bookmark ?? '')));
    },
    get SuspendedQuiz() {
      return typeof progress.quiz === 'string' ? progress.quiz : '';
    },
    get Refused() {
      return refused;
    },
    // The launch was made before the player started: nothing is left to wait for.
    Opening: Promise.resolve(),
    Init() {
      if (available || finished) return;
      available = true;
      initialisedAt = host.now();
      send('initialized');
      const pending = progress.passPending;
      if (pending && normal && !earlier.passed) {
        report(true, pending.score);
        const { passPending: _reported, ...rest } = progress;
        saveProgress(rest);
      }
    },
  };

  return {
    standard: 'cmi5',
    LMS,
    bookMarkThis(sectionId) {
      if (!open()) return;
      if (progress.bookmark !== sectionId) saveProgress({ ...progress, bookmark: sectionId });
      const last = options.lastContentSection?.();
      if (normal && last !== undefined && last >= 0 && sectionId >= last && !earlier.completed)
        send('completed', { completion: true, duration: sinceStart() });
    },
    saveResult() {
      if (open() && normal) judge();
    },
    keepQuizState(snapshot) {
      if (!open()) return;
      if ((progress.quiz ?? '') !== snapshot) saveProgress({ ...progress, quiz: snapshot });
    },
    recordAnswer(answer: AnsweredQuestion) {
      if (!open() || !normal) return;
      delivery.add(
        answeredStatement(source, {
          questionId: answer.id,
          question: answer.text,
          options: answer.options,
          chosen: answer.chosen,
          correct: answer.correct,
          success: answer.result === 'correct',
          durationMs: answer.answeredAt - answer.shownAt,
          at: host.now(),
          language: languageOf(options.courseLanguage?.()),
        }),
      );
    },
    saveSessionTime: sendWaiting,
    finish: () => finish(false),
  };
}
