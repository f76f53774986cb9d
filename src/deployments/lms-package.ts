// What the LMS packages (SCORM and cmi5) share: the web host, no Member service, the video in the
// page, an exit that ends the LMS session and closes the course's window, and a session that is
// finished when the page goes away. Each package adds its own standard's tracking.
import { showsWebVideo } from '../core/screen-intents';
import { createWebHost } from '../host/web';
import { finishOnPageHide } from '../lms/pagehide';
import type { ShippedDeployment } from './shipped';

export const lmsPackage: Omit<ShippedDeployment, 'createTracking'> = {
  createHost: createWebHost,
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
