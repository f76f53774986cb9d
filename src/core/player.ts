// The one player of a run, composed here from narrow modules. Each module is a factory that takes
// the state records and the few operations of others it uses, and returns its own operations;
// the player lists every operation by its name for the screens, embedded documents and scripts.
//
// Who owns what:
//   position (position.ts)        where the learner is: section and slide indices and the background;
//                                 the state's currentSectionId, currentSlideId, currentSection,
//                                 currentSlide, bodyClass and bg are read-only views of it
//   progress store (progress-store.ts)  the run-time marks (visible, isContentViewed, completed,
//                                 sliding, isOpened, activeTabId, additionalInfoIsOpened, isSelected,
//                                 the narrow showing, the document address), keyed by section and
//                                 slide and written only by its operations; start-up makes the store
//                                 and freezes the content records, whose accessors of those names read
//                                 it (so slide.body gives the phone text once shown narrow)
//   deployment (deployment.ts)    what the phone app and the LMS packages differ in: the tracking, the
//                                 Member client, the exit, the video player; src/deployments/ holds the
//                                 three and src/main.ts hands one in, so no module asks which it is
//   quiz, gauge, user, galleries  their own reactive records, written by their modules
//
//   module (factory)            takes                                        uses operations of
//   services (utility)          host                                         -
//   host kind (read once)       isIE                                         -
//   pictures, images            host, legacyHost                             -
//   LMS tracking (deployment)   host, standard, quiz outcome                 -
//   animation player (anim/)    host, canvasless                             -
//   position                    state                                        -
//   progress                    state                                        -
//   progress store              the course's records, at start-up            -
//   media                       host, state, galleries, legacyHost           consoleLog, deployment video
//   gauge                       host, state, gauge, quiz, legacyHost         -
//   shell                       host, state                                  deployment exit
//   quiz keeper                 host, state, quiz                            LMS tracking
//   quiz                        host, state, quiz, gauge, legacyHost         animation, gauge, navigation*, saveResult, quiz keeper
//   navigation                  host, state, quiz, veltra flags, legacyHost  animation, LMS, isMobileView, media, quiz, progress, position
//   member (deployment)         host, state, user                            navigation, shell
//   start-up (construct)        host, veltra, state, gauge, quiz, content    LMS, navigation, quiz, quiz keeper, gauge, progress, position, images
//
// * The quiz and navigation call each other (a move ends the quiz, the quiz's end moves); the
//   quiz reaches `goToSection` through a function that looks navigation up when it is called.
//
// Imports go one way (src/import-graph.test.ts holds it): src/ui -> src/core -> src/lms and
// src/animation -> src/host, each folder may import src/base (which imports nothing), and
// src/deployments sits above the core: src/main.ts and what starts a player from settings import
// it, the core never does.
import { reactive, watch } from '@vue/reactivity';
import type { Host } from '../host/host';
import { createAnimationService } from '../animation/player';
import { quizSectionIndex } from './course';
import { createGauge, createGaugeState } from './gauge';
import { createMedia } from './media';
import type { Deployment } from './deployment';
import { createUser } from './member';
import { createSlideNavigation } from './navigation';
import type { GalleryState, Player } from './player-types';
import { createPictureAddress } from './pictures';
import { createPosition, withPositionView } from './position';
import { createProgress } from './progress';
import { progressStore, setActiveTab, setMoreInfoOpen } from './progress-store';
import { createQuiz, createQuizState } from './quiz';
import { createQuizKeeper } from './quizKeeper';
import { createDataService, createImageService, createUtilityService, hostKind } from './services';
import { createShell } from './shell';
import { construct, constructionState, displayedInMenu, retryStartup } from './startup';
import type { StartupContext } from './startup';
import type { Veltra } from './state';

function logLine(message: unknown): string {
  if (typeof message === 'string') return message;
  if (message instanceof Error) return `${message.name}: ${message.message}`;
  try {
    return JSON.stringify(message) ?? String(message);
  } catch {
    return String(message);
  }
}

