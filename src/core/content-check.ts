// Checks a parsed content file against what the player relies on: the type of every known key
// and the course invariants. Returns every finding with its path instead of stopping at the first.
import { QUIZ, SLIDE_TYPES } from './course';
import { MESSAGE_DEFAULTS } from './texts';

export interface Finding {
  /** Where in the document, e.g. `sections[14].slides[3].correctAnswer`. */
  path: string;
  /**
   * Written to stand after the path, as in "is missing" or "is text, expected number", so it need
   * not name the key again.
   */
  message: string;
}

/**
 * The kinds a key table can ask for. `null` and `other` can only be found, never expected, so a
 * null under a known key is a finding.
 */
type Kind = 'text' | 'number' | 'boolean' | 'list' | 'record';

/**
 * Null and lists are told apart before `typeof`, which calls both "object" and would let them pass
 * as records.
 */
const kindOf = (value: unknown): Kind | 'null' | 'other' => {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'record';
    default:
      return 'other';
  }
};

/**
 * The tables state types only: an absent key is passed over and an unknown key goes unreported.
 * Keys that must be present are checked one by one in the functions below.
 */
const ROOT_KEYS: Record<string, Kind> = {
  text: 'record',
  swipeAlertImage: 'text',
  sections: 'list',
  localStorageId: 'text',
  defaultBg: 'text',
};

/**
 * Keyed by the member of `text` it describes. The `messages` table is built from the defaults, so
 * a message added there is checked here without a second entry.
 */
const TEXT_KEYS: Record<string, Record<string, Kind>> = {
  index: { menu: 'text' },
  // The player's own words: every one is optional and a text.
  messages: Object.fromEntries(Object.keys(MESSAGE_DEFAULTS).map((key) => [key, 'text' as const])),
  quizQuestion: { total: 'number', score: 'text', questionOutOf: 'record', next: 'text', submit: 'text' },
  quizResult: {
    score: 'text',
    failScreenText: 'text',
    passScreenText: 'text',
    perfectScreenText: 'text',
    reviewTheCourse: 'text',
    retakeTheQuiz: 'text',
    takeSurvey: 'text',
    closeCourse: 'text',
    surveyURL: 'text',
    questionsAnsweredIncorrectly: 'text',
    Q: 'text',
    A: 'text',
  },
};

/**
 * `passPercent` is optional here because only the last section needs it; `checkQuiz` asks for it
 * there.
 */
const SECTION_KEYS: Record<string, Kind> = {
  name: 'text',
  type: 'text',
  slides: 'list',
  completed: 'boolean',
  hideFromMenu: 'boolean',
  iconClass: 'text',
  backgroundImageUrl: 'text',
  mobileBackgroundImageUrl: 'text',
  buttonLink: 'number',
  passPercent: 'number',
  correctText: 'text',
  incorrectText: 'text',
  hideAnimations: 'boolean',
};

// One table for every slide type: a key means the same wherever it stands.
const SLIDE_KEYS: Record<string, Kind> = {
  type: 'text',
  visible: 'boolean',
  menuButton: 'boolean',
  closeButton: 'boolean',
  arrowButtons: 'boolean',
  footer: 'boolean',
  isContentViewed: 'boolean',
  completed: 'boolean',
  title: 'text',
  iconClass: 'text',
  backgroundImageUrl: 'text',
  contentBackground: 'boolean',
  acceptBtnText: 'text',
  buttonLink: 'number',
  body: 'text',
  mobileText: 'text',
  imageUrl: 'text',
  mobileImageUrl: 'text',
  contentIcon: 'text',
  contentAreaColor: 'text',
  contentAreaTextColor: 'text',
  imageSrc: 'text',
  imgAlt: 'text',
  imagePosition: 'text',
  isOpened: 'boolean',
  moreInfoText: 'text',
  additionalInfo: 'text',
  additionalInfoTitle: 'text',
  additionalInfoIcon: 'text',
  additionalInfoIsOpened: 'boolean',
  tabs: 'list',
  activeTabId: 'number',
  isClosed: 'boolean',
  imageBucket: 'list',
  imageSpeed: 'number',
  galleryRepeat: 'boolean',
  videoUrl: 'text',
  videoImage: 'text',
  mobileVideoUrl: 'text',
  animationID: 'text',
  animationUrl: 'text',
  inputLabel: 'text',
  submitFormBtnText: 'text',
  formErrorMsg: 'text',
  question: 'text',
  options: 'list',
  correctAnswer: 'text',
  answerResponse: 'text',
  animationTimeOutSeconds: 'number',
  additionalInfoImage: 'text',
  additionalInfoImageAlt: 'text',
};

const OPTION_KEYS: Record<string, Kind> = { text: 'text', isSelected: 'boolean' };
/**
 * The type of `id` is checked here; that it equals the tab's position is checked in `checkSlide`.
 */
const TAB_KEYS: Record<string, Kind> = {
  id: 'number',
  title: 'text',
  imageUrl: 'text',
  imgAlt: 'text',
  body: 'text',
};
const IMAGE_KEYS: Record<string, Kind> = { src: 'text' };

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => kindOf(value) === 'record';

