// The pre-rendered start screen: the server render marks itself, and the parts that look or
// behave otherwise before the live player takes over (the accept button) ask for the mark.
import { inject, type InjectionKey } from 'vue';

export const PRERENDERING: InjectionKey<boolean> = Symbol('prerendering');

/** True while rendering the start screen at build time; never in the live shell. */
export function usePrerendering(): boolean {
  return inject(PRERENDERING, false);
}
