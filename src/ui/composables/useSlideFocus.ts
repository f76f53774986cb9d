// After a move, the new slide's title takes the focus so a screen reader starts there.
import { nextTick, watch, type Ref } from 'vue';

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
