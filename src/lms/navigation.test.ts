/*
 * Drives LMS tracking from launch to finish against a recording SCORM 1.2 fake and a clock the
 * tests move by hand. A test seeds the fake's data, opens the session with Init, acts through
 * bookMarkThis, saveResult or finish, then checks either the ordered call log or the values left
 * in the fake. Init has to come first, since tracking stays inactive until LMSInitialize succeeds.
 * Many tests empty the call log after Init so that only the writes of the step under test remain.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation } from './navigation';
import type { QuizOutcome } from './navigation';
import { fakeApi, courseHost } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { FakeApi } from './fakeLms.test-support';

/**
 * Builds a course frame whose parent window holds the API, without calling Init, so a test can
 * still prepare things first. The quiz callback returns the same outcome object that is handed
 * back here, so setting outcome.quizScore later is seen by the next saveResult.
 */
function launched(data: Record<string, string>, overrides: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi(overrides, {
    'cmi.core.lesson_status': 'incomplete',
    'cmi.core.score.raw': '',
    ...data,
  });
  const host = courseHost(
    memoryWindowTree({ label: 'lms', api, frames: [{ label: 'course' }] }).find('course'),
  );
  const outcome: QuizOutcome = { quizScore: undefined, passPercent: 80 };
  const navigation = createNavigation(host, false, { quizOutcome: () => outcome });
  return { api, host, navigation, outcome };
}

/**
 * Keeps the writes and commits in call order and drops reads and error lookups, whose number does
 * not matter to these tests.
 */
const writes = (api: FakeApi) =>
  api.calls.filter((call) => call.startsWith('LMSSetValue') || call === 'LMSCommit()');

describe('opening the session', () => {
  it('writes "incomplete" over "not attempted" before reading the suspend data', () => {
    const { api, navigation } = launched({ 'cmi.core.lesson_status': 'not attempted' });
    navigation.LMS.Init();
    expect(navigation.LMS.IsAvailable).toBe(true);
    // Error lookups are left out so the order of the data calls can be compared directly. The
    // early write matters because the status is read again at the end of PullData, and that second
    // reading is the one kept.
    const reads = api.calls.filter((call) => !call.startsWith('LMSGetLastError'));
    expect(reads.slice(0, 4)).toEqual([
      'LMSInitialize()',
      'LMSGetValue(cmi.core.lesson_status)',
      'LMSSetValue(cmi.core.lesson_status,incomplete)',
      'LMSGetValue(cmi.suspend_data)',
    ]);
    expect(navigation.LMS.LessonStatus).toBe('incomplete');
  });

  it('keeps the status read back when the LMS refuses "incomplete", and never sends it back', () => {
    const { api, navigation } = launched(
      { 'cmi.core.lesson_status': 'not attempted' },
      { LMSSetValue: () => 'false' },
    );
    navigation.LMS.Init();
    expect(navigation.LMS.LessonStatus).toBe('not attempted');
    api.calls.length = 0;
    navigation.bookMarkThis(2);
    expect(writes(api).some((call) => call.includes('lesson_status'))).toBe(false);
  });

  it('opens the session when LMSInitialize answers nothing or the boolean true', () => {
    // The boolean passes because Init compares the answer as text; undefined passes only if the
    // adapter has turned it into a success first, as its text would be "undefined".
    for (const answer of [undefined, true]) {
      const { navigation } = launched({}, { LMSInitialize: () => answer });
      navigation.LMS.Init();
      expect(navigation.LMS.IsAvailable).toBe(true);
    }
  });

  it.each(['false', '', 'TRUE', false])(
    'stays inactive and silent when LMSInitialize answers %j',
    (answer) => {
      const { api, navigation } = launched({}, { LMSInitialize: () => answer });
      navigation.LMS.Init();
      // Counted after Init, which makes calls of its own. From here on each method must return at
      // its IsAvailable check before it touches the adapter.
      const before = api.calls.length;
      navigation.bookMarkThis(3);
      navigation.saveResult('success');
      navigation.finish();
      expect(navigation.LMS.IsAvailable).toBe(false);
      expect(api.calls.length).toBe(before);
    },
  );

  it('stays inactive without an LMS and never throws', () => {
    const navigation = createNavigation(courseHost(null), false);
    navigation.LMS.Init();
    expect(() => navigation.bookMarkThis(4)).not.toThrow();
    expect(navigation.LMS.IsAvailable).toBe(false);
  });
});

