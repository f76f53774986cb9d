import { readFileSync } from 'node:fs';
import { parseAst, transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import { schemaDocEdits } from './strip-schema-docs.mjs';

const strip = (code: string) => {
  let out = code;
  for (const [start, end, text] of schemaDocEdits(parseAst(code)).reverse())
    out = out.slice(0, start) + text + out.slice(end);
  return out;
};

describe('the build without the schema texts', () => {
  it.each([
    ["field(v.string(), 'Label, with a comma', 'x')", 'field(v.string(), "", \'x\')'],
    ['required(v.array(v.number()), `The ${kind} list`)', 'required(v.array(v.number()), "")'],
    ["record({ a: field(text(), 'A.') }, 'Tab', 'One tab.')", 'record({ a: field(text(), "") }, "", "")'],
    [
      "v.pipe(v.array(S), v.minLength(1), v.metadata({ description: 'At least one.' }))",
      'v.pipe(v.array(S), v.minLength(1), v.metadata({}))',
    ],
    // A value that is no text (a default, a literal type) stays.
    [
      "v.literal('textOnly'); field(flag(), label, false)",
      "v.literal('textOnly'); field(flag(), label, false)",
    ],
  ])('%s', (code, stripped) => {
    expect(strip(code)).toBe(stripped);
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
