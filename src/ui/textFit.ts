// `textFit`: a text box at rest never shows a line cut through the middle. In the wide layout the
// box first grows into the free height of its slide frame; a box whose text still goes on below
// ends after the last whole line that fits above its scroll cue (a fade with a "scroll for more"
// hint, drawn by the style sheet), and the cue goes once the learner has scrolled to the end.
// The binding value is the hint's wording.
import type { Directive } from 'vue';
import { useResizeObserver } from '@vueuse/core';

/** Height of the cue strip, in the box's font size: room for the fade and one line of hint. */
const CUE_EM = 1.9;
/** Room kept between the last whole line and the top of the cue. */
const GAP_PX = 2;
/** The least space kept below the last line of a box that has given up some of its padding to fit. */
const MIN_PADDING_PX = 4;

interface Span {
  top: number;
  bottom: number;
}

interface Fit {
  hint: string;
  measure(): void;
  stop(): void;
}

const fits = new WeakMap<HTMLElement, Fit>();

/**
 * Where each line of text (and each picture or button, whose edge must not be cut either) lies,
 * from the top of the box's content at rest.
 */
function spans(el: HTMLElement): Span[] {
  const base = el.getBoundingClientRect().top + el.clientTop - el.scrollTop;
  const found: Span[] = [];
  const range = document.createRange();
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    for (const rect of Array.from(range.getClientRects())) {
      if (rect.height > 0) found.push({ top: rect.top - base, bottom: rect.bottom - base });
    }
  }
  for (const item of Array.from(el.querySelectorAll('img, svg, video, iframe, canvas, button'))) {
    const rect = item.getBoundingClientRect();
    if (rect.height > 0) found.push({ top: rect.top - base, bottom: rect.bottom - base });
  }
  return found;
}

/** The tallest visible height up to `limit` whose lower edge passes between lines, never through one. */
export function wholeLinesHeight(lines: readonly Span[], limit: number, gap = GAP_PX): number | null {
  const ends = lines.map((line) => line.bottom + gap).sort((a, b) => b - a);
  for (const end of ends) {
    if (end > limit) continue;
    if (lines.every((line) => line.bottom <= end || line.top >= end)) return end;
  }
  return null;
}

/**
 * The tallest the box may be (border box) in the wide layout: what its slide frame's inner height
 * leaves once the rest of its panel is laid out; a picture beside the panel does not count.
 * Elsewhere (the narrow layout's page scrolls; a pop-up) it keeps its style sheet's height.
 */
function room(el: HTMLElement): number {
  const own = el.offsetHeight;
  if (!el.closest('.layout-wide') || el.closest('dialog')) return own;
  const frame = el.closest<HTMLElement>('.slide-frame');
  const frames = frame?.parentElement;
  const panel = el.closest<HTMLElement>('.slide-panel');
  if (!frame || !frames || !panel) return own;
  const style = getComputedStyle(frame);
  const inner =
    frames.clientHeight - Number.parseFloat(style.paddingTop) - Number.parseFloat(style.paddingBottom);
  // The rest of the panel, measured with the box far taller than any panel, so that no minimum
  // height around it (the slide body's) hides how much room the box could take.
  const probe = 100000;
  el.style.minHeight = `${probe}px`;
  const rest = panel.offsetHeight - el.offsetHeight;
  el.style.minHeight = '';
  return Math.max(own, Math.floor(inner - rest));
}

function fit(el: HTMLElement, hint: string): Fit {
  let frame = 0;
  const state = { hint };

  const showCue = (): void => {
    // An attribute, not a class: the height rule reads the box's classes.
    el.toggleAttribute('data-more', el.scrollTop + el.clientHeight < el.scrollHeight - 2);
  };

  const measure = (): void => {
    el.style.height = '';
    el.style.minHeight = '';
    el.style.paddingBottom = '';
    el.dataset.moreHint = state.hint;
    const natural = el.clientHeight;
    if (natural === 0) return;
    const content = el.scrollHeight;
    if (content <= natural + 1) {
      el.removeAttribute('data-more');
      return;
    }
    const borders = el.offsetHeight - natural;
    const limit = room(el) - borders;
    let height: number;
    const style = getComputedStyle(el);
    const padding = Number.parseFloat(style.paddingBottom) || 0;
    if (content <= limit) {
      height = content;
    } else if (content - limit <= padding - MIN_PADDING_PX) {
      // Only the space below the last line goes past the room: the box takes the room with a
      // little less of it, and has nothing to scroll.
      el.style.paddingBottom = `${padding - (content - limit)}px`;
      height = limit;
    } else {
      const cue = Math.round(CUE_EM * (Number.parseFloat(style.fontSize) || 16));
      // The strip spans the box from edge to edge, over its side padding.
      el.style.setProperty('--cue-height', `${cue}px`);
      el.style.setProperty('--cue-left', style.paddingLeft);
      el.style.setProperty('--cue-right', style.paddingRight);
      el.style.setProperty('--cue-bottom', style.paddingBottom);
      // A panel in the course's own colour: the strip takes it, and the hint the text's colour.
      const panel = el.closest<HTMLElement>('.slide-panel');
      if (panel?.style.backgroundColor) {
        el.style.setProperty('--cue-bg', panel.style.backgroundColor);
        el.style.setProperty('--cue-ink', style.color);
      }
      const end = wholeLinesHeight(spans(el), limit - cue);
      height = end === null ? limit : Math.floor(end) + cue;
    }
    // Height and minimum together: the box keeps this height whatever its style sheet limits say.
    if (height !== natural) {
      el.style.height = `${height + borders}px`;
      el.style.minHeight = `${height + borders}px`;
    }
    showCue();
  };

  const schedule = (): void => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(measure);
  };

  // A change of the box's own size, of the window (the free height), or of the fonts moves lines.
  let last = '';
  const observer = useResizeObserver(el, () => {
    const size = `${el.clientWidth}x${el.clientHeight}`;
    if (size !== last) schedule();
    last = size;
  });
  window.addEventListener('resize', schedule);
  el.addEventListener('scroll', showCue, { passive: true });
  void document.fonts?.ready.then(schedule);

  return {
    get hint() {
      return state.hint;
    },
    set hint(text: string) {
      state.hint = text;
    },
    measure: schedule,
    stop() {
      cancelAnimationFrame(frame);
      observer.stop();
      window.removeEventListener('resize', schedule);
      el.removeEventListener('scroll', showCue);
    },
  };
}

export const textFit: Directive<HTMLElement, string> = {
  mounted(el, binding) {
    const made = fit(el, binding.value);
    fits.set(el, made);
    made.measure();
  },
  // New text (another tab, another language) lays out anew.
  updated(el, binding) {
    const made = fits.get(el);
    if (!made) return;
    made.hint = binding.value;
    made.measure();
  },
  beforeUnmount(el) {
    fits.get(el)?.stop();
    fits.delete(el);
  },
};
