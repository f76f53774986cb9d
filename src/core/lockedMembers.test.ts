/*
 * Checks that locking fixes which value a member holds without freezing the object behind it, and
 * that one failing name does not stop the rest.
 */
import { describe, expect, it } from 'vitest';
import { lockMembers } from './lockedMembers';

describe('locked members', () => {
  it('keep their value against assignment and redefinition; the rest stays writable', () => {
    const moveNext = () => 'moved';
    const flags = { currentAnimationEnded: false };
    const target: { moveNext: () => string; flags: typeof flags; other: number } = {
      moveNext,
      flags,
      other: 1,
    };
    const lines: string[] = [];
    lockMembers(target, ['moveNext', 'flags'], (line) => lines.push(line));
    for (const name of ['moveNext', 'flags'] as const) {
      // `Object.assign` throws on a read-only property even outside strict mode, so a refused
      // write cannot pass unnoticed.
      expect(() => Object.assign(target, { [name]: () => 'replaced' })).toThrow(TypeError);
      expect(() => Object.defineProperty(target, name, { get: () => 1 })).toThrow(TypeError);
    }
    expect(target.moveNext).toBe(moveNext);
    expect(target.flags).toBe(flags);
    target.flags.currentAnimationEnded = true;
    target.other = 2;
    expect([target.flags.currentAnimationEnded, target.other]).toEqual([true, 2]);
    expect(lines).toEqual([]);
  });

  it('logs a member that cannot be locked and goes on', () => {
    const target = Object.freeze({ a: 1 }) as { a: number; b?: number };
    const lines: string[] = [];
    // Adding the absent `b` to a frozen object throws and is logged; redefining `a` with the value
    // and attributes it already has is allowed, so only one line appears.
    lockMembers(Object.preventExtensions(target), ['b', 'a'], (line) => lines.push(line));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^b could not be locked/);
  });
});
