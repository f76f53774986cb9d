// Loaded only by a cmi5 package (a chunk of its own): the launch is made before the player starts,
// and the tracking seam then hands the player this back end.
import { usePreparedBackEnd } from '../tracking';
import { createCmi5Tracking } from './cmi5-tracking';
import type { Cmi5Host } from './cmi5-tracking';
import { launchCmi5 } from './launch';
import type { LaunchHost } from './launch';

export async function prepareCmi5(host: Cmi5Host & LaunchHost): Promise<void> {
  const launched = await launchCmi5(host);
  usePreparedBackEnd('cmi5', (options) => createCmi5Tracking(host, launched, options));
}