/**
 * Walks from the root through the texts, sections and slides, then checks the start slide and the
 * quiz. It returns early, with the findings so far, only when the root is no record or `sections`
 * is no list, since nothing further can be walked then.
 */
export function validateCourse(doc: unknown): Finding[] {
  const findings: Finding[] = [];
  const report = (path: string, message: string) => findings.push({ path, message });

  const typed = (value: unknown, path: string, keys: Record<string, Kind>): value is Rec =>
    typedRecord(value, path, keys, report);

  if (!typed(doc, '', ROOT_KEYS)) return findings;
  if (!('text' in doc)) report('text', 'is missing; the player cannot start');
  if (!('sections' in doc)) report('sections', 'is missing; the player cannot start');
  // A wrongly typed id, such as a number, is already reported by the root table, so only absence
  // and the empty text are left.
  if (!('localStorageId' in doc) || doc.localStorageId === '') {
    report('localStorageId', 'is missing or empty; the Saved position needs a key of its own');
  }

  if (isRecord(doc.text)) {
    for (const [member, keys] of Object.entries(TEXT_KEYS)) {
      const value = doc.text[member];
      // An absent block is allowed, but null is not skipped: it is reported as "is null, expected
      // record".
      if (value === undefined) continue;
      if (
        typed(value, `text.${member}`, keys) &&
        member === 'quizQuestion' &&
        isRecord(value.questionOutOf)
      ) {
        // A key table reaches one level deep, so this nested record needs a call of its own. If it
        // is no record, the outer table has already said so.
        typed(value.questionOutOf, 'text.quizQuestion.questionOutOf', {
          firstPart: 'text',
          secondPart: 'text',
        });
      }
    }
  }

  if (!Array.isArray(doc.sections)) return findings;
  const sections = doc.sections as unknown[];
  if (sections.length < 2) report('sections', `holds ${sections.length} section(s), at least two are needed`);

  // Holds the first index of each name. A third section of the same name is therefore reported
  // against the first, not the second.
  const names = new Map<string, number>();
  sections.forEach((section, i) => {
    const at = `sections[${i}]`;
    // Leaves only this section; the ones after it are still checked.
    if (!typed(section, at, SECTION_KEYS)) return;
    if (typeof section.name !== 'string') {
      // Only absence is reported here, because a name of the wrong type already has its finding
      // from the table.
      if (!('name' in section)) report(`${at}.name`, 'is missing');
    } else if (names.has(section.name)) {
      report(
        `${at}.name`,
        `repeats the name of sections[${names.get(section.name)}]; the menu finds sections by name`,
      );
    } else names.set(section.name, i);
    if (!('slides' in section)) report(`${at}.slides`, 'is missing');
    else if (Array.isArray(section.slides) && section.slides.length === 0) report(`${at}.slides`, 'is empty');
    if (section.completed === true)
      report(`${at}.completed`, 'starts true; a section is reached only by the learner');
    checkLink(section.buttonLink, `${at}.buttonLink`, sections.length, report);

    const slides = Array.isArray(section.slides) ? (section.slides as unknown[]) : [];
    slides.forEach((slide, j) => {
      const sat = `${at}.slides[${j}]`;
      if (!typed(slide, sat, SLIDE_KEYS)) return;
      if (slide.visible === true) {
        // Only the first slide of the first section may be visible; the opposite case, that slide
        // not being visible, is checked after the loop.
        if (i !== 0 || j !== 0) report(`${sat}.visible`, 'is true; only the start slide may start visible');
      }
      checkSlide(slide, sat, sections.length, report);
    });
  });

  // The cast proves nothing about the value. The optional access, the list test and the record
  // test keep an empty course or a malformed first section from throwing.
  const start = (sections[0] as Rec | undefined)?.slides;
  if (Array.isArray(start) && isRecord(start[0]) && start[0].visible !== true) {
    report('sections[0].slides[0].visible', 'is not true; the start slide must be the visible one');
  }
  checkQuiz(sections, report);
  return findings;
}

type Report = (path: string, message: string) => void;

/**
 * Links count from 0: with 15 sections, 0 to 14 pass, while 15, -1 and 2.5 are reported. A link
 * that is no number is left to the key tables.
 */
function checkLink(link: unknown, path: string, count: number, report: Report): void {
  if (typeof link !== 'number') return;
  if (!Number.isInteger(link) || link < 0 || link >= count) report(path, `${link} is not a section index`);
}

/**
 * Expects a slide that has passed through the slide key table, so wrong types are already reported
 * and each check here may skip them. The option, picture and tab lists are checked whatever the
 * slide's type.
 */
