// Checks a parsed content file: every breach of the content schema (core/schema), every key that no
// record names, and the course rules the player relies on beyond the schema (one quiz at the end,
// unique section names, links to existing sections...). Returns every finding with its path, in
// the words of messages.ts; a finding that only follows from another one is left out.
import * as v from 'valibot';
import { QUIZ } from '../core/course';
import { CourseSchema } from '../core/schema/course';
import { issueKeys, kindOf, pathText, type Issue } from '../core/schema/issues';
import { SLIDE_TYPES } from '../core/schema/slide';
import { IDENTIFIER_PATTERN, LANGUAGE_PATTERN } from './course-identity.mjs';
import { messagesFor } from './messages';
import { nearest } from './nearest';
import { unknownKeys } from './unknown-keys';

export interface Finding {
  /** Where in the document, e.g. `sections[14].slides[3].correctAnswer`. */
  path: string;
  /** What is wrong, in plain words. */
  message: string;
  /** What to do about it, where the checker can tell. */
  fix?: string;
  /** Worth fixing, but the course works as it is: does not fail the check. */
  warning?: boolean;
}

type Rec = Record<string, unknown>;
/**
 * How the rule functions hand over a breach: they return nothing and call this, and validateCourse
 * collects what they report before it filters.
 */
type Report = (path: string, message: string, fix?: string) => void;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const say = messagesFor();

/**
 * Leaves the `fix` key out altogether when there is none, rather than setting it to undefined.
 */
const finding = (path: string, message: string, fix?: string): Finding =>
  fix === undefined ? { path, message } : { path, message, fix };

/**
 * From the schema library's names for a type to the keys of `say.kinds`. A name not listed here
 * goes into the message as it stands.
 */
const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'number',
  boolean: 'boolean',
  Object: 'record',
  Array: 'list',
};

/** The allowed values of a picklist or literal breach (`"a" | "b"`). */
function allowedValues(issue: Issue): unknown[] {
  // The breach carries its allowed values only as text, so they are read back from it: `("a" |
  // "b")` loses its parentheses, splits into `"a"` and `"b"`, and each part is parsed as JSON.
  return (issue.expected ?? '')
    .replace(/^\((.*)\)$/, '$1')
    .split(' | ')
    .flatMap((part) => {
      try {
        return [JSON.parse(part) as unknown];
      } catch {
        // A part that is not JSON, such as a bare type name, is dropped and the others are kept.
        return [];
      }
    });
}

