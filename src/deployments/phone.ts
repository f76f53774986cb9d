// The phone app: no LMS, the Member service for sign-in and the quiz result, the app's own exit and
// video player. The phone bridges fall back to the browser's own means, so this build also runs
// in a browser.
import { createMember } from '../core/member';
import { createPhoneHost, NATIVE_VIDEO_FOLDER } from '../host/phone';
import { createWebHost } from '../host/web';
import { createNoTracking } from '../lms/no-tracking';
import type { ShippedDeployment } from './shipped';

export const phone: ShippedDeployment = {
  createHost: () => createPhoneHost(createWebHost()),
  createTracking: createNoTracking,
  createMember,
  exit({ host, state }) {
    host.exitApp();
    // A window that really closes never shows the flag; a browser that stays open shows the closed screen.
    state.closed = true;
  },
  playVideo(host, mobileVideoUrl) {
    if (mobileVideoUrl) host.playNativeVideo(NATIVE_VIDEO_FOLDER + mobileVideoUrl);
  },
  // The placeholder's tap plays the video and so marks the slide.
  videoStartsViewed: () => false,
  // No LMS session to finish.
  watchPage() {},
};

/** The deployment of a phone build, whatever its settings say (src/main.ts imports it so). */
export function deploymentOf(): ShippedDeployment {
  return phone;
}
