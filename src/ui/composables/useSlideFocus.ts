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
 * Whether the learner's last input was a tap or a click (true) or a key (false). The title a move
 * focuses shows its ring to keyboard users only: after a tap the browser may still count a focus
 * moved by script as keyboard focus.
 */
export function usePointerInput(): Ref<boolean> {
  const pointer = ref(false);
  useEventListener(window, 'pointerdown', () => (pointer.value = true), { capture: true, passive: true });
  useEventListener(window, 'keydown', () => (pointer.value = false), { capture: true, passive: true });
  return pointer;
}
