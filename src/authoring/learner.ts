// A simulated learner: starts the player on the in-memory host and walks the course forward with
// only what the screens of its layout offer (the same screen-intent rules the screens follow), to
// find the slide where a learner of that layout gets stuck, and why.
import { createMemoryHost, seededRandom } from '../host/memory';
import { quizSectionIndex, type Slide } from '../core/course';
import { FALLBACK_IMAGE_SPEED } from '../core/media';
import { createPlayer } from '../core/player';
import { deploymentOf } from '../deployments/of-settings';
import type { MoveOutcome } from '../core/move-outcome';
import type { Player } from '../core/player-types';
import type { Settings } from '../core/state';
import { layoutOf, moversOf, viewersOf, type Mover, type Viewer } from '../core/screen-intents';
import { messagesFor } from './messages';
import { markViewed } from '../core/progress-store';

export interface Viewport {
  label: string;
  width: number;
  height: number;
  isMobileApp: boolean;
  /** Touch input: swipes move the course. A desktop learner has a mouse and keys instead. */
  touch: boolean;
}

export const LEARNER_VIEWPORTS: readonly Viewport[] = [
  { label: 'portrait phone 360x640', width: 360, height: 640, isMobileApp: true, touch: true },
  { label: 'desktop 1280x800', width: 1280, height: 800, isMobileApp: false, touch: false },
];

export interface Walk {
  viewport: Viewport;
  quizReached: boolean;
  resultReached: boolean;
  /** Why the walk stopped short, with the path of the slide it stopped on. */
  problems: string[];
  /** Positions visited, as "section.slide". */
  visited: string[];
  /** The slide the walk stopped on (`sections[i].slides[j]`) and what would let a learner on. */
  stuck?: { at: string; fix?: string };
}

export interface WalkOptions {
  /** Slides (`sections[i].slides[j]`) whose video or animation document is missing: it never plays. */
  missingMedia?: ReadonlySet<string>;
}

const settingsFor = (viewport: Viewport): Settings => ({
  defaultBg: 'assets/img/bg_wood.jpg',
  isMobileApp: viewport.isMobileApp,
  fellowryURL: 'http://localhost/api/games/',
  fellowryKey: 'check_00000_00',
  fellowryCountry: 'it',
  fellowryEvent: 'tic-tac-toe',
  swipeAlertTimeout: 4500,
});

/** Uses one control of the screen that marks the slide viewed, the way a learner does it. */
function view(
  p: Player,
  slide: Slide,
  viewer: Viewer,
  advance: (ms: number) => void,
  missing: boolean,
): void {
  const c = p.state.currentSectionId;
  const s = p.state.currentSlideId;
  // A web video or a document that is not there never plays, so it never marks the slide (the
  // phone app marks its video slide at the tap, before its own player looks for the file).
  if (missing && viewer === 'animationToEnd') return;
  if (missing && viewer === 'videoPlay' && !p.state.config.isMobileApp) return;
  switch (viewer) {
    case 'textPanelToggle':
      p.toggleTextAndImageSlide(c, s, slide);
      advance(300);
      break;
    case 'tabListToggle':
      p.toggleTabbedSlide(c, s, slide);
      advance(300);
      break;
    case 'videoPlay':
      if (slide.type !== 'videoAndText') break;
      if (p.state.config.isMobileApp) {
        // The phone screen's tap on the placeholder marks the slide before the native player starts.
        markViewed(slide);
        p.playVideo(slide.mobileVideoUrl);
      } else p.onVideoPlay(slide);
      break;
    case 'galleryToLastPicture': {
      if (slide.type !== 'slide_imageGallery') break;
      // Wait for the gallery to reach its last picture, as a learner watching it does.
      const speed =
        typeof slide.imageSpeed === 'number' && slide.imageSpeed > 0
          ? slide.imageSpeed
          : FALLBACK_IMAGE_SPEED;
      const pictures = slide.imageBucket?.length ?? 0;
      for (let i = 0; i <= pictures && slide.isContentViewed !== true; i++) advance(speed);
      break;
    }
    case 'animationToEnd':
      p.veltra.flags.currentAnimationEnded = true;
      break;
    case 'answer':
      answer(p, slide);
      break;
  }
}

function answer(p: Player, slide: Slide): void {
  if (slide.type !== 'quizQuestion') return;
  const options = slide.options ?? [];
  const right = options.findIndex((o) => o.text === slide.correctAnswer);
  p.selectAnswer(right >= 0 ? right : 0);
  p.submitAnswer();
}