/** One schema breach as a finding, and the path it stands for (a dropped slide covers itself). */
function schemaFinding(issue: Issue): { finding: Finding; covers: string } {
  // Tests run from the most specific to the most general: a list in place of a record, a missing
  // value, the breach types with wording of their own, then a plain "is this, expected that".
  // `covers` equals the finding's path except for an unusable slide type, where it is the whole
  // slide.
  const keys = issueKeys(issue);
  const path = pathText(keys) || '(document)';
  const got = issue.input;
  const last = issue.path?.at(-1);
  const plain = (message: string, fix?: string) => ({ finding: finding(path, message, fix), covers: path });
  // A list where a slide record belongs is reported at its `type` key. This must precede the test
  // for undefined: a list has no `type`, so the breach would otherwise read as a missing value.
  if (issue.type === 'variant' && last?.key === 'type' && Array.isArray(last.input)) {
    return plain(say.wrongKind(say.kinds.list!, say.kinds.record!));
  }
  if (got === undefined) return plain(say.missing);
  switch (issue.type) {
    case 'variant': {
      // Without `type` at the end of the path, the value itself is no record, so there is no slide
      // type to talk about.
      if (last?.key !== 'type')
        return plain(say.wrongKind(say.kinds[kindOf(got)] ?? kindOf(got), say.kinds.record!));
      // With no usable type, nothing else in the slide can be judged: a breach at
      // `sections[2].slides[1].type` covers `sections[2].slides[1]`, which silences the course
      // rules for all its keys.
      const slide = pathText(keys.slice(0, -1));
      const near = typeof got === 'string' ? nearest(got, SLIDE_TYPES) : undefined;
      const fix = [near ? say.didYouMean(near) : '', say.slideTypes(SLIDE_TYPES)].filter(Boolean).join(' ');
      const message = typeof got === 'string' ? say.notSlideType(got) : say.slideTypeKind(kindOf(got));
      return { finding: finding(path, message, fix), covers: slide };
    }
    case 'picklist':
    case 'literal': {
      const allowed = allowedValues(issue);
      // Only text can be a misspelling of an allowed value. Any other kind leaves the switch and
      // gets the general message about kinds below.
      if (typeof got === 'string') {
        const near = nearest(
          got,
          allowed.filter((value): value is string => typeof value === 'string'),
        );
        return plain(say.notOneOf(got, allowed), near ? say.didYouMean(near) : undefined);
      }
      break;
    }
    case 'integer':
      return plain(say.notWhole(got));
    case 'min_value':
      return plain(say.below(got, issue.requirement as number));
    case 'max_value':
      return plain(say.above(got, issue.requirement as number));
    case 'min_length':
      return plain(say.emptyList(issue.requirement as number));
    default:
      break;
  }
  // `Object` becomes `record` through EXPECTED; a variant whose expected text is not in that table
  // also counts as a record; anything else keeps the library's own wording.
  const wanted =
    EXPECTED[issue.expected ?? ''] ?? (issue.type === 'variant' ? 'record' : (issue.expected ?? ''));
  const kind = kindOf(got);
  const message = say.wrongKind(say.kinds[kind] ?? kind, say.kinds[wanted] ?? wanted);
  // `"80"` where a number belongs gets the hint about quotes. Blank text is excluded first because
  // Number('') is 0, not NaN, and would pass as a number.
  if (typeof got === 'string' && wanted === 'number' && got.trim() !== '' && !Number.isNaN(Number(got))) {
    return plain(message, say.quotedNumber);
  }
  if (wanted === 'boolean' && (got === 'true' || got === 'false' || got === 0 || got === 1)) {
    return plain(message, say.quotedBoolean);
  }
  return plain(message);
}

/**
 * `covers` holds paths whose values the schema already refused; validateCourse drops the rule
 * findings at or below them.
 */
interface Covered {
  findings: Finding[];
  covers: string[];
}

/**
 * Joins two passes over the same document: the schema's issues, then the keys no record names. An
 * unknown key adds a finding but no covered path, so it never silences a course rule.
 */
function schemaBreaches(doc: Rec): Covered {
  // The parse does not stop at the first issue, and `issues` is undefined when there is none.
  const result = v.safeParse(CourseSchema, doc);
  const breaches = (result.issues ?? []).map(schemaFinding);
  const findings = breaches.map((b) => b.finding);
  for (const unknown of unknownKeys(CourseSchema, doc)) {
    const near = nearest(unknown.key, unknown.known);
    findings.push(finding(unknown.path, say.unknownKey, near ? say.didYouMean(near) : undefined));
  }
  return { findings, covers: breaches.map((b) => b.covers) };
}

/** The schema's own breaches, in document order. */
export function schemaFindings(doc: unknown): Finding[] {
  if (!isRecord(doc)) return [finding('(document)', say.notRecord(say.kinds[kindOf(doc)] ?? kindOf(doc)))];
  return schemaBreaches(doc).findings;
}

/**
 * The `.` or `[` after the outer path keeps whole keys apart: `text` takes in `text.language` but
 * not a key that merely starts with the same letters.
 */
const within = (path: string, outer: string): boolean =>
  path === outer || path.startsWith(`${outer}.`) || path.startsWith(`${outer}[`);

/**
 * The course rules run even when the schema has failed, and their findings follow the schema's. A
 * rule survives unless its path lies at or inside a covered one: a refused `sections[2].slides[1]`
 * drops `sections[2].slides[1].correctAnswer` but keeps `sections[2].name`.
 */
