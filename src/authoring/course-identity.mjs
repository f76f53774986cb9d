// The course as an LMS's catalogue knows it: its title, description, identifier and language, from
// the content file's optional keys (courseTitle, courseDescription, courseIdentifier and
// text.language), each with the value the packages have always carried when the key is absent or
// unusable. Every package the packager writes (SCORM 1.2, SCORM 2004, cmi5) takes its identity here.

export const DEFAULT_IDENTITY = Object.freeze({
  title: 'Veltra - Tarvo',
  description: 'Actual course',
  identifier: 'HTML5MANIFEST',
  language: 'pt-BR',
});

/** An XML name without a colon (xs:ID): what a manifest's identifier must be. */
export const IDENTIFIER_PATTERN = /^[A-Za-z_][A-Za-z0-9_.-]*$/;
/** A language tag as the packages' metadata takes it: "en", "pt-BR", "zh-Hant-TW". */
export const LANGUAGE_PATTERN = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;

const textOr = (value, fallback, pattern) =>
  typeof value === 'string' && value.trim() !== '' && (!pattern || pattern.test(value.trim()))
    ? value.trim()
    : fallback;

/** The identity of a parsed content file (anything that is no course gets the defaults). */
export function courseIdentity(content) {
  const record = content !== null && typeof content === 'object' && !Array.isArray(content) ? content : {};
  const texts = record.text !== null && typeof record.text === 'object' ? record.text : {};
  return {
    title: textOr(record.courseTitle, DEFAULT_IDENTITY.title),
    description: textOr(record.courseDescription, DEFAULT_IDENTITY.description),
    identifier: textOr(record.courseIdentifier, DEFAULT_IDENTITY.identifier, IDENTIFIER_PATTERN),
    language: textOr(texts.language, DEFAULT_IDENTITY.language, LANGUAGE_PATTERN),
  };
}
