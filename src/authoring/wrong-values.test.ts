// Whatever value an author puts under a key, the player starts and a learner can work through what
// it shows: for every key of the shipped course, each kind of wrong value in every place that key
// appears, walked by the simulated learner on both layouts. (The browser tests walk the screens
// themselves through the wrong-typed files; this covers every key with every kind of value.)
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LEARNER_VIEWPORTS, walkCourse } from './learner';

const shipped: unknown = JSON.parse(
  readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8'),
);

type Json = unknown;
const isRecord = (value: Json): value is Record<string, Json> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function keysOf(value: Json, into = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => keysOf(item, into));
  else if (isRecord(value)) {
    for (const [key, item] of Object.entries(value)) {
      into.add(key);
      keysOf(item, into);
    }
  }
  return into;
}

function replaceEverywhere(value: Json, key: string, by: Json): void {
  if (Array.isArray(value)) value.forEach((item) => replaceEverywhere(item, key, by));
  else if (isRecord(value)) {
    for (const [k, item] of Object.entries(value)) {
      if (k === key) value[k] = structuredClone(by);
      else replaceEverywhere(item, key, by);
    }
  }
}

// Without usable texts or sections (or a section's slides) the course does not start, by design;
// that refusal has its own tests. A wrong `type` everywhere drops every slide, so it is one of them.
const STRUCTURAL = new Set(['text', 'sections', 'slides', 'type']);
const KEYS = [...keysOf(shipped)].filter((key) => !STRUCTURAL.has(key)).sort();
const VALUES: Json[] = [null, true, -1, 1.5, '', 'x', {}, [], [null], [{}]];

describe.each(KEYS)('any value under "%s"', (key) => {
  it('starts the player and never makes it fail during a walk', async () => {
    const failures: string[] = [];
    for (const value of VALUES) {
      const doc = structuredClone(shipped);
      replaceEverywhere(doc, key, value);
      for (const viewport of LEARNER_VIEWPORTS) {
        const walk = await walkCourse(JSON.stringify(doc), viewport);
        for (const problem of walk.problems) {
          if (/did not start|failed during the walk/.test(problem))
            failures.push(`${JSON.stringify(value)} on ${viewport.label}: ${problem}`);
        }
      }
    }
    expect(failures).toEqual([]);
  });
});
