import { describe, expect, it } from 'vitest';
import { createNavigation } from './navigation';
import type { QuizOutcome } from './navigation';
import { fakeApi, fakeHost, fakeWindowTree } from './fakeLms.test-support';
import type { FakeApi } from './fakeLms.test-support';

function launched(data: Record<string, string>, overrides: Parameters<typeof fakeApi>[0] = {}) {
  const api = fakeApi(overrides, {
    'cmi.core.lesson_status': 'incomplete',
    'cmi.core.score.raw': '',
    ...data,
  });
  const host = fakeHost(fakeWindowTree({ label: 'lms', api, frames: [{ label: 'course' }] }).find('course'));
  const outcome: QuizOutcome = { quizScore: undefined, passPercent: 80 };
  const navigation = createNavigation(host, false, { quizOutcome: () => outcome });
  return { api, host, navigation, outcome };
}

const writes = (api: FakeApi) =>
  api.calls.filter((call) => call.startsWith('LMSSetValue') || call === 'LMSCommit()');

describe('opening the session', () => {
  it('writes "incomplete" over "not attempted" before reading the suspend data', () => {
    const { api, navigation } = launched({ 'cmi.core.lesson_status': 'not attempted' });
    navigation.LMS.Init();
    expect(navigation.LMS.IsAvailable).toBe(true);
    const reads = api.calls.filter((call) => !call.startsWith('LMSGetLastError'));
    expect(reads.slice(0, 4)).toEqual([
      'LMSInitialize()',
      'LMSGetValue(cmi.core.lesson_status)',
      'LMSSetValue(cmi.core.lesson_status,incomplete)',
      'LMSGetValue(cmi.suspend_data)',
    ]);
    expect(navigation.LMS.LessonStatus).toBe('incomplete');
  });

  it('keeps the status read back when the LMS refuses "incomplete"', () => {
    const { navigation } = launched(
      { 'cmi.core.lesson_status': 'not attempted' },
      { LMSSetValue: () => 'false' },
    );
    navigation.LMS.Init();
    expect(navigation.LMS.LessonStatus).toBe('not attempted');
  });

  it('opens the session when LMSInitialize answers nothing or the boolean true', () => {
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
      const before = api.calls.length;
      navigation.bookMarkThis(3);
      navigation.saveResult('success');
      navigation.finish();
      expect(navigation.LMS.IsAvailable).toBe(false);
      expect(api.calls.length).toBe(before);
    },
  );

  it('stays inactive without an LMS and never throws', () => {
    const navigation = createNavigation(fakeHost(null), false);
    navigation.LMS.Init();
    expect(() => navigation.bookMarkThis(4)).not.toThrow();
    expect(navigation.LMS.IsAvailable).toBe(false);
  });
});

describe('bookmark and visit list from the suspend data', () => {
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

describe('commits', () => {
  it('writes the five values in order and commits on every bookmark', () => {
    const { api, host, navigation } = launched({ 'cmi.core.score.raw': '' });
    navigation.LMS.Init();
    api.calls.length = 0;
    host.clock += 61_234;
    navigation.bookMarkThis(4);
    expect(writes(api)).toEqual([
      'LMSSetValue(cmi.core.session_time,0000:01:01.23)',
      'LMSSetValue(cmi.core.lesson_location,4)',
      'LMSSetValue(cmi.suspend_data,~4)',
      'LMSSetValue(cmi.core.lesson_status,incomplete)',
      'LMSSetValue(cmi.core.score.raw,)',
      'LMSCommit()',
    ]);
    host.clock += 1_000;
    navigation.bookMarkThis(4);
    // Each commit carries the whole time since the session opened.
    expect(api.data['cmi.core.session_time']).toBe('0000:01:02.23');
  });

  it('does nothing in the phone deployment', () => {
    const api = fakeApi();
    const navigation = createNavigation(fakeHost(fakeWindowTree({ label: 'top', api })), true);
    navigation.LMS.Init();
    api.calls.length = 0;
    navigation.bookMarkThis(3);
    expect(api.calls).toEqual([]);
  });
});

describe('the quiz result', () => {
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
    navigation.saveResult('fail');
    expect(api.data['cmi.core.lesson_status']).toBe('completed');
    expect(api.data['cmi.core.score.raw']).toBe('40');
  });
});

describe('finishing', () => {
  it('writes the session time and commits before LMSFinish, once', () => {
    const { api, host, navigation } = launched({});
    navigation.LMS.Init();
    navigation.bookMarkThis(2);
    api.calls.length = 0;
    host.clock += 3_600_000;
    navigation.finish();
    navigation.finish();
    expect(api.calls.filter((call) => !call.startsWith('LMSGetLastError'))).toEqual([
      'LMSSetValue(cmi.core.session_time,0001:00:00)',
      'LMSCommit()',
      'LMSFinish()',
    ]);
  });

  it('leaves tracking active, so a window that stays open still commits', () => {
    const { api, navigation } = launched({});
    navigation.LMS.Init();
    navigation.finish();
    api.calls.length = 0;
    navigation.bookMarkThis(1);
    expect(writes(api)).toContain('LMSCommit()');
  });
});
