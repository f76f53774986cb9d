// What one deployment gives the player: the phone app and the web package differ only here. The
// player takes one such object and never asks which deployment it runs in; src/deployments/ holds
// the two, and each build carries only its own, so the other's code never ships with it.
import type { Host } from '../host/host';
import type { Tracking, TrackingOptions } from '../lms/tracking';
import type { VideoAndTextSlide } from './course';
import type { MemberContext, MemberOperations } from './member';
import type { PlayerState } from './state';

export interface ExitContext {
  host: Pick<Host, 'exitApp' | 'closeWindow' | 'closeTopWindow'>;
  state: Pick<PlayerState, 'closed'>;
  lms: Pick<Tracking, 'LMS' | 'finish'>;
}

export interface Deployment {
  /** The LMS tracking of an LMS package (SCORM or cmi5), or one that records nothing in the app. */
  createTracking(host: Host, options: TrackingOptions): Tracking;
  /** Sign-in and the result report: the Member service client in the app, nothing on the web. */
  createMember(ctx: MemberContext): MemberOperations;
  /** Ends the course: the app exits; the web package ends the LMS session and closes its window. */
  exit(ctx: ExitContext): void;
  /** Plays a slide's video in the phone's own player (the web package plays it in the page). */
  playVideo(host: Pick<Host, 'playNativeVideo'>, mobileVideoUrl: string): void;
  /** A video slide that counts as viewed from the start, having nothing to play here. */
  videoStartsViewed(slide: VideoAndTextSlide): boolean;
}
