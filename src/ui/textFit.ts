// `textFit`: a text box at rest never shows a line cut through the middle. In the wide layout the
// box first grows into the free height of its slide frame; a box whose text still goes on below
// ends after the last whole line that fits above its scroll cue (a fade with a "scroll for more"
// hint, drawn by the style sheet), and the cue goes once the learner has scrolled to the end.
// The binding value is the hint's wording. The measure itself is in textFitMeasure.ts.
import type { Directive } from 'vue';
import { useResizeObserver } from '@vueuse/core';
import { fitBox, showCue } from './textFitMeasure';

interface Fit {
  /** Measures now. */
  measure(): void;
  /** Measures before the next paint. */
  schedule(): void;
  stop(): void;
}

const fits = new WeakMap<HTMLElement, Fit>();

const sizeOf = (el: HTMLElement): string => `${el.clientWidth}x${el.clientHeight}`;

function fit(el: HTMLElement): Fit {
  let frame = 0;
  // The box's height is set here, never eased: an eased change would report a passing size.
  el.style.transitionProperty = 'none';
  // The size a measure leaves is its own doing, not a cause for another one: the box settles in
  // one pass.
  let settled = sizeOf(el);
  const measure = (): void => {
    fitBox(el);
    settled = sizeOf(el);
  };
  const schedule = (): void => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(measure);
  };
  const onScroll = (): void => showCue(el);

  // A change of the box's own size, of the window (the free height), or of the fonts moves lines.
  const observer = useResizeObserver(el, () => {
    if (sizeOf(el) !== settled) schedule();
  });
  window.addEventListener('resize', schedule);
  el.addEventListener('scroll', onScroll, { passive: true });
  void document.fonts?.ready.then(schedule);

  return {
    measure,
    schedule,
    stop() {
      cancelAnimationFrame(frame);
      observer.stop();
      window.removeEventListener('resize', schedule);
      el.removeEventListener('scroll', onScroll);
    },
  };
}

export const textFit: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    el.dataset.moreHint = binding.value;
    const made = fit(el);
    fits.set(el, made);
    // At once, not on the next frame: the box takes its place in the page unfitted (the live
    // shell replaces the pre-rendered one, which was already fitted), and on a busy page a task
    // that reads the layout, or a paint, can come before that frame.
    made.measure();
  },
  // New text (another tab, another language) lays out anew.
  updated(el, binding) {
    const made = fits.get(el);
    if (!made) return;
    el.dataset.moreHint = binding.value;
    made.schedule();
  },
  beforeUnmount(el) {
    fits.get(el)?.stop();
    fits.delete(el);
  },
  // The pre-rendered box carries its hint, for the measure run before the first paint.
  getSSRProps(binding) {
    return { 'data-more-hint': binding.value };
  },
};