export function validateCourse(doc: unknown): Finding[] {
  if (!isRecord(doc)) return schemaFindings(doc);
  const { findings, covers } = schemaBreaches(doc);
  const rules: Finding[] = [];
  const report: Report = (path, message, fix) => rules.push(finding(path, message, fix));
  courseRules(doc, report);
  // A rule broken only because the schema's breach made the value unusable says nothing new.
  return [...findings, ...rules.filter((rule) => !covers.some((outer) => within(rule.path, outer)))];
}

/**
 * Reads the raw document, not a parsed result, so each rule must test a value's kind before using
 * it. A value of the wrong kind is mostly passed over in silence, as the schema pass speaks for
 * it.
 */
function courseRules(doc: Rec, report: Report): void {
  if (!('localStorageId' in doc) || doc.localStorageId === '') {
    report('localStorageId', say.noStorageKey, say.storageKeyFix);
  }
  if (typeof doc.courseIdentifier === 'string' && !IDENTIFIER_PATTERN.test(doc.courseIdentifier)) {
    report('courseIdentifier', say.badIdentifier(doc.courseIdentifier), say.badIdentifierFix);
  }
  const texts = isRecord(doc.text) ? doc.text : {};
  if (typeof texts.language === 'string' && !LANGUAGE_PATTERN.test(texts.language)) {
    report('text.language', say.badLanguage(texts.language), say.badLanguageFix);
  }
  // Every rule from here on needs the list of sections.
  if (!Array.isArray(doc.sections)) return;
  const sections = doc.sections as unknown[];
  if (sections.length < 2) report('sections', say.tooFewSections(sections.length));

  // Each name with the index of the first section that bears it. Repeats do not overwrite it: if
  // sections 0, 2 and 3 share a name, both 2 and 3 are reported as repeating `sections[0]`.
  const names = new Map<string, number>();
  sections.forEach((section, i) => {
    if (!isRecord(section)) return;
    const at = `sections[${i}]`;
    if (typeof section.name === 'string') {
      const first = names.get(section.name);
      if (first !== undefined) report(`${at}.name`, say.repeatedName(`sections[${first}]`));
      else names.set(section.name, i);
    } else if (!('name' in section)) report(`${at}.name`, say.missing);
    if (section.completed === true) report(`${at}.completed`, say.startsCompleted, say.startsCompletedFix);
    checkLink(section.buttonLink, `${at}.buttonLink`, sections.length, report);

    listOf(section.slides).forEach((slide, j) => {
      if (!isRecord(slide)) return;
      const sat = `${at}.slides[${j}]`;
      // Only the first slide of the first section may start visible; the rule after the loop
      // demands that it does.
      if (slide.visible === true && (i !== 0 || j !== 0)) {
        report(`${sat}.visible`, say.secondVisible, say.secondVisibleFix);
      }
      checkSlide(slide, sat, sections.length, report);
    });
  });

  // The optional chaining serves an empty list of sections, where there is no start slide to
  // judge. A start slide without the key `visible` is reported like one set to false.
  const start = listOf((sections[0] as Rec | undefined)?.slides)[0];
  if (isRecord(start) && start.visible !== true) {
    report('sections[0].slides[0].visible', say.startHidden, say.startHiddenFix);
  }
  checkQuiz(doc, sections, report);
}

function checkLink(link: unknown, path: string, count: number, report: Report): void {
  // Links count from zero, so with 5 sections 4 is the last valid one and 5 is reported. Negative,
  // fractional and non-numeric links are not judged here.
  if (typeof link !== 'number' || !Number.isInteger(link) || link < 0) return;
  if (link >= count) report(path, say.noSection(link, count));
}

