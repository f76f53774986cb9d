// The content file as its author wrote it: where each value and key stands (line and column), and
// for a file that is not JSON, where it breaks and why in plain words. JSON.parse stays the judge
// of what the file holds; this reader only adds the places, and the reasons that authors most
// often meet (comments and trailing commas, which editors and JavaScript accept and JSON does not).
import { pathText } from '../core/schema/issues';

export interface Place {
  line: number;
  column: number;
}

/** Why the text is not JSON, and where. */
export interface SyntaxProblem extends Place {
  reason: string;
}

export interface JsonSource {
  value: unknown;
  /** The place of the value at `path` (`sections[2].slides[0].title`), or of its key when `key`. */
  placeOf(path: string, key?: boolean): Place | undefined;
}

class Stop extends Error {
  constructor(
    readonly at: number,
    readonly reason: string,
  ) {
    super(reason);
  }
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;

function lineStarts(text: string): number[] {
  const starts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') starts.push(i + 1);
  return starts;
}

function placeAt(starts: number[], offset: number): Place {
  let low = 0;
  let high = starts.length - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (starts[mid]! <= offset) low = mid;
    else high = mid - 1;
  }
  return { line: low + 1, column: offset - starts[low]! + 1 };
}

/** Offsets of every value (and member key) by path, or the first place where the text breaks. */
function scan(text: string, start: number): { values: Map<string, number>; keys: Map<string, number> } {
  const values = new Map<string, number>();
  const keys = new Map<string, number>();
  let i = start;

  const skip = () => {
    while (i < text.length && WHITESPACE.has(text[i]!)) i++;
    if (text.startsWith('//', i) || text.startsWith('/*', i)) {
      throw new Stop(i, 'a comment (remove it, or keep the note in a text of its own)');
    }
  };
  const describe = (c: string | undefined): string =>
    c === undefined ? 'the end of the file' : c === "'" ? 'a single quote' : JSON.stringify(c);

  const string = (): void => {
    if (text[i] === "'") throw new Stop(i, 'a single quote; JSON texts and keys take double quotes (")');
    if (text[i] !== '"') throw new Stop(i, `${describe(text[i])} where a text in double quotes belongs`);
    const open = i++;
    for (;;) {
      const c = text[i];
      if (c === undefined) throw new Stop(open, 'a text that is never closed; a double quote (") is missing');
      if (c === '"') {
        i++;
        return;
      }
      if (c === '\n' || c === '\r') {
        throw new Stop(i, 'a line break inside a text; write \\n for a new line, or close the text');
      }
      if (c === '\\') {
        const next = text[i + 1];
        if (next === 'u' && /^[0-9a-fA-F]{4}$/.test(text.slice(i + 2, i + 6))) i += 6;
        else if (next !== undefined && '"\\/bfnrt'.includes(next)) i += 2;
        else throw new Stop(i, 'a backslash that starts no escape; write \\\\ for a backslash');
        continue;
      }
      if (c < ' ') throw new Stop(i, 'a control character inside a text');
      i++;
    }
  };

  const value = (path: string): void => {
    skip();
    values.set(path, i);
    const c = text[i];
    if (c === '{') return object(path);
    if (c === '[') return list(path);
    if (c === '"' || c === "'") return string();
    for (const word of ['true', 'false', 'null']) {
      if (text.startsWith(word, i)) {
        i += word.length;
        return;
      }
    }
    NUMBER.lastIndex = i;
    const number = NUMBER.exec(text);
    if (number) {
      i += number[0].length;
      return;
    }
    if (c === '}' || c === ']') throw new Stop(i, `${describe(c)} where a value belongs`);
    if (c === undefined) throw new Stop(i, 'the end of the file where a value belongs');
    throw new Stop(
      i,
      `${describe(c)} where a value belongs (a text takes double quotes; true, false and null are lower case)`,
    );
  };

  const separated = (close: string, entry: () => void): void => {
    i++;
    skip();
    if (text[i] === close) {
      i++;
      return;
    }
    for (;;) {
      entry();
      skip();
      if (text[i] === close) {
        i++;
        return;
      }
      if (text[i] !== ',') {
        if (text[i] === undefined) throw new Stop(i, `the end of the file before the closing ${close}`);
        throw new Stop(i, `${describe(text[i])}; a comma (,) or the closing ${close} is missing before it`);
      }
      const comma = i++;
      skip();
      if (text[i] === close) {
        throw new Stop(comma, `a comma after the last entry, before the closing ${close} (remove it)`);
      }
    }
  };

  const object = (path: string): void =>
    separated('}', () => {
      skip();
      const keyAt = i;
      if (text[i] !== '"' && text[i] !== "'" && text[i] !== undefined && /[\w$]/.test(text[i]!)) {
        throw new Stop(i, 'a key without double quotes; JSON keys take double quotes ("key")');
      }
      string();
      const key = JSON.parse(text.slice(keyAt, i)) as string;
      const at = pathText(path === '' ? [key] : [path, key]);
      keys.set(at, keyAt);
      skip();
      if (text[i] !== ':') throw new Stop(i, `${describe(text[i])}; a colon (:) belongs after the key`);
      i++;
      value(at);
    });

  const list = (path: string): void => {
    let index = 0;
    separated(']', () => value(`${path}[${index++}]`));
  };

  value('');
  skip();
  if (i < text.length) throw new Stop(i, `${describe(text[i])} after the end of the document`);
  return { values, keys };
}

/** The file read as JSON with its places, or the reason and place where it stops being JSON. */
export function readJsonSource(text: string): JsonSource | SyntaxProblem {
  const start = text.startsWith('\uFEFF') ? 1 : 0;
  const starts = lineStarts(text);
  let value: unknown;
  try {
    value = JSON.parse(text.slice(start)) as unknown;
  } catch (error) {
    try {
      scan(text, start);
    } catch (stop) {
      if (stop instanceof Stop) return { ...placeAt(starts, stop.at), reason: stop.reason };
    }
    // A case this reader does not tell apart: the engine's own words, without a place.
    return { line: 1, column: 1, reason: error instanceof Error ? error.message : String(error) };
  }
  let places: ReturnType<typeof scan> | undefined;
  try {
    places = scan(text, start);
  } catch {
    places = undefined;
  }
  return {
    value,
    placeOf(path, key = false) {
      const offset = (key ? places?.keys : places?.values)?.get(path);
      return offset === undefined ? undefined : placeAt(starts, offset);
    },
  };
}

export const isSyntaxProblem = (read: JsonSource | SyntaxProblem): read is SyntaxProblem => 'reason' in read;
