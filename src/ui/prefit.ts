// Run on the pre-rendered start screen as soon as its markup is parsed, before the first paint
// (scripts/prerender.mjs inlines it):
// - the text body height rule and the text fit give the boxes the size the live shell will give
//   them, so nothing on the first slide moves when it takes over;
// - a tap on the waiting accept button is kept for the live shell (see useKeptTap.ts), and the
//   learner is told, once, that the course goes on by itself.
import { applyHeightRule } from './heightRule';
import { fitBox } from './textFitMeasure';
import { keepEarlyTaps } from './keptTap';

const screen = document.querySelector<HTMLElement>('#app[data-prerender]');
if (screen) {
  for (const el of Array.from(screen.querySelectorAll<HTMLElement>('[data-height-rule]'))) {
    applyHeightRule(el, window.innerWidth, window.innerHeight, el.dataset.heightRule === 'true');
  }
  for (const el of Array.from(screen.querySelectorAll<HTMLElement>('[data-more-hint]'))) fitBox(el);

  keepEarlyTaps(screen);
}
// Its work is done: the page keeps no inline script beside the content it shows.
document.currentScript?.remove();
