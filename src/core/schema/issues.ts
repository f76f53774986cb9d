// Schema breaches in the words of a course author: where (a path like `sections[2].slides[0].body`)
// and what (`is number, expected text`). The start-up reader and the checker say the same things.
import type * as v from 'valibot';

export type Issue = v.BaseIssue<unknown>;

export function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  switch (typeof value) {
    case 'string':
      return 'text';
    case 'object':
      return 'record';
    case 'undefined':
      return 'missing';
    default:
      return typeof value;
  }
}

/** `sections[2].slides[0].body` for the path keys sections, 2, slides, 0, body. */
export function pathText(keys: readonly unknown[]): string {
  let out = '';
  for (const key of keys) {
    if (typeof key === 'number') out += `[${key}]`;
    else out += out === '' ? String(key) : `.${String(key)}`;
  }
  return out;
}

export function issueKeys(issue: Issue): unknown[] {
  return (issue.path ?? []).map((item) => item.key);
}

const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'number',
  boolean: 'boolean',
  Object: 'record',
  Array: 'list',
};

export function describeIssue(issue: Issue): string {
  const got = issue.input;
  if (got === undefined) return 'is missing';
  switch (issue.type) {
    case 'variant':
      if (typeof got === 'string') return `${JSON.stringify(got)} is not a slide type`;
      break;
    case 'picklist':
    case 'literal':
      if (typeof got === 'string') return `${JSON.stringify(got)} is not one of ${issue.expected ?? ''}`;
      break;
    case 'integer':
      return `${String(got)} is not a whole number`;
    case 'min_value':
      return `${String(got)} is below ${issue.requirement as number}`;
    case 'min_length':
      return `is empty, at least ${issue.requirement as number} entry is needed`;
    default:
      break;
  }
  const expected = issue.expected ?? '';
  return `is ${kindOf(got)}, expected ${EXPECTED[expected] ?? (issue.type === 'variant' ? 'record' : expected)}`;
}
