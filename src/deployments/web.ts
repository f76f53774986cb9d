// The SCORM package inside an LMS (SCORM 1.2 or 2004, as its settings say): the LMS package's
// host, exit and video with the SCORM tracking.
import { createTracking } from '../lms/tracking';
import { lmsPackage } from './lms-package';
import type { ShippedDeployment } from './shipped';

export const web: ShippedDeployment = { ...lmsPackage, createTracking };

/** The deployment of a web build, whatever its settings say (src/main.ts imports it so). */
export function deploymentOf(): ShippedDeployment {
  return web;
}
