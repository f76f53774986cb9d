// The player, provided once by the shell to every screen and part beneath it.
import { inject, provide, type InjectionKey } from 'vue';
import type { Player } from '../../core/player-types';

const PLAYER: InjectionKey<Player> = Symbol('player');

export function providePlayer(player: Player): void {
  provide(PLAYER, player);
}

/** The player of the shell this component is shown in; a screen is never shown without one. */
export function usePlayer(): Player {
  const player = inject(PLAYER, null);
  if (!player) throw new Error('usePlayer: no player provided above this component');
  return player;
}
