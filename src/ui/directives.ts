// `heightCentered`: the text body height rule, run once per marked element on the first turn of
// the event loop after the element is built, with the window size read at build time.
import type { Directive } from 'vue';
import { heightRuleMaxEm, rootFontSize } from './layout';

/** The two classes every text body carries; a marked element with any other class is left alone. */
export const TEXT_BODY_CLASSES = ['text-body', 'scroll-box'] as const;

function isPlainTextBody(el: HTMLElement): boolean {
  const classes = Array.from(el.classList);
  return (
    classes.includes('text-body') &&
    classes.every((c) => (TEXT_BODY_CLASSES as readonly string[]).includes(c))
  );
}

/** Binding value: the has-accept-button flag, as a boolean or the text "true". */
export const heightCentered: Directive<HTMLElement, boolean | string | undefined> = {
  mounted(el, binding) {
    const width = window.innerWidth;
    const height = window.innerHeight;
    // The root font size follows from the window size by the same rule as the stylesheet's media
    // query; reading it back from the computed style would force a style pass before the first paint.
    const fontSize = rootFontSize(width, height);
    const hasAccept = binding.value === true || binding.value === 'true';
    window.setTimeout(() => {
      if (!isPlainTextBody(el)) return;
      const maxEm = heightRuleMaxEm(width, height, fontSize, hasAccept);
      if (maxEm !== null) el.style.maxHeight = `${maxEm}em`;
    }, 0);
  },
};
