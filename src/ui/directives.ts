// `heightCentered`: the text body height rule (see heightRule.ts), run once per marked element when
// the element is built, with the window size read then. It runs before the element's first paint,
// so that the text fit measures the box once at its final limits instead of again a moment later.
import type { Directive } from 'vue';
import { applyHeightRule, hasAcceptButton } from './heightRule';

/** Binding value: the has-accept-button flag, as a boolean or the text "true". */
export const heightCentered: Directive<HTMLElement, boolean | string | undefined> = {
  mounted(el, binding) {
    applyHeightRule(el, window.innerWidth, window.innerHeight, hasAcceptButton(binding.value));
  },
  // The pre-rendered element carries its mark, for the rule run before the first paint.
  getSSRProps(binding) {
    return { 'data-height-rule': hasAcceptButton(binding.value) ? 'true' : 'false' };
  },
};
