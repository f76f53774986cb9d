/*
 * Tests both results of readJsonSource: for text that parses, the value and the place of any path
 * in it; for text that does not, the line, column and reason of the break. Lines and columns count
 * from 1. The sound cases share one parsed document, while each broken case brings its own short
 * text.
 */
import { describe, expect, it } from 'vitest';
import { isSyntaxProblem, readJsonSource, type JsonSource } from './json-source';

const text = `{
  "text": { "index": { "menu": "MENU" } },
  "sections": [
    { "name": "Start", "slides": [ { "type": "textOnly" } ] },
    {
      "name": "Quiz"
    }
  ]
}`;

describe('readJsonSource', () => {
  const source = readJsonSource(text) as JsonSource;

  it('reads the document as JSON.parse does', () => {
    expect(isSyntaxProblem(source)).toBe(false);
    expect(source.value).toEqual(JSON.parse(text));
  });

  // With key set, the place is the opening quote of the key; otherwise it is the first character
  // of the value, such as the brace of a record.
  it.each<[string, boolean, number, number]>([
    ['text.index.menu', false, 2, 32],
    ['text.index.menu', true, 2, 24],
    ['sections[0].slides[0].type', true, 4, 38],
    ['sections[0].slides[0]', false, 4, 36],
    ['sections[1].name', true, 6, 7],
    ['sections[1]', false, 5, 5],
  ])('places %s (key: %s) at line %i, column %i', (path, key, line, column) => {
    expect(source.placeOf(path, key)).toEqual({ line, column });
  });

  it('has no place for a key the file does not hold', () => {
    expect(source.placeOf('sections[1].slides')).toBeUndefined();
  });

  // The column marks what the author should look at: a trailing comma itself, not the bracket
  // after it; the opening quote of a text left open; but the break itself when a line ends inside
  // a text.
  it.each<[string, string, number, number, RegExp]>([
    [
      'a trailing comma in a record',
      '{\n  "a": 1,\n}',
      2,
      9,
      /a comma after the last entry, before the closing \}/,
    ],
    ['a trailing comma in a list', '{"a": [1, 2,]}', 1, 12, /before the closing \]/],
    ['a line comment', '{\n  // note\n  "a": 1\n}', 2, 3, /a comment/],
    ['a block comment', '{ /* note */ "a": 1 }', 1, 3, /a comment/],
    ['a single-quoted text', '{ "a": \'b\' }', 1, 8, /single quote/],
    ['a key without quotes', '{ a: 1 }', 1, 3, /a key without double quotes/],
    ['a missing comma', '{ "a": 1\n  "b": 2 }', 2, 3, /a comma \(,\) or the closing \} is missing/],
    ['a text left open', '{ "a": "b }', 1, 8, /never closed/],
    ['a line break inside a text', '{ "a": "b\nc" }', 1, 10, /line break inside a text/],
    ['a capital True', '{ "a": True }', 1, 8, /lower case/],
    ['a file cut short', '{ "a": [1, 2', 1, 13, /the end of the file/],
    ['two documents', '{} {}', 1, 4, /after the end of the document/],
  ])('says where and why for %s', (_label, broken, line, column, reason) => {
    const read = readJsonSource(broken);
    // If the text parsed after all, the expression is false and the match fails.
    expect(isSyntaxProblem(read) && read).toMatchObject({
      line,
      column,
      reason: expect.stringMatching(reason),
    });
  });

  it('reads past a byte-order mark', () => {
    // JSON.parse refuses the mark, so the reader skips it, yet it still counts as a column: mark
    // 1, brace 2, key 3.
    const read = readJsonSource('\uFEFF{"a": 1}') as JsonSource;
    expect(read.value).toEqual({ a: 1 });
    expect(read.placeOf('a', true)).toEqual({ line: 1, column: 3 });
  });
});
