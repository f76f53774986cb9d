/*
 * Drives the navigation object against a recording fake LMS and judges it by the calls it makes
 * and the values left in the fake's store. What differs between the standards sits in two
 * `Speaking` tables, so the shared tests run once for SCORM 1.2 and once for 2004, with smaller
 * blocks for what one standard has alone. `launcher` wires up the API, the memory host with its
 * hand-moved clock, and a quiz outcome the test can change. Most tests then open the session with
 * `Init`, act, and read the log through `writes`, often after emptying it so that the opening
 * calls don't count.
 */
import { describe, expect, it } from 'vitest';
import { createNavigation } from './navigation';
import type { Navigation, QuizOutcome } from './navigation';
import { SCORM12_API, SCORM2004_API } from './apiWrapper';
import type { ApiNames } from './apiWrapper';
import { SCORM12 } from './scorm12';
import { SCORM2004 } from './scorm2004';
import type { Standard } from './standard';
import { courseHost, fakeLmsApi } from './fakeLms.test-support';
import type { FakeApi, FakeOverrides } from './fakeLms.test-support';
import { memoryWindowTree } from '../host/memory';

/** What the shared tests need to know of each standard. */
interface Speaking {
  /**
   * Fills `$name` in the title of the shared block.
   */
  name: string;
  /**
   * Typed with `object` so both standards fit one table; tests that need a standard's own fields
   * cast the navigation object instead.
   */
  standard: Standard<object>;
  /**
   * Used both to build the fake API and to recognise its calls in the log, so the two can't drift
   * apart.
   */
  names: ApiNames;
  /** A fresh attempt as the LMS hands it over. */
  fresh: Record<string, string>;
  /** The status element, and its values for an unfinished attempt and for a completed one. */
  status: [string, string, string];
  /** The status and exit writes of a commit of an unfinished attempt without a quiz result. */
  underwayWrites: string[];
  /** The session time written after 61.234 s, and after one hour. */
  times: [string, string];
  /** The exit of an unfinished session and of a completed one. */
  exits: [string, string];
  /** Every element the course may write, with the rule its value must follow. */
  valid: Record<string, (value: string) => boolean>;
}

/**
 * `valid` doubles as the list of permitted elements: in the worst hand-over test, a write to an
 * element without an entry here fails. A completed session leaves with an empty exit, which is why
 * "" counts as valid for `cmi.core.exit`.
 */
const SCORM_12: Speaking = {
  name: 'SCORM 1.2',
  standard: SCORM12 as Standard<object>,
  names: SCORM12_API,
  fresh: { 'cmi.core.lesson_status': 'not attempted', 'cmi.core.score.raw': '' },
  status: ['cmi.core.lesson_status', 'incomplete', 'completed'],
  underwayWrites: ['cmi.core.lesson_status,incomplete', 'cmi.core.exit,suspend'],
  times: ['0000:01:01.23', '0001:00:00'],
  exits: ['suspend', ''],
  valid: {
    'cmi.suspend_data': (v) => v.length <= 4096,
    'cmi.core.lesson_location': (v) => v.length <= 255,
    'cmi.core.lesson_status': (v) => ['incomplete', 'completed'].includes(v),
    'cmi.core.score.raw': (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) <= 100,
    'cmi.core.session_time': (v) => /^\d{4}:\d{2}:\d{2}(\.\d{1,2})?$/.test(v),
    'cmi.core.exit': (v) => ['suspend', ''].includes(v),
    'cmi.objectives.0.id': (v) => v === 'quiz',
    'cmi.objectives.0.score.raw': (v) => /^\d+(\.\d+)?$/.test(v) && Number(v) <= 100,
    'cmi.objectives.0.score.min': (v) => v === '0',
    'cmi.objectives.0.score.max': (v) => v === '100',
    'cmi.objectives.0.status': (v) => ['passed', 'failed'].includes(v),
  },
};

/**
 * The progress measure has no rule here because `launcher` passes no `progress` callback; the last
 * block of the file covers it. Unlike 1.2, completion and success are separate elements, and a
 * completed session exits with "normal".
 */
