// A tap on the pre-rendered accept button, kept by the page until the player was live (see
// keptTap.ts), is carried out once: when the live shell is up on the same first slide, with the
// same button, that the learner tapped.
import { onMounted } from 'vue';
import { KEPT_TAP_ATTRIBUTE } from '../keptTap';

export function useKeptTap(acceptLabel: () => string | undefined, accept: () => void): void {
  onMounted(() => {
    const root = document.documentElement;
    const kept = root.getAttribute(KEPT_TAP_ATTRIBUTE);
    if (kept === null) return;
    root.removeAttribute(KEPT_TAP_ATTRIBUTE);
    const label = acceptLabel();
    if (label !== undefined && label.trim() === kept) accept();
  });
}
