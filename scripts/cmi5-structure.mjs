// The cmi5 course structure (cmi5.xml) of the web build: one course holding one assignable unit,
// the shell page. `npm run package` writes it into dist/course-cmi5.zip; the local cmi5 LMS
// (dev/cmi5/) imports the same document when no zip has been built.

import { courseIdentity as catalogueIdentity } from '../src/authoring/course-identity.mjs';

/** Where the course's and the AU's identifiers live unless the packager is told otherwise. */
export const DEFAULT_IRI_BASE = 'https://courses.veltra.example/cmi5/';

export const MOVE_ON_VALUES = [
  'NotApplicable',
  'Passed',
  'Completed',
  'CompletedAndPassed',
  'CompletedOrPassed',
];

const escapeXml = (text) =>
  String(text).replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c],
  );

/** The course's titles, language and pass mark as the content file gives them. */
export function courseIdentity(content) {
  const sections = Array.isArray(content?.sections) ? content.sections : [];
  // The quiz is the last section named "Quiz", else the last section (the player's own rule).
  const quiz = [...sections].reverse().find((section) => section?.name === 'Quiz') ?? sections.at(-1);
  const passPercent = typeof quiz?.passPercent === 'number' ? quiz.passPercent : undefined;
  const slug =
    typeof content?.localStorageId === 'string' && /^[\w-]+$/.test(content.localStorageId)
      ? content.localStorageId
      : 'course';
  // The titles and language are the course's catalogue identity, the same for every package.
  const { title, description, language } = catalogueIdentity(content);
  return {
    slug,
    lang: language,
    courseTitle: title,
    courseDescription: description,
    auTitle: title,
    auDescription: description,
    passPercent,
  };
}

/** The mastery score for a pass mark in percent: a decimal 0..1 with at most four places. */
export function masteryScoreOf(passPercent) {
  if (typeof passPercent !== 'number' || !Number.isFinite(passPercent)) return undefined;
  return Math.round(Math.min(100, Math.max(0, passPercent)) * 100) / 10000;
}

/** Joins a base IRI and a path without doubling or losing the slash between them. */
export function iriUnder(base, path) {
  return `${base.endsWith('/') ? base : `${base}/`}${path}`;
}

/**
 * The cmi5.xml text. `identity` is courseIdentity's record; `options` may change the IRI base,
 * the moveOn rule (default "CompletedAndPassed") and the launch page (default "index.html").
 */
export function courseStructureXml(identity, options = {}) {
  const base = options.iriBase ?? DEFAULT_IRI_BASE;
  const moveOn = options.moveOn ?? 'CompletedAndPassed';
  if (!MOVE_ON_VALUES.includes(moveOn))
    throw new Error(`cmi5 moveOn ${moveOn} is not a value of the standard`);
  const courseId = iriUnder(base, identity.slug);
  const auId = iriUnder(courseId, 'au/player');
  const mastery = masteryScoreOf(identity.passPercent);
  const text = (value) => `<langstring lang="${escapeXml(identity.lang)}">${escapeXml(value)}</langstring>`;
  const attributes = [
    `id="${escapeXml(auId)}"`,
    `moveOn="${moveOn}"`,
    ...(mastery === undefined ? [] : [`masteryScore="${mastery}"`]),
    'launchMethod="AnyWindow"',
  ].join(' ');
  return `<?xml version="1.0" encoding="utf-8"?>
<courseStructure xmlns="https://w3id.org/xapi/profiles/cmi5/v1/CourseStructure.xsd">
  <course id="${escapeXml(courseId)}">
    <title>
      ${text(identity.courseTitle)}
    </title>
    <description>
      ${text(identity.courseDescription)}
    </description>
  </course>
  <au ${attributes}>
    <title>
      ${text(identity.auTitle)}
    </title>
    <description>
      ${text(identity.auDescription)}
    </description>
    <url>${escapeXml(options.url ?? 'index.html')}</url>
  </au>
</courseStructure>
`;
}