const SCORM_2004: Speaking = {
  name: 'SCORM 2004',
  standard: SCORM2004 as Standard<object>,
  names: SCORM2004_API,
  fresh: { 'cmi.completion_status': 'unknown', 'cmi.success_status': 'unknown', 'cmi.entry': 'ab-initio' },
  status: ['cmi.completion_status', 'incomplete', 'completed'],
  underwayWrites: ['cmi.completion_status,incomplete', 'cmi.exit,suspend'],
  times: ['PT1M1.23S', 'PT1H'],
  exits: ['suspend', 'normal'],
  valid: {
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
    'cmi.objectives.0.id': (v) => v === 'quiz',
    'cmi.objectives.0.score.raw': (v) => /^\d+(\.\d{1,7})?$/.test(v) && Number(v) <= 100,
    'cmi.objectives.0.score.min': (v) => v === '0',
    'cmi.objectives.0.score.max': (v) => v === '100',
    'cmi.objectives.0.score.scaled': (v) => /^-?\d+(\.\d{1,7})?$/.test(v) && Math.abs(Number(v)) <= 1,
    'cmi.objectives.0.success_status': (v) => ['passed', 'failed'].includes(v),
    'cmi.objectives.0.completion_status': (v) => ['completed', 'incomplete'].includes(v),
  },
};

/**
 * Binds a standard once and returns a function that sets up a new API, host and navigation per
 * call, so tests share no state. The session is left closed; the test calls `Init` itself.
 */
function launcher(speaking: Speaking) {
  return function launched(data: Record<string, string> = {}, overrides: FakeOverrides = {}) {
    // `data` is laid over the fresh attempt, so a test names only the elements it changes.
    // Overrides go by neutral name and replace the default behaviour entirely: an overridden
    // `setValue` stores nothing.
    const api = fakeLmsApi(speaking.names, overrides, { ...speaking.fresh, ...data });
    // The API sits on the parent window and the course runs in a frame below it, so navigation has
    // to look beyond its own window to find the LMS.
    const host = courseHost(
      memoryWindowTree({ label: 'lms', [speaking.names.member]: api, frames: [{ label: 'course' }] }).find(
        'course',
      ),
    );
    // One object for the whole launch: the callback below hands out this same object, so changing
    // its score changes what navigation reads next.
    const outcome: QuizOutcome = { quizScore: undefined, passPercent: 80 };
    const navigation = createNavigation(host, speaking.standard, { quizOutcome: () => outcome });
    /** Ends a quiz with `score` against the pass mark of 80. */
    const quizEnds = (score: number | undefined) => {
      // The score goes in before `saveResult`, so that navigation finds the new one when it asks
      // for the outcome. A missing score is reported as a failed quiz.
      outcome.quizScore = score;
      navigation.saveResult(score !== undefined && score >= 80 ? 'success' : 'fail');
    };
    return { api, host, navigation, outcome, quizEnds };
  };
}

/** The writes and commits since the calls were last cleared, as "element,value" and "Commit". */
function writes(api: FakeApi, names: ApiNames): string[] {
  // The fake logs "Name(args)" with arguments joined by commas, so cutting the name, the opening
  // bracket and the final bracket leaves "element,value". Reads, error queries and Initialize
  // yield an empty array and vanish from the result, while the order of the rest is kept.
  const { setValue, commit, finish } = names.functions;
  return api.calls.flatMap((call) => {
    if (call.startsWith(`${setValue}(`)) return [call.slice(setValue.length + 1, -1)];
    // Matches a commit with no argument as well as one with an empty text, since both are logged
    // with empty brackets.
    if (call === `${commit}()`) return ['Commit'];
    if (call === `${finish}()`) return ['Finish'];
    return [];
  });
}

