// The learner's reduced-motion setting as a live value: screens hide controls that only matter
// while something moves. The server renderer has no window and reports motion as allowed.
import { readonly, ref, type Ref } from 'vue';

const reduced = ref(false);
let listening = false;

function listen(): void {
  if (listening || typeof window === 'undefined' || typeof window.matchMedia !== 'function') return;
  listening = true;
  const query = window.matchMedia('(prefers-reduced-motion: reduce)');
  reduced.value = query.matches;
  query.addEventListener('change', (event) => (reduced.value = event.matches));
}

export function useReducedMotion(): Readonly<Ref<boolean>> {
  listen();
  return readonly(reduced);
}
