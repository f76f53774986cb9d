import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateCourse } from './content-check';
import type { Course } from '../core/course';
import { course, quizSection, section, slide } from '../core/fixtures.test-support';

const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');

/** A sound three-section course that each case breaks in one place. */
function sound(): Course {
  return course([
    section('Intro', [slide('textOnly', { acceptBtnText: 'OK' })], { hideFromMenu: true }),
    section('Tabs', [slide('tabbed', { completed: false, activeTabId: 1, tabs: [{ id: 0 }, { id: 1 }] })]),
    quizSection(2),
  ]);
}

type Doc = Record<string, unknown> & { sections: Record<string, unknown>[] };
const slideOf = (doc: Doc, i: number, j: number) =>
  (doc.sections[i]?.slides as Record<string, unknown>[])[j] as Record<string, unknown>;

describe('validateCourse', () => {
  it('finds nothing in the shipped course or in a small sound one', () => {
    expect(validateCourse(JSON.parse(shippedText))).toEqual([]);
    expect(validateCourse(sound())).toEqual([]);
  });

  it.each<[string, (doc: Doc) => void, string, string]>([
    [
      'a question without its answer',
      (d) => (slideOf(d, 2, 1).correctAnswer = 'nope'),
      'sections[2].slides[1].correctAnswer',
      'equals no option text',
    ],
    [
      'an answer given twice',
      (d) => (slideOf(d, 2, 0).options = [{ text: 'right 0' }, { text: 'right 0' }]),
      'sections[2].slides[0].correctAnswer',
      'equals the text of 2 options',
    ],
    [
      'a text where a boolean belongs',
      (d) => (slideOf(d, 1, 0).isContentViewed = 'yes'),
      'sections[1].slides[0].isContentViewed',
      'is text, expected boolean',
    ],
    [
      'a number given as text',
      (d) => (d.sections[2]!.passPercent = '70'),
      'sections[2].passPercent',
      'is text, expected number',
    ],
    [
      'an unknown slide type',
      (d) => (slideOf(d, 1, 0).type = 'video'),
      'sections[1].slides[0].type',
      '"video" is not a slide type',
    ],
    [
      'a link to no section',
      (d) => (slideOf(d, 0, 0).buttonLink = 3),
      'sections[0].slides[0].buttonLink',
      '3 is not a section index',
    ],
    [
      'a section link to no section',
      (d) => (d.sections[1]!.buttonLink = -1),
      'sections[1].buttonLink',
      '-1 is below 0',
    ],
    [
      'two sections of one name',
      (d) => (d.sections[1]!.name = 'Intro'),
      'sections[1].name',
      'repeats the name of sections[0]; the menu finds sections by name',
    ],
    [
      'a second visible slide',
      (d) => (slideOf(d, 1, 0).visible = true),
      'sections[1].slides[0].visible',
      'is true; only the start slide may start visible',
    ],
    [
      'a hidden start slide',
      (d) => (slideOf(d, 0, 0).visible = false),
      'sections[0].slides[0].visible',
      'is not true; the start slide must be the visible one',
    ],
    [
      'a tab out of place',
      (d) => (slideOf(d, 1, 0).tabs = [{ id: 0 }, { id: 2 }]),
      'sections[1].slides[0].tabs[1].id',
      'is 2, expected its position 1',
    ],
    [
      'an active tab that does not exist',
      (d) => (slideOf(d, 1, 0).activeTabId = 4),
      'sections[1].slides[0].activeTabId',
      '4 names no tab',
    ],
    [
      'a quiz not named Quiz',
      (d) => (d.sections[2]!.name = 'Prova'),
      'sections[2].name',
      'is "Prova"; the quiz section must be named "Quiz"',
    ],
    [
      'a quiz without its type',
      (d) => delete d.sections[2]!.type,
      'sections[2].type',
      'is missing; the last section must be the quiz, "Quiz"',
    ],
    [
      'a quiz that does not end on its result',
      (d) => (d.sections[2]!.slides as unknown[]).pop(),
      'sections[2].slides[1].type',
      'must be "quizResultPage": the result slide ends the quiz',
    ],
    [
      'a content slide among the questions',
      (d) => (slideOf(d, 2, 0).type = 'textOnly'),
      'sections[2].slides[0].type',
      'is "textOnly", expected "quizQuestion"',
    ],
    [
      'a quiz without a pass mark',
      (d) => delete d.sections[2]!.passPercent,
      'sections[2].passPercent',
      'is required in the quiz section',
    ],
    [
      'a section without slides',
      (d) => (d.sections[1]!.slides = []),
      'sections[1].slides',
      'is empty, at least 1 entry is needed',
    ],
    [
      'a section reached from the start',
      (d) => (d.sections[1]!.completed = true),
      'sections[1].completed',
      'starts true; a section is reached only by the learner',
    ],
    [
      'a course without a storage key',
      (d) => delete d.localStorageId,
      'localStorageId',
      'is missing or empty; the Saved position needs a key of its own',
    ],
    ['a course without texts', (d) => delete d.text, 'text', 'is missing'],
    [
      'texts of the wrong kind',
      (d) => (d.text = { quizQuestion: { total: '10' } }),
      'text.quizQuestion.total',
      'is text, expected number',
    ],
    [
      'a message of the wrong kind',
      (d) => (d.text = { messages: { refusedVideo: ['Start the video'] } }),
      'text.messages.refusedVideo',
      'is list, expected text',
    ],
    [
      'a slide type that is no text',
      (d) => (slideOf(d, 1, 0).type = { name: 'tabbed' }),
      'sections[1].slides[0].type',
      'is record, expected a slide type (text)',
    ],
    [
      'a quiz without its name',
      (d) => delete d.sections[2]!.name,
      'sections[2].name',
      'is missing; the quiz section must be named "Quiz"',
    ],
    [
      'a tab that is no record',
      (d) => (slideOf(d, 1, 0).tabs = ['a.jpg']),
      'sections[1].slides[0].tabs[0]',
      'is text, expected record',
    ],
  ])('reports %s with its path', (_label, breakIt, path, message) => {
    const doc = sound() as unknown as Doc;
    breakIt(doc);
    expect(validateCourse(doc)).toContainEqual({ path, message });
  });

  it('reports every breach, not just the first', () => {
    const doc = sound() as unknown as Doc;
    slideOf(doc, 2, 0).correctAnswer = 'x';
    slideOf(doc, 2, 1).correctAnswer = 'y';
    doc.sections[1]!.hideFromMenu = 1;
    expect(validateCourse(doc).map((f) => f.path)).toEqual([
      'sections[1].hideFromMenu',
      'sections[2].slides[0].correctAnswer',
      'sections[2].slides[1].correctAnswer',
    ]);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'question'],
    ['a list', [{ type: 'quizQuestion' }]],
  ])('reports a question that is %s once, at its own path', (_label, value) => {
    const doc = sound() as unknown as Doc;
    (doc.sections[2]!.slides as unknown[])[0] = value;
    const findings = validateCourse(doc).filter((f) => f.path.startsWith('sections[2].slides[0]'));
    expect(findings).toEqual([
      { path: 'sections[2].slides[0]', message: expect.stringMatching(/expected record$/) },
    ]);
  });

  it.each([[null], [[1, 2]], ['course']])(
    'reports a document that is no record (%j) without throwing',
    (doc) => {
      expect(validateCourse(doc)).toEqual([
        { path: '(document)', message: expect.stringMatching(/expected record$/) },
      ]);
    },
  );

  it('asks for at least two sections', () => {
    expect(validateCourse(course([quizSection(1)]))).toContainEqual({
      path: 'sections',
      message: 'holds 1 section(s), at least two are needed',
    });
  });
});
