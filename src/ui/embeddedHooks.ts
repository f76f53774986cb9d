// The page-level function that embedded animation documents call through `parent`. The `veltra`
// hooks (moveNext, movePrevious, flags) are installed by the player and the page; this is the one
// member that lives on the global object itself.
import type { Player } from '../core/player-types';

declare global {
  interface Window {
    playAudio?: (fileName: string) => void;
  }
}

export function installPlayAudio(player: Player): void {
  if (window.playAudio) return;
  const playAudio = (fileName: string) => {
    // Called from another document: nothing may escape back into it.
    try {
      player.playAudio(String(fileName));
    } catch (error) {
      player.consoleLog(error);
    }
  };
  // Like the `veltra` hooks, not replaceable by a document of the page.
  Object.defineProperty(window, 'playAudio', { value: playAudio, writable: false, configurable: false });
}