function checkSlide(slide: Rec, at: string, sectionCount: number, report: Report): void {
  checkLink(slide.buttonLink, `${at}.buttonLink`, sectionCount, report);
  if (Array.isArray(slide.tabs)) {
    const tabs = slide.tabs as unknown[];
    tabs.forEach((tab, k) => {
      // A tab's id must equal its position in the list; an id that is missing or no number is
      // skipped.
      if (isRecord(tab) && typeof tab.id === 'number' && tab.id !== k) {
        report(`${at}.tabs[${k}].id`, say.tabOutOfPlace(tab.id, k));
      }
    });
    // Compared with positions, not with the tabs' ids: three tabs allow 0, 1 and 2.
    if (typeof slide.activeTabId === 'number' && !tabs.some((_, k) => k === slide.activeTabId)) {
      report(`${at}.activeTabId`, say.noTab(slide.activeTabId));
    }
  }

  if (slide.type === 'quizQuestion') {
    const options = listOf(slide.options);
    if (options.length < 2) report(`${at}.options`, say.tooFewOptions(options.length));
    else if (options.length > 4) report(`${at}.options`, say.tooManyOptions(options.length));
    if (typeof slide.correctAnswer !== 'string') {
      if (!('correctAnswer' in slide)) report(`${at}.correctAnswer`, say.noAnswer, say.answerFix);
    } else {
      // The answer is matched by its exact text, so case and spaces count. Options without text
      // are left out, and two options with the answer's text give 2 matches, which is reported as
      // ambiguous.
      const texts = options.flatMap((o) => (isRecord(o) && typeof o.text === 'string' ? [o.text] : []));
      const matches = texts.filter((text) => text === slide.correctAnswer).length;
      if (matches === 0) {
        const near = nearest(slide.correctAnswer, texts);
        report(`${at}.correctAnswer`, say.answerMatchesNone, near ? say.didYouMean(near) : say.answerFix);
      } else if (matches > 1) report(`${at}.correctAnswer`, say.answerMatchesMany(matches));
    }
  }
}

/**
 * The last section is taken to be the quiz, whatever its type says. An empty list gives index -1,
 * hence undefined, and ends here.
 */
function checkQuiz(doc: Rec, sections: unknown[], report: Report): void {
  const i = sections.length - 1;
  const quiz = sections[i];
  if (!isRecord(quiz)) return;
  const at = `sections[${i}]`;
  if (quiz.type !== QUIZ) report(`${at}.type`, say.quizType(say.isValue(quiz.type)), say.quizNameFix);
  if (quiz.name !== QUIZ) report(`${at}.name`, say.quizName(say.isValue(quiz.name)), say.quizNameFix);
  if (!('passPercent' in quiz)) report(`${at}.passPercent`, say.noPassMark, say.noPassMarkFix);
  const slides = listOf(quiz.slides);
  // Without this return the next rule would name a slide at index -1.
  if (slides.length === 0) return;
  // Slides that are no records keep their place as undefined, so the indexes in the paths below
  // stay right.
  const types = slides.map((s) => (isRecord(s) ? s.type : undefined));
  if (types[types.length - 1] !== 'quizResultPage') {
    report(`${at}.slides[${types.length - 1}].type`, say.resultLast, say.resultLastFix);
  }
  // A slide that is no record, or whose type is missing or no text, is a schema finding already.
  types.slice(0, -1).forEach((type, j) => {
    if (typeof type === 'string' && type !== 'quizQuestion')
      report(`${at}.slides[${j}].type`, say.notAQuestion(type));
  });
  if (types.length < 2) report(`${at}.slides`, say.noQuestion);

  // The draw: a question without options is skipped at start-up, so it is not in the pool.
  const pool = slides.filter(
    (s) => isRecord(s) && s.type === 'quizQuestion' && listOf(s.options).length > 0,
  ).length;
  const texts = isRecord(doc.text) ? doc.text : {};
  const total = isRecord(texts.quizQuestion) ? texts.quizQuestion.total : undefined;
  if (typeof total !== 'number') return;
  // The number of questions drawn must lie between 1 and the pool: with 5 usable questions a total
  // of 5 passes and 6 is reported. An empty pool is not compared.
  if (total < 1) report('text.quizQuestion.total', say.totalBelowOne(total));
  else if (pool > 0 && total > pool) {
    report('text.quizQuestion.total', say.drawsMoreThanPool(total, pool), say.drawsMoreFix(pool));
  }
}
