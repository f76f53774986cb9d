// The web package inside an LMS: the LMS tracking (and its result report), no Member service, the
// video in the page, and an exit that ends the LMS session and closes the course's window.
import { showsWebVideo } from '../core/screen-intents';
import { createWebHost } from '../host/web';
import { finishOnPageHide } from '../lms/pagehide';
import { createTracking } from '../lms/tracking';
import type { ShippedDeployment } from './shipped';

export const web: ShippedDeployment = {
  createHost: createWebHost,
  // A cmi5 package reaches its LMS before the player starts; its code is a chunk of its own, so a
  // SCORM package never loads it.
  async prepare(host, config) {
    if (config.lmsStandard !== 'cmi5') return;
    try {
      await (await import('../lms/cmi5/prepare')).prepareCmi5(host);
    } catch (error) {
      host.log(`cmi5: the tracking could not be loaded: ${String(error)}`);
    }
  },
  createTracking,
  // There is no member sign-in here: the screen says so, and the result goes to the LMS.
  createMember: ({ user }) => ({
    setEmail(text) {
      user.email = String(text ?? '').trim();
    },
    authenticateUser() {},
    reportResult() {},
  }),
  exit({ host, state, lms }) {
    if (lms.LMS.IsAvailable) lms.finish();
    // A window that stays open (a frame of an LMS, a window the course did not open) shows the
    // closed screen, not a live course.
    state.closed = true;
    host.closeWindow();
    host.closeTopWindow();
    try {
      host.closeWindow();
    } catch {
      // The host may refuse a second close; the closed screen stays.
    }
  },
  playVideo() {},
  // A video slide without a web video shows nothing to play in the page, so it could never be
  // marked viewed otherwise.
  videoStartsViewed: (slide) => !showsWebVideo(slide),
  watchPage: (page, player) => finishOnPageHide(page, player.navigation),
};

/** The deployment of a web build, whatever its settings say (src/main.ts imports it so). */
export function deploymentOf(): ShippedDeployment {
  return web;
}
