/*
 * Exercises the start-up reader on the shipped course and on copies with one deliberate mistake. A
 * case parses a fresh document, breaks it, runs the reader and checks both the repaired course and
 * the wording of the note. Later groups cover repairs that take several rounds and files that
 * cannot start at all. The section and slide positions refer to the shipped data file, so
 * reordering that file means adjusting the cases.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { readCourse } from './read';

const shippedText = readFileSync(new URL('../../../public/assets/data/data.json', import.meta.url), 'utf8');
type Doc = Record<string, unknown> & { sections: Record<string, unknown>[]; text: Record<string, unknown> };
/**
 * The text is read once but parsed per call, because the reader repairs its document in place and
 * the cases damage it as well.
 */
const shipped = () => JSON.parse(shippedText) as Doc;
const slide = (d: Doc, i: number, j: number) => (d.sections[i]!.slides as Record<string, unknown>[])[j]!;

describe('readCourse', () => {
  it('reads the shipped course as it stands, without notes', () => {
    // If the reader fails, the expression yields false, which differs from the expected list, so
    // the test fails without needing a separate check of `ok`.
    const result = readCourse(shipped());
    expect(result.ok && result.notes).toEqual([]);
    expect(result.ok && result.course.sections).toHaveLength(15);
    // Presence matters for completed: absent keys stay absent, no default is written in.
    expect(result.ok && 'completed' in result.course.sections[0]!.slides[0]!).toBe(false);
  });

  // A row holds the label, the damage, a look at the repaired course, the value that look should
  // give and the full note. Values compare after the repair: three pictures plus one without `src`
  // leave three again.
  it.each<[string, (d: Doc) => void, (d: Doc) => unknown, unknown, string]>([
    [
      'a number for a text is left out',
      (d) => (slide(d, 0, 0).body = 5),
      (d) => 'body' in slide(d, 0, 0),
      false,
      'content: sections[0].slides[0].body is number, expected text; ignored',
    ],
    [
      'a number for a section name is left out',
      (d) => (d.sections[3]!.name = 3),
      (d) => d.sections[3]!.name,
      undefined,
      'content: sections[3].name is number, expected text; ignored',
    ],
    [
      'null among the options is skipped',
      (d) => (slide(d, 14, 0).options as unknown[]).splice(1, 0, null),
      (d) => (slide(d, 14, 0).options as unknown[]).length,
      4,
      'content: sections[14].slides[0].options[1] is null, expected record; sections[14].slides[0].options[1] skipped',
    ],
    [
      'a number for a list is left out',
      (d) => (slide(d, 12, 0).tabs = 2),
      (d) => slide(d, 12, 0).tabs,
      undefined,
      'content: sections[12].slides[0].tabs is number, expected list; ignored',
    ],
    [
      'a gallery picture without src is skipped',
      (d) => (slide(d, 2, 1).imageBucket as unknown[]).unshift({ alt: 'x' }),
      (d) => (slide(d, 2, 1).imageBucket as unknown[]).length,
      3,
      'content: sections[2].slides[1].imageBucket[0].src is missing; sections[2].slides[1].imageBucket[0] skipped',
    ],
    [
      'a slide of no known type is skipped',
      (d) => (d.sections[4]!.slides as unknown[]).push({ type: 'video' }),
      (d) => (d.sections[4]!.slides as unknown[]).length,
      1,
      'content: sections[4].slides[1].type "video" is not a slide type; sections[4].slides[1] skipped',
    ],
    [
      'a slide given as a list is skipped',
      (d) => (d.sections[4]!.slides as unknown[]).push([{ type: 'textOnly' }]),
      (d) => (d.sections[4]!.slides as unknown[]).length,
      1,
      'content: sections[4].slides[1] is list, expected record; sections[4].slides[1] skipped',
    ],
    [
      'a slide given as a text is skipped',
      (d) => (d.sections[4]!.slides as unknown[]).push('textOnly'),
      (d) => (d.sections[4]!.slides as unknown[]).length,
      1,
      'content: sections[4].slides[1] is text, expected record; sections[4].slides[1] skipped',
    ],
    [
      'a list for the quiz texts is left out',
      (d) => (d.text.quizQuestion = ['x']),
      (d) => d.text.quizQuestion,
      undefined,
      'content: text.quizQuestion is list, expected record; ignored',
    ],
  ])('%s, with one note', (_label, breakIt, look, expected, note) => {
    const doc = shipped();
    breakIt(doc);
    const result = readCourse(doc);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // Comparing the whole list also proves that the repair caused no further breach and no second
    // note.
    expect(result.notes).toEqual([note]);
    expect(look(result.course as unknown as Doc)).toEqual(expected);
  });

  // The three cases meet in the same end. A number or an empty list is deleted in the first round,
  // and the second finds the required key missing and drops the slide. With two nulls, the first
  // round empties the list, the second deletes it and the third drops the slide, so the fourth run
  // of the schema passes.
  it.each<[string, unknown]>([
    ['a number', 4],
    ['an empty list', []],
    ['only nulls', [null, null]],
  ])('skips a question whose options are %s, since it cannot be answered', (_label, options) => {
    const doc = shipped();
    const questions = (doc.sections[14]!.slides as unknown[]).length;
    slide(doc, 14, 2).options = options;
    const result = readCourse(doc);
    expect(result.ok).toBe(true);
    if (!result.ok) return;
    // Just the one question goes; its neighbours in the quiz section stay.
    expect(result.course.sections[14]!.slides).toHaveLength(questions - 1);
    // Earlier rounds leave notes of their own, so the last one is read: it tells why the slide
    // went.
    expect(result.notes.at(-1)).toBe(
      'content: sections[14].slides[2].options is missing; sections[14].slides[2] skipped',
    );
  });

  // In the last case the null slide is first skipped like any other bad entry; the next round
  // finds `slides` empty, and that ends the start.
  it.each<[string, unknown, string]>([
    [
      'a document that is no record',
      [1],
      'content: the file is list, expected record; the course cannot start',
    ],
    [
      'texts that are no record',
      { text: 1, sections: [] },
      'content: text is number, expected record; the course cannot start',
    ],
    ['no sections', { text: {} }, 'content: sections is missing; the course cannot start'],
    [
      'a section whose only slide is unusable',
      { text: {}, sections: [{ slides: [null] }] },
      'content: sections[0].slides is empty, at least 1 entry is needed; the course cannot start',
    ],
  ])('fails on %s with one reason', (_label, doc, reason) => {
    // Full equality shows that a failure carries its reason and no notes, even when a repair was
    // made before it.
    expect(readCourse(doc)).toEqual({ ok: false, reason });
  });
});
