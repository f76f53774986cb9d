/*
 * Runs `validateCourse` over whole course documents and checks the findings it returns, each a
 * path, a message and sometimes a fix. The shipped course and a small built one must give an empty
 * list; the tables then spoil a fresh copy of the built one through a callback and look for the
 * finding at the spoilt place. Table cases mostly ask that the finding is among those returned,
 * while the later tests pin counts, order or the whole list. Paths and messages are compared as
 * exact text, so rewording one in the checker means changing it here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { validateCourse } from './content-check';
import type { Course } from '../core/course';
import { course, quizSection, section, slide } from '../core/fixtures.test-support';

/**
 * Resolved against this module's own address, so the working directory of the test run does not
 * matter. It is read while the module loads: an absent file fails the whole suite, not one test.
 */
const shippedText = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');

/** A sound three-section course that each case breaks in one place. */
function sound(): Course {
  // The tables address this course by position: section 0 holds the text slide, section 1 the
  // tabbed slide, section 2 the quiz with its questions at slides 0 and 1 and the result slide
  // last. Reordering sections or changing the question count shifts the expected paths. Each call
  // builds the course again, which lets a case change it in place.
  return course([
    section('Intro', [slide('textOnly', { acceptBtnText: 'OK' })], { hideFromMenu: true }),
    section('Tabs', [slide('tabbed', { completed: false, activeTabId: 1, tabs: [{ id: 0 }, { id: 1 }] })]),
    quizSection(2),
  ]);
}

/**
 * Looser than `Course` on purpose: the cases write values of the wrong kind and delete required
 * keys, which the real type would refuse to compile.
 */
type Doc = Record<string, unknown> & { sections: Record<string, unknown>[] };
/**
 * Returns the slide itself, not a copy, so an assignment to its keys changes the document under
 * test. A section index out of range throws here; a slide index out of range gives undefined, and
 * the case's own assignment then throws.
 */
const slideOf = (doc: Doc, i: number, j: number) =>
  (doc.sections[i]?.slides as Record<string, unknown>[])[j] as Record<string, unknown>;

