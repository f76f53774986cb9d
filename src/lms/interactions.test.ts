/*
 * Checks how a confirmed answer becomes LMS writes, first through the pure formatting helpers and
 * then end to end. The end-to-end part runs once per standard: an answer goes through
 * `createTracking` into a real scorm-again run-time, and the record is read back from the
 * run-time's own model. An empty `refusals` list there means the run-time accepted what it was
 * sent, so the course's rules are tested against a second implementation. A session must be opened
 * with `Init` before answers count.
 */
import { describe, expect, it } from 'vitest';
import type { AnsweredQuestion } from './answered';
import { scormAgainLms } from './fakeLms.test-support';
import {
  DESCRIPTION_MAX,
  cutAtWord,
  identifier,
  interactionWrites,
  plainText,
  timeOfDay,
  timestamp,
} from './interactions';
import { createTracking } from './tracking';
import type { LmsStandard } from './tracking';
import { GetISOTime, GetTime } from './utils';

/**
 * A whole second in UTC, so the expected clock texts below are simply this hour plus the offset.
 */
const START = Date.UTC(2027, 0, 1, 10, 0, 0);

describe('the formats of an interaction', () => {
  it.each([
    [0, '0000:00:00', 'PT0S', '10:00:00', '2027-01-01T10:00:00.0Z'],
    [59_995, '0000:01:00', 'PT1M', '10:00:59', '2027-01-01T10:01:00.0Z'],
    [59_994, '0000:00:59.99', 'PT59.99S', '10:00:59', '2027-01-01T10:00:59.99Z'],
    [1_250, '0000:00:01.25', 'PT1.25S', '10:00:01', '2027-01-01T10:00:01.25Z'],
    [3_601_500, '0001:00:01.50', 'PT1H1.5S', '11:00:01', '2027-01-01T11:00:01.5Z'],
  ])('%d ms after the question came up: latency %s / %s, time %s / %s', (ms, cmi, iso, time, stamp) => {
    // Latency and timestamp round to the hundredth, while the 1.2 time of day cuts to the second.
    // After 59,995 ms the latency is therefore a full minute and the time still 10:00:59.
    expect(GetTime(START, START + ms)).toBe(cmi);
    expect(GetISOTime(START, START + ms)).toBe(iso);
    expect(timeOfDay(START + ms)).toBe(time);
    expect(timestamp(START + ms)).toBe(stamp);
  });

  it.each([
    ['q07', 255, 'q07'],
    ['screen size?', 255, 'screen_size_'],
    ['x'.repeat(300), 255, 'x'.repeat(255)],
    ['x'.repeat(4001), 4000, 'x'.repeat(4000)],
    ['', 255, 'q'],
  ])('the id %j within %d characters is %j', (id, max, kept) => {
    // Length is cut after bad characters become "_"; an id with nothing left falls back to "q",
    // since an empty one breaks the element's rule.
    expect(identifier(id, max)).toBe(kept);
  });

  it.each([
    ['<p>Qual é o <b>tamanho</b> da tela?</p>', 'Qual é o tamanho da tela?'],
    ['A&nbsp;&amp;&nbsp;B &lt;C&gt; &#233;&#xe9;', 'A & B <C> éé'],
    ['<ul><li>um</li><li>dois</li></ul>', 'um dois'],
  ])('the text of %j is %j', (html, text) => {
    // Tags go before entities are read, which is why `&lt;C&gt;` survives as "<C>".
    expect(plainText(html)).toBe(text);
  });

  it.each([
    ['a'.repeat(DESCRIPTION_MAX), DESCRIPTION_MAX, false],
    [`${'palavra '.repeat(75)}fim`, DESCRIPTION_MAX, true],
    ['x'.repeat(600), DESCRIPTION_MAX, true],
  ])('a description of %#: within the limit, cut: %s', (text, max, cut) => {
    // The 603-character text leaves room for 249 plus "…"; that room ends in a stray "p", so the
    // cut falls back to the 31st "palavra", 248 characters in total. The unbroken 600 have no
    // space and fill all 250.
    const kept = cutAtWord(text, max);
    expect(Array.from(kept).length).toBeLessThanOrEqual(max);
    expect(kept.endsWith('…')).toBe(cut);
    if (cut && text.includes(' ')) expect(kept).toMatch(/palavra…$/);
  });
});

/**
 * A wrong answer given 7.25 s after `START`; the expected latency and times below follow from that
 * gap.
 */
function answered(overrides: Partial<AnsweredQuestion> = {}): AnsweredQuestion {
  return {
    id: 'q07',
    text: '<p>Qual é o tamanho da tela do Veltra Tarvo?</p>',
    options: ['6,1', '6,5', '6,8', '7'].map((text, i) => ({ id: 'abcd'[i] ?? '', text })),
    chosen: 'c',
    correct: 'b',
    result: 'wrong',
    shownAt: START,
    answeredAt: START + 7_250,
    ...overrides,
  };
}

