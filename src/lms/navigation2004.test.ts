/*
 * Drives the SCORM 2004 tracking against a fake LMS API that logs its calls and holds its data,
 * checking both the order of the writes and the values left behind. The cases start from a shared
 * launch step that seeds the data, puts the course in a frame under the LMS window and hands back
 * a quiz outcome the test may change. Init has to run first, because bookmarking, reporting a
 * result and finishing do nothing until the session is open. Cases about later writes empty the
 * call log after Init.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation2004 } from './navigation2004';
import type { QuizOutcome } from './navigation';
import { fakeApi2004, courseHost } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';
import type { FakeApi2004 } from './fakeLms.test-support';

/**
 * Entries in data replace the seeds of a new attempt, while overrides swaps single API methods
 * such as Initialize. The outcome is shared by reference and read only when saveResult runs, so a
 * score set after the launch still counts.
 */
function launched(data: Record<string, string>, overrides: Parameters<typeof fakeApi2004>[0] = {}) {
  const api = fakeApi2004(overrides, {
    'cmi.completion_status': 'unknown',
    'cmi.success_status': 'unknown',
    'cmi.entry': 'ab-initio',
    ...data,
  });
  const host = courseHost(
    memoryWindowTree({ label: 'lms', api2004: api, frames: [{ label: 'course' }] }).find('course'),
  );
  const outcome: QuizOutcome = { quizScore: undefined, passPercent: 80 };
  const navigation = createNavigation2004(host, false, { quizOutcome: () => outcome });
  return { api, host, navigation, outcome };
}

/**
 * Leaves out the reads and Initialize, so expectations hold the order of the writes without
 * depending on how many values were read in between.
 */
const writes = (api: FakeApi2004) =>
  api.calls.filter((call) => call.startsWith('SetValue') || call === 'Commit()' || call === 'Terminate()');

/** Every SetValue as [element, value]. */
const setValues = (api: FakeApi2004) =>
  api.calls
    .filter((call) => call.startsWith('SetValue('))
    .map((call) => /^SetValue\(([^,]+),(.*)\)$/s.exec(call)?.slice(1) ?? []);

/**
 * Despite its name this reports failures too. The tracking ignores the result argument and
 * compares quizScore with passPercent, so the score must be set before saveResult; the 80 here has
 * to match the passPercent in launched.
 */
function pass(navigation: ReturnType<typeof launched>['navigation'], outcome: QuizOutcome, score: number) {
  outcome.quizScore = score;
  navigation.saveResult(score >= 80 ? 'success' : 'fail');
}

describe('a fresh start', () => {
  it('marks the attempt incomplete, reads the entry and the bookmark, writes no score', () => {
    const { api, host, navigation } = launched({});
    navigation.LMS.Init();
    expect(navigation.LMS.IsAvailable).toBe(true);
    expect(navigation.LMS.Entry).toBe('ab-initio');
    expect(navigation.LMS.BookMark).toBe(0);
    // Init has already written "incomplete" over the seeded "unknown"; without this reset that
    // write would head the list below.
    api.calls.length = 0;
    // Session time counts from the clock reading taken in Init: 65,250 ms is 1 minute and 5.25
    // seconds, hence PT1M5.25S.
    host.advance(65_250);
    navigation.bookMarkThis(3);
    expect(writes(api)).toEqual([
      'SetValue(cmi.session_time,PT1M5.25S)',
      'SetValue(cmi.location,3)',
      'SetValue(cmi.suspend_data,~3)',
      'SetValue(cmi.completion_status,incomplete)',
      'Commit()',
    ]);
  });

  it.each(['unknown', 'not attempted', '', 'garbage'])(
    'writes "incomplete" at once over a completion status of %j',
    (status) => {
      const { api, navigation } = launched({ 'cmi.completion_status': status });
      navigation.LMS.Init();
      // No Commit follows: Init only sets the value, and a later bookmark, result or finish
      // commits it.
      expect(writes(api)).toEqual(['SetValue(cmi.completion_status,incomplete)']);
    },
  );

  it('stays inactive and silent when Initialize fails', () => {
    const { api, navigation } = launched({}, { Initialize: () => 'false' });
    navigation.LMS.Init();
    // Counted after Init, so the refused Initialize is included and any further call, even a read,
    // would fail the test.
    const before = api.calls.length;
    navigation.bookMarkThis(3);
    navigation.saveResult('success');
    navigation.finish();
    expect(navigation.LMS.IsAvailable).toBe(false);
    expect(api.calls.length).toBe(before);
  });

  // Init accepts only an answer that reads "true", so this pins that the adapter turns a missing
  // answer into a success.
  it('opens the session when Initialize answers nothing', () => {
    const { navigation } = launched({}, { Initialize: () => undefined });
    navigation.LMS.Init();
    expect(navigation.LMS.IsAvailable).toBe(true);
  });
});

