// The shell's backdrop picture. The build pre-renders the start screen with a tiny blurred
// placeholder of the opening backdrop in its place (scripts/prerender.mjs), so that the picture's
// bytes do not compete with the script on a slow line before the player is live. The live shell
// asks for the picture and keeps the placeholder over it, in the same place and size, until the
// picture has loaded; then the placeholder fades out. Nothing on the screen moves meanwhile.
import { computed, onMounted, ref, watch, type ComputedRef } from 'vue';
import { usePrerendering } from '../prerendering';

/** The custom property that carries the placeholder, a CSS url(), on the shell element. */
export const PLACEHOLDER_PROPERTY = '--backdrop-placeholder';

const cssUrl = (path: string): string => `url("${encodeURI(path).replace(/"/g, '%22')}")`;

export interface Backdrop {
  style: ComputedRef<Record<string, string>>;
  classes: ComputedRef<Record<string, boolean>>;
}

/**
 * `picture` is the backdrop of the moment; `placeholder` stands for the first one the shell
 * shows (a CSS url(), or undefined for none). The placeholder is dropped as soon as the backdrop
 * changes: another picture shows as it comes, as it always has.
 */
export function useBackdrop(picture: () => string | undefined, placeholder: string | undefined): Backdrop {
  const prerendering = usePrerendering();
  const opening = picture();
  const covering = ref(placeholder !== undefined && placeholder !== '' && opening !== undefined);
  const loaded = ref(false);
  watch(picture, (now) => {
    if (now !== opening) covering.value = false;
  });
  onMounted(() => {
    if (!covering.value || opening === undefined) return;
    // Once the live shell is in place, as its own background is asked for: the same address, which
    // the page's image cache answers with one request.
    window.setTimeout(() => {
      const probe = new Image();
      probe.onload = () => (loaded.value = true);
      probe.src = opening;
    }, 0);
  });
  return {
    style: computed(() => {
      const path = picture();
      const style: Record<string, string> = {};
      // The pre-rendered page asks for no picture: the live shell does.
      if (path && !(prerendering && covering.value)) style.backgroundImage = cssUrl(path);
      if (covering.value) style[PLACEHOLDER_PROPERTY] = placeholder as string;
      return style;
    }),
    classes: computed(() => ({
      'backdrop-placeholder': covering.value,
      'backdrop-loaded': covering.value && loaded.value,
    })),
  };
}
