/*
 * Holds the schema file on disk against its two sources of truth: the text generated from the
 * content schema, and the checker's findings on the same broken documents. The file is compiled
 * once with ajv, and each case parses a fresh copy of a shipped course, breaks it and compares
 * where the errors stand. Only paths are compared, never wording, so ajv's errors are first turned
 * into the checker's path notation. The guide's key tables are held to the same generated schema.
 */
import { readFileSync } from 'node:fs';
import Ajv, { type ErrorObject } from 'ajv';
import { describe, expect, it } from 'vitest';
import { schemaFindings, validateCourse } from './content-check';
import { courseJsonSchemaText, SCHEMA_FILE } from './json-schema';
import { GUIDE_FILE, guideWithKeyTables, KEYS_END, KEYS_START } from './key-tables';

const root = new URL('../../', import.meta.url);
const read = (file: string) => readFileSync(new URL(file, root), 'utf8');
/**
 * Parses anew on each call, so a case can change its document without touching the next one's.
 */
const shipped = (name: string) => JSON.parse(read(`public/assets/data/${name}`)) as Record<string, unknown>;

/**
 * Without allErrors ajv stops at the first breach, and the case with several breaches would find
 * one path. The schema's discriminator keyword needs its option, and strict mode refuses keywords
 * ajv does not know.
 */
const ajv = new Ajv({ allErrors: true, discriminator: true, strict: true });
const validate = ajv.compile(JSON.parse(read(SCHEMA_FILE)) as object);

/** ajv's instance path in the checker's notation, with the key an error names itself. */
function ajvPath(error: ErrorObject): string {
  // The path is a JSON Pointer: "/sections/0/name" splits into an empty first part, which slice
  // drops, then "sections", 0 and "name". The escape ~1 is undone before ~0, so that "~01" ends as
  // "~1" and not as a slash. A key made of digits becomes a number and is later written as an
  // index.
  const keys = error.instancePath
    .split('/')
    .slice(1)
    .map((key) => (/^\d+$/.test(key) ? Number(key) : key.replace(/~1/g, '/').replace(/~0/g, '~')));
  // For an extra or missing key ajv gives the path of the record around it and the key in params,
  // so the key is appended. An unknown slide type works the same way: the path ends at
  // sections[1].slides[0] and the tag adds "type".
  const own = error.params as { additionalProperty?: string; missingProperty?: string; tag?: string };
  const named =
    own.additionalProperty ??
    own.missingProperty ??
    (error.keyword === 'discriminator' ? own.tag : undefined);
  if (named !== undefined) keys.push(named);
  // The keys "sections", 1, "slides", 0, "type" grow into "sections", "sections[1]",
  // "sections[1].slides" and at last "sections[1].slides[0].type".
  return keys.reduce<string>(
    (out, key) => (typeof key === 'number' ? `${out}[${key}]` : out === '' ? key : `${out}.${key}`),
    '',
  );
}

const ajvPaths = (doc: unknown): string[] => {
  // ajv leaves the errors on the function itself, null after a valid document, and the next call
  // replaces them, so they are read at once.
  validate(doc);
  // One breach can raise several errors at the same path, hence the set.
  return [...new Set((validate.errors ?? []).map(ajvPath))].sort();
};

