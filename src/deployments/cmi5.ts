// The cmi5 package inside an LMS: the LMS package's host, exit and video with the cmi5 tracking.
// cmi5 reaches its LMS asynchronously (the launch parameters, the token, the launch data and the
// learner's state), so the launch is made before the player starts and its tracking is built on it.
import { createCmi5Tracking } from '../lms/cmi5/cmi5-tracking';
import { launchCmi5 } from '../lms/cmi5/launch';
import type { Launched, NotLaunched } from '../lms/cmi5/launch';
import { lmsPackage } from './lms-package';
import type { ShippedDeployment } from './shipped';

let launched: Launched | NotLaunched = { ok: false, refused: false, reason: 'no cmi5 launch was made' };

export const cmi5: ShippedDeployment = {
  ...lmsPackage,
  async prepare(host) {
    try {
      launched = await launchCmi5(host);
    } catch (error) {
      launched = { ok: false, refused: true, reason: `the launch failed (${String(error)})` };
    }
  },
  createTracking: (host, options) => createCmi5Tracking(host, launched, options),
};

/** The deployment of a cmi5 build, whatever its settings say (src/main.ts imports it so). */
export function deploymentOf(): ShippedDeployment {
  return cmi5;
}
