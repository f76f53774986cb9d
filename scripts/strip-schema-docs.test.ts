/*
 * Checks that the edits computed from a syntax tree take author texts and defaults out of schema
 * code while its types and keys stay. Small call snippets go straight through `strip`; the real
 * schema modules are first turned into JavaScript, then stripped and searched for texts collected
 * from the generated JSON Schema.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { parseAst, transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import { courseJsonSchema } from '../src/authoring/json-schema';
import { schemaDocEdits } from './strip-schema-docs.mjs';

const strip = (code: string) => {
  let out = code;
  // Edits come in source order with offsets into the untouched code, so they are spliced from last
  // to first; going forward, one removal would shift the offsets of those after it.
  for (const [start, end, text] of schemaDocEdits(parseAst(code)).reverse())
    out = out.slice(0, start) + text + out.slice(end);
  return out;
};

describe('the build without the schema texts', () => {
  it.each([
    // Texts and defaults that end a call go with their commas; one before other arguments is "".
    ["field(v.string(), 'Label, with a comma', 'x')", 'field(v.string())'],
    ['required(v.array(v.number()), `The ${kind} list`)', 'required(v.array(v.number()))'],
    ["record({ a: field(text(), 'A.') }, 'Tab', 'One tab.')", 'record({ a: field(text()) })'],
    [
      "slideOf('textOnly', 'A text panel.', { a: field(flag(), 'A.', false) })",
      'slideOf(\'textOnly\', "", { a: field(flag()) })',
    ],
    ["label('Label of the menu button.')", 'label()'],
    [
      "v.pipe(v.array(S), v.minLength(1), v.metadata({ description: 'At least one.' }))",
      'v.pipe(v.array(S), v.minLength(1))',
    ],
    // A default of any kind goes, with any call inside it; a literal type and a text that is no
    // literal (a name) stay.
    ["field(v.array(v.string()), 'Tags.', make('a', 'b'))", 'field(v.array(v.string()))'],
    ["v.literal('textOnly'); field(flag(), label, false)", "v.literal('textOnly'); field(flag(), label)"],
  ])('%s', (code, stripped) => {
    expect(strip(code)).toBe(stripped);
  });

  it('leaves no title or description of the published schema in any schema module', async () => {
    const texts = new Set<string>();
    const collect = (node: unknown): void => {
      if (Array.isArray(node)) node.forEach(collect);
      else if (node && typeof node === 'object') {
        for (const [key, value] of Object.entries(node)) {
          // Only a string value counts as a text: a schema property that is itself called `title`
          // holds an object and is walked into instead.
          if ((key === 'title' || key === 'description') && typeof value === 'string') texts.add(value);
          else collect(value);
        }
      }
    };
    collect(courseJsonSchema());
    const dir = new URL('../src/core/schema/', import.meta.url);
    const left: string[] = [];
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.includes('.test.'))) {
      // The post-enforced plugin also meets the module after its types are gone, so the tree
      // parsed here has the same kind of input.
      const { code } = await transformWithOxc(readFileSync(new URL(file, dir), 'utf8'), file, { lang: 'ts' });
      const out = strip(code);
      // Short texts (a record's title such as "Section") may stand in the code as names too.
      for (const text of texts) if (text.length > 20 && out.includes(text)) left.push(`${file}: ${text}`);
    }
    // Without this floor, a collector that found no texts would leave `left` empty and the test
    // would pass without checking anything.
    expect(texts.size).toBeGreaterThan(100);
    expect(left).toEqual([]);
  });

  it('leaves the slide schema with its types and keys, and none of its descriptions', async () => {
    const source = readFileSync(new URL('../src/core/schema/slide.ts', import.meta.url), 'utf8');
    const { code } = await transformWithOxc(source, 'slide.ts', { lang: 'ts' });
    const out = strip(code);
    expect(out).toMatch(/["']slide_imageGallery["']/);
    expect(out).toContain('imageBucket:');
    expect(out).not.toContain('The slide type; selects the screen.');
    expect(out).not.toContain('Label of the e-mail field.');
  });
});
