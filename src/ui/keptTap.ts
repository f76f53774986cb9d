// A tap on the pre-rendered accept button, made before the live player has taken over: the page
// keeps its label on the document element until the live shell carries it out (useKeptTap.ts).
// Free of the screens' framework: it runs on the pre-rendered screen (see prefit.ts).

/** Where the page keeps the label of an accept button tapped before the player was live. */
export const KEPT_TAP_ATTRIBUTE = 'data-kept-tap';

/** Keeps the first tap on the waiting accept button, and tells the learner once that it is kept. */
export function keepEarlyTaps(screen: HTMLElement): void {
  screen.addEventListener(
    'click',
    (event) => {
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest<HTMLElement>('.acceptBtn.is-waiting');
      if (!button || !screen.hasAttribute('data-prerender')) return;
      event.preventDefault();
      const root = document.documentElement;
      if (root.hasAttribute(KEPT_TAP_ATTRIBUTE)) return;
      root.setAttribute(KEPT_TAP_ATTRIBUTE, (button.textContent ?? '').trim());
      const notice = button.closest('.veltra-shell')?.querySelector<HTMLElement>('.move-notice');
      if (notice) {
        notice.textContent = button.dataset.startingUp ?? '';
        notice.classList.remove('is-quiet');
      }
    },
    true,
  );
}
