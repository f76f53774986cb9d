// Which content file an author means: `npm run check -- <file>`, `npm run package -- <file>` and
// `npm run dev -- <file>` take a path, or the bare name of a file under public/assets/data/
// ("my-course" or "my-course.json"); nothing named means the shipped course, data.json.
import { existsSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';

export const DATA_DIR = join('public', 'assets', 'data');
/** A bare content name: what `?content=` takes, and what a file of the data folder is called by. */
export const CONTENT_NAME = /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/;

export function contentFileOf(named, root = process.cwd()) {
  if (named === undefined || named === '') return resolve(root, DATA_DIR, 'data.json');
  const path = resolve(root, named);
  if (existsSync(path) || !CONTENT_NAME.test(named)) return path;
  const file = named.endsWith('.json') ? named : `${named}.json`;
  const inData = resolve(root, DATA_DIR, file);
  return existsSync(inData) ? inData : path;
}

/** A file inside the project by its path from there (an editor's terminal links each line), else as it is. */
export function shownName(file, root = process.cwd()) {
  const inside = relative(root, file);
  return inside && !inside.startsWith('..') && !isAbsolute(inside) ? inside : file;
}