describe('bookmark and visit list from the suspend data', () => {
  // Columns are the suspend data, the bookmark read, the visit list read and the suspend data
  // written after bookmarking section 6. For "a,b~13" the visits are a and b, 13 is remapped to
  // 12, and the write gives "a,b~6". Without a "~" the whole text is the visit list, so "7" is no
  // bookmark. Empty data gives no visits while "~5" gives one empty entry, yet both are written
  // back as "~6".
  it.each([
    ['', 0, [], '~6'],
    ['~5', 5, [''], '~6'],
    ['a,b~13', 12, ['a', 'b'], 'a,b~6'],
    ['~14', 0, [''], '~6'],
    ['7', 0, ['7'], '7~6'],
    ['1,0,1~3', 3, ['1', '0', '1'], '1,0,1~6'],
    ['~ 4 ', 4, [''], '~6'],
    ['~x', 0, [''], '~6'],
  ])('suspend data %j gives bookmark %d', (suspendData, bookmark, visits, written) => {
    const { api, navigation } = launched({ 'cmi.suspend_data': suspendData });
    navigation.LMS.Init();
    expect(navigation.LMS.BookMark).toBe(bookmark);
    expect(navigation.CurrentPageID).toBe(bookmark);
    expect(navigation.VisitStatus).toEqual(visits);
    navigation.bookMarkThis(6);
    expect(api.data['cmi.suspend_data']).toBe(written);
    expect(api.data['cmi.core.lesson_location']).toBe('6');
  });

  it('takes no bookmark from lesson_location when the suspend data is empty', () => {
    const { navigation } = launched({ 'cmi.core.lesson_location': '7', 'cmi.suspend_data': '' });
    navigation.LMS.Init();
    expect([navigation.LMS.BookMark, navigation.CurrentPageID]).toEqual([0, 0]);
  });

  it('ignores lesson_location and keeps "completed" with the bookmark', () => {
    const { api, navigation } = launched({
      'cmi.core.lesson_location': '7',
      'cmi.core.lesson_status': 'completed',
      'cmi.suspend_data': '~5',
    });
    navigation.LMS.Init();
    expect(navigation.LMS.BookMark).toBe(5);
    navigation.bookMarkThis(2);
    expect(api.data['cmi.core.lesson_status']).toBe('completed');
  });
});

