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

/**
 * A slide given as a list: the slide variant reads a list as a record without its `type`, but the
 * breach is the entry itself, so it is reported at the entry's own path.
 */
function listForRecord(issue: Issue): unknown[] | null {
  const last = issue.path?.at(-1);
  if (issue.type !== 'variant' || last?.key !== 'type' || !Array.isArray(last.input)) return null;
  return last.input;
}

export function issueKeys(issue: Issue): unknown[] {
  const keys = (issue.path ?? []).map((item) => item.key);
  return listForRecord(issue) ? keys.slice(0, -1) : keys;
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
  if (listForRecord(issue)) return 'is list, expected record';
  if (got === undefined) return 'is missing';
  switch (issue.type) {
    case 'variant':
      // At the slide's `type`, which names its kind; at the slide itself, the entry is no record.
      if (issue.path?.at(-1)?.key !== 'type') return `is ${kindOf(got)}, expected record`;
      if (typeof got === 'string') return `${JSON.stringify(got)} is not a slide type`;
      return `is ${kindOf(got)}, expected a slide type (text)`;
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
