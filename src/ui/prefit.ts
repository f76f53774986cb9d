// Run on the pre-rendered start screen right after the empty #app, before the first paint
// (scripts/prerender.mjs inlines it, after the early check, with the layouts in place of
// `PRERENDERED_LAYOUTS`):
// - the page carries the start screen once per layout, as text in this script; the one that fits
//   the window goes into #app, so the browser parses and styles a single layout, and the other
//   one only if the window turns to it before the live shell takes over;
// - the text body height rule and the text fit give the boxes the size the live shell will give
//   them, so nothing on the first slide moves when it takes over;
// - a tap on the waiting accept button is kept for the live shell (see useKeptTap.ts), and the
//   learner is told, once, that the course goes on by itself.
import { applyHeightRule } from './heightRule';
import { fitBox } from './textFitMeasure';
import { keepEarlyTaps } from './keptTap';
import type { PrerenderedLayout } from './prerenderedLayout';

declare const PRERENDERED_LAYOUTS: readonly PrerenderedLayout[];

const screen = document.querySelector<HTMLElement>('#app[data-prerender]');
if (screen) {
  const layouts = PRERENDERED_LAYOUTS.map((layout) => ({
    markup: layout.markup,
    media: layout.media === null ? null : window.matchMedia(layout.media),
  }));
  let shown: (typeof layouts)[number] | undefined;
  const show = (): void => {
    const chosen = layouts.find(({ media }) => media === null || media.matches);
    if (!chosen || chosen === shown || !screen.hasAttribute('data-prerender')) return;
    shown = chosen;
    screen.innerHTML = chosen.markup;
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('[data-height-rule]'))) {
      applyHeightRule(el, window.innerWidth, window.innerHeight, el.dataset.heightRule === 'true');
    }
    for (const el of Array.from(screen.querySelectorAll<HTMLElement>('[data-more-hint]'))) fitBox(el);
  };
  show();
  for (const { media } of layouts) media?.addEventListener('change', show);

  keepEarlyTaps(screen);
}
// Its work is done: the page keeps no inline script beside the content it shows.
document.currentScript?.remove();
