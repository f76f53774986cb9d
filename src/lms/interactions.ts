// The question-level records both standards keep: one interaction per confirmed answer (the
// journal form, a new index per answer, retakes included) and one objective for the quiz. One
// table per record, a column per standard, so what the two standards share is written once; each
// value is checked against its element's rules before it is written.
import type { AnsweredQuestion } from './answered';
import type { StandardColumn } from './apiWrapper';
import type { Write } from './standard';
import { GetISOTime, GetTime } from './utils';
import { formatReal } from './values';

/** The longest description SCORM 2004 LMSs must keep (the smallest permitted maximum). */
export const DESCRIPTION_MAX = 250;
/** The longest identifier of each standard: CMIIdentifier (1.2) and long_identifier_type (2004). */
export const IDENTIFIER_MAX = [255, 4000] as const;

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: ' ' };

/** The text of rich text: tags dropped, the common entities read, blanks folded into one space. */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
      if (name.startsWith('#')) {
        const code =
          name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
        return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ' ';
      }
      return ENTITIES[name.toLowerCase()] ?? whole;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

/** `text` within `max` characters, cut after a whole word with "…" when it is longer. */
export function cutAtWord(text: string, max: number): string {
  const chars = Array.from(text);
  if (chars.length <= max) return text;
  const room = chars.slice(0, max - 1).join('');
  const space = room.lastIndexOf(' ');
  // A single word longer than the room is cut where the room ends.
  return `${(space > 0 ? room.slice(0, space) : room).trimEnd()}…`;
}

/** An identifier within the element's rules: letters, digits, "_", ".", "-" and ":" only. */
export function identifier(id: string, max: number): string {
  const kept = id.replace(/[^A-Za-z0-9_.:-]/g, '_').slice(0, max);
  return kept === '' ? 'q' : kept;
}

const pad = (value: number, digits = 2) => String(value).padStart(digits, '0');

const clock = (date: Date) =>
  `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;

/** SCORM 1.2's CMITime of a clock reading: the time of day (UTC), "HH:MM:SS". */
export function timeOfDay(ms: number): string {
  return clock(new Date(ms));
}

/**
 * SCORM 2004's timestamp of a clock reading, in UTC to the hundredth: "2027-01-01T10:00:05.25Z".
 * The fraction is always there ("…:05.0Z"): some run-times take a time zone only after it.
 */
export function timestamp(ms: number): string {
  const date = new Date(Math.round(ms / 10) * 10);
  const day = `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const hundredths = date.getUTCMilliseconds() / 10;
  return `${day}T${clock(date)}.${hundredths === 0 ? '0' : pad(hundredths).replace(/0$/, '')}Z`;
}

type Value<T> = (record: T, column: StandardColumn) => string | undefined;
/** [element under the record's prefix in SCORM 1.2, in SCORM 2004 (null: not written), value]. */
type Row<T> = readonly [string | null, string | null, Value<T>];

const INTERACTION: readonly Row<AnsweredQuestion>[] = [
  ['id', 'id', (a, c) => identifier(a.id, IDENTIFIER_MAX[c])],
  ['type', 'type', () => 'choice'],
  ['time', 'timestamp', (a, c) => (c === 0 ? timeOfDay(a.answeredAt) : timestamp(a.answeredAt))],
  [null, 'weighting', () => '1'],
  ['student_response', 'learner_response', (a) => a.chosen],
  ['correct_responses.0.pattern', 'correct_responses.0.pattern', (a) => a.correct],
  ['result', 'result', (a, c) => (a.result === 'correct' ? 'correct' : ['wrong', 'incorrect'][c])],
  ['latency', 'latency', (a, c) => (c === 0 ? GetTime : GetISOTime)(a.shownAt, a.answeredAt)],
  [null, 'description', (a) => cutAtWord(plainText(a.text), DESCRIPTION_MAX)],
];

/** The quiz's outcome as its objective reports it. */
export interface QuizObjective {
  passed: boolean;
  /** The raw score, 0 to 100, as text. */
  score: string;
}