describe.each<[LmsStandard, string, Record<string, unknown>]>([
  [
    'scorm12',
    'student_response',
    {
      type: 'choice',
      student_response: 'c',
      result: 'wrong',
      // The run-time shows the timespan it was given ("0000:00:07.25") with two hour digits.
      latency: expect.stringMatching(/^(00)?00:00:07\.25$/),
      time: '10:00:07',
    },
  ],
  [
    'scorm2004',
    'learner_response',
    {
      type: 'choice',
      learner_response: 'c',
      result: 'incorrect',
      latency: 'PT7.25S',
      timestamp: '2027-01-01T10:00:07.25Z',
      weighting: '1',
      description: 'Qual é o tamanho da tela do Veltra Tarvo?',
    },
  ],
])('interactions in %s, against scorm-again', (standard, response, expected) => {
  // `Init` has to run before the test records anything, as the last test of this block shows.
  function launched(handedOver: Record<string, string> = {}) {
    const lms = scormAgainLms(standard, handedOver);
    const tracking = createTracking(lms.host, { standard });
    tracking.LMS.Init();
    // The run-time's own record (its JSON form reads the write-only elements too).
    const interaction = (index: number) => {
      const cmi = JSON.parse(JSON.stringify((lms.runtime as unknown as { cmi: unknown }).cmi)) as {
        interactions: Record<string, Record<string, unknown>>;
      };
      return cmi.interactions[String(index)];
    };
    return { ...lms, tracking, interaction };
  }

  it('writes one interaction per confirmed answer, in order, every value accepted', () => {
    const { tracking, interaction, refusals, commits } = launched();
    tracking.recordAnswer(answered());
    tracking.recordAnswer(answered({ id: 'q02', chosen: 'a', correct: 'a', result: 'correct' }));
    // A retake answers the same question again: a new record, the same id.
    tracking.recordAnswer(answered({ chosen: 'b', result: 'correct' }));
    // Three commits for three answers: one per answer, and none from opening the session.
    expect(refusals).toEqual([]);
    expect(commits.count).toBe(3);
    expect(interaction(0)).toMatchObject({ id: 'q07', ...expected });
    const pattern = (i: number) =>
      (interaction(i) as { correct_responses: Record<string, { pattern: string }> }).correct_responses['0']
        ?.pattern;
    expect(pattern(0)).toBe('b');
    expect(interaction(1)).toMatchObject({ id: 'q02', [response]: 'a', result: 'correct' });
    expect(interaction(2)).toMatchObject({ id: 'q07', [response]: 'b', result: 'correct' });
  });

  it('keeps a question of 600 characters and an id at its limit within the element rules', () => {
    const { tracking, interaction, refusals } = launched();
    const text = `<p>${'Qual recurso da câmera '.repeat(26)}?</p>`;
    expect(text.length).toBeGreaterThan(600);
    tracking.recordAnswer(answered({ text, id: 'z'.repeat(64) }));
    expect(refusals).toEqual([]);
    expect(interaction(0)).toMatchObject({ id: 'z'.repeat(64) });
    // The text comes to 599 characters without its tags and is cut to 246 in SCORM 2004. In 1.2 no
    // description is written.
    const description = String(interaction(0)?.description ?? '');
    if (standard === 'scorm2004') expect(Array.from(description).length).toBeLessThanOrEqual(250);
  });

  it('leaves out a response that is not an option, saying so, and writes the rest', () => {
    const { tracking, interaction, refusals, host } = launched();
    // An empty pattern fails the choice rule before any write, so the run-time has nothing to
    // refuse and the gap shows in the host's log instead.
    tracking.recordAnswer(answered({ correct: '' }));
    expect(refusals).toEqual([]);
    expect(interaction(0)).toMatchObject({ id: 'q07', [response]: 'c' });
    expect(host.lines.some((line) => line.includes('correct_responses.0.pattern=""'))).toBe(true);
  });

  it('records nothing while no session is open', () => {
    const lms = scormAgainLms(standard);
    const tracking = createTracking(lms.host, { standard });
    tracking.recordAnswer(answered());
    expect(lms.commits.count).toBe(0);
  });
});

it.each([0, 1])('a choice beyond the 1.2 letters is left out in 1.2, kept in 2004 (column %d)', (column) => {
  // "o26" has three characters where 1.2 takes one. The column number doubles as the expected
  // count of response writes: 0 in 1.2, 1 in 2004.
  const { writes, refused } = interactionWrites(column as 0 | 1, 0, answered({ chosen: 'o26' }));
  const responses = writes.filter(([element]) => element.endsWith('_response'));
  expect(responses).toHaveLength(column);
  expect(refused.length).toBe(column === 0 ? 1 : 0);
});
