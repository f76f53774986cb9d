// From launch to the first slide: construction, the start-up sequence once the content file has
// arrived, and the resume from the Saved position (which a non-zero LMS bookmark overrides).
import { isReactive, markRaw, reactive } from '@vue/reactivity';
import { refuseUnsafeAddresses } from './addresses';
import { usePictureForms, type PictureAddress } from './pictures';
import { quizSectionIndex } from './course';
import type { Section } from './course';
import { readCourse } from './schema/read';
import type { Host } from '../host/host';
import type { Tracking } from '../lms/tracking';
import type { Deployment } from './deployment';
import type { GaugeState, Player } from './player-types';
import type { PlayerState, QuizState, Settings, Veltra } from './state';
import { resumeQuiz } from './quizKeeper';
import type { QuizKeeper } from './quizKeeper';
import { watchAnimationEnded } from './navigation';
import { readPosition, storageOf, storePosition } from './progress';
import type { PositionOperations, PositionView } from './position';
import type { DataService } from './services';
import { outsideTextShownWhole, redLineFollowsWidth } from './viewport';
import { createProgressStore, freezeCourse, markCompleted, markViewed, showSlide } from './progress-store';

/** The state's own fields at construction (the position is the position module's). */
export type ConstructionFields = Omit<PlayerState, keyof PositionView>;

