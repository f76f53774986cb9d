// STUB: replaced by the shell work. Operations of the shell that need no DOM.
import type { Player } from './player-types';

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

export function shellOperations(p: Player): ShellOperations {
  void p;
  return {
    slideDownMenu() {},
    slideUpMenu() {},
    clearSwipeAlert() {},
    calculateStyle: () => ({}),
    closeApp() {},
    toggleTextAndImageSlide() {},
    toggleTabbedSlide() {},
  };
}
