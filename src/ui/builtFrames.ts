// Which slide frames the shell keeps in the page. Start-up builds the frame on screen alone, so
// that its first paint waits for no other slide; right after that paint come the frames before and
// after it. Each move builds the new slide's neighbours at once, so the next move (and an animation
// it starts on the next frame's canvas) finds its frame built. A frame, once built, stays: its
// screen's one-time set-up (gallery timer, embedded document, text fit) runs once in a run, and
// what the learner did there (a video's place, an open panel) is kept for a way back.
import { reactive, ref, watch, type Ref } from 'vue';
import type { Section } from '../core/course';

interface Position {
  readonly sections?: Section[];
  readonly currentSectionId: number;
  readonly currentSlideId: number;
}

export const frameKey = (sectionId: number, slideId: number): string => `${sectionId}-${slideId}`;

/** The slide on screen with the one before it and the one after it, in course order. */
export function neighbourKeys(sections: Section[], sectionId: number, slideId: number): string[] {
  const keys = [frameKey(sectionId, slideId)];
  const section = sections[sectionId];
  if (!section) return keys;
  if (slideId > 0) keys.push(frameKey(sectionId, slideId - 1));
  else {
    const before = sections[sectionId - 1];
    if (before && before.slides.length > 0) keys.push(frameKey(sectionId - 1, before.slides.length - 1));
  }
  if (slideId + 1 < section.slides.length) keys.push(frameKey(sectionId, slideId + 1));
  else if ((sections[sectionId + 1]?.slides.length ?? 0) > 0) keys.push(frameKey(sectionId + 1, 0));
  return keys;
}

export function useBuiltFrames(
  state: Position,
  ready: Ref<boolean>,
): { isBuilt: (key: string) => boolean; painted: Ref<boolean> } {
  const built = reactive(new Set<string>());
  const painted = ref(false);
  const buildAround = (): void => {
    const sections = state.sections;
    if (!sections) return;
    for (const key of neighbourKeys(sections, state.currentSectionId, state.currentSlideId)) built.add(key);
    // The quiz's first question too: the menu opens the quiz from anywhere, and its screen sets
    // up its gauge and feedback boxes from its own layout, which should be in place before a jump.
    if (sections.length > 0) built.add(frameKey(sections.length - 1, 0));
  };
  // The slide on screen is built in the same pass as the shell.
  watch(
    ready,
    (isReady) => {
      if (!isReady || painted.value) return;
      if (state.sections) built.add(frameKey(state.currentSectionId, state.currentSlideId));
      requestAnimationFrame(() =>
        setTimeout(() => {
          painted.value = true;
          buildAround();
        }, 0),
      );
    },
    { immediate: true },
  );
  // A move builds at once, before the screens render, the new position and its neighbours.
  watch(
    () => [state.currentSectionId, state.currentSlideId, state.sections] as const,
    () => {
      if (ready.value) buildAround();
    },
    { flush: 'sync' },
  );
  return { isBuilt: (key) => built.has(key), painted };
}