export function constructionState(
  config: Settings,
  viewport: { width: number; height: number },
): ConstructionFields {
  return {
    config,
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
  return sections.filter((section) => section.completed !== undefined && section.hideFromMenu !== true);
}

class StartupFailure extends Error {}

/** The quiz draw must leave every section with slides for the navigation never to fail. */
function checkDrawn(sections: Section[]): Section[] {
  sections.forEach((section, i) => {
    if (section.slides.length === 0) throw new StartupFailure(`section ${i} has no slides`);
  });
  return sections;
}

/** What start-up works on, and the operations of other modules that it runs. */
export interface StartupContext {
  host: Pick<Host, 'viewportSize' | 'onResize' | 'setTimeout' | 'clearTimer' | 'storage'>;
  veltra: Veltra;
  state: PlayerState;
  gauge: Pick<GaugeState, 'redLineStyle'>;
  lms: Pick<Tracking, 'LMS'>;
  position: PositionOperations;
  /** The deployment's rule for video slides with nothing to play. */
  videoStartsViewed: Deployment['videoStartsViewed'];
  /** Brings back the quiz a close interrupted. */
  quizKeeper: Pick<QuizKeeper, 'restore'>;
  quiz: Pick<QuizState, 'lastQuizQuestion' | 'lastQuizQuestionId'>;
  data: DataService;
  /** The file the player asks for in place of a content picture (see pictures.ts). */
  pictureAddress: PictureAddress;
  consoleLog: Player['consoleLog'];
  ops: Pick<
    Player,
    | 'nextSlide'
    | 'previousSlide'
    | 'goToSection'
    | 'findAnimationSizes'
    | 'randomizeQuizes'
    | 'displayedInMenu'
    | 'preloadImages'
    | 'setSlidesWithSectionIndicator'
    | 'calculateSectionIndicator'
  >;
}

/** Construction after the Settings have been taken (step 1 is the caller's). */
export function construct(ctx: StartupContext): Promise<void> {
  const { host, veltra, ops } = ctx;
  try {
    ctx.lms.LMS.Init();
  } catch (error) {
    ctx.consoleLog(error);
  }

  // Embedded documents call these hooks; nothing they trigger may escape into the document.
  // The outcome is for the page (which announces refusals); a document may ignore it.
  veltra.moveNext = () => guarded(ctx, () => ops.nextSlide(ctx.state.currentSlide, '', true));
  veltra.movePrevious = () => guarded(ctx, () => ops.previousSlide(true));

  Object.assign(ctx.state, constructionState(veltra.config, host.viewportSize()));

  let resizeTimer: ReturnType<typeof host.setTimeout> | null = null;
  host.onResize(() => {
    host.clearTimer(resizeTimer);
    resizeTimer = host.setTimeout(() => {
      resizeTimer = null;
      guarded(ctx, () => ops.findAnimationSizes());
    }, 100);
  });

  const { viewportWidth: width, viewportHeight: height } = ctx.state;
  if (redLineFollowsWidth(width, height)) ctx.gauge.redLineStyle = 0.56 * width;

  const ready = loadAndStart(ctx);

  // The flag must be reactive for the watcher to see an embedded document's write.
  if (!isReactive(veltra.flags)) veltra.flags = reactive(veltra.flags);
  watchAnimationEnded(veltra, ctx.state);
  return ready;
}

/** Requests the content file and runs the start-up sequence on it; never rejects. */
function loadAndStart(ctx: StartupContext): Promise<void> {
  let reading: Promise<unknown>;
  try {
    reading = ctx.data.getData();
  } catch (error) {
    reading = Promise.reject(error);
  }
  // An LMS that refused the session is asked again for a moment; the bookmark waits for its answer.
  return Promise.all([reading, ctx.lms.LMS.Opening])
    .then(
      ([doc]) => runStartup(ctx, doc),
      (error: unknown) => fail(ctx, error),
    )
    .catch((error: unknown) => fail(ctx, error));
}

/**
 * The learner's "try again" after the content file could not be read: the file is requested
 * anew and, once it reads, the course starts as it would have (the saved position was never
 * touched, so the resume finds it). Does nothing unless the start-up failed.
 */
export function retryStartup(ctx: StartupContext): Promise<void> {
  if (ctx.state.phase !== 'failed') return Promise.resolve();
  ctx.state.phase = 'loading';
  return loadAndStart(ctx);
}

function guarded<T>(ctx: Pick<StartupContext, 'consoleLog'>, action: () => T): T | undefined {
  try {
    return action();
  } catch (error) {
    ctx.consoleLog(error);
    return undefined;
  }
}

function fail(ctx: Pick<StartupContext, 'consoleLog' | 'state' | 'position'>, error: unknown): void {
  ctx.consoleLog(error);
  const { state } = ctx;
  state.phase = 'failed';
  // An empty player: nothing is shown and every move finds no course.
  delete state.sections;
  delete state.menuSections;
  delete state.marks;
  ctx.position.clear();
  state.slidesWithSectionIndicator = [];
  state.sectionIndicator = '';
}

export function runStartup(ctx: StartupContext, doc: unknown): void {
  try {
    startupSequence(ctx, doc);
    ctx.state.phase = 'ready';
  } catch (error) {
    fail(ctx, error);
  }
}

function startupSequence(ctx: StartupContext, doc: unknown): void {
  const { state } = ctx;
  const read = readCourse(doc);
  if (!read.ok) throw new StartupFailure(read.reason);
  // Each field the schema could not use is named once; the course runs without it.
  for (const note of read.notes) ctx.consoleLog(note);
  const file = read.course;
  refuseUnsafeAddresses(file, (line) => ctx.consoleLog(line));
  usePictureForms(file, ctx.pictureAddress);
  // The content is settled: its marks move into the run's store, which alone changes them.
  state.marks = createProgressStore(file.sections);
  showStartSlideAlone(file.sections, (line) => ctx.consoleLog(line));
  state.text = file.text;
  state.defaultBg =
    file.defaultBg !== undefined && file.defaultBg !== ''
      ? file.defaultBg
      : ctx.pictureAddress(state.config.defaultBg);

  // The records are never reactive (the store's marks are), so every holder has the same record.
  state.sections = markRaw(checkDrawn(ctx.ops.randomizeQuizes(file.sections, state.text.quizQuestion)));
  if (file.swipeAlertImage !== undefined) state.swipeAlertImage = file.swipeAlertImage;
  if (file.localStorageId !== undefined) state.localStorageId = file.localStorageId;
  // From here on every record is read through the reactive state, so each write is seen on screen.
  const sections = state.sections;
  state.menuSections = ctx.ops.displayedInMenu(sections);

  const first = sections[0] as Section;
  ctx.position.moveTo(0, 0);
  const own = first.slides[0]?.backgroundImageUrl;
  ctx.position.showBackdrop(
    state.showMenu ? state.defaultBg : typeof own === 'string' && own !== '' ? own : first.backgroundImageUrl,
  );

  // Slides that start viewed, in one pass: an outside text the screen shows whole, and a video slide
  // the deployment has nothing to play for (in the page: one without a web video).
  const outsideWhole = outsideTextShownWhole(state.viewportWidth, state.viewportHeight);
  for (const section of sections) {
    for (const slide of section.slides) {
      if (
        (outsideWhole && slide.type === 'textAndImageOutside') ||
        (slide.type === 'videoAndText' && ctx.videoStartsViewed(slide))
      )
        markViewed(slide);
    }
  }
  ctx.ops.setSlidesWithSectionIndicator();
  ctx.ops.preloadImages(sections);
  resume(ctx);
  // From here on the content is only read.
  freezeCourse(sections);
}

/**
 * The shell shows the frame of every slide whose `visible` is true, and the file decides it before
 * the first move: the start slide alone. A start slide marked not visible would leave an empty
 * screen with no way on, and a second visible slide would show two frames at once; each is named
 * once in the log and the start shows the start slide alone.
 */
function showStartSlideAlone(sections: Section[], log: (line: string) => void): void {
  sections.forEach((section, i) =>
    section.slides.forEach((slide, j) => {
      const start = i === 0 && j === 0;
      if ((slide.visible === true) === start) return;
      log(
        start
          ? `content: sections[0].slides[0].visible is not true; the start slide is shown all the same`
          : `content: sections[${i}].slides[${j}].visible is true; only the start slide is shown at the start`,
      );
      showSlide(slide, start);
    }),
  );
}

export function resume(ctx: StartupContext): void {
  const { state } = ctx;
  const sections = state.sections;
  if (!sections || !storageOf(ctx)) return;

  const lms = ctx.lms.LMS;
  const bookmark = Number(lms.BookMark);
  if (lms.IsAvailable && bookmark !== 0 && !Number.isNaN(bookmark)) {
    storePosition(ctx, { currentSlideId: 0, currentSectionId: bookmark, isResultPage: false });
  }
  const saved = resumeQuiz(ctx.quizKeeper, state, ctx.quiz, readPosition(ctx), () =>
    ctx.ops.setSlidesWithSectionIndicator(),
  );
  if (!saved) return;

  const sectionId = sections[saved.currentSectionId] ? saved.currentSectionId : 0;
  const section = sections[sectionId] as Section;
  const slideId = section.slides[saved.currentSlideId] ? saved.currentSlideId : 0;
  ctx.position.showBackdrop(state.showMenu ? state.defaultBg : section.backgroundImageUrl);

  for (let i = 0; i <= sectionId; i++) {
    const walked = sections[i] as Section;
    const upTo = i === sectionId ? slideId : walked.slides.length - 1;
    for (let j = 0; j <= upTo; j++) {
      const slide = walked.slides[j];
      if (!slide) continue;
      markCompleted(walked);
      markCompleted(slide);
      markViewed(slide);
    }
  }

  if (saved.isResultPage) {
    const quizIndex = quizSectionIndex(sections);
    ctx.consoleLog(quizIndex);
    ctx.ops.goToSection(quizIndex, 0);
  } else {
    ctx.ops.goToSection(sectionId, slideId);
  }
  ctx.ops.calculateSectionIndicator();
}
