// Size rules of the screens. The narrow-layout test follows the live window size; the text body
// height rule reads the size once, when its element is built.
import { computed, reactive, readonly } from 'vue';
import { isNarrow, layoutOf } from '../core/screen-intents';

/** Screens at least this wide never show the swipe alert. */
export const SWIPE_ALERT_MIN_HIDDEN_WIDTH = 900;

const size = reactive({ width: 0, height: 0 });
let listening = false;

function measure(): void {
  size.width = window.innerWidth;
  size.height = window.innerHeight;
}

function listen(): void {
  // The server renderer has no window: its size is the one the pre-render asks for.
  if (listening || import.meta.env.SSR) return;
  listening = true;
  measure();
  window.addEventListener('resize', measure);
  window.addEventListener('orientationchange', measure);
}

/** The window size a server render lays out for. */
export function presetLayoutSize(width: number, height: number): void {
  size.width = width;
  size.height = height;
}

const narrow = computed(() => isNarrow(size.width, size.height));
const layout = computed(() => layoutOf(size.width, size.height));
const alertAllowed = computed(() => size.width < SWIPE_ALERT_MIN_HIDDEN_WIDTH);

/** The live layout facts every screen shares. */
export function useLayout() {
  listen();
  return { size: readonly(size), narrow, layout, alertAllowed };
}

const reducedMotion =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** Duration of a screen animation; learners who ask for reduced motion get a near-instant one. */
export function motionMs(ms: number): number {
  return reducedMotion?.matches ? Math.min(ms, 1) : ms;
}
