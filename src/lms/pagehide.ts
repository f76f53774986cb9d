// Finishing the LMS session when the page goes away without the close button (tab closed,
// LMS navigated elsewhere), so the LMS still receives the session time and LMSFinish.
import type { Tracking } from './tracking';

/** The part of a window this needs; the page passes its own window. */
export interface PageEvents {
  addEventListener(type: 'pagehide', listener: () => void, options?: { once?: boolean }): void;
}

export function finishOnPageHide(page: PageEvents, navigation: Pick<Tracking, 'finish'>): void {
  page.addEventListener(
    'pagehide',
    () => {
      try {
        navigation.finish();
      } catch {
        // The page is going away; there is nobody left to tell.
      }
    },
    { once: true },
  );
}
