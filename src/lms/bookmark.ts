// The course's bookmark as both standards carry it: the suspend data "visits~bookmark", where the
// visit list is the comma-separated part before "~" and the bookmark a section index after it.
// One reading for both, so a learner resumes the same way whichever package the LMS runs.

export interface SuspendedPosition {
  /** The visit list handed over (empty for an empty suspend data). */
  visits: string[];
  /** The section to resume at; 0 for none or for anything that is not a whole index. */
  bookmark: number;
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

/** The visit list and the (remapped) bookmark of a suspend data as the LMS handed it over. */
export function readSuspendData(suspendData: string): SuspendedPosition {
  if (suspendData === '') return { visits: [], bookmark: 0 };
  const pieces = suspendData.split('~');
  return { visits: (pieces[0] ?? '').split(','), bookmark: remapBookmark(parseBookmark(pieces[1])) };
}