describe('values handed over by the LMS', () => {
  // 2498 entries in 4995 characters, already more than the suspend data limit on its own.
  const LONG_VISITS = '1,'.repeat(2497) + '1';

  // A status outside the vocabulary, including one in the wrong case, counts as absent: PullData
  // writes "incomplete" and then reads that back. A valid one such as "failed" is kept and sent
  // back unchanged.
  it.each([
    ['garbage', 'incomplete'],
    ['', 'incomplete'],
    ['COMPLETED', 'incomplete'],
    ['browsed', 'browsed'],
    ['failed', 'failed'],
  ])('a status of %j is written back as %j', (status, written) => {
    const { api, navigation } = launched({ 'cmi.core.lesson_status': status });
    navigation.LMS.Init();
    navigation.bookMarkThis(3);
    expect(api.data['cmi.core.lesson_status']).toBe(written);
  });

  it('leaves out the status while the LMS answers none the course can send back', () => {
    // Every write refused and every status read garbage: nothing left to write but the bookmark.
    const { api, host, navigation } = launched(
      { 'cmi.core.lesson_status': 'weird' },
      { LMSSetValue: (name) => (name === 'cmi.core.lesson_status' ? 'false' : 'true') },
    );
    navigation.LMS.Init();
    expect(navigation.LMS.LessonStatus).toBe('');
    api.calls.length = 0;
    navigation.bookMarkThis(3);
    expect(writes(api).filter((call) => call.includes('lesson_status'))).toEqual([]);
    expect(host.lines.some((line) => line.includes('"weird"'))).toBe(true);
  });

  // Undefined means that no score is written at all. "0" is a real score and must not be confused
  // with the blank that stands for none.
  it.each([
    ['abc', undefined],
    ['101', undefined],
    ['-1', undefined],
    ['', undefined],
    [' 55.5 ', '55.5'],
    ['0', '0'],
    ['100', '100'],
  ])('a score of %j is kept as %j', (score, kept) => {
    const { api, navigation } = launched({ 'cmi.core.score.raw': score });
    navigation.LMS.Init();
    // Removes the seeded value, so what is found afterwards can only come from the commit.
    // Otherwise a rejected "abc" would still be there and look as if it had been written.
    delete api.data['cmi.core.score.raw'];
    navigation.bookMarkThis(3);
    expect(api.data['cmi.core.score.raw']).toBe(kept);
  });

  it('keeps the bookmark of an over-long suspend data and drops its visit list, saying so', () => {
    const suspendData = `${'v,'.repeat(2498)}vv~5`;
    expect(suspendData.length).toBe(5000);
    const { api, host, navigation } = launched({ 'cmi.suspend_data': suspendData });
    navigation.LMS.Init();
    expect(navigation.LMS.BookMark).toBe(5);
    navigation.bookMarkThis(7);
    expect(api.data['cmi.suspend_data']).toBe('~7');
    expect(host.lines.filter((line) => line.includes('dropped the visit list'))).toHaveLength(1);
    // The first commit emptied the visit list, so this one builds a short value from the bookmark
    // alone.
    navigation.bookMarkThis(8);
    expect(api.data['cmi.suspend_data']).toBe('~8');
  });

  it('keeps a visit list that fits, up to the last character', () => {
    // 4094 characters plus "~9" make exactly 4096 and fit; "~10" makes 4097, so one more digit in
    // the bookmark costs the whole visit list.
    const visits = 'v'.repeat(4094);
    const { api, navigation } = launched({ 'cmi.suspend_data': `${visits}~5` });
    navigation.LMS.Init();
    navigation.bookMarkThis(9);
    expect(api.data['cmi.suspend_data']).toBe(`${visits}~9`);
    navigation.bookMarkThis(10);
    expect(api.data['cmi.suspend_data']).toBe('~10');
  });

  it('writes only values within their limits after the worst hand-over', () => {
    const { api, navigation, outcome } = launched({
      'cmi.core.lesson_status': '',
      'cmi.core.score.raw': 'abc',
      'cmi.suspend_data': `${LONG_VISITS}${LONG_VISITS}~3`,
    });
    navigation.LMS.Init();
    navigation.bookMarkThis(12);
    outcome.quizScore = 90;
    navigation.saveResult('success');
    navigation.finish();
    // Splits each logged write at its first comma only, because a visit list contains commas
    // itself. The element name comes first and the rest is the value.
    const written = api.calls
      .filter((call) => call.startsWith('LMSSetValue('))
      .map((call) => /^LMSSetValue\(([^,]+),(.*)\)$/s.exec(call)?.slice(1) ?? []);
    for (const [name, value = ''] of written) {
      if (name === 'cmi.suspend_data') expect(value.length).toBeLessThanOrEqual(4096);
      if (name === 'cmi.core.lesson_location') expect(value.length).toBeLessThanOrEqual(255);
      if (name === 'cmi.core.lesson_status') expect(['incomplete', 'completed']).toContain(value);
      // The unusable "abc" is left out of the first commit, so the quiz score is the only one that
      // may appear.
      if (name === 'cmi.core.score.raw') expect(value).toBe('90');
    }
    // The loop above would also pass if no score had been written, so its presence is checked
    // separately.
    expect(written.map(([name]) => name)).toContain('cmi.core.score.raw');
  });
});

describe('commits', () => {
  it('writes the values in order, with no blank score, and commits on every bookmark', () => {
    const { api, host, navigation } = launched({ 'cmi.core.score.raw': '' });
    navigation.LMS.Init();
    api.calls.length = 0;
    // 61,234 ms after Init is 1 minute 1.23 seconds in the hundredths the session time carries.
    // The later step of 1,000 ms gives 1 minute 2.23, not 1 second.
    host.advance(61_234);
    navigation.bookMarkThis(4);
    expect(writes(api)).toEqual([
      'LMSSetValue(cmi.core.session_time,0000:01:01.23)',
      'LMSSetValue(cmi.core.lesson_location,4)',
      'LMSSetValue(cmi.suspend_data,~4)',
      'LMSSetValue(cmi.core.lesson_status,incomplete)',
      'LMSCommit()',
    ]);
    host.advance(1_000);
    navigation.bookMarkThis(4);
    // Each commit carries the whole time since the session opened.
    expect(api.data['cmi.core.session_time']).toBe('0000:01:02.23');
  });

  it('does nothing in the phone deployment', () => {
    const api = fakeApi();
    const navigation = createNavigation(courseHost(memoryWindowTree({ label: 'top', api })), true);
    navigation.LMS.Init();
    // Init opens the session in the phone deployment too, so its calls are cleared; the silence
    // checked below comes from bookMarkThis returning at once.
    api.calls.length = 0;
    navigation.bookMarkThis(3);
    expect(api.calls).toEqual([]);
  });
});

