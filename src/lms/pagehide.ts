// The page's own comings and goings: when it is hidden (tab switch, app to the background, the
// first step of a tab close) the session so far is committed while the browser still lets the
// LMS save it; when it goes away without the close button (tab closed, LMS navigated elsewhere)
// the session is finished, so the LMS still receives the session time and the finish call.
import type { Tracking } from './tracking';

/** The part of a window this needs; the page passes its own window. */
export interface PageEvents {
  addEventListener(
    type: 'pagehide' | 'visibilitychange',
    listener: () => void,
    options?: { once?: boolean },
  ): void;
  /** The window's document, whose visibility tells a hidden page from a shown one. */
  readonly document?: { readonly visibilityState?: string };
}

/** Runs `action`; the page may be going away, and there is nobody left to tell of a failure. */
function quietly(action: () => void): void {
  try {
    action();
  } catch {
    // Nothing to do.
  }
}

export function finishOnPageHide(
  page: PageEvents,
  navigation: Pick<Tracking, 'finish' | 'saveSessionTime'>,
): void {
  page.addEventListener('visibilitychange', () => {
    if (page.document?.visibilityState === 'hidden') quietly(() => navigation.saveSessionTime());
  });
  page.addEventListener('pagehide', () => quietly(() => navigation.finish()), { once: true });
}