// Everything in this block runs for both standards, so expected values must come from `speaking`
// and not be spelled out for one of them.
describe.each([SCORM_12, SCORM_2004])('tracking in $name', (speaking) => {
  const launched = launcher(speaking);
  const { location, scoreRaw, sessionTime, exit } = speaking.standard.elements;
  const [status, underway, done] = speaking.status;
  const written = (api: FakeApi) => writes(api, speaking.names);

  describe('opening the session', () => {
    it('marks a fresh attempt as under way before reading the suspend data', () => {
      const { api, navigation } = launched();
      navigation.LMS.Init();
      expect(navigation.LMS.IsAvailable).toBe(true);
      const { getValue, setValue } = speaking.names.functions;
      // Leaves Initialize and the error queries out, so the test fixes the order of reads and
      // writes without depending on the checks made between them.
      const calls = api.calls.filter((call) => call.startsWith(getValue) || call.startsWith(setValue));
      expect(calls.slice(0, 3)).toEqual([
        `${getValue}(${status})`,
        `${setValue}(${status},${underway})`,
        `${getValue}(cmi.suspend_data)`,
      ]);
    });

    // An Initialize that returns nothing at all also counts as a yes.
    it.each([undefined, true, 'true'])('opens the session when Initialize answers %j', (answer) => {
      const { navigation } = launched({}, { initialize: () => answer });
      navigation.LMS.Init();
      expect(navigation.LMS.IsAvailable).toBe(true);
    });

    // The comparison is strict: "TRUE" in capitals is a refusal, and so is an empty text.
    it.each(['false', '', 'TRUE', false])(
      'asks again three times within two seconds, then stays inactive and silent when Initialize answers %j',
      async (answer) => {
        const { api, host, navigation, quizEnds } = launched({}, { initialize: () => answer });
        navigation.LMS.Init();
        // `Opening` is watched through a flag and not awaited, because the test must also show
        // that it is still pending. Each `await Promise.resolve()` lets the callback run after the
        // clock moves.
        let settled = false;
        void navigation.LMS.Opening.then(() => (settled = true));
        // One millisecond short of the last retry. At 1,750 ms the third repeat is refused too,
        // which makes four Initialize calls with the first, and `Opening` settles.
        host.advance(1_749);
        await Promise.resolve();
        expect([navigation.LMS.Refused, settled]).toEqual([false, false]);
        host.advance(1);
        await Promise.resolve();
        expect(settled).toBe(true);
        const initializes = api.calls.filter((call) => call === `${speaking.names.functions.initialize}()`);
        expect(initializes).toHaveLength(4);
        // From here the call count must stay still: after the final refusal, the five actions
        // below may not reach the API, not even to read. The log line about lost progress must
        // appear once, not once per action.
        const before = api.calls.length;
        navigation.bookMarkThis(3);
        quizEnds(90);
        navigation.keepQuizState('q');
        navigation.saveSessionTime();
        navigation.finish();
        expect([navigation.LMS.IsAvailable, navigation.LMS.Refused]).toEqual([false, true]);
        expect(api.calls.length).toBe(before);
        expect(host.lines.filter((line) => line.includes('progress is not recorded'))).toHaveLength(1);
      },
    );

    it.each([1, 3])('opens the session when Initialize says yes after %d refusals', async (refusals) => {
      let asked = 0;
      // Answers "false" for the first `refusals` calls and "true" afterwards. With 3, the yes
      // comes on the last of the four attempts, so both ends of the retry window are covered.
      const { api, host, navigation } = launched(
        { 'cmi.suspend_data': '~5' },
        { initialize: () => (++asked > refusals ? 'true' : 'false') },
      );
      navigation.LMS.Init();
      expect(navigation.LMS.IsAvailable).toBe(false);
      host.advance(2_000);
      await navigation.LMS.Opening;
      expect([navigation.LMS.IsAvailable, navigation.LMS.Refused, navigation.LMS.BookMark]).toEqual([
        true,
        false,
        5,
      ]);
      // No further Initialize follows the yes, although the clock has run past the last retry
      // time.
      expect(asked).toBe(refusals + 1);
      navigation.bookMarkThis(6);
      expect(api.data['cmi.suspend_data']).toBe('~6');
    });

    // No LMS is a different state from a refusing one: `Refused` stays false, so callers can tell
    // the two apart.
    it('stays inactive without an LMS and never throws', () => {
      const navigation = createNavigation(courseHost(null), speaking.standard);
      navigation.LMS.Init();
      expect(() => navigation.bookMarkThis(4)).not.toThrow();
      expect([navigation.LMS.IsAvailable, navigation.LMS.Refused]).toEqual([false, false]);
    });
  });

  describe('bookmark and visit list from the suspend data', () => {
    // The text is "visits~bookmark". Without a "~" the whole text is the visit list, so "7" is a
    // visit and the bookmark is 0. An empty text gives an empty list, but "~5" gives a list
    // holding one empty entry; both are written back as "~6". Blanks around the number are
    // ignored, and a bookmark that is no number becomes 0.
    it.each([
      ['', 0, [], '~6'],
      ['~5', 5, [''], '~6'],
      ['a,b~13', 12, ['a', 'b'], 'a,b~6'],
      ['~14', 0, [''], '~6'],
      ['7', 0, ['7'], '7~6'],
      ['1,0,1~3', 3, ['1', '0', '1'], '1,0,1~6'],
      ['~ 4 ', 4, [''], '~6'],
      ['~x', 0, [''], '~6'],
    ])('suspend data %j gives bookmark %d', (suspendData, bookmark, visits, carried) => {
      const { api, navigation } = launched({ 'cmi.suspend_data': suspendData });
      navigation.LMS.Init();
      expect([navigation.LMS.BookMark, navigation.CurrentPageID]).toEqual([bookmark, bookmark]);
      expect(navigation.VisitStatus).toEqual(visits);
      navigation.bookMarkThis(6);
      expect(api.data['cmi.suspend_data']).toBe(carried);
      expect(api.data[location]).toBe('6');
    });

    // The location element is written with a bookmark but is no source for one on opening, even
    // when the suspend data is empty.
    it('takes no bookmark from the location element', () => {
      const { navigation } = launched({ [location]: '7', 'cmi.suspend_data': '' });
      navigation.LMS.Init();
      expect([navigation.LMS.BookMark, navigation.CurrentPageID]).toEqual([0, 0]);
    });

    // Location and suspend data disagree on purpose: 5 wins over 7. A later bookmark must not put
    // the status back to "incomplete".
    it('keeps a completed attempt completed, with its bookmark', () => {
      const { api, navigation } = launched({
        [location]: '7',
        [status]: done,
        'cmi.suspend_data': '~5',
      });
      navigation.LMS.Init();
      expect(navigation.LMS.BookMark).toBe(5);
      navigation.bookMarkThis(2);
      expect(api.data[status]).toBe(done);
    });
  });

  describe('values handed over by the LMS', () => {
    it.each([
      ['abc', undefined],
      ['101', undefined],
      ['-1', undefined],
      ['', undefined],
      [' 55.5 ', '55.5'],
      ['0', '0'],
      ['100', '100'],
    ])('a score of %j is kept as %j', (score, kept) => {
      const { api, navigation } = launched({ [scoreRaw]: score });
      navigation.LMS.Init();
      // Removes the handed-over score from the store after it was read, so what appears next was
      // written by navigation from memory. `undefined` means no score was written at all, as for
      // 101, -1 or a blank text; a blank is not taken for 0.
      delete api.data[scoreRaw];
      navigation.bookMarkThis(3);
      expect(api.data[scoreRaw]).toBe(kept);
    });

    it('keeps the bookmark of an over-long suspend data and drops its visit list, saying so', () => {
      const max = speaking.standard.suspendDataMax;
      // The list alone fills the limit, and "vv~5" takes the text four characters over it. The
      // bookmark at the end must survive even though the list in front of it is given up.
      const { api, host, navigation } = launched({ 'cmi.suspend_data': `${'v,'.repeat(max / 2)}vv~5` });
      navigation.LMS.Init();
      expect(navigation.LMS.BookMark).toBe(5);
      navigation.bookMarkThis(7);
      expect(api.data['cmi.suspend_data']).toBe('~7');
      expect(host.lines.filter((line) => line.includes('dropped the visit list'))).toHaveLength(1);
      navigation.bookMarkThis(8);
      expect(api.data['cmi.suspend_data']).toBe('~8');
    });

    it('keeps a visit list that fits, up to the last character', () => {
      // Two characters are left for "~5", so the text is exactly at the limit. "~9" fits as well,
      // but "~10" is one character too long and costs the visit list.
      const visits = 'v'.repeat(speaking.standard.suspendDataMax - 2);
      const { api, navigation } = launched({ 'cmi.suspend_data': `${visits}~5` });
      navigation.LMS.Init();
      navigation.bookMarkThis(9);
      expect(api.data['cmi.suspend_data']).toBe(`${visits}~9`);
      navigation.bookMarkThis(10);
      expect(api.data['cmi.suspend_data']).toBe('~10');
    });

    // Every element starts with a value outside its vocabulary, range or length; the suspend data
    // alone has 80,000 characters before the "~". What the course then writes must still satisfy
    // `valid`.
    it('writes only values within their limits after the worst hand-over', () => {
      const { api, navigation, quizEnds } = launched({
        [status]: 'DONE',
        'cmi.success_status': 'maybe',
        'cmi.entry': 'sideways',
        [scoreRaw]: '250',
        'cmi.suspend_data': `${'1,'.repeat(40_000)}~3`,
      });
      navigation.LMS.Init();
      navigation.bookMarkThis(12);
      quizEnds(55.555);
      navigation.finish();
      // Splits at the first comma only, because a value such as a visit list can contain commas
      // itself. The regular expression leaves an extra empty text at the end, which the loop
      // ignores.
      const pairs = written(api).flatMap((w) =>
        w === 'Commit' || w === 'Finish' ? [] : [w.split(/,(.*)/s)],
      );
      for (const [name = '', value = ''] of pairs) {
        // An element without a rule fails here, so a newly written element needs its entry in both
        // tables where it applies.
        expect(speaking.valid[name], name).toBeDefined();
        expect(speaking.valid[name]?.(value), `${name}=${value.slice(0, 40)}`).toBe(true);
      }
      // The handed-over 250 is out of range and must not count as the best score, or it would beat
      // 55.555.
      expect(api.data[scoreRaw]).toBe('55.555');
    });
  });

  describe('commits', () => {
    it('writes the values in order, with no blank score, and commits on every bookmark', () => {
      const { api, host, navigation } = launched();
      navigation.LMS.Init();
      // Empties the log in place, dropping the writes of the opening, so the list below is one
      // complete commit. The blank score of the fresh attempt must not show up in it.
      api.calls.length = 0;
      host.advance(61_234);
      navigation.bookMarkThis(4);
      expect(written(api)).toEqual([
        `${sessionTime},${speaking.times[0]}`,
        `${location},4`,
        'cmi.suspend_data,~4',
        ...speaking.underwayWrites,
        'Commit',
      ]);
      // Brings the clock to exactly one hour after opening. A time counted from the previous
      // commit would come out about a minute short.
      host.advance(3_600_000 - 61_234);
      navigation.bookMarkThis(4);
      // Each commit carries the whole time since the session opened.
      expect(api.data[sessionTime]).toBe(speaking.times[1]);
    });
  });

  describe('the quiz result', () => {
    // The pass mark itself passes: 80 completes the course and 79 does not.
    it.each([
      [80, true],
      [100, true],
      [79, false],
      [undefined, false],
    ])('a score of %s with pass mark 80 completes the course: %s', (score, completes) => {
      const { api, navigation, quizEnds } = launched();
      navigation.LMS.Init();
      quizEnds(score);
      expect(api.data[status]).toBe(completes ? done : underway);
      // A quiz without a recorded score counts as 0.
      expect(api.data[scoreRaw]).toBe(String(score ?? 0));
      expect(written(api).at(-1)).toBe('Commit');
    });

    // The better of the handed-over and the new scores is kept, in whatever order they come. In
    // the [80] row the kept score is the earlier 95, while completion comes from the new pass;
    // after [90, 40] the later failure changes neither score nor status.
    it.each([
      [[90, 40], '', '90', true],
      [[40, 90], '', '90', true],
      [[40, 60], '', '60', false],
      [[80], '95', '95', true],
      [[10], '55', '55', false],
    ])(
      'quiz scores %j on an attempt scored %j keep the best, %s; completed: %s',
      (scores, handed, best, completes) => {
        const { api, navigation, quizEnds } = launched({ [scoreRaw]: handed });
        navigation.LMS.Init();
        for (const score of scores) quizEnds(score);
        expect(api.data[scoreRaw]).toBe(best);
        // A recorded pass is never taken back.
        expect(api.data[status]).toBe(completes ? done : underway);
        expect(api.data[exit]).toBe(speaking.exits[completes ? 1 : 0]);
      },
    );
  });

  describe('finishing', () => {
    // The second `finish` must add nothing. Commit has to come before Finish, since the standards
    // end the session there and later writes would be refused. Finishing repeats neither the
    // bookmark nor the status, which the earlier bookmark already committed.
    it('writes the session time and the exit, commits, then finishes, once', () => {
      const { api, host, navigation } = launched();
      navigation.LMS.Init();
      navigation.bookMarkThis(2);
      api.calls.length = 0;
      host.advance(3_600_000);
      navigation.finish();
      navigation.finish();
      expect(written(api)).toEqual([
        `${sessionTime},${speaking.times[1]}`,
        `${exit},${speaking.exits[0]}`,
        'Commit',
        'Finish',
      ]);
    });

    // The exit follows the attempt and not just the last quiz: one completed earlier keeps its
    // completed exit even after a score of 10.
    it.each([
      [false, undefined, false],
      [false, 79, false],
      [false, 80, true],
      [true, undefined, true],
      [true, 10, true],
    ])(
      'an attempt completed before: %s, a quiz score of %s: completed exit %s',
      (before, score, completed) => {
        const { api, navigation, quizEnds } = launched(before ? { [status]: done } : {});
        navigation.LMS.Init();
        if (score !== undefined) quizEnds(score);
        navigation.finish();
        expect(api.data[exit]).toBe(speaking.exits[completed ? 1 : 0]);
      },
    );

    // The fake keeps no session state and answers after Finish as before, so this shows what the
    // course sends, not what a real LMS would accept.
    it('leaves tracking active, so a window that stays open still commits', () => {
      const { api, navigation } = launched();
      navigation.LMS.Init();
      navigation.finish();
      api.calls.length = 0;
      navigation.bookMarkThis(1);
      expect(written(api)).toContain('Commit');
    });
  });
});

