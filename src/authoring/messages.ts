// Every sentence the content checker says to a course author, in one table per language. A
// finding is what is wrong (`message`) and, where there is one, what to do (`fix`). Another
// language is another table of the same shape beside `en`, chosen by `messagesFor`.

const quote = (value: unknown): string => JSON.stringify(value);
/**
 * Values keep their JSON form, so texts show quotation marks and numbers do not: the values "a"
 * and 1 come out as "a", 1. An empty array gives an empty text.
 */
const list = (values: readonly unknown[]): string => values.map(quote).join(', ');
/**
 * The result already holds the count, so callers must not write it again. Only 1 takes the first
 * form; 0 takes the second, as in "0 sections".
 */
const plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;
/**
 * Goes by the first letter alone and returns just the article; the caller writes the word itself
 * after it.
 */
const aOrAn = (word: string): string => (/^[aeiou]/i.test(word) ? 'an' : 'a');

/**
 * The shape of this table is the type Messages, so a key added here, or a changed parameter, must
 * be matched by every other language's table. Entries that need values are functions, the rest
 * plain texts.
 */
export const en = {
  // What a value is, in the words of the guide's key tables.
  kinds: {
    text: 'text',
    number: 'number',
    boolean: 'true or false',
    record: 'record',
    list: 'list',
    null: 'null',
    missing: 'missing',
  } as Record<string, string>,
  // The tests of the references expect this sentence word for word as a fix, so a change of
  // wording has to be made there too.
  didYouMean: (name: string) => `Did you mean ${quote(name)}?`,

  // The file as a whole
  notJson: (reason: string) =>
    `is not JSON: ${reason}. (JSON allows no comments, and no comma after the last entry of a list or record.)`,
  // The kind goes in bare, without quotes or an article, so it has to be a word that reads well
  // after "is", as those in `kinds` do.
  notRecord: (kind: string) => `is ${kind}, expected a record ({ ... })`,

  // Breaches of the content schema
  wrongKind: (kind: string, expected: string) => `is ${kind}, expected ${expected}`,
  quotedNumber: 'Write the number without quotes.',
  quotedBoolean: 'Write true or false, without quotes.',
  missing: 'is missing',
  notSlideType: (value: unknown) => `${quote(value)} is not a slide type; the slide was left out`,
  slideTypes: (types: readonly string[]) => `The slide types are ${list(types)}.`,
  slideTypeKind: (kind: string) => `is ${kind}, expected a slide type (a text); the slide was left out`,
  notOneOf: (value: unknown, allowed: readonly unknown[]) => `${quote(value)} is not one of ${list(allowed)}`,
  // String is used here instead of quote because JSON.stringify would turn NaN and Infinity into
  // null and hide the value found.
  notWhole: (value: unknown) => `${String(value)} is not a whole number`,
  below: (value: unknown, min: number) => `${String(value)} is below ${min}`,
  above: (value: unknown, max: number) => `${String(value)} is above ${max}`,
  // The verb is part of both forms, so it agrees with the number: 1 gives "at least 1 entry is
  // needed", 2 gives "at least 2 entries are needed".
  emptyList: (min: number) => `is empty, at least ${plural(min, 'entry is', 'entries are')} needed`,
  unknownKey: 'is not a key of this record; the player ignores it',

  // Course rules beyond the schema
  noStorageKey: 'is missing or empty; the Saved position needs a key of its own',
  storageKeyFix: 'Add "localStorageId": "my_course_data" with a name of this course\'s own.',
  badIdentifier: (value: string) => `${quote(value)} cannot identify a package in an LMS`,
  badIdentifierFix:
    'Start it with a letter or _, and use letters, digits, _ - and . only ("tarvo_course_2").',
  badLanguage: (value: string) => `${quote(value)} is not a language tag`,
  badLanguageFix: 'Write a tag such as "en", "pt-BR" or "es-MX".',
  tooFewSections: (n: number) => `holds ${plural(n, 'section', 'sections')}, at least two are needed`,
  repeatedName: (first: string) => `repeats the name of ${first}; the menu finds sections by name`,
  startsCompleted: 'starts true; a section is reached only by the learner',
  startsCompletedFix: 'Write "completed": false.',
  // Takes the number of sections, not the last index: a count of 5 gives "0 to 4". The range makes
  // sense only for a count of at least 1.
  noSection: (link: number, count: number) =>
    `${link} is not a section index (the sections are numbered 0 to ${count - 1})`,
  secondVisible: 'is true; only the start slide may start visible',
  secondVisibleFix: 'Remove "visible" from this slide.',
  startHidden: 'is not true; the start slide must be the visible one',
  startHiddenFix: 'Give the first slide of the first section "visible": true.',
  tabOutOfPlace: (id: number, k: number) => `is ${id}, expected its position ${k}`,
  noTab: (id: number) => `${id} names no tab`,
  tooFewOptions: (n: number) =>
    `holds ${plural(n, 'option', 'options')}, at least two are needed (two to four)`,
  tooManyOptions: (n: number) => `holds ${n} options; a question shows two to four`,
  noAnswer: 'is missing; the question has no right answer',
  answerMatchesNone: 'equals no option text',
  answerFix: 'Copy the text of the right option into correctAnswer, character for character.',
  // Options with the same text cannot be told apart by correctAnswer; the simulated learner, for
  // one, takes the first that matches.
  answerMatchesMany: (n: number) => `equals the text of ${n} options`,
  // Expects a whole clause with its verb, such as isValue returns: "is missing" gives "is missing;
  // the last section must be the quiz".
  quizType: (shown: string) => `${shown}; the last section must be the quiz, "Quiz"`,
  quizName: (shown: string) => `${shown}; the quiz section must be named "Quiz"`,
  quizNameFix: 'Write "name": "Quiz" and "type": "Quiz" in the last section.',
  // An undefined value is caught first because JSON.stringify returns undefined for it, which
  // would read "is undefined". Null and an empty text do count as values and are shown as null and
  // "".
  isValue: (value: unknown) => (value === undefined ? 'is missing' : `is ${quote(value)}`),
  noPassMark: 'is required in the quiz section',
  noPassMarkFix: 'Add "passPercent": 70 (the pass mark in percent) to the quiz section.',
  resultLast: 'must be "quizResultPage": the result slide ends the quiz',
  resultLastFix: 'End the quiz section with { "type": "quizResultPage", "isContentViewed": true }.',
  notAQuestion: (type: string) => `is ${quote(type)}, expected "quizQuestion"`,
  noQuestion: 'holds no question',
  drawsMoreThanPool: (total: number, pool: number) =>
    `draws ${total} questions from a pool of ${pool}; the quiz asks only ${pool}`,
  drawsMoreFix: (pool: number) => `Write a total of at most ${pool}, or add questions.`,
  totalBelowOne: (total: number) => `is ${total}; the quiz draws at least one question (the player uses 10)`,
  // Quoting keeps a leading space in the address visible, which would otherwise be easy to
  // overlook.
  refusedAddress: (address: string) =>
    `${quote(address)} is refused: addresses are relative (assets/...) or http(s) (links also mailto:); the player treats it as absent`,
  refusedLink: (address: string) =>
    `holds a link or picture at ${quote(address)}, which is refused: the player drops the address and keeps the words`,

  // Files the course refers to
  missingFile: (file: string) => `names ${quote(file)}, which is not in the course folder`,
  // A disk that ignores case opens the file under either spelling, so the course can work on the
  // author's computer; showing both spellings makes the difference visible.
  otherCase: (file: string, onDisk: string) =>
    `names ${quote(file)}, but the file on disk is ${quote(onDisk)}; servers and LMSs tell upper and lower case apart`,
  // The parameters run the other way round from the sentence, which names the document first and
  // then the file it lacks. Both are texts, so the compiler does not notice a swap.
  missingDocumentFile: (file: string, document: string) =>
    `names ${quote(document)}, which names ${quote(file)}, which is not in the course folder`,
  missingVideo: (file: string) =>
    `names the video ${quote(file)}, but none of its .mp4, .ogv or .webm files exists`,
  mangled: (file: string) =>
    `names ${quote(file)}, whose name has characters that some LMSs and zip tools change (spaces, accents, symbols)`,
  mangledFix: 'Rename the file with letters a-z, digits, "-", "_" and "." only.',

  // The simulated learner
  walk: {
    // An empty text counts as no reason, which is what joining an empty list of host lines gives.
    notStarted: (lines: string) => `the player did not start: ${lines || 'no reason given'}`,
    circle: 'the walk comes back here again and again; a link leads in a circle',
    stuck: (layout: string, why: string) => `the learner cannot move on in the ${layout} layout (${why})`,
    nothingMarks: (type: string) =>
      `it starts not viewed and nothing on ${aOrAn(type)} ${type} screen in this layout marks it viewed`,
    notMarked: (viewers: readonly string[]) => `its screen did not mark it viewed (${viewers.join(', ')})`,
    // Starts with a comma because the walk appends it straight to notMarked: "its screen did not
    // mark it viewed (videoPlay), its video is missing".
    mediaMissing: (video: boolean) => `, its ${video ? 'video' : 'document'} is missing`,
    noWayForward: (type: string) =>
      `${aOrAn(type)} ${type} slide here shows no accept button and no arrows, and it takes no swipe`,
    // Each refusal arrives as the mover and its reason, for example "swipe: not viewed
    // (textOnly)", one for each mover tried.
    refused: (type: string, refusals: readonly string[]) =>
      `${type}: every move was refused (${refusals.join('; ')})`,
    // Stands in for the reason code `notViewed`; the walk shows other reasons of a refused move as
    // they are.
    notViewed: (type: string) => `not viewed (${type})`,
    noResult: 'the walk did not reach the result slide',
    failed: (reason: string) => `the player failed during the walk: ${reason}`,
  },
  learner: (viewport: string, verdict: string, shown: number) =>
    `learner on ${viewport}: ${verdict}, ${shown} slides shown`,
  completable: 'completable',
  // The second half is fixed, so this fits only a walk whose resultReached is false.
  notCompletable: (quizReached: boolean) =>
    `not completable (quiz ${quizReached ? 'reached' : 'not reached'}, result slide not reached)`,
  stuckFix: {
    startViewed: 'Give the slide "isContentViewed": true.',
    wayForward: 'Give the slide "arrowButtons": true (or an acceptBtnText, on the types that have one).',
    circle: 'Change the buttonLink that leads back, so the course goes on.',
    gallery: 'Give the gallery at least one picture in imageBucket.',
    video: 'Make videoUrl name a video that exists (or start the slide viewed).',
    animation: 'Make animationUrl name a document that exists.',
  },

  // The verdict
  sound: (name: string) => `${name}: sound and completable`,
  // The findings are counted even at 0, while the other two parts appear only when they apply: 2
  // findings, 1 warning and a failed walk give "2 findings, 1 warning, not completable" after the
  // name.
  unsound: (name: string, findings: number, warnings: number, completable: boolean) =>
    `${name}: ${plural(findings, 'finding', 'findings')}` +
    (warnings > 0 ? `, ${plural(warnings, 'warning', 'warnings')}` : '') +
    (completable ? '' : ', not completable'),
  soundWithWarnings: (name: string, warnings: number) =>
    `${name}: sound and completable, ${plural(warnings, 'warning', 'warnings')}`,
  warning: 'warning',
  inPlace: (where: string) => `in ${where}`,
  // Has the form of address that the development preview opens, with both indexes counted from 0.
  preview: (i: number, j: number) => `(preview #/${i}/${j})`,
  section: (name: string | undefined, i: number) =>
    name === undefined || name === '' ? `section ${i}` : `section ${quote(name)}`,
  // A title wins over the position. Without one the type is added only if it is a text, since an
  // unchecked course can hold anything there: position 2 gives "slide 2 (textOnly)", or "slide 2"
  // for a type of 5.
  slide: (title: string | undefined, j: number, type: unknown) =>
    title === undefined || title === ''
      ? `slide ${j}${typeof type === 'string' ? ` (${type})` : ''}`
      : `slide ${quote(title)}`,
};

/**
 * The plain sentences widen to string here, so another table may word them freely but needs the
 * same keys and fitting functions.
 */
export type Messages = typeof en;
export type Language = 'en';

/**
 * Record demands an entry for each member of Language, so a language added to the union does not
 * compile until its table is here.
 */
const TABLES: Record<Language, Messages> = { en };

/**
 * The simulated learner calls this once, as its module loads, and keeps that table for all its
 * walks.
 */
export function messagesFor(language: Language = 'en'): Messages {
  return TABLES[language];
}