const OBJECTIVE: readonly Row<QuizObjective>[] = [
  ['id', 'id', () => 'quiz'],
  ['score.raw', 'score.raw', (o) => formatReal(Number(o.score))],
  ['score.min', 'score.min', () => '0'],
  ['score.max', 'score.max', () => '100'],
  [null, 'score.scaled', (o) => formatReal(Number(o.score) / 100)],
  ['status', 'success_status', (o) => (o.passed ? 'passed' : 'failed')],
  [null, 'completion_status', (o) => (o.passed ? 'completed' : 'incomplete')],
];

/** A single choice: one letter or digit in SCORM 1.2, a short identifier in SCORM 2004. */
const CHOICE = [/^[0-9a-z]$/, /^[A-Za-z0-9_.:-]{1,250}$/] as const;
const TIMESPAN = /^\d{2,4}:\d{2}:\d{2}(\.\d{1,2})?$/;
const DURATION = /^PT(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?$/;
const REAL = /^-?\d+(\.\d{1,7})?$/;

/** Each written element's rule, by its name under the prefix: [SCORM 1.2, SCORM 2004]. */
const RULES: Record<string, readonly [(v: string) => boolean, (v: string) => boolean]> = {
  id: [(v) => /^[!-~]{1,255}$/.test(v), (v) => /^\S{1,4000}$/.test(v) && !/^urn:/i.test(v)],
  type: [(v) => v === 'choice', (v) => v === 'choice'],
  time: [(v) => /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d(\.\d{1,2})?$/.test(v), () => false],
  timestamp: [() => false, (v) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{1,2}Z$/.test(v)],
  weighting: [() => false, (v) => REAL.test(v)],
  student_response: [(v) => CHOICE[0].test(v), () => false],
  learner_response: [() => false, (v) => CHOICE[1].test(v)],
  'correct_responses.0.pattern': [(v) => CHOICE[0].test(v), (v) => CHOICE[1].test(v)],
  result: [(v) => ['correct', 'wrong'].includes(v), (v) => ['correct', 'incorrect'].includes(v)],
  latency: [(v) => TIMESPAN.test(v), (v) => DURATION.test(v) && v !== 'PT'],
  description: [() => false, (v) => Array.from(v).length <= DESCRIPTION_MAX && !v.startsWith('{')],
  'score.raw': [(v) => REAL.test(v) && Number(v) >= 0 && Number(v) <= 100, (v) => REAL.test(v)],
  'score.min': [(v) => v === '0', (v) => v === '0'],
  'score.max': [(v) => v === '100', (v) => v === '100'],
  'score.scaled': [() => false, (v) => REAL.test(v) && Math.abs(Number(v)) <= 1],
  status: [(v) => ['passed', 'failed'].includes(v), () => false],
  success_status: [() => false, (v) => ['passed', 'failed'].includes(v)],
  completion_status: [() => false, (v) => ['completed', 'incomplete'].includes(v)],
};

export interface CheckedWrites {
  writes: Write[];
  /** What was left out because its value broke the element's rule, as "element=value". */
  refused: string[];
}

function writesOf<T>(
  rows: readonly Row<T>[],
  prefix: string,
  record: T,
  column: StandardColumn,
): CheckedWrites {
  const writes: Write[] = [];
  const refused: string[] = [];
  for (const row of rows) {
    const name = row[column];
    if (name === null) continue;
    const value = row[2](record, column) ?? '';
    if (RULES[name]?.[column](value) === true) writes.push([`${prefix}${name}`, value]);
    else refused.push(`${prefix}${name}=${JSON.stringify(value.slice(0, 40))}`);
  }
  return { writes, refused };
}

/** The writes of interaction `index` for one confirmed answer, each valid for its element. */
export function interactionWrites(
  column: StandardColumn,
  index: number,
  answer: AnsweredQuestion,
): CheckedWrites {
  return writesOf(INTERACTION, `cmi.interactions.${index}.`, answer, column);
}

/** The writes of the quiz's objective (always objective 0, id "quiz"). */
export function objectiveWrites(column: StandardColumn, objective: QuizObjective): CheckedWrites {
  return writesOf(OBJECTIVE, 'cmi.objectives.0.', objective, column);
}