describe('the quiz result', () => {
  // The mark itself passes: 80 against 80 completes, 79 does not. The status follows from the
  // score and passPercent, as saveResult ignores its argument.
  it.each([
    [80, 'completed'],
    [100, 'completed'],
    [79, 'incomplete'],
  ])('a score of %d with pass mark 80 leaves status %s', (score, status) => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    outcome.quizScore = score;
    navigation.saveResult(score >= 80 ? 'success' : 'fail');
    expect(api.data['cmi.core.lesson_status']).toBe(status);
    expect(api.data['cmi.core.score.raw']).toBe(String(score));
  });

  it('reports a quiz without a recorded score as 0 and still commits', () => {
    const { api, navigation } = launched({ 'cmi.core.score.raw': '55' });
    navigation.LMS.Init();
    api.calls.length = 0;
    // The missing score is sent as 0 and replaces the 55 read at launch, which would otherwise be
    // reported again as if this attempt had earned it.
    navigation.saveResult('fail');
    expect(writes(api).slice(-3)).toEqual([
      'LMSSetValue(cmi.core.lesson_status,incomplete)',
      'LMSSetValue(cmi.core.score.raw,0)',
      'LMSCommit()',
    ]);
  });

  it('keeps "completed" after a failed retake and records the failing score', () => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    outcome.quizScore = 90;
    navigation.saveResult('success');
    outcome.quizScore = 40;
    // saveResult only ever raises the status to "completed" and has no path back, while the score
    // is replaced on each report.
    navigation.saveResult('fail');
    expect(api.data['cmi.core.lesson_status']).toBe('completed');
    expect(api.data['cmi.core.score.raw']).toBe('40');
  });
});

describe('finishing', () => {
  it('writes the session time and exit "suspend" and commits before LMSFinish, once', () => {
    const { api, host, navigation } = launched({});
    navigation.LMS.Init();
    navigation.bookMarkThis(2);
    api.calls.length = 0;
    // The hour passes after the last bookmark, so only the session time written by finish can
    // account for it. The second finish must add no calls.
    host.advance(3_600_000);
    navigation.finish();
    navigation.finish();
    expect(api.calls.filter((call) => !call.startsWith('LMSGetLastError'))).toEqual([
      'LMSSetValue(cmi.core.session_time,0001:00:00)',
      'LMSSetValue(cmi.core.exit,suspend)',
      'LMSCommit()',
      'LMSFinish()',
    ]);
  });

  // The exit depends on the status at the end, not on the one at launch: "incomplete" with a score
  // of 80 becomes "completed" and exits blank. "passed" counts as finished as well, whereas
  // "failed" is suspended so that the learner can resume.
  it.each([
    ['incomplete', undefined, 'suspend'],
    ['incomplete', 79, 'suspend'],
    ['incomplete', 80, ''],
    ['completed', undefined, ''],
    ['passed', undefined, ''],
    ['failed', undefined, 'suspend'],
  ])('status %s and a quiz score of %s exit with %j', (status, score, exit) => {
    const { api, navigation, outcome } = launched({ 'cmi.core.lesson_status': status });
    navigation.LMS.Init();
    if (score !== undefined) {
      outcome.quizScore = score;
      navigation.saveResult(score >= 80 ? 'success' : 'fail');
    }
    navigation.finish();
    expect(api.data['cmi.core.exit']).toBe(exit);
  });

  it('leaves tracking active, so a window that stays open still commits', () => {
    const { api, navigation } = launched({});
    navigation.LMS.Init();
    navigation.finish();
    api.calls.length = 0;
    // finish blocks only a second finish; IsAvailable stays true, so a bookmark made afterwards
    // still goes through CommitData.
    navigation.bookMarkThis(1);
    expect(writes(api)).toContain('LMSCommit()');
  });
});
