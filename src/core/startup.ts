// From launch to the first slide: construction, the start-up sequence once the content file has
// arrived, and the resume from the Saved position (which a non-zero LMS bookmark overrides).
import { isReactive, reactive } from '@vue/reactivity';
import type { Course, CourseTexts, Section } from './course';
import type { Player } from './player-types';
import type { PlayerState, Settings } from './state';
import { watchAnimationEnded } from './navigation';
import { readPosition, storageOf, storePosition } from './progress';
import type { DataService } from './services';

export function constructionState(
  config: Settings,
  viewport: { width: number; height: number },
): PlayerState {
  return {
    config,
    currentSectionId: 0,
    currentSlideId: 0,
    viewportWidth: viewport.width,
    viewportHeight: viewport.height,
    slidesWithSectionIndicator: [],
    sectionIndicator: '',
    showMenu: false,
    closed: false,
    buttonCount: 0,
    letTitle: '',
    pass: false,
    canH: 0,
    swipeAlertTimer: null,
    phase: 'loading',
  };
}

/** Sections listed in the menu: those that carry `completed` and are not hidden. Built once. */
export function displayedInMenu(sections: Section[]): Section[] {
  return sections.filter((section) => 'completed' in section && section.hideFromMenu !== true);
}

class StartupFailure extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The least the navigation needs to never fail: a list of sections, each with slides. */
function checkSections(value: unknown): Section[] {
  if (!Array.isArray(value)) throw new StartupFailure('the content file has no sections');
  if (value.length === 0) throw new StartupFailure('the content file has no sections');
  value.forEach((section: unknown, i) => {
    if (!isRecord(section) || !Array.isArray(section.slides) || section.slides.length === 0) {
      throw new StartupFailure(`section ${i} has no slides`);
    }
    section.slides.forEach((slide: unknown, j) => {
      if (!isRecord(slide)) throw new StartupFailure(`slide ${j} of section ${i} is not a record`);
    });
  });
  return value as Section[];
}

/** Construction after the Settings have been taken (step 1 is the caller's). */
export function construct(p: Player, data: DataService): Promise<void> {
  const { host, veltra } = p;
  try {
    p.navigation.LMS.Init();
  } catch (error) {
    p.consoleLog(error);
  }

  // Embedded documents call these hooks; nothing they trigger may escape into the document.
  // The outcome is for the page (which announces refusals); a document may ignore it.
  veltra.moveNext = () => guarded(p, () => p.nextSlide(p.state.currentSlide, '', true));
  veltra.movePrevious = () => guarded(p, () => p.previousSlide(true));

  Object.assign(p.state, constructionState(veltra.config, host.viewportSize()));

  let resizeTimer: ReturnType<typeof host.setTimeout> | null = null;
  host.onResize(() => {
    host.clearTimer(resizeTimer);
    resizeTimer = host.setTimeout(() => {
      resizeTimer = null;
      guarded(p, () => p.findAnimationSizes());
    }, 100);
  });

  const { viewportWidth: width, viewportHeight: height } = p.state;
  if (width < 640 || (width < 769 && height > width)) p.gauge.redLineStyle = 0.56 * width;

  const ready = data.getData().then(
    (doc) => runStartup(p, doc),
    (error: unknown) => fail(p, error),
  );

  // The flag must be reactive for the watcher to see an embedded document's write.
  if (!isReactive(veltra.flags)) veltra.flags = reactive(veltra.flags);
  watchAnimationEnded(p);
  return ready.catch((error: unknown) => fail(p, error));
}

function guarded<T>(p: Player, action: () => T): T | undefined {
  try {
    return action();
  } catch (error) {
    p.consoleLog(error);
    return undefined;
  }
}

function fail(p: Player, error: unknown): void {
  p.consoleLog(error);
  const { state } = p;
  state.phase = 'failed';
  // An empty player: nothing is shown and every move finds no course.
  delete state.sections;
  delete state.menuSections;
  delete state.currentSection;
  delete state.currentSlide;
  delete state.bodyClass;
  delete state.bg;
  state.slidesWithSectionIndicator = [];
  state.sectionIndicator = '';
}

export function runStartup(p: Player, doc: unknown): void {
  try {
    startupSequence(p, doc);
    p.state.phase = 'ready';
  } catch (error) {
    fail(p, error);
  }
}

function startupSequence(p: Player, doc: unknown): void {
  const { state } = p;
  if (!isRecord(doc) || !isRecord(doc.text)) throw new StartupFailure('the content file has no text');
  const file = doc as Partial<Course> & Record<string, unknown>;
  state.text = file.text as CourseTexts;
  state.defaultBg =
    typeof file.defaultBg === 'string' && file.defaultBg !== '' ? file.defaultBg : state.config.defaultBg;

  const drawn = p.randomizeQuizes(checkSections(file.sections), state.text.quizQuestion);
  state.sections = checkSections(drawn);
  if (typeof file.swipeAlertImage === 'string') state.swipeAlertImage = file.swipeAlertImage;
  if (typeof file.localStorageId === 'string') state.localStorageId = file.localStorageId;
  // From here on every record is read through the reactive state, so each write is seen on screen.
  const sections = state.sections;
  state.menuSections = p.displayedInMenu(sections);

  const first = sections[0] as Section;
  state.currentSection = first;
  state.currentSlide = first.slides[0];
  state.bodyClass = state.currentSlide?.type;
  const own = state.currentSlide?.backgroundImageUrl;
  state.bg = state.showMenu
    ? state.defaultBg
    : typeof own === 'string' && own !== ''
      ? own
      : first.backgroundImageUrl;

  if (state.viewportWidth > 640 || state.viewportHeight <= state.viewportWidth) {
    for (const section of sections) {
      for (const slide of section.slides)
        if (slide.type === 'textAndImageOutside') slide.isContentViewed = true;
    }
  }
  p.setSlidesWithSectionIndicator();
  p.preloadImages(sections);
  resume(p);
}

export function resume(p: Player): void {
  const { state } = p;
  const sections = state.sections;
  if (!sections || !storageOf(p)) return;

  const lms = p.navigation.LMS;
  const bookmark = Number(lms.BookMark);
  if (lms.IsAvailable && bookmark !== 0 && !Number.isNaN(bookmark)) {
    storePosition(p, { currentSlideId: 0, currentSectionId: bookmark, isResultPage: false });
  }
  const saved = readPosition(p);
  if (!saved) return;

  const sectionId = sections[saved.currentSectionId] ? saved.currentSectionId : 0;
  const section = sections[sectionId] as Section;
  const slideId = section.slides[saved.currentSlideId] ? saved.currentSlideId : 0;
  state.currentSectionId = sectionId;
  state.currentSlideId = slideId;
  state.bg = state.showMenu ? state.defaultBg : section.backgroundImageUrl;

  for (let i = 0; i <= sectionId; i++) {
    const walked = sections[i] as Section;
    const upTo = i === sectionId ? slideId : walked.slides.length - 1;
    for (let j = 0; j <= upTo; j++) {
      const slide = walked.slides[j];
      if (!slide) continue;
      walked.completed = true;
      slide.completed = true;
      slide.isContentViewed = true;
    }
  }

  if (saved.isResultPage) {
    const quizIndex = sections.length - 1;
    p.consoleLog(quizIndex);
    p.goToSection(quizIndex, 0);
  } else {
    p.goToSection(sectionId, slideId);
  }
  p.calculateSectionIndicator();
}
