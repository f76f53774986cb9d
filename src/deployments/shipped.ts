// A deployment as a page starts it: the player's part (src/core/deployment.ts) and the page's own,
// the host it runs on and what it does when the page goes away.
import type { Deployment } from '../core/deployment';
import type { Player } from '../core/player-types';
import type { Host } from '../host/host';
import type { Settings } from '../core/state';
import type { PageEvents } from '../lms/pagehide';

export interface ShippedDeployment extends Deployment {
  createHost(): Host;
  /** What must be in hand before the player starts (a cmi5 launch); resolves, never rejects. */
  prepare?(host: Host, config: Settings): Promise<void>;
  /** Listens for the page going away without the close button. */
  watchPage(page: PageEvents, player: Player): void;
}
