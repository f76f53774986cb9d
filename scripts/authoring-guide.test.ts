// The authoring guide's examples and links: every slide type has an example, every example is a
// slide the content schema accepts, and every link inside the guide or into the README lands on a
// heading.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { schemaFindings } from '../src/authoring/content-check';
import { messagesFor } from '../src/authoring/messages';
import { SLIDE_TYPES } from '../src/core/schema/slide';

/**
 * Paths resolve against this module's URL, so the working directory doesn't matter. The reads run
 * while the file loads, before any test is registered.
 */
const guide = readFileSync(new URL('../docs/authoring.md', import.meta.url), 'utf8');
const readme = readFileSync(new URL('../README.md', import.meta.url), 'utf8');
const demo = readFileSync(new URL('../public/assets/data/demo.json', import.meta.url), 'utf8');

type Json = Record<string, unknown>;
const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The guide's JSON examples that are whole records. */
const examples: Json[] = [...guide.matchAll(/```json\n([\s\S]*?)```/g)].flatMap((match) => {
  // A block that doesn't parse, or parses to an array or a bare value, yields an empty list, which
  // flatMap drops. Only complete JSON objects go on to the tests.
  try {
    const value: unknown = JSON.parse(match[1]!);
    return isRecord(value) ? [value] : [];
  } catch {
    return [];
  }
});
const slideExamples = examples.filter((e) => (SLIDE_TYPES as readonly unknown[]).includes(e.type));

/** Heading anchors as a Markdown renderer makes them: lower case, no punctuation, spaces as hyphens. */
function anchors(markdown: string): Set<string> {
  const headings = [...markdown.matchAll(/^#{1,6} (.+)$/gm)].map((m) => m[1]!);
  // Punctuation goes before spaces turn into hyphens, so "Text & media" first becomes "text
  // media" with two spaces, then "text--media". Repeated headings collapse into one entry, without
  // numbered suffixes.
  return new Set(
    headings.map((h) =>
      h
        .toLowerCase()
        .replace(/[^\p{L}\p{N} _-]/gu, '')
        .replace(/ /g, '-'),
    ),
  );
}

describe('authoring guide', () => {
  it('gives an example of every slide type', () => {
    expect([...new Set(slideExamples.map((slide) => slide.type))].sort()).toEqual([...SLIDE_TYPES].sort());
  });

  it.each(slideExamples.map((slide) => [slide.type, slide] as const))(
    'the %s example breaks no rule of the content schema',
    (_type, slide) => {
      // Parsed afresh for each example, so a slide pushed by one case never reaches the next. The
      // check covers the whole course, so a finding in the demo itself fails every case too.
      const course = JSON.parse(demo) as { sections: { slides: unknown[] }[] };
      course.sections[1]!.slides.push(slide);
      expect(schemaFindings(course)).toEqual([]);
    },
  );

  it("quotes the checker's current words in its common mistakes", () => {
    const say = messagesFor();
    // Limits the search to one section, so the same words elsewhere in the guide don't count. Both
    // headings must exist, in this order.
    const mistakes = guide.slice(guide.indexOf('## Common mistakes'), guide.indexOf('## Preview'));
    for (const words of [
      `${say.unknownKey}. ${say.didYouMean('imageUrl')}`,
      `${say.notSlideType('imageonly')}. ${say.didYouMean('imageOnly')}`,
      `${say.wrongKind('text', say.kinds.boolean!)}. ${say.quotedBoolean}`,
      `${say.wrongKind('text', 'number')}. ${say.quotedNumber}`,
      `${say.missingFile('assets/img/camra.png')}. ${say.didYouMean('assets/img/camera.png')}`,
      `${say.drawsMoreThanPool(8, 5)}. ${say.drawsMoreFix(5)}`,
      say.tooManyOptions(5),
      say.stuckFix.startViewed,
    ]) {
      expect(mistakes).toContain(words);
    }
  });

  it('links only to headings that exist, in the guide and in the README', () => {
    const own = anchors(guide);
    const readmes = anchors(readme);
    // The first group is either empty, for a link within the guide, or the README's path; that
    // picks the anchor set. Links to other files don't match.
    const broken = [...guide.matchAll(/\]\(((?:\.\.\/README\.md)?)#([^)]+)\)/g)]
      .filter(([, file, anchor]) => !(file ? readmes : own).has(anchor!))
      .map(([link]) => link);
    // Comparing with an empty list makes a failure print the broken links themselves.
    expect(broken).toEqual([]);
  });
});