describe('tracking in SCORM 1.2 alone', () => {
  const launched = launcher(SCORM_12);
  const written = (api: FakeApi) => writes(api, SCORM12_API);
  // The shared table hides the standard's own fields, so this cast makes `LessonStatus` readable.
  type Nav = Navigation<{ LessonStatus: string }>;

  it('keeps the status read back when the LMS refuses "incomplete", and never sends it back', () => {
    // The override answers "false" and stores nothing, so the status read back is still "not
    // attempted". That is a value the course may read but not send.
    const { api, navigation } = launched({}, { setValue: () => 'false' });
    navigation.LMS.Init();
    expect((navigation as Nav).LMS.LessonStatus).toBe('not attempted');
    api.calls.length = 0;
    navigation.bookMarkThis(2);
    expect(written(api).some((call) => call.includes('lesson_status'))).toBe(false);
  });

  // Matching is by exact case, so "COMPLETED" counts as unknown and becomes "incomplete". The
  // other known statuses go back unchanged and are not overwritten by the opening.
  it.each([
    ['garbage', 'incomplete'],
    ['', 'incomplete'],
    ['COMPLETED', 'incomplete'],
    ['browsed', 'browsed'],
    ['failed', 'failed'],
    ['passed', 'passed'],
  ])('a status of %j is written back as %j', (status, back) => {
    const { api, navigation } = launched({ 'cmi.core.lesson_status': status });
    navigation.LMS.Init();
    navigation.bookMarkThis(3);
    expect(api.data['cmi.core.lesson_status']).toBe(back);
  });

  it('leaves out the status while the LMS answers none the course can send back', () => {
    // Every status write refused and every status read garbage: nothing to write but the bookmark.
    const { api, host, navigation } = launched(
      { 'cmi.core.lesson_status': 'weird' },
      { setValue: (name) => (name === 'cmi.core.lesson_status' ? 'false' : 'true') },
    );
    // The override accepts other writes but stores none of them, so the checks below look at the
    // call log and the host's lines instead of `api.data`.
    navigation.LMS.Init();
    expect((navigation as Nav).LMS.LessonStatus).toBe('');
    api.calls.length = 0;
    navigation.bookMarkThis(3);
    expect(written(api).filter((call) => call.includes('lesson_status'))).toEqual([]);
    expect(host.lines.some((line) => line.includes('"weird"'))).toBe(true);
  });
});