function checkSlide(slide: Rec, at: string, sectionCount: number, report: Report): void {
  const type = slide.type;
  if (!('type' in slide)) report(`${at}.type`, 'is missing');
  else if (typeof type === 'string' && !(SLIDE_TYPES as readonly string[]).includes(type)) {
    report(`${at}.type`, `"${type}" is not a slide type`);
  }
  checkLink(slide.buttonLink, `${at}.buttonLink`, sectionCount, report);
  if (
    typeof slide.imagePosition === 'string' &&
    !['image-right', 'image-left'].includes(slide.imagePosition)
  ) {
    report(`${at}.imagePosition`, `"${slide.imagePosition}" is neither "image-right" nor "image-left"`);
  }

  if (Array.isArray(slide.options)) {
    slide.options.forEach((option: unknown, k) =>
      typedRecord(option, `${at}.options[${k}]`, OPTION_KEYS, report),
    );
  }
  if (Array.isArray(slide.imageBucket)) {
    slide.imageBucket.forEach((image: unknown, k) =>
      typedRecord(image, `${at}.imageBucket[${k}]`, IMAGE_KEYS, report),
    );
  }
  if (Array.isArray(slide.tabs)) {
    const tabs = slide.tabs as unknown[];
    tabs.forEach((tab, k) => {
      // The strict comparison also catches an absent id, reported as "is undefined, expected its
      // position 0" for the first tab.
      if (typedRecord(tab, `${at}.tabs[${k}]`, TAB_KEYS, report) && tab.id !== k) {
        report(`${at}.tabs[${k}].id`, `is ${String(tab.id)}, expected its position ${k}`);
      }
    });
    // Compared with the positions, not with the tabs' own ids: three tabs allow 0, 1 and 2, and an
    // empty list allows none.
    if ('activeTabId' in slide && !tabs.some((_, k) => k === slide.activeTabId)) {
      report(`${at}.activeTabId`, `${String(slide.activeTabId)} names no tab`);
    }
  }

  if (type === 'quizQuestion') {
    // An absent or wrongly typed list counts as empty, so it is also reported as holding 0
    // options.
    const options = Array.isArray(slide.options) ? (slide.options as unknown[]) : [];
    if (options.length < 2)
      report(`${at}.options`, `holds ${options.length} option(s), at least two are needed`);
    if (typeof slide.correctAnswer !== 'string') {
      if (!('correctAnswer' in slide)) report(`${at}.correctAnswer`, 'is missing');
    } else {
      // Exactly one option must match, letter for letter and without trimming. The answer record
      // finds the right option by this same text and takes the first match, so a repeated text
      // would leave the right one unclear.
      const matches = options.filter((o) => isRecord(o) && o.text === slide.correctAnswer).length;
      if (matches === 0) report(`${at}.correctAnswer`, 'equals no option text');
      else if (matches > 1) report(`${at}.correctAnswer`, `equals the text of ${matches} options`);
    }
  }
}

/** Reports wrongly typed keys; false when the value itself is no record. */
function typedRecord(value: unknown, path: string, keys: Record<string, Kind>, report: Report): value is Rec {
  if (!isRecord(value)) {
    // Only the root is passed an empty path, so it gets a readable name instead.
    report(path || '(document)', `is ${kindOf(value)}, expected record`);
    return false;
  }
  for (const [key, kind] of Object.entries(keys)) {
    if (key in value && kindOf(value[key]) !== kind)
      report(`${path}.${key}`, `is ${kindOf(value[key])}, expected ${kind}`);
  }
  // True even after a key was reported, so a caller must still test a member's type before using
  // it.
  return true;
}

/**
 * Judges the last section by its position, whatever its name, so a quiz standing earlier shows up
 * as a wrong type and name here.
 */
function checkQuiz(sections: unknown[], report: Report): void {
  const i = sections.length - 1;
  const quiz = sections[i];
  if (!isRecord(quiz)) return;
  const at = `sections[${i}]`;
  if (quiz.type !== QUIZ)
    report(`${at}.type`, `is ${JSON.stringify(quiz.type)}; the last section must be the quiz, "Quiz"`);
  if (quiz.name !== QUIZ)
    report(`${at}.name`, `is ${JSON.stringify(quiz.name)}; the quiz section must be named "Quiz"`);
  if (typeof quiz.passPercent !== 'number') report(`${at}.passPercent`, 'is required in the quiz section');
  const slides = Array.isArray(quiz.slides) ? (quiz.slides as unknown[]) : [];
  // An empty or absent slide list has its own finding from the section loop.
  if (slides.length === 0) return;
  // A slide that is no record stays in the list as undefined, which keeps the indexes in the paths
  // right.
  const types = slides.map((s) => (isRecord(s) ? s.type : undefined));
  if (types[types.length - 1] !== 'quizResultPage') {
    report(
      `${at}.slides[${types.length - 1}].type`,
      'must be "quizResultPage": the result slide ends the quiz',
    );
  }
  // Everything before the last slide must be a question: in question, text, result, the finding
  // names slide 1.
  types.slice(0, -1).forEach((type, j) => {
    if (type !== 'quizQuestion')
      report(`${at}.slides[${j}].type`, `is ${JSON.stringify(type)}, expected "quizQuestion"`);
  });
  // A single slide is taken as the result's place, so even a lone question counts as no question.
  if (types.length < 2) report(`${at}.slides`, 'holds no question');
}