describe('resuming', () => {
  // The bookmark comes from the text after "~", never from the seeded location 9. 13 is lowered to
  // 12, while 14 and a non-number fall back to 0. Visits before "~" survive the next commit:
  // "a,b~5" becomes "a,b~6".
  it.each([
    ['a,b~5', 5, 'a,b~6'],
    ['~13', 12, '~6'],
    ['~14', 0, '~6'],
    ['~x', 0, '~6'],
    ['', 0, '~6'],
  ])('suspend data %j resumes at %d', (suspendData, bookmark, written) => {
    const { api, navigation } = launched({
      'cmi.entry': 'resume',
      'cmi.completion_status': 'incomplete',
      'cmi.location': '9',
      'cmi.suspend_data': suspendData,
    });
    navigation.LMS.Init();
    expect(navigation.LMS.Entry).toBe('resume');
    expect([navigation.LMS.BookMark, navigation.CurrentPageID]).toEqual([bookmark, bookmark]);
    navigation.bookMarkThis(6);
    expect(api.data['cmi.suspend_data']).toBe(written);
    expect(api.data['cmi.location']).toBe('6');
  });

  it('keeps what an earlier session recorded: completed, passed and the score', () => {
    const { api, navigation } = launched({
      'cmi.entry': 'resume',
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '90',
      'cmi.suspend_data': '~4',
    });
    navigation.LMS.Init();
    // A status of "completed" is left alone at start-up; writing "incomplete" here would undo the
    // earlier session's result.
    expect(writes(api)).toEqual([]);
    navigation.bookMarkThis(5);
    // The scaled score was not seeded: the commit derives 0.9 from the raw 90 it read at start-up.
    expect(api.data).toMatchObject({
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '90',
      'cmi.score.scaled': '0.9',
    });
  });
});

describe('the quiz result', () => {
  it('a pass: completed, passed, the score with its range and scaled form', () => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    api.calls.length = 0;
    pass(navigation, outcome, 85);
    // The commit first writes session time, location and suspend data; the last seven calls are
    // the result itself and the closing Commit.
    expect(writes(api).slice(-7)).toEqual([
      'SetValue(cmi.completion_status,completed)',
      'SetValue(cmi.success_status,passed)',
      'SetValue(cmi.score.raw,85)',
      'SetValue(cmi.score.min,0)',
      'SetValue(cmi.score.max,100)',
      'SetValue(cmi.score.scaled,0.85)',
      'Commit()',
    ]);
  });

  it('a fail: still incomplete, failed, the score', () => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    pass(navigation, outcome, 79);
    expect(api.data).toMatchObject({
      'cmi.completion_status': 'incomplete',
      'cmi.success_status': 'failed',
      'cmi.score.raw': '79',
      'cmi.score.scaled': '0.79',
    });
  });

  it('a quiz without a recorded score counts as 0', () => {
    const { api, navigation } = launched({});
    navigation.LMS.Init();
    navigation.saveResult('fail');
    // Zero is a real score, not a missing one: the text "0" is not empty, so the commit still
    // writes the score elements.
    expect([api.data['cmi.score.raw'], api.data['cmi.score.scaled']]).toEqual(['0', '0']);
  });

  // Completion and success only move upwards, but the score follows the latest attempt, so 40
  // replaces 90.
  it('a pass then a fail: completed and passed kept, the score replaced', () => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    pass(navigation, outcome, 90);
    pass(navigation, outcome, 40);
    expect(api.data).toMatchObject({
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '40',
      'cmi.score.scaled': '0.4',
    });
  });

  it('a fail then a pass: passed and completed', () => {
    const { api, navigation, outcome } = launched({});
    navigation.LMS.Init();
    pass(navigation, outcome, 10);
    pass(navigation, outcome, 100);
    expect(api.data).toMatchObject({
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.scaled': '1',
    });
  });
});

