// The tracking of a deployment without an LMS, in a module of its own: it imports none of the
// SCORM layer, so the phone build that uses it carries none.
import type { Tracking } from './tracking';

/** The tracking of a deployment without an LMS: no session, nothing recorded, nothing to tell. */
export function createNoTracking(): Tracking {
  return {
    standard: 'scorm12',
    LMS: {
      IsAvailable: false,
      BookMark: 0,
      SuspendedQuiz: '',
      Refused: false,
      Opening: Promise.resolve(),
      Init() {},
    },
    bookMarkThis() {},
    saveResult() {},
    keepQuizState() {},
    saveSessionTime() {},
    recordAnswer() {},
    finish() {},
  };
}
