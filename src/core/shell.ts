// Operations of the shell that need no DOM: the section menu, the swipe alert, slide frame margins,
// ending the course and the title toggles. The screens animate whatever these flags say.
import type { Host } from '../host/host';
import type { Player } from './player-types';
import type { PlayerState } from './state';
import type { Slide } from './course';
import { markViewed, setOpened, setSliding } from './progress-store';

export type ShellOperations = Pick<
  Player,
  | 'slideDownMenu'
  | 'slideUpMenu'
  | 'clearSwipeAlert'
  | 'calculateStyle'
  | 'closeApp'
  | 'toggleTextAndImageSlide'
  | 'toggleTabbedSlide'
>;

/** Name of the element a title toggle opens and closes. */
export function slideBodyName(sectionId: number, slideId: number): string {
  return `slideBodyIdx-${sectionId}-${slideId}`;
}

/** The flag flips a little after the 250 ms slide has ended, so the arrow turns once it is still. */
export const TOGGLE_FLAG_DELAY_MS = 300;

export interface ShellContext {
  state: Pick<PlayerState, 'showMenu' | 'swipeAlertTimer' | 'openBodies' | 'currentSlide'>;
  host: Pick<Host, 'setTimeout' | 'clearTimer'>;
  /** The deployment's way of ending the course. */
  exit(): void;
}

export function createShell({ state, host, exit }: ShellContext): ShellOperations {
  /**
   * Opens or closes the toggled element at once and flips `isOpened` later; the direction is
   * taken from the flag at the tap, so two quick taps act the same way.
   */
  function toggle(sectionId: number, slideId: number, slide: Slide): void {
    const name = slideBodyName(sectionId, slideId);
    const flagged = slide as Slide & { isOpened?: boolean };
    const open = flagged.isOpened !== true;
    state.openBodies ??= {};
    state.openBodies[name] = open;
    host.setTimeout(() => {
      setOpened(slide, open);
    }, TOGGLE_FLAG_DELAY_MS);
  }

  return {
    slideDownMenu(event) {
      if (state.showMenu) return;
      // Keep this tap from reaching the screen, which would close the menu again at once.
      event?.stopPropagation();
      state.showMenu = true;
    },

    slideUpMenu() {
      state.showMenu = false;
    },

    clearSwipeAlert(slide) {
      host.clearTimer(state.swipeAlertTimer);
      state.swipeAlertTimer = null;
      setSliding(slide, false);
    },

    calculateStyle(slide): Record<string, string> {
      if (slide.type === 'quizQuestion' || slide.type === 'quizResultPage') return {};
      return { margin: '0 4.3em' };
    },

    closeApp() {
      exit();
    },

    toggleTextAndImageSlide(sectionId, slideId, slide) {
      toggle(sectionId, slideId, slide);
      const current = state.currentSlide;
      // Animation and gallery slides are marked viewed only by their own rules.
      if (current && current.type !== 'textAndAnimation' && current.type !== 'slide_imageGallery') {
        markViewed(current);
      }
    },

    toggleTabbedSlide(sectionId, slideId, slide) {
      toggle(sectionId, slideId, slide);
      if (state.currentSlide) markViewed(state.currentSlide);
    },
  };
}