describe('tracking in SCORM 2004 alone', () => {
  const launched = launcher(SCORM_2004);
  const written = (api: FakeApi) => writes(api, SCORM2004_API);
  type Nav = Navigation<{ Entry: string }>;

  // An entry outside the vocabulary is read as an empty text and not passed on.
  it.each([
    ['ab-initio', 'ab-initio'],
    ['resume', 'resume'],
    ['sideways', ''],
  ])('reads an entry of %j as %j', (entry, read) => {
    const { navigation } = launched({ 'cmi.entry': entry });
    navigation.LMS.Init();
    expect((navigation as Nav).LMS.Entry).toBe(read);
  });

  it.each(['unknown', 'not attempted', '', 'garbage'])(
    'writes "incomplete" at once, and nothing else, over a completion status of %j',
    (status) => {
      const { api, navigation } = launched({ 'cmi.completion_status': status });
      navigation.LMS.Init();
      // The list would also show a commit, so this proves that opening writes the status without
      // committing it.
      expect(written(api)).toEqual(['cmi.completion_status,incomplete']);
    },
  );

  it('keeps what an earlier session recorded: completed, passed and the score', () => {
    const { api, navigation } = launched({
      'cmi.entry': 'resume',
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '90',
      'cmi.suspend_data': '~4',
    });
    navigation.LMS.Init();
    expect(written(api)).toEqual([]);
    navigation.bookMarkThis(5);
    // The first three values were handed over and would be there without a write. The scaled score
    // is new: 90 out of 100 gives "0.9", so the commit derives it from the kept raw score.
    expect(api.data).toMatchObject({
      'cmi.completion_status': 'completed',
      'cmi.success_status': 'passed',
      'cmi.score.raw': '90',
      'cmi.score.scaled': '0.9',
    });
  });

  // Completion and success move together with the best score: after 90 and 40 both stay positive
  // and the scaled score remains 0.9. A full score is written as "1", without decimals.
  it.each([
    [[85], 'completed', 'passed', '0.85'],
    [[79], 'incomplete', 'failed', '0.79'],
    [[90, 40], 'completed', 'passed', '0.9'],
    [[10, 100], 'completed', 'passed', '1'],
  ])('quiz scores %j: %s, %s, scaled %s', (scores, completion, success, scaled) => {
    const { api, navigation, quizEnds } = launched();
    navigation.LMS.Init();
    for (const score of scores) quizEnds(score);
    expect(api.data).toMatchObject({
      'cmi.completion_status': completion,
      'cmi.success_status': success,
      'cmi.score.min': '0',
      'cmi.score.max': '100',
      'cmi.score.scaled': scaled,
    });
  });
});

