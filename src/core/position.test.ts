// The position's views: the state's position fields always name the records at the one record's
// indices, follow it reactively, and cannot be written around it.
import { effect, reactive } from 'vue';
import { describe, expect, it } from 'vitest';
import { section, slide } from './fixtures.test-support';
import { createPosition, withPositionView } from './position';

/**
 * Builds a fresh state for each test, so no move carries over. The slide types all differ, which
 * lets a type alone tell which slide is current.
 */
function placed() {
  const sections = [
    section('One', [slide('textOnly'), slide('tabbed')]),
    section('Two', [slide('imageOnly'), slide('videoAndText'), slide('textAndAnimation')]),
  ];
  // The cast lets `sections` be undefined, which is why the tests read it with `?.`.
  const state = reactive(withPositionView({ sections: sections as typeof sections | undefined }));
  return { state, position: createPosition(state) };
}

describe('the position', () => {
  it('names the records at its indices, and the body class of the slide', () => {
    const { state, position } = placed();
    // Indices count from 0, section first: (1, 2) is the third slide of "Two", whose type is
    // `textAndAnimation`.
    position.moveTo(1, 2);
    expect([state.currentSectionId, state.currentSlideId]).toEqual([1, 2]);
    // `toBe` asks for the same object, so a copy with equal fields would fail.
    expect(state.currentSection).toBe(state.sections?.[1]);
    expect(state.currentSlide).toBe(state.sections?.[1]?.slides[2]);
    expect(state.bodyClass).toBe('textAndAnimation');
  });

  it('is read reactively: a view re-runs on each move and each new picture', () => {
    const { state, position } = placed();
    const seen: string[] = [];
    // The effect runs once on creation, which gives the first entry, and again whenever something
    // it read changes. The exact list also shows that a move, though it sets two indices, causes a
    // single re-run with no half-moved state in between.
    effect(() => void seen.push(`${String(state.currentSlide?.type)} ${String(state.bg)}`));
    position.moveTo(0, 1);
    position.showBackdrop('assets/img/Two.jpg');
    expect(seen).toEqual(['undefined undefined', 'tabbed undefined', 'tabbed assets/img/Two.jpg']);
  });

  it('shows nothing before it is placed and once it is cleared', () => {
    const { state, position } = placed();
    expect([state.currentSection, state.currentSlide, state.bodyClass, state.bg]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // Both a slide and a picture are set first, so the undefined values below can only come from
    // `clear`.
    position.moveTo(1, 1);
    position.showBackdrop('assets/img/One.jpg');
    position.clear();
    expect([state.currentSection, state.currentSlide, state.bodyClass, state.bg]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each(['currentSectionId', 'currentSlideId', 'currentSection', 'currentSlide', 'bodyClass', 'bg'])(
    'refuses a write to %s, which only the position changes',
    (field) => {
      const { state, position } = placed();
      // Placing the position first gives the index and record fields real values to protect; `bg`
      // is still undefined, as no picture has been shown.
      position.moveTo(1, 0);
      const before = (state as Record<string, unknown>)[field];
      expect(() => {
        (state as Record<string, unknown>)[field] = 7;
      }).toThrow(TypeError);
      // The throw alone would not prove that the write had no effect, so the value is read again.
      expect((state as Record<string, unknown>)[field]).toBe(before);
    },
  );
});
