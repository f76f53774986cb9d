// The live region's sentence is also shown, for a while, so that a refusal is seen as well as
// heard; a refusal belongs to the slide it was made on, so the next slide starts without it.
import { onBeforeUnmount, ref, watch, type Ref } from 'vue';

export const NOTICE_MS = 6000;

export function useNotice(announcement: Readonly<Ref<string>>, currentSlide: () => unknown): Ref<boolean> {
  const shown = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  watch(announcement, (text) => {
    clearTimeout(timer);
    shown.value = text !== '';
    if (text !== '') timer = setTimeout(() => (shown.value = false), NOTICE_MS);
  });
  watch(currentSlide, () => {
    clearTimeout(timer);
    shown.value = false;
  });
  onBeforeUnmount(() => clearTimeout(timer));
  return shown;
}
