// Checks a parsed content file: every breach of the content schema (./schema), every key that no
// record names, and the course rules the player relies on beyond the schema (one quiz at the end,
// unique section names, links to existing sections...). Returns every finding with its path.
import * as v from 'valibot';
import { QUIZ } from '../core/course';
import { CourseSchema } from '../core/schema/course';
import { describeIssue, issueKeys, kindOf, pathText } from '../core/schema/issues';
import { unknownKeys } from '../core/schema/unknown-keys';

export interface Finding {
  /** Where in the document, e.g. `sections[14].slides[3].correctAnswer`. */
  path: string;
  message: string;
}

type Rec = Record<string, unknown>;
type Report = (path: string, message: string) => void;
const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The schema's own breaches, in document order. */
export function schemaFindings(doc: unknown): Finding[] {
  if (!isRecord(doc)) return [{ path: '(document)', message: `is ${kindOf(doc)}, expected record` }];
  const result = v.safeParse(CourseSchema, doc);
  const findings = (result.issues ?? []).map((issue) => ({
    path: pathText(issueKeys(issue)) || '(document)',
    message: describeIssue(issue),
  }));
  for (const path of unknownKeys(CourseSchema, doc)) {
    findings.push({ path, message: 'is not a key of this record; the player ignores it' });
  }
  return findings;
}

export function validateCourse(doc: unknown): Finding[] {
  const findings = schemaFindings(doc);
  const report: Report = (path, message) => findings.push({ path, message });
  if (!isRecord(doc)) return findings;
  if (!('localStorageId' in doc) || doc.localStorageId === '') {
    report('localStorageId', 'is missing or empty; the Saved position needs a key of its own');
  }
  if (!Array.isArray(doc.sections)) return findings;
  const sections = doc.sections as unknown[];
  if (sections.length < 2) report('sections', `holds ${sections.length} section(s), at least two are needed`);

  const names = new Map<string, number>();
  sections.forEach((section, i) => {
    if (!isRecord(section)) return;
    const at = `sections[${i}]`;
    if (typeof section.name === 'string') {
      const first = names.get(section.name);
      if (first !== undefined) {
        report(`${at}.name`, `repeats the name of sections[${first}]; the menu finds sections by name`);
      } else names.set(section.name, i);
    } else if (!('name' in section)) report(`${at}.name`, 'is missing');
    if (section.completed === true)
      report(`${at}.completed`, 'starts true; a section is reached only by the learner');
    checkLink(section.buttonLink, `${at}.buttonLink`, sections.length, report);

    listOf(section.slides).forEach((slide, j) => {
      if (!isRecord(slide)) return;
      const sat = `${at}.slides[${j}]`;
      if (slide.visible === true && (i !== 0 || j !== 0)) {
        report(`${sat}.visible`, 'is true; only the start slide may start visible');
      }
      checkSlide(slide, sat, sections.length, report);
    });
  });

  const start = listOf((sections[0] as Rec | undefined)?.slides)[0];
  if (isRecord(start) && start.visible !== true) {
    report('sections[0].slides[0].visible', 'is not true; the start slide must be the visible one');
  }
  checkQuiz(sections, report);
  return findings;
}

function checkLink(link: unknown, path: string, count: number, report: Report): void {
  if (typeof link !== 'number' || !Number.isInteger(link) || link < 0) return;
  if (link >= count) report(path, `${link} is not a section index`);
}

function checkSlide(slide: Rec, at: string, sectionCount: number, report: Report): void {
  checkLink(slide.buttonLink, `${at}.buttonLink`, sectionCount, report);
  if (Array.isArray(slide.tabs)) {
    const tabs = slide.tabs as unknown[];
    tabs.forEach((tab, k) => {
      if (isRecord(tab) && typeof tab.id === 'number' && tab.id !== k) {
        report(`${at}.tabs[${k}].id`, `is ${tab.id}, expected its position ${k}`);
      }
    });
    if (typeof slide.activeTabId === 'number' && !tabs.some((_, k) => k === slide.activeTabId)) {
      report(`${at}.activeTabId`, `${slide.activeTabId} names no tab`);
    }
  }

  if (slide.type === 'quizQuestion') {
    const options = listOf(slide.options);
    if (options.length < 2)
      report(`${at}.options`, `holds ${options.length} option(s), at least two are needed`);
    if (typeof slide.correctAnswer !== 'string') {
      if (!('correctAnswer' in slide)) report(`${at}.correctAnswer`, 'is missing');
    } else {
      const matches = options.filter((o) => isRecord(o) && o.text === slide.correctAnswer).length;
      if (matches === 0) report(`${at}.correctAnswer`, 'equals no option text');
      else if (matches > 1) report(`${at}.correctAnswer`, `equals the text of ${matches} options`);
    }
  }
}

/** A value in a finding: its JSON text, or "is missing" for a key the record does not hold. */
const quoted = (value: unknown): string =>
  value === undefined ? 'is missing' : `is ${JSON.stringify(value)}`;

function checkQuiz(sections: unknown[], report: Report): void {
  const i = sections.length - 1;
  const quiz = sections[i];
  if (!isRecord(quiz)) return;
  const at = `sections[${i}]`;
  if (quiz.type !== QUIZ)
    report(`${at}.type`, `${quoted(quiz.type)}; the last section must be the quiz, "Quiz"`);
  if (quiz.name !== QUIZ) report(`${at}.name`, `${quoted(quiz.name)}; the quiz section must be named "Quiz"`);
  if (typeof quiz.passPercent !== 'number') report(`${at}.passPercent`, 'is required in the quiz section');
  const slides = listOf(quiz.slides);
  if (slides.length === 0) return;
  const types = slides.map((s) => (isRecord(s) ? s.type : undefined));
  if (types[types.length - 1] !== 'quizResultPage') {
    report(
      `${at}.slides[${types.length - 1}].type`,
      'must be "quizResultPage": the result slide ends the quiz',
    );
  }
  // A slide that is no record, or whose type is missing or no text, is a schema finding already.
  types.slice(0, -1).forEach((type, j) => {
    if (typeof type === 'string' && type !== 'quizQuestion')
      report(`${at}.slides[${j}].type`, `is ${JSON.stringify(type)}, expected "quizQuestion"`);
  });
  if (types.length < 2) report(`${at}.slides`, 'holds no question');
}