function move(p: Player, slide: Slide, mover: Mover): MoveOutcome {
  if (mover === 'accept') return p.nextSlide(true, slide.acceptBtnText);
  // The sign-in skip button, the quiz's next button and the next arrow are plain requests.
  if (mover === 'swipe') return p.nextSlide(undefined, '', true);
  return p.nextSlide();
}

function refusalText(outcome: MoveOutcome & { moved: false }): string {
  return outcome.reason === 'notViewed' ? say.walk.notViewed(outcome.slideType) : outcome.reason;
}

const say = messagesFor();

/** What lets a learner on from a slide whose screen did not mark it viewed. */
function viewerFix(slide: Slide, missing: boolean): string | undefined {
  if (slide.type === 'slide_imageGallery') return say.stuckFix.gallery;
  if (missing && slide.type === 'videoAndText') return say.stuckFix.video;
  if (missing && slide.type === 'textAndAnimation') return say.stuckFix.animation;
  return undefined;
}

export async function walkCourse(text: string, viewport: Viewport, options: WalkOptions = {}): Promise<Walk> {
  const host = createMemoryHost({
    contentText: text,
    viewport: { width: viewport.width, height: viewport.height },
    storage: {},
    random: seededRandom(7),
  });
  const config = settingsFor(viewport);
  const p = createPlayer(host, { config, flags: { currentAnimationEnded: false } }, deploymentOf(config));
  await p.ready;
  const layout = layoutOf(viewport.width, viewport.height);
  const walk: Walk = { viewport, quizReached: false, resultReached: false, problems: [], visited: [] };
  const sections = p.state.sections;
  if (p.state.phase !== 'ready' || !sections) {
    walk.problems.push(say.walk.notStarted(host.lines.join('; ')));
    return walk;
  }
  // Every screen's one-time set-up runs at start-up; the galleries' timers are part of it.
  sections.forEach((section, i) => section.slides.forEach((slide, j) => p.photoDemo(i, j, slide)));

  const seen = new Map<string, number>();
  const limit = sections.reduce((n, section) => n + section.slides.length, 0) * 3;
  try {
    for (let step = 0; step < limit; step++) {
      const slide = p.state.currentSlide;
      if (!slide) break;
      const at = `sections[${p.state.currentSectionId}].slides[${p.state.currentSlideId}]`;
      const key = `${p.state.currentSectionId}.${p.state.currentSlideId}`;
      walk.visited.push(key);
      if (p.state.currentSectionId === quizSectionIndex(sections)) walk.quizReached = true;
      if (slide.type === 'quizResultPage') {
        walk.resultReached = true;
        return walk;
      }
      if ((seen.get(key) ?? 0) >= 2) {
        walk.problems.push(`${at}: ${say.walk.circle}`);
        walk.stuck = { at, fix: say.stuckFix.circle };
        return walk;
      }
      seen.set(key, (seen.get(key) ?? 0) + 1);

      const viewers = viewersOf(slide, layout);
      const missing = options.missingMedia?.has(at) === true;
      if (slide.type === 'quizQuestion') answer(p, slide);
      else if (slide.isContentViewed !== true) {
        for (const viewer of viewers) view(p, slide, viewer, (ms) => host.advance(ms), missing);
      }
      const stuck = (why: string, fix: string | undefined) => {
        walk.problems.push(`${at}: ${say.walk.stuck(layout, why)}`);
        walk.stuck = fix === undefined ? { at } : { at, fix };
      };
      if (slide.isContentViewed !== true) {
        if (viewers.length === 0) {
          stuck(say.walk.nothingMarks(slide.type), say.stuckFix.startViewed);
        } else {
          const why = missing ? say.walk.mediaMissing(slide.type === 'videoAndText') : '';
          stuck(`${say.walk.notMarked(viewers)}${why}`, viewerFix(slide, missing));
        }
        return walk;
      }
      const movers = moversOf(slide, viewport.touch);
      if (movers.length === 0) {
        stuck(say.walk.noWayForward(slide.type), say.stuckFix.wayForward);
        return walk;
      }
      const refusals: string[] = [];
      const moved = movers.some((mover) => {
        const outcome = move(p, slide, mover);
        if (!outcome.moved) refusals.push(`${mover}: ${refusalText(outcome)}`);
        return outcome.moved;
      });
      if (!moved) {
        stuck(say.walk.refused(slide.type, refusals), undefined);
        return walk;
      }
    }
    walk.problems.push(say.walk.noResult);
  } catch (error) {
    walk.problems.push(say.walk.failed(error instanceof Error ? error.message : String(error)));
  }
  return walk;
}