describe('finishing', () => {
  it('writes the session time and exit, commits, then Terminate, once', () => {
    const { api, host, navigation } = launched({});
    navigation.LMS.Init();
    navigation.bookMarkThis(2);
    api.calls.length = 0;
    // 25 hours stay PT25H: the hours run past 24 instead of turning into days.
    host.advance(25 * 3_600_000);
    navigation.finish();
    navigation.finish();
    expect(writes(api)).toEqual([
      'SetValue(cmi.session_time,PT25H)',
      'SetValue(cmi.exit,suspend)',
      'Commit()',
      'Terminate()',
    ]);
  });

  // Completion alone decides the exit. A score of 80 equals the pass mark and so completes the
  // course, and a 10 cannot lower a course already completed.
  it.each([
    ['incomplete', undefined, 'suspend'],
    ['incomplete', 79, 'suspend'],
    ['incomplete', 80, 'normal'],
    ['completed', undefined, 'normal'],
    ['completed', 10, 'normal'],
  ])('completion %s and a quiz score of %s exit with %j', (status, score, exit) => {
    const { api, navigation, outcome } = launched({ 'cmi.completion_status': status });
    navigation.LMS.Init();
    // Undefined means no quiz was reported at all, which differs from reporting a quiz without a
    // score, since that counts as 0.
    if (score !== undefined) pass(navigation, outcome, score);
    navigation.finish();
    expect(api.data['cmi.exit']).toBe(exit);
  });
});

describe('values within their limits', () => {
  it('keeps a visit list up to 64000 characters and drops a longer one, keeping the bookmark', () => {
    // With "~9" the text is exactly 64,000 characters and is kept; "~10" makes it 64,001, so the
    // list goes and only the bookmark is written.
    const visits = 'v'.repeat(63_998);
    const { api, navigation } = launched({ 'cmi.suspend_data': `${visits}~5` });
    navigation.LMS.Init();
    navigation.bookMarkThis(9);
    expect(api.data['cmi.suspend_data']).toBe(`${visits}~9`);
    navigation.bookMarkThis(10);
    expect(api.data['cmi.suspend_data']).toBe('~10');
  });

  it('writes only valid values after the worst hand-over', () => {
    const { api, navigation, outcome } = launched({
      'cmi.completion_status': 'DONE',
      'cmi.success_status': 'maybe',
      'cmi.entry': 'sideways',
      'cmi.score.raw': '250',
      'cmi.suspend_data': `${'1,'.repeat(40_000)}~3`,
    });
    navigation.LMS.Init();
    expect(navigation.LMS.Entry).toBe('');
    navigation.bookMarkThis(12);
    pass(navigation, outcome, 55.555);
    navigation.finish();
    const written = setValues(api);
    // Doubles as a list of the elements that may be written: a name without a rule fails below, so
    // a newly written element needs an entry here. The session time pattern has only optional
    // parts, which is why a bare "PT" is excluded separately.
    const allowed: Record<string, (value: string) => boolean> = {
      'cmi.suspend_data': (v) => v.length <= 64_000,
      'cmi.location': (v) => v.length <= 1_000,
      'cmi.completion_status': (v) => ['completed', 'incomplete', 'not attempted', 'unknown'].includes(v),
      'cmi.success_status': (v) => ['passed', 'failed', 'unknown'].includes(v),
      'cmi.score.raw': (v) => /^\d+(\.\d{1,7})?$/.test(v) && Number(v) <= 100,
      'cmi.score.min': (v) => v === '0',
      'cmi.score.max': (v) => v === '100',
      'cmi.score.scaled': (v) => /^-?\d+(\.\d{1,7})?$/.test(v) && Math.abs(Number(v)) <= 1,
      'cmi.session_time': (v) => /^PT(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?$/.test(v) && v !== 'PT',
      'cmi.exit': (v) => ['suspend', 'normal'].includes(v),
    };
    for (const [name = '', value = ''] of written) {
      expect(allowed[name], name).toBeDefined();
      expect(allowed[name]?.(value), `${name}=${value.slice(0, 40)}`).toBe(true);
    }
    expect(api.data['cmi.score.raw']).toBe('55.555');
    expect(api.data['cmi.score.scaled']).toBe('0.55555');
  });
});
