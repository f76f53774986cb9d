// After a move, the new slide's title takes the focus so a screen reader starts there.
import { nextTick, ref, watch, type Ref } from 'vue';
import { useEventListener } from '@vueuse/core';

export function useSlideFocus(
  root: Readonly<Ref<HTMLElement | null>>,
  currentSlide: () => unknown,
  narrow: Readonly<Ref<boolean>>,
): void {
  watch(currentSlide, async (now, before) => {
    if (!now || !before || now === before) return;
    await nextTick();
    const frame = root.value?.querySelector<HTMLElement>('.slide-frame.is-current');
    const title = frame?.querySelector<HTMLElement>('[data-title]') ?? frame;
    // The narrow page scrolls to the title; the wide one never scrolls.
    title?.focus({ preventScroll: !narrow.value });
  });
}

/**
 * Whether the learner's last input was a key (true), rather than a tap, a click or nothing yet
 * (false). The title a move focuses shows its ring to keyboard users only: the browser counts a
 * focus moved by script as keyboard focus after a tap, and before the learner has done anything.
 */
export function useKeyInput(): Ref<boolean> {
  const key = ref(false);
  useEventListener(window, 'pointerdown', () => (key.value = false), { capture: true, passive: true });
  useEventListener(window, 'keydown', () => (key.value = true), { capture: true, passive: true });
  return key;
}