export function createPlayer(host: Host, veltra: Veltra, deployment: Deployment): Player {
  const config = veltra.config;
  const state = reactive(withPositionView(constructionState(config, { width: 0, height: 0 })));
  const position = createPosition(state);
  const quiz = reactive(createQuizState());
  const gauge = reactive(createGaugeState());
  const user = reactive(createUser());
  const galleries = reactive<Record<string, GalleryState>>({});
  const consoleLog = (message: unknown) => host.log(logLine(message));

  const utility = createUtilityService(host);
  const lms = deployment.createTracking(host, {
    standard: config.lmsStandard,
    // Read when the quiz ends, while the quiz section is still the current one.
    quizOutcome: () => ({ quizScore: quiz.quizScore, passPercent: state.currentSection?.passPercent }),
    lastContentSection: () => quizSectionIndex(state.sections) - 1,
    courseLanguage: () => state.text?.language,
    // The progress percentage's own figure, from the completion marks as they stand at the commit.
    progress: () => {
      const marks = state.slidesWithSectionIndicator;
      const done = marks.filter((slide) => slide.completed === true).length;
      return marks.length > 0 ? Math.trunc((done / marks.length) * 100) : undefined;
    },
  });
  // The host's kind, read once: the user agent does not change during a run.
  const { legacy: legacyHost, canvasless } = hostKind(utility.isIE());
  const pictureAddress = createPictureAddress(host, legacyHost);
  const images = createImageService(host, pictureAddress);
  // The pictures of the slide on screen and the next one go first, from the start and after each move.
  watch(
    () => [state.sections, state.currentSectionId, state.currentSlideId] as const,
    ([sections, sectionId, slideId]) => {
      if (sections) images.preloadFirst(sections, sectionId, slideId);
    },
  );
  const animations = createAnimationService(
    {
      canvas: (id) => host.canvas(id),
      allCanvases: () => host.allCanvases(),
      offscreen: (width, height) => host.offscreen(width, height),
      loadImage: (path) => host.loadImage(pictureAddress(path)),
      setInterval: (fn, ms) => host.setInterval(fn, ms),
      clearTimer: (handle) => host.clearTimer(handle),
      log: (line) => host.log(line),
      reducedMotion: () => host.reducedMotion?.() === true,
    },
    { canvasless },
  );

  const progress = createProgress({ state });
  const media = createMedia({
    host,
    state,
    galleries,
    consoleLog,
    legacyHost,
    playVideo: deployment.playVideo,
  });
  const gaugeOps = createGauge({ host, state, gauge, quiz, legacyHost });
  const shell = createShell({ host, state, exit: () => deployment.exit({ host, state, lms }) });
  // One of the two reports is the deployment's; the other does nothing there.
  const saveResult: Player['saveResult'] = (result) => {
    member.reportResult(result);
    lms.saveResult(result);
  };
  // The quiz's state across a close: kept by the quiz, brought back by the resume.
  const quizKeeper = createQuizKeeper({ host, state, quiz, lms, consoleLog });
  const quizOps = createQuiz({
    host,
    state,
    quiz,
    gauge,
    animations,
    legacyHost,
    gaugeOps,
    goToSection: (sectionId, slideId) => navigation.goToSection(sectionId, slideId),
    saveResult,
    recordAnswer: lms.recordAnswer,
    keeping: quizKeeper,
    consoleLog,
  });
  const navigation = createSlideNavigation({
    host,
    state,
    quiz,
    veltra,
    animations,
    lms,
    utility,
    legacyHost,
    media,
    quizSteps: quizOps,
    progress,
    position,
  });
  const member = deployment.createMember({
    host,
    state,
    user,
    consoleLog,
    nextSlide: navigation.nextSlide,
    slideUpMenu: shell.slideUpMenu,
  });

  const startup: StartupContext = {
    host,
    veltra,
    state,
    gauge,
    lms,
    position,
    videoStartsViewed: deployment.videoStartsViewed,
    quizKeeper,
    quiz,
    data: createDataService(host),
    pictureAddress,
    consoleLog,
    ops: {
      ...navigation,
      ...progress,
      randomizeQuizes: quizOps.randomizeQuizes,
      findAnimationSizes: gaugeOps.findAnimationSizes,
      displayedInMenu,
      preloadImages: images.preloadImages,
    },
  };
  const ready = construct(startup);

  return {
    host,
    veltra,
    state,
    quiz,
    gauge,
    user,
    galleries,
    navigation: lms,
    animations,
    ready,
    retryStart: () => retryStartup(startup),
    legacyHost,
    pictureAddress,
    ...utility,
    consoleLog,
    displayedInMenu,
    preloadImages: images.preloadImages,
    ...navigation,
    ...progress,
    ...quizOps,
    ...gaugeOps,
    saveResult,
    authenticateUser: member.authenticateUser,
    setEmail: member.setEmail,
    ...shell,
    ...media,
    setActiveTab,
    setMoreInfoOpen,
    progressStore,
  };
}
