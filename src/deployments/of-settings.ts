// The deployment a settings file names, for whatever starts the player from settings alone: the
// dev server's page, the pre-rendered start, the checker's simulated learner and scripted walks.
// A build names its deployment at compile time instead (src/main.ts), so it carries only that one.
import type { Settings } from '../core/state';
import { cmi5 } from './cmi5';
import { phone } from './phone';
import type { ShippedDeployment } from './shipped';
import { web } from './web';

export function deploymentOf(config: Pick<Settings, 'isMobileApp' | 'lmsStandard'>): ShippedDeployment {
  if (config.isMobileApp) return phone;
  return config.lmsStandard === 'cmi5' ? cmi5 : web;
}