describe('the published JSON Schema', () => {
  it('is the one the content schema makes (run `npm run schema` after changing it)', () => {
    // An exact text comparison: the indentation and the final newline count as well.
    expect(read(SCHEMA_FILE)).toBe(courseJsonSchemaText());
  });

  it("is the authoring guide's key reference (run `npm run schema` after changing it)", () => {
    const guide = read(GUIDE_FILE);
    // Both marks are asserted first because guideWithKeyTables returns a guide without a start
    // mark unchanged, and the last comparison would then pass without checking a table.
    expect(guide).toContain(KEYS_START);
    expect(guide).toContain(KEYS_END);
    expect(guide).toBe(guideWithKeyTables(guide));
  });

  it.each(['data.json', 'demo.json'])('accepts the shipped %s, which points to it', (name) => {
    const doc = shipped(name);
    expect(ajvPaths(doc)).toEqual([]);
    // The address is relative to public/assets/data, so three steps up reach the project root.
    expect(doc.$schema).toBe('../../../schema/course.schema.json');
  });

  type Doc = Record<string, unknown> & { sections: Record<string, unknown>[]; text: Record<string, unknown> };
  // Returns the slide inside the document, not a copy, so an assignment to its keys breaks the
  // document itself.
  const slide = (d: Doc, i: number, j: number) => (d.sections[i]!.slides as Record<string, unknown>[])[j]!;
  // sections[2]: video, gallery; sections[12]: tabbed; sections[14]: the quiz.
  it.each<[string, (d: Doc) => void, string[]]>([
    ['a number for a text', (d) => (slide(d, 0, 0).body = 5), ['sections[0].slides[0].body']],
    ['a text for a boolean', (d) => (d.sections[1]!.hideFromMenu = 'no'), ['sections[1].hideFromMenu']],
    ['a list for a record', (d) => (d.text.quizQuestion = []), ['text.quizQuestion']],
    ['a number for a list', (d) => (slide(d, 2, 1).imageBucket = 3), ['sections[2].slides[1].imageBucket']],
    [
      'null in a list',
      (d) => (slide(d, 12, 0).tabs as unknown[]).push(null),
      ['sections[12].slides[0].tabs[2]'],
    ],
    [
      'a picture without its address',
      (d) => ((slide(d, 2, 1).imageBucket as unknown[])[0] = {}),
      ['sections[2].slides[1].imageBucket[0].src'],
    ],
    ['a misspelt key', (d) => (slide(d, 0, 0).acceptBtntext = 'OK'), ['sections[0].slides[0].acceptBtntext']],
    ['an unknown slide type', (d) => (slide(d, 1, 0).type = 'video'), ['sections[1].slides[0].type']],
    ['a slide type that is no text', (d) => (slide(d, 1, 0).type = 3), ['sections[1].slides[0].type']],
    [
      'a slide that is a text',
      (d) => ((d.sections[1]!.slides as unknown[])[0] = 'videoAndText'),
      ['sections[1].slides[0]'],
    ],
    [
      'a slide that is a list',
      (d) => ((d.sections[1]!.slides as unknown[])[0] = [{ type: 'videoAndText' }]),
      ['sections[1].slides[0]'],
    ],
    [
      'a fraction for an index',
      (d) => (slide(d, 1, 0).buttonLink = 1.5),
      ['sections[1].slides[0].buttonLink'],
    ],
    [
      'a side that is neither',
      (d) => (slide(d, 4, 0).imagePosition = 'image-top'),
      ['sections[4].slides[0].imagePosition'],
    ],
    [
      'a message of the wrong type',
      (d) => (d.text.messages = { refusedVideo: 1 }),
      ['text.messages.refusedVideo'],
    ],
    ['a section without slides', (d) => (d.sections[3]!.slides = []), ['sections[3].slides']],
    ['no texts', (d) => delete (d as Record<string, unknown>).text, ['text']],
    [
      'several breaches',
      (d) => {
        // Expected paths are listed in text order, not by index: "sections[14]" sorts before
        // "sections[5]" because "1" comes before "5".
        d.sections[5]!.name = 7;
        slide(d, 14, 0).options = [null, { text: 2 }];
      },
      ['sections[14].slides[0].options[0]', 'sections[14].slides[0].options[1].text', 'sections[5].name'],
    ],
  ])('and the checker reject %s at the same paths', (_label, breakIt, paths) => {
    const doc = shipped('data.json') as Doc;
    breakIt(doc);
    // ajv and the checker are both held to the same literal list, so an extra path from either one
    // fails the case.
    expect(ajvPaths(doc)).toEqual(paths);
    expect([...new Set(schemaFindings(doc).map((f) => f.path))].sort()).toEqual(paths);
  });

  // These rules are written into the converted schema by hand: two to four options, and a storage
  // key. ajv must report exactly the one path, while validateCourse may have further findings on
  // the same document.
  it.each<[string, (d: Doc) => void, string]>([
    [
      'five options',
      (d) => (slide(d, 14, 0).options as unknown[]).push({ text: 'e' }, { text: 'f' }),
      'sections[14].slides[0].options',
    ],
    ['one option', (d) => (slide(d, 14, 0).options = [{ text: 'a' }]), 'sections[14].slides[0].options'],
    ['no storage key', (d) => delete (d as Record<string, unknown>).localStorageId, 'localStorageId'],
  ])('and the checker refuse %s, which the player would run', (_label, breakIt, path) => {
    const doc = shipped('data.json') as Doc;
    breakIt(doc);
    expect(ajvPaths(doc)).toEqual([path]);
    expect(validateCourse(doc).map((f) => f.path)).toContain(path);
  });

  it('needs the discriminator keyword of its validator, as the guide says', () => {
    // A plain Ajv is strict by default and does not know the discriminator keyword, so it throws
    // while compiling, before any document is checked.
    expect(() => new Ajv().compile(JSON.parse(read(SCHEMA_FILE)) as object)).toThrow(/discriminator/);
    expect(read(GUIDE_FILE)).toContain('new Ajv({ discriminator: true })');
  });
});