describe('progress in the LMS', () => {
  // A percentage of 0 is a real value and is written, while an absent one or 120 leaves the
  // element out. In SCORM 1.2 nothing is written, whatever the percentage.
  it.each<[Speaking, number | undefined, string | undefined]>([
    [SCORM_2004, 57, '0.57'],
    [SCORM_2004, 0, '0'],
    [SCORM_2004, 100, '1'],
    [SCORM_2004, undefined, undefined],
    [SCORM_2004, 120, undefined],
    [SCORM_12, 57, undefined],
  ])(
    '%s with the course at %s %% writes progress_measure %s on every commit',
    (speaking, percent, written) => {
      const api = fakeLmsApi(speaking.names, {}, { ...speaking.fresh });
      // Here the API sits on the course's own window, with no frame in between.
      const host = courseHost(memoryWindowTree({ label: 'lms', [speaking.names.member]: api }));
      const navigation = createNavigation(host, speaking.standard, { progress: () => percent });
      navigation.LMS.Init();
      navigation.bookMarkThis(2);
      navigation.bookMarkThis(3);
      // Two bookmarks give exactly two writes, so opening the session adds none.
      const progress = writes(api, speaking.names).filter((w) => w.includes('progress'));
      expect(progress).toEqual(
        written === undefined ? [] : [`cmi.progress_measure,${written}`, `cmi.progress_measure,${written}`],
      );
    },
  );
});
