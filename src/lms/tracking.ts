// The seam between the player and the LMS: what the player's tracking uses (open the session and
// read the bookmark, bookmark a section, report a quiz's end, finish), whichever standard the
// LMS speaks. The SCORM 1.2 tracking (navigation.ts) and the SCORM 2004 one (navigation2004.ts)
// are its two back ends. The package's settings name the standard; when the LMS offers only the
// other standard's API, the player speaks that one instead.
import { createNavigation } from './navigation';
import type { NavigationOptions, QuizOutcome, TrackingHost } from './navigation';
import { createNavigation2004 } from './navigation2004';

export type { QuizOutcome, TrackingHost };

export const LMS_STANDARDS = ['scorm12', 'scorm2004'] as const;
export type LmsStandard = (typeof LMS_STANDARDS)[number];

/** What start-up and the shell read of the tracking state. */
export interface TrackingState {
  /** An LMS session is open and tracking is active. */
  readonly IsAvailable: boolean;
  /** The bookmarked section index the LMS handed over (0: none). */
  readonly BookMark: number;
  /** Opens the LMS session and reads the bookmark; once per run. */
  Init(): void;
}

export interface Tracking {
  /** The standard of the back end in use (the settings' one until `Init` falls back). */
  readonly standard: LmsStandard;
  readonly LMS: TrackingState;
  /** Bookmarks a section (web deployment only; the phone deployment does nothing). */
  bookMarkThis(sectionId: number): void;
  /** The web deployment's result report. */
  saveResult(result: 'success' | 'fail'): void;
  /** Ends the LMS session (session time, exit, commit, then the finish call); once per run. */
  finish(): void;
}

/** One back end: a tracking that can also tell whether its search found an API. */
export interface TrackingBackEnd extends Omit<Tracking, 'standard'> {
  /** True once a search found the API object; reads the cached handle, searches nothing. */
  foundApi(): boolean;
}

export interface TrackingOptions extends NavigationOptions {
  /** The standard the package was built for; SCORM 1.2 when the settings name none. */
  standard?: LmsStandard;
}

/** The settings value of the standard, SCORM 1.2 for anything that is not a known one. */
export function lmsStandardOf(value: unknown): LmsStandard {
  return (LMS_STANDARDS as readonly unknown[]).includes(value) ? (value as LmsStandard) : 'scorm12';
}

function backEnd(
  standard: LmsStandard,
  host: TrackingHost,
  isMobileApp: boolean,
  options: NavigationOptions,
): TrackingBackEnd {
  if (standard === 'scorm2004') {
    const navigation = createNavigation2004(host, isMobileApp, options);
    return Object.assign(navigation, { foundApi: () => navigation.api.apiHandle !== null });
  }
  const navigation = createNavigation(host, isMobileApp, options);
  return Object.assign(navigation, { foundApi: () => navigation.api.apiHandle !== null });
}

export function createTracking(
  host: TrackingHost,
  isMobileApp: boolean,
  options: TrackingOptions = {},
): Tracking {
  const preferred = lmsStandardOf(options.standard);
  let standard = preferred;
  let active = backEnd(preferred, host, isMobileApp, options);
  let initialised = false;

  return {
    get standard() {
      return standard;
    },
    LMS: {
      get IsAvailable() {
        return active.LMS.IsAvailable;
      },
      get BookMark() {
        return active.LMS.BookMark;
      },
      Init() {
        // The settings' standard first, exactly as if it were the only one; only when its search
        // found no API at all is the other standard's API looked for.
        if (initialised) return;
        initialised = true;
        active.LMS.Init();
        if (isMobileApp || active.foundApi()) return;
        const other: LmsStandard = preferred === 'scorm12' ? 'scorm2004' : 'scorm12';
        const fallback = backEnd(other, host, isMobileApp, options);
        fallback.LMS.Init();
        if (!fallback.foundApi()) return;
        host.log(`LMS: no ${preferred} API found, but a ${other} one: tracking speaks ${other}`);
        active = fallback;
        standard = other;
      },
    },
    bookMarkThis: (sectionId) => active.bookMarkThis(sectionId),
    saveResult: (result) => active.saveResult(result),
    finish: () => active.finish(),
  };
}
