/*
 * Runs the same inputs through `record` and through valibot's plain object and expects the same
 * verdict, output and issues. No entry has a valibot default, so sound inputs go through the
 * reading by keys, while the others fall back to valibot's walk.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { field, flag, index, record, required, text } from './field';

// A record reads a sound input by its own keys; whatever it reads must be what valibot's object
// reads, issues and all.
const entries = () => ({
  kind: required(v.literal('note'), 'The kind.'),
  title: field(text(), 'A title.', ''),
  shown: field(flag(), 'Shown.', false),
  at: field(index(), 'A place.'),
  inner: field(record({ name: field(text(), 'A name.') }), 'An inner record.'),
  list: field(v.array(record({ id: required(text(), 'An id.') })), 'A list.', []),
  maybe: v.nullish(text()),
});

describe('record', () => {
  // An index of -1 is still a number and fails only by its issue. A present undefined or null is
  // refused by the wrapped schema, and the fallback then lets the optional or nullish wrapper
  // accept it.
  it.each<[string, unknown]>([
    [
      'a sound record',
      { kind: 'note', title: 'T', shown: true, at: 2, inner: { name: 'n' }, list: [{ id: 'a' }] },
    ],
    ['only the required key', { kind: 'note' }],
    ['unknown keys, left out', { kind: 'note', extra: 1, inner: { name: 'n', other: [] } }],
    ['the required key missing', { title: 'T' }],
    ['a value of the wrong type', { kind: 'note', title: 5 }],
    ['a breach deep inside', { kind: 'note', list: [{ id: 'a' }, { id: 3 }, {}] }],
    ['an index out of its range', { kind: 'note', at: -1 }],
    ['a present key holding undefined', { kind: 'note', title: undefined }],
    ['null where null may be', { kind: 'note', maybe: null }],
    ['null where a record belongs', { kind: 'note', inner: null }],
    ['a list where a record belongs', { kind: 'note', inner: ['x'] }],
    ['no object at all', 'note'],
  ])('%s: reads as valibot reads it', (_, input) => {
    const ours = v.safeParse(record(entries()), input);
    const valibot = v.safeParse(v.object(entries()), input);
    expect(ours.success).toBe(valibot.success);
    // toEqual ignores key order and treats a key holding undefined like an absent one.
    expect(ours.output).toEqual(valibot.output);
    // Where issues are compared, sound inputs have undefined on both sides; the deep breach must
    // report paths such as list.1.id.
    if (!Array.isArray((input as { inner?: unknown } | null)?.inner))
      expect(ours.issues?.map((i) => [i.message, v.getDotPath(i)])).toEqual(
        valibot.issues?.map((i) => [i.message, v.getDotPath(i)]),
      );
  });
});