// The tables build on the first test: because the unspoilt course gives no findings, whatever a
// case reports comes from its own change.
describe('validateCourse', () => {
  it('finds nothing in the shipped course or in a small sound one', () => {
    expect(validateCourse(JSON.parse(shippedText))).toEqual([]);
    expect(validateCourse(sound())).toEqual([]);
  });

  // Each row holds the label put into the test name, the change, the expected path and the
  // complete message. Some rows differ only in which bound is crossed: a link of 3 is past the
  // last of three sections, while -1 gets the message about being below 0.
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
      'is text, expected true or false',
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
      '"video" is not a slide type; the slide was left out',
    ],
    [
      'a link to no section',
      (d) => (slideOf(d, 0, 0).buttonLink = 3),
      'sections[0].slides[0].buttonLink',
      '3 is not a section index (the sections are numbered 0 to 2)',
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
      'is record, expected a slide type (a text); the slide was left out',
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
    // Other findings may stand beside the expected one, since one change can break several rules.
    // `objectContaining` leaves a fix unchecked; the next table covers those.
    expect(validateCourse(doc)).toContainEqual(expect.objectContaining({ path, message }));
  });

  // The fifth column is only a fragment of the fix, so a row can stop before a long list of
  // allowed values ends.
  it.each<[string, (doc: Doc) => void, string, string, string]>([
    [
      'a misspelt key',
      (d) => (slideOf(d, 0, 0).acceptBtntext = 'OK'),
      'sections[0].slides[0].acceptBtntext',
      'is not a key of this record; the player ignores it',
      'Did you mean "acceptBtnText"?',
    ],
    [
      'a misspelt slide type',
      (d) => (slideOf(d, 1, 0).type = 'tabed'),
      'sections[1].slides[0].type',
      '"tabed" is not a slide type; the slide was left out',
      'Did you mean "tabbed"? The slide types are "textOnly", "imageOnly",',
    ],
    [
      'a value outside an enumeration',
      (d) => Object.assign(slideOf(d, 0, 0), { type: 'textAndImageOutside', imagePosition: 'left' }),
      'sections[0].slides[0].imagePosition',
      '"left" is not one of "image-right", "image-left"',
      'Did you mean "image-left"?',
    ],
    [
      'a boolean in quotes',
      (d) => (slideOf(d, 1, 0).isContentViewed = 'true'),
      'sections[1].slides[0].isContentViewed',
      'is text, expected true or false',
      'Write true or false, without quotes.',
    ],
    [
      'a pass mark in quotes',
      (d) => (d.sections[2]!.passPercent = '80'),
      'sections[2].passPercent',
      'is text, expected number',
      'Write the number without quotes.',
    ],
    [
      'an answer that misses its option by a letter',
      (d) => (slideOf(d, 2, 0).correctAnswer = 'rigth 0'),
      'sections[2].slides[0].correctAnswer',
      'equals no option text',
      'Did you mean "right 0"?',
    ],
    [
      'a quiz drawing more than its pool',
      (d) => ((d.text as { quizQuestion: Record<string, unknown> }).quizQuestion = { total: 8 }),
      'text.quizQuestion.total',
      'draws 8 questions from a pool of 2; the quiz asks only 2',
      'Write a total of at most 2, or add questions.',
    ],
    [
      'a course without a storage key',
      (d) => delete d.localStorageId,
      'localStorageId',
      'is missing or empty; the Saved position needs a key of its own',
      'Add "localStorageId"',
    ],
  ])('reports %s with the fix', (_label, breakIt, path, message, fix) => {
    const doc = sound() as unknown as Doc;
    breakIt(doc);
    // Without `objectContaining` around it, the finding must carry these three keys and no other
    // defined one.
    expect(validateCourse(doc)).toContainEqual({ path, message, fix: expect.stringContaining(fix) });
  });

  // Both option rows keep an option reading "right 0", the correct answer of that question, so the
  // count of options is what is wrong. In the row of five, n = 1 gives "right 0" and the rest give
  // "o2" to "o5".
  it.each<[string, (doc: Doc) => void, string, string]>([
    [
      'no quiz questions drawn',
      (d) => ((d.text as Record<string, unknown>).quizQuestion = { total: 0 }),
      'text.quizQuestion.total',
      'is 0; the quiz draws at least one question (the player uses 10)',
    ],
    [
      'five options',
      (d) =>
        (slideOf(d, 2, 0).options = [1, 2, 3, 4, 5].map((n) => ({ text: n === 1 ? 'right 0' : `o${n}` }))),
      'sections[2].slides[0].options',
      'holds 5 options; a question shows two to four',
    ],
    [
      'one option',
      (d) => (slideOf(d, 2, 0).options = [{ text: 'right 0' }]),
      'sections[2].slides[0].options',
      'holds 1 option, at least two are needed (two to four)',
    ],
  ])('reports %s', (_label, breakIt, path, message) => {
    const doc = sound() as unknown as Doc;
    breakIt(doc);
    expect(validateCourse(doc)).toContainEqual(expect.objectContaining({ path, message }));
  });

  // One mistake must not set off follow-on findings. The second row also sets `visible` to a text,
  // yet the slide's unknown type is to be the only thing reported.
  it.each<[string, (doc: Doc) => void, string]>([
    ['a pass mark in quotes', (d) => (d.sections[2]!.passPercent = '80'), 'sections[2].passPercent'],
    [
      'a slide of no known type',
      (d) => Object.assign(slideOf(d, 0, 0), { type: 'txt', visible: 'yes' }),
      'sections[0].slides[0]',
    ],
    ['texts that are no record', (d) => (d.text = 'texts'), 'text'],
  ])('says one thing about %s', (_label, breakIt, prefix) => {
    const doc = sound() as unknown as Doc;
    breakIt(doc);
    // The prefix also takes in paths below the spoilt place, so a second finding on a nested key
    // fails the test, as does no finding at all. Findings elsewhere in the document are not
    // counted.
    expect(validateCourse(doc).filter((f) => f.path.startsWith(prefix))).toHaveLength(1);
  });

  it('reports every breach, not just the first', () => {
    const doc = sound() as unknown as Doc;
    slideOf(doc, 2, 0).correctAnswer = 'x';
    slideOf(doc, 2, 1).correctAnswer = 'y';
    doc.sections[1]!.hideFromMenu = 1;
    // The exact list fixes the order too: section 1 comes first although it was spoilt last, so
    // findings follow the document.
    expect(validateCourse(doc).map((f) => f.path)).toEqual([
      'sections[1].hideFromMenu',
      'sections[2].slides[0].correctAnswer',
      'sections[2].slides[1].correctAnswer',
    ]);
  });

  // In JavaScript, null and lists also have the type "object", so a plain `typeof` test would let
  // both pass as records. The list row even holds a record with a valid slide type, which must not
  // be accepted in its place.
  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'question'],
    ['a list', [{ type: 'quizQuestion' }]],
  ])('reports a question that is %s once, at its own path', (_label, value) => {
    const doc = sound() as unknown as Doc;
    // Replaces the whole question rather than a key of it, so `slideOf` is no help here.
    (doc.sections[2]!.slides as unknown[])[0] = value;
    const findings = validateCourse(doc).filter((f) => f.path.startsWith('sections[2].slides[0]'));
    // The pattern is tied to the end of the message because its beginning may differ with the kind
    // of value found. A finding with a fix would not match.
    expect(findings).toEqual([
      { path: 'sections[2].slides[0]', message: expect.stringMatching(/expected record$/) },
    ]);
  });

  // Each outer entry is a list of arguments, hence the extra brackets: `[[1, 2]]` passes the
  // single value `[1, 2]`, where `[1, 2]` would pass two numbers.
  it.each([[null], [[1, 2]], ['course']])(
    'reports a document that is no record (%j) without throwing',
    (doc) => {
      // With no record there is no key to name, so the path is the fixed text "(document)", and
      // nothing else may be reported.
      expect(validateCourse(doc)).toEqual([
        { path: '(document)', message: expect.stringMatching(/expected a record/) },
      ]);
    },
  );

  it('asks for at least two sections', () => {
    // The lone section is a quiz, so the course still ends on one and its length is the point
    // tested. The message uses the singular "1 section".
    expect(validateCourse(course([quizSection(1)]))).toContainEqual({
      path: 'sections',
      message: 'holds 1 section, at least two are needed',
    });
  });
});
