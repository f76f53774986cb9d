// The measure of `textFit` (see textFit.ts), apart from its scheduling: it runs in the live page
// and, on the pre-rendered start screen, before the first paint (see prefit.ts), so that the live
// shell finds the boxes already at the size it gives them.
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

/**
 * Shows the cue while the text goes on below the box's edge. The box is measured before anything
 * is written: the cue takes no room, so its attribute changes none of the measures, and the page
 * lays the box out once instead of once per change.
 */
export function showCue(el: HTMLElement): void {
  const { scrollTop, clientHeight, scrollHeight } = el;
  // An attribute, not a class: the height rule reads the box's classes.
  el.toggleAttribute('data-more', scrollTop + clientHeight < scrollHeight - 2);
  keyboardScroll(el, scrollHeight > clientHeight + 2);
}

/**
 * A box whose text goes on below its edge is a stop in the Tab order, so that its text can be
 * scrolled from the keyboard too; one that a screen made focusable itself keeps its own rule.
 */
function keyboardScroll(el: HTMLElement, scrolls: boolean): void {
  const ours = el.hasAttribute('data-scroll-stop');
  if (scrolls && !el.hasAttribute('tabindex')) {
    el.tabIndex = 0;
    el.setAttribute('data-scroll-stop', '');
  } else if (!scrolls && ours) {
    el.removeAttribute('tabindex');
    el.removeAttribute('data-scroll-stop');
  }
}

/** Sizes the box in one pass from its text and its room; the hint is its `data-more-hint`. */
export function fitBox(el: HTMLElement): void {
  el.style.height = '';
  el.style.minHeight = '';
  el.style.paddingBottom = '';
  const natural = el.clientHeight;
  if (natural === 0) return;
  const content = el.scrollHeight;
  if (content <= natural + 1) {
    showCue(el);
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
    // Everything is read before the cue's properties are written (the cue takes no room): the
    // box's layout and style stay clean to read, with no pass in between.
    const end = wholeLinesHeight(spans(el), limit - cue);
    const { paddingLeft, paddingRight, paddingBottom, color } = style;
    const panel = el.closest<HTMLElement>('.slide-panel');
    // The strip spans the box from edge to edge, over its side padding.
    el.style.setProperty('--cue-height', `${cue}px`);
    el.style.setProperty('--cue-left', paddingLeft);
    el.style.setProperty('--cue-right', paddingRight);
    el.style.setProperty('--cue-bottom', paddingBottom);
    // A panel in the course's own colour: the strip takes it, and the hint the text's colour.
    if (panel?.style.backgroundColor) {
      el.style.setProperty('--cue-bg', panel.style.backgroundColor);
      el.style.setProperty('--cue-ink', color);
    }
    height = end === null ? limit : Math.floor(end) + cue;
  }
  // Height and minimum together: the box keeps this height whatever its style sheet limits say.
  // In the narrow layout the screen is a column of the window's height: there the box may still
  // give up height to what opens beside it later (a tab list), and then it measures again.
  if (height !== natural) {
    el.style.height = `${height + borders}px`;
    el.style.minHeight = el.closest('.layout-narrow') ? '0px' : `${height + borders}px`;
  }
  showCue(el);
}
