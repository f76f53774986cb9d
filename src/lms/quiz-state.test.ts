/*
 * Follows the suspend data text "visits~bookmark~snapshot" from what the LMS hands over, through
 * `Init`, to what a later commit writes back. The shared cases run once per SCORM standard, while
 * the length cases use SCORM 1.2 alone, whose 4096 characters force parts to be dropped. The last
 * case makes the same kind of calls on the tracking that has no LMS.
 */
import { describe, expect, it } from 'vitest';
import { createNoTracking } from './no-tracking';
import { createTracking } from './tracking';
import type { LmsStandard } from './tracking';
import { scormAgainLms } from './fakeLms.test-support';

const STANDARDS: LmsStandard[] = ['scorm12', 'scorm2004'];

/**
 * Opens the session before returning, so tests start after the handover. The returned
 * `suspendData` is a function that reads the element afresh on each call, not the text passed in.
 */
function launched(standard: LmsStandard, suspendData?: string) {
  const lms = scormAgainLms(standard, suspendData === undefined ? {} : { 'cmi.suspend_data': suspendData });
  const tracking = createTracking(lms.host, { standard });
  tracking.LMS.Init();
  return { ...lms, tracking, suspendData: () => lms.value('cmi.suspend_data') };
}

describe.each(STANDARDS)('the quiz state in the suspend data (%s)', (standard) => {
  // Only the first two "~" separate: 'v,w~3~x~y' gives visits 'v,w', bookmark 3 and quiz 'x~y'.
  // Text without any "~" is all visit list, and an empty snapshot loses its separator when
  // written, so '~4~' becomes '~6'.
  it.each([
    ['', 0, '', '~6'],
    ['~5', 5, '', '~6'],
    ['a,b~13', 12, '', 'a,b~6'],
    ['7', 0, '', '7~6'],
    ['~5~Q1:ab', 5, 'Q1:ab', '~6~Q1:ab'],
    ['v,w~3~x~y', 3, 'x~y', 'v,w~6~x~y'],
    ['~4~', 4, '', '~6'],
  ])('suspend data %j: bookmark %d, quiz %j, carried on as %j', (handed, bookmark, quiz, written) => {
    const { tracking, suspendData } = launched(standard, handed);
    expect(tracking.LMS.BookMark).toBe(bookmark);
    expect(tracking.LMS.SuspendedQuiz).toBe(quiz);
    tracking.bookMarkThis(6);
    expect(suspendData()).toBe(written);
  });

  it('keeps the snapshot after the bookmark, commits it, and leaves it out once emptied', () => {
    const { tracking, suspendData, commits } = launched(standard, '1,0~4');
    tracking.keepQuizState('d3:7,2,9;a:1,0');
    // A total of 1 also shows that opening the session committed nothing by itself.
    expect(commits.count).toBe(1);
    expect(suspendData()).toBe('1,0~4~d3:7,2,9;a:1,0');
    tracking.bookMarkThis(14);
    expect(suspendData()).toBe('1,0~14~d3:7,2,9;a:1,0');
    tracking.keepQuizState('');
    expect(suspendData()).toBe('1,0~14');
    expect(tracking.LMS.SuspendedQuiz).toBe('');
  });

  it('commits nothing and never throws before a session is open', () => {
    const lms = scormAgainLms(standard);
    const tracking = createTracking(lms.host, { standard });
    expect(() => tracking.keepQuizState('x')).not.toThrow();
    expect(lms.value('cmi.suspend_data')).toBe('');
  });
});

describe('the quiz state within SCORM 1.2 limits', () => {
  // 2001 characters. With "~5~" the first size, 2091, makes 4095 and fits; 4093 makes 4096 only
  // without the visits; 4094 makes 4097 even then, so the snapshot goes too.
  const visits = 'v,'.repeat(1000) + 'v';

  it.each([
    ['fits with the visit list', 4096 - visits.length - 4, 'all'],
    ['drops the visit list first', 4096 - 3, 'no visits'],
    ['leaves the snapshot out rather than cut it', 4096 - 2, 'bookmark only'],
  ])('a snapshot that %s', (_name, size, kept) => {
    const { tracking, suspendData, host } = launched('scorm12', `${visits}~5`);
    const snapshot = 'q'.repeat(size);
    tracking.keepQuizState(snapshot);
    const written = suspendData();
    expect(written.length).toBeLessThanOrEqual(4096);
    const expected = { all: `${visits}~5~${snapshot}`, 'no visits': `~5~${snapshot}`, 'bookmark only': '~5' };
    expect(written).toBe(expected[kept as keyof typeof expected]);
    const notes = host.lines.filter((line) => line.includes('suspend data would pass'));
    // One log line per part dropped: the visit list, then the snapshot.
    expect(notes).toHaveLength(kept === 'all' ? 0 : kept === 'no visits' ? 1 : 2);
  });
});

describe('the tracking of a deployment without an LMS', () => {
  it('opens no session, hands over nothing and takes every call quietly', () => {
    const tracking = createNoTracking();
    tracking.LMS.Init();
    tracking.bookMarkThis(3);
    tracking.keepQuizState('x');
    tracking.saveResult('success');
    tracking.finish();
    expect(tracking.LMS).toMatchObject({
      IsAvailable: false,
      BookMark: 0,
      SuspendedQuiz: '',
      Refused: false,
    });
  });
});
