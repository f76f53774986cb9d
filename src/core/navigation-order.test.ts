// The order in which goToSection and nextSlide take their steps: screens, the LMS and storage
// see each step's effects, so a reordering changes what the learner and the LMS get.
import { watch } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { Section, Slide } from './course';
import { pos, sectionAt, slideAt, start } from './navigation-course.test-support';

describe('goToSection', () => {
  it('runs its steps in order: clear, hide, show, reload, store, halt, bookmark', async () => {
    const { p, host } = await start();
    p.goToSection(0, 2);
    // Taken before the second jump, which replaces state.currentSlide. The spies read old.visible
    // when they are called, so each entry shows how far the move had got.
    const old = p.state.currentSlide as Slide;
    const target = slideAt(p, 2, 0);
    const calls: string[] = [];
    vi.spyOn(p.animations, 'clearAllCanvases').mockImplementation(
      () => void calls.push(`clear, old shown ${String(old.visible)}`),
    );
    vi.spyOn(host, 'reloadVideo').mockImplementation(
      (name) =>
        void calls.push(
          `reload ${name}, old shown ${String(old.visible)}, new shown ${String(target.visible)}`,
        ),
    );
    vi.spyOn(host.storage() as NonNullable<ReturnType<typeof host.storage>>, 'setItem').mockImplementation(
      () => void calls.push('store'),
    );
    vi.spyOn(host, 'haltEmbeddedDocuments').mockImplementation(() => void calls.push('halt'));
    vi.spyOn(p.navigation, 'bookMarkThis').mockImplementation((i) => void calls.push(`bookmark ${i}`));
    // Section 2 is chosen because its own slide is plain text while section 1 opens with a video,
    // so the reload step names video_1_0.
    p.goToSection(2, 0);
    expect(calls).toEqual([
      'clear, old shown true',
      'reload video_1_0, old shown false, new shown true',
      'store',
      'halt',
      'bookmark 2',
    ]);
  });
});

describe('nextSlide', () => {
  it('runs its steps in order when a swipe leaves the section', async () => {
    const { p, host } = await start();
    p.goToSection(1, 1);
    const calls: string[] = [];
    // The section record and its index always agree: the position changes in one step.
    const at = () =>
      `${(p.state.sections ?? []).indexOf(p.state.currentSection as Section)}/${p.state.currentSectionId}`;
    vi.spyOn(p.navigation, 'bookMarkThis').mockImplementation((i) => void calls.push(`bookmark ${i}`));
    const setTimer = host.setTimeout.bind(host);
    vi.spyOn(host, 'setTimeout').mockImplementation((fn, ms) => {
      calls.push(`timer ${ms}, sliding ${String(slideAt(p, 1, 1).sliding)}`);
      return setTimer(fn, ms);
    });
    vi.spyOn(host, 'pauseVideo').mockImplementation((name) => void calls.push(`pause ${name}`));
    vi.spyOn(p.animations, 'startAnimation').mockImplementation(
      () => void calls.push(`animation, section ${at()}, bg ${String(p.state.bg)}`),
    );
    vi.spyOn(p.animations, 'clearAllCanvases').mockImplementation(
      () => void calls.push(`clear, section 2 completed ${String(sectionAt(p, 2).completed)}`),
    );
    watch(
      () => p.state.sectionIndicator,
      () => void calls.push('percent'),
      { flush: 'sync' },
    );
    p.nextSlide(undefined, '', true);
    expect(pos(p)).toEqual([2, 0]);
    expect(calls).toEqual([
      'bookmark 1',
      'timer 4500, sliding true',
      'pause video_1_1',
      // The new section's background is up before its animation starts; the learner is still on
      // the slide left until the move itself.
      'animation, section 1/1, bg assets/img/Two.jpg',
      'clear, section 2 completed true',
      'bookmark 2',
      'percent',
    ]);
  });
});
