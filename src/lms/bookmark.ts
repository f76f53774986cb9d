// The course's part of the suspend data, as both standards carry it: "visits~bookmark", and while
// a quiz is under way "visits~bookmark~quiz". The visit list is the comma-separated part before
// the first "~", the bookmark a section index after it, and the quiz snapshot everything after the
// second "~" (so a snapshot may itself hold "~"). Suspend data of earlier versions, which have no
// third part, reads exactly as before. One reading and one writing for both standards, so a
// learner resumes the same way whichever package the LMS runs.

export interface SuspendedPosition {
  /** The visit list handed over (empty for an empty suspend data). */
  visits: string[];
  /** The section to resume at; 0 for none or for anything that is not a whole index. */
  bookmark: number;
  /** The quiz snapshot handed over; '' for none. */
  quiz: string;
}

/** Section indices that earlier versions of the course bookmarked and that now mean another. */
export function remapBookmark(bookmark: number): number {
  if (bookmark === 13) return 12;
  if (bookmark === 14) return 0;
  return bookmark;
}

/** The bookmark part of the suspend data as a whole section index; anything else is 0. */
export function parseBookmark(part: string | undefined): number {
  const trimmed = part?.trim() ?? '';
  return /^\+?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/** The visit list, the (remapped) bookmark and the quiz snapshot of a suspend data as handed over. */
export function readSuspendData(suspendData: string): SuspendedPosition {
  if (suspendData === '') return { visits: [], bookmark: 0, quiz: '' };
  const [visits = '', bookmark, ...quiz] = suspendData.split('~');
  return {
    visits: visits.split(','),
    bookmark: remapBookmark(parseBookmark(bookmark)),
    quiz: quiz.join('~'),
  };
}

export interface FittedSuspendData {
  value: string;
  /** What had to go to keep within the limit, for the log: the visit list first, then the quiz. */
  dropped: { visits?: string; quiz?: string };
}

/**
 * The suspend data within `max` characters. The bookmark is always kept. The visit list, which
 * the course only carries through, goes first when the text would not fit; the quiz snapshot goes
 * only when even bookmark and snapshot alone would not fit. Nothing is ever cut in the middle.
 */
export function fitSuspendData(
  visits: readonly string[],
  bookmark: number,
  quiz: string,
  max: number,
): FittedSuspendData {
  const list = visits.join(',');
  const tail = quiz === '' ? '' : `~${quiz}`;
  const whole = `${list}~${bookmark}${tail}`;
  if (whole.length <= max) return { value: whole, dropped: {} };
  const withoutVisits = `~${bookmark}${tail}`;
  const dropped = list === '' ? {} : { visits: list };
  if (withoutVisits.length <= max) return { value: withoutVisits, dropped };
  return { value: `~${bookmark}`, dropped: { ...dropped, quiz } };
}

/** The suspend data to write, with a log line for whatever had to be left out to fit. */
export function suspendDataWithin(
  visits: readonly string[],
  bookmark: number,
  quiz: string,
  max: number,
  log: (line: string) => void,
): FittedSuspendData {
  const fitted = fitSuspendData(visits, bookmark, quiz, max);
  const { visits: droppedVisits, quiz: droppedQuiz } = fitted.dropped;
  if (droppedVisits !== undefined) {
    log(
      `LMS suspend data would pass ${max} characters: dropped the visit list of ` +
        `${droppedVisits.length} characters handed over by the LMS, kept the bookmark`,
    );
  }
  if (droppedQuiz !== undefined) {
    log(
      `LMS suspend data would pass ${max} characters: left out the quiz state of ` +
        `${droppedQuiz.length} characters, kept the bookmark`,
    );
  }
  return fitted;
}
