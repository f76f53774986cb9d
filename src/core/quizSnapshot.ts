// The quiz's state as one short text, kept in device storage and in the LMS's suspend data so that
// a close in the middle of the quiz loses nothing: the drawn questions in their order, the option
// given to each answered one, the number of right answers and the wrong-answer list. It names
// questions by their place in the content's pool, so it is small (about 170 characters for 50
// questions) and holds only letters, digits, "." and "-". It carries a fingerprint of the pool:
// a snapshot made for other questions, or that does not add up, reads as none.
import { fingerprint } from './fingerprint';
import type { QuizQuestionSlide } from './course';

export interface QuizSnapshot {
  /** The drawn questions, in order, by their place in the pool. */
  draw: number[];
  /** For each drawn question, the index of the option given, or null while it is unanswered. */
  answers: (number | null)[];
  /** How many of the answers are right. */
  correct: number;
  /** The wrongly answered questions in the order answered, by their place in the draw. */
  wrong: number[];
}

const VERSION = 'q1';
const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ';
const NONE = '-';

/** The fingerprint of the questions a snapshot may refer to, in their pool order. */
export function poolFingerprint(pool: readonly QuizQuestionSlide[]): string {
  return fingerprint(
    JSON.stringify(
      pool.map((q) => [q.question ?? '', q.correctAnswer ?? '', (q.options ?? []).map((o) => o.text)]),
    ),
  );
}

/** Digits a number below `size` takes in base 62. */
function widthFor(size: number): number {
  let width = 1;
  for (let span = DIGITS.length; span < size; span *= DIGITS.length) width += 1;
  return width;
}

function digits(value: number, width: number): string {
  let out = '';
  for (let i = 0; i < width; i++) {
    out = (DIGITS[value % DIGITS.length] as string) + out;
    value = Math.floor(value / DIGITS.length);
  }
  return out;
}

/** The numbers of a run of fixed-width digits; null for a run that is not one. */
function readDigits(text: string, width: number): number[] | null {
  if (text.length % width !== 0) return null;
  const out: number[] = [];
  for (let at = 0; at < text.length; at += width) {
    let value = 0;
    for (const char of text.slice(at, at + width)) {
      const digit = DIGITS.indexOf(char);
      if (digit < 0) return null;
      value = value * DIGITS.length + digit;
    }
    out.push(value);
  }
  return out;
}

export function encodeQuizSnapshot(snapshot: QuizSnapshot, pool: readonly QuizQuestionSlide[]): string {
  const width = widthFor(pool.length);
  const optionWidth = widthFor(Math.max(1, ...pool.map((q) => q.options?.length ?? 0)));
  return [
    VERSION,
    poolFingerprint(pool),
    String(pool.length),
    snapshot.draw.map((index) => digits(index, width)).join(''),
    snapshot.answers
      .map((given) => (given === null ? NONE.repeat(optionWidth) : digits(given, optionWidth)))
      .join(''),
    String(snapshot.correct),
    snapshot.wrong.map((position) => digits(position, width)).join(''),
  ].join('.');
}

/**
 * The snapshot `text` holds for this pool and a draw of `total` questions, or null when it cannot
 * be read, was made for other questions or another draw size, or does not add up.
 */
export function decodeQuizSnapshot(
  text: unknown,
  pool: readonly QuizQuestionSlide[],
  total: number,
): QuizSnapshot | null {
  if (typeof text !== 'string') return null;
  const parts = text.split('.');
  if (parts.length !== 7) return null;
  const [version, print, size, drawText, answerText, correctText, wrongText] = parts as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (version !== VERSION || print !== poolFingerprint(pool) || size !== String(pool.length)) return null;
  const width = widthFor(pool.length);
  const optionWidth = widthFor(Math.max(1, ...pool.map((q) => q.options?.length ?? 0)));

  const draw = readDigits(drawText, width);
  if (!draw || draw.length !== total || new Set(draw).size !== total) return null;
  if (draw.some((index) => index >= pool.length)) return null;

  if (answerText.length !== total * optionWidth) return null;
  const answers: (number | null)[] = [];
  for (let i = 0; i < total; i++) {
    const piece = answerText.slice(i * optionWidth, (i + 1) * optionWidth);
    if (piece === NONE.repeat(optionWidth)) {
      answers.push(null);
      continue;
    }
    const given = readDigits(piece, optionWidth)?.[0];
    const options = pool[draw[i] as number]?.options ?? [];
    if (given === undefined || given >= options.length) return null;
    answers.push(given);
  }

  const rightAt = (position: number): boolean => {
    const question = pool[draw[position] as number] as QuizQuestionSlide;
    const given = answers[position];
    return (
      given !== null && given !== undefined && question.options?.[given]?.text === question.correctAnswer
    );
  };
  const correct = /^\d+$/.test(correctText) ? Number(correctText) : NaN;
  const answered = answers.flatMap((given, position) => (given === null ? [] : [position]));
  if (correct !== answered.filter(rightAt).length) return null;

  const wrong = readDigits(wrongText, width);
  if (!wrong) return null;
  const wrongSet = new Set(wrong);
  const expected = answered.filter((position) => !rightAt(position));
  if (wrong.length !== expected.length || wrongSet.size !== wrong.length) return null;
  if (expected.some((position) => !wrongSet.has(position))) return null;
  return { draw, answers, correct, wrong };
}
