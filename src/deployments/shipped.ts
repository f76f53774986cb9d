// A deployment as a page starts it: the player's part (src/core/deployment.ts) and the page's own,
// the host it runs on and what it does when the page goes away.
import type { Deployment } from '../core/deployment';
import type { Player } from '../core/player-types';
import type { Host } from '../host/host';
import type { PageEvents } from '../lms/pagehide';

export interface ShippedDeployment extends Deployment {
  createHost(): Host;
  /** Listens for the page going away without the close button. */
  watchPage(page: PageEvents, player: Player): void;
}
