// A simulated learner: starts the player on the in-memory host and walks the course forward the way
// the screens let a learner do it, to find gates that nothing on screen can open.
import { createMemoryHost, seededRandom } from '../host/memory';
import type { Slide } from './course';
import { createPlayer } from './player';
import type { MoveOutcome } from './move-outcome';
import type { Player } from './player-types';
import type { Settings } from './state';

export interface Viewport {
  label: string;
  width: number;
  height: number;
  isMobileApp: boolean;
}

export const LEARNER_VIEWPORTS: readonly Viewport[] = [
  { label: 'portrait phone 360x640', width: 360, height: 640, isMobileApp: true },
  { label: 'desktop 1280x800', width: 1280, height: 800, isMobileApp: false },
];

export interface Walk {
  viewport: Viewport;
  quizReached: boolean;
  resultReached: boolean;
  /** Why the walk stopped short, with the path of the slide it stopped on. */
  problems: string[];
  /** Positions visited, as "section.slide". */
  visited: string[];
}

const LINKED_ACCEPT = new Set<Slide['type']>(['textOnly', 'textAndImageOutside', 'textAndAnimation']);
/** Types whose screens have something that marks the slide viewed. */
const VIEWABLE = new Set<Slide['type']>([
  'textAndImageOutside',
  'tabbed',
  'videoAndText',
  'slide_imageGallery',
  'textAndAnimation',
  'quizQuestion',
]);

const settingsFor = (viewport: Viewport): Settings => ({
  defaultBg: 'assets/img/bg_wood.jpg',
  isMobileApp: viewport.isMobileApp,
  fellowryURL: 'http://localhost/api/games/',
  fellowryKey: 'check_00000_00',
  fellowryCountry: 'it',
  fellowryEvent: 'tic-tac-toe',
  swipeAlertTimeout: 4500,
});

/** What the screen of the slide offers to view its content, done the way a learner does it. */
function view(p: Player, slide: Slide, advance: (ms: number) => void): void {
  const c = p.state.currentSectionId;
  const s = p.state.currentSlideId;
  switch (slide.type) {
    case 'textAndImageOutside':
      p.toggleTextAndImageSlide(c, s, slide);
      advance(300);
      break;
    case 'tabbed':
      p.toggleTabbedSlide(c, s, slide);
      advance(300);
      break;
    case 'videoAndText':
      if (p.state.config.isMobileApp) {
        // The phone screen's tap on the placeholder marks the slide before the native player starts.
        slide.isContentViewed = true;
        p.playVideo(slide.mobileVideoUrl);
      } else p.onVideoPlay(slide);
      break;
    case 'slide_imageGallery': {
      // Wait for the gallery to reach its last picture, as a learner watching it does.
      const speed = typeof slide.imageSpeed === 'number' && slide.imageSpeed > 0 ? slide.imageSpeed : 1000;
      const pictures = slide.imageBucket?.length ?? 0;
      for (let i = 0; i <= pictures && slide.isContentViewed !== true; i++) advance(speed);
      break;
    }
    case 'textAndAnimation':
      p.veltra.flags.currentAnimationEnded = true;
      break;
    default:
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

function move(p: Player, slide: Slide): MoveOutcome {
  const accept = typeof slide.acceptBtnText === 'string' && slide.acceptBtnText !== '';
  if (accept && LINKED_ACCEPT.has(slide.type)) return p.nextSlide(true, slide.acceptBtnText);
  if (slide.type === 'authentication' || slide.type === 'quizQuestion' || slide.arrowButtons === true) {
    // The sign-in skip button, the quiz's next button and the next arrow are plain requests.
    return p.nextSlide();
  }
  return p.nextSlide(undefined, '', true);
}

function refusalText(outcome: MoveOutcome & { moved: false }): string {
  return outcome.reason === 'notViewed' ? `not viewed (${outcome.slideType})` : outcome.reason;
}

export async function walkCourse(text: string, viewport: Viewport): Promise<Walk> {
  const host = createMemoryHost({
    contentText: text,
    viewport: { width: viewport.width, height: viewport.height },
    storage: {},
    random: seededRandom(7),
  });
  const p = createPlayer(host, { config: settingsFor(viewport), flags: { currentAnimationEnded: false } });
  await p.ready;
  const walk: Walk = { viewport, quizReached: false, resultReached: false, problems: [], visited: [] };
  const sections = p.state.sections;
  if (p.state.phase !== 'ready' || !sections) {
    walk.problems.push(`the player did not start: ${host.lines.join('; ') || 'no reason given'}`);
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
      if (p.state.currentSectionId === sections.length - 1) walk.quizReached = true;
      if (slide.type === 'quizResultPage') {
        walk.resultReached = true;
        return walk;
      }
      if ((seen.get(key) ?? 0) >= 2) {
        walk.problems.push(`${at}: the walk comes back here again and again; a link leads in a circle`);
        return walk;
      }
      seen.set(key, (seen.get(key) ?? 0) + 1);

      if (slide.isContentViewed !== true) view(p, slide, (ms) => host.advance(ms));
      answer(p, slide);
      if (slide.isContentViewed !== true) {
        const why = VIEWABLE.has(slide.type)
          ? 'its screen did not mark it viewed'
          : `it starts not viewed and nothing on a ${slide.type} screen marks it viewed`;
        walk.problems.push(`${at}: the learner cannot move on (${why})`);
        return walk;
      }
      const outcome = move(p, slide);
      if (!outcome.moved) {
        walk.problems.push(
          `${at}: the learner cannot move on (${slide.type}: the move was refused: ${refusalText(outcome)})`,
        );
        return walk;
      }
    }
    walk.problems.push('the walk did not reach the result slide');
  } catch (error) {
    walk.problems.push(
      `the player failed during the walk: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  return walk;
}
