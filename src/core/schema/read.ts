// Start-up validation of the content file against the content schema, degrading per field: a key
// of the wrong type is dropped (so its documented default applies), a list entry that is no usable
// record is skipped, and only a file without usable `text`, `sections` or slides fails the start.
// The shipped course passes in one schema run; repairs run only for a file that needs them.
import * as v from 'valibot';
import type { Course } from '../course';
import { CourseSchema } from './course';
import { describeIssue, issueKeys, pathText, type Issue } from './issues';

export type ReadResult = { ok: true; course: Course; notes: string[] } | { ok: false; reason: string };

type Container = Record<string | number, unknown>;
// A repair can uncover the next breach: a list emptied of its non-records, then the required key
// that the empty list was, then its owner.
const ROUNDS = 5;

/** Checks `doc` (a parsed JSON document, repaired in place) and returns the course the player runs. */
export function readCourse(doc: unknown): ReadResult {
  const notes: string[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const result = v.safeParse(CourseSchema, doc);
    if (result.success) return { ok: true, course: result.output as Course, notes };
    const fatal = repair(doc, result.issues, notes);
    if (fatal) return { ok: false, reason: fatal };
  }
  return { ok: false, reason: 'the content file could not be repaired' };
}

function isStructural(keys: unknown[]): boolean {
  const [first, , third] = keys;
  if (keys.length === 0) return true;
  if (keys.length === 1) return first === 'text' || first === 'sections';
  return keys.length === 3 && first === 'sections' && third === 'slides';
}

/** Applies one repair per issue; returns the reason when the file cannot run at all. */
function repair(doc: unknown, issues: readonly Issue[], notes: string[]): string | null {
  const drops = new Map<unknown[], Set<number>>();
  const deletes: [Container, string][] = [];
  for (const issue of issues) {
    let keys = issueKeys(issue);
    const where = pathText(keys);
    if (isStructural(keys))
      return `content: ${where || 'the file'} ${describeIssue(issue)}; the course cannot start`;
    // A required key that is missing or unusable (a slide's type, a picture's src) takes its
    // record with it; so does an entry of a list that is no record at all.
    const ownerGoes = issue.input === undefined || issue.type === 'variant';
    const last = keys[keys.length - 1];
    if (ownerGoes && typeof last !== 'number') keys = keys.slice(0, -1);
    const parent = walk(doc, keys.slice(0, -1));
    const key = keys[keys.length - 1];
    if (Array.isArray(parent) && typeof key === 'number') {
      const set = drops.get(parent) ?? new Set<number>();
      set.add(key);
      drops.set(parent, set);
      notes.push(`content: ${where} ${describeIssue(issue)}; ${pathText(keys)} skipped`);
    } else if (parent !== null && typeof parent === 'object' && typeof key === 'string') {
      deletes.push([parent as Container, key]);
      notes.push(`content: ${where} ${describeIssue(issue)}; ignored`);
    } else {
      return `content: ${where} ${describeIssue(issue)}; the course cannot start`;
    }
  }
  for (const [parent, key] of deletes) delete parent[key];
  for (const [list, positions] of drops) {
    for (const position of [...positions].sort((a, b) => b - a)) list.splice(position, 1);
  }
  return null;
}

function walk(doc: unknown, keys: unknown[]): unknown {
  let at: unknown = doc;
  for (const key of keys) {
    if (at === null || typeof at !== 'object') return null;
    at = (at as Container)[key as string];
  }
  return at;
}
