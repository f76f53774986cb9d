import type { Host } from '../host/host';
import type { MoreInfoKeys, Option, Section, Slide, TabbedSlide } from './course';
import type { CourseTexts } from './course';
import type { PlayerState, QuizState, User, Veltra } from './state';
import type { Tracking } from '../lms/tracking';
import type { AnimationService } from '../animation/player';
import type { MoveOutcome } from './move-outcome';
import type { ProgressStoreOperations } from './progress-store';

/** The part of a tap that the core may act on: a control can keep it from reaching the screen. */
export interface TapEvent {
  stopPropagation(): void;
}

/** The progress gauge of the question screen, in px; `undefined` until measured. */
export interface GaugeState {
  animationHeight: number | undefined;
  animationHeightBottomIndent: number | undefined;
  animationHeightTopIndent: number | undefined;
  animationHeightStep: number | undefined;
  numberOfQuizQuestions: number | undefined;
  barrierStyle: number | undefined;
  redLineStyle: number | undefined;
}

/** Per-gallery state, keyed "section_slide". */
export interface GalleryState {
  /** Position of the picture shown, from 0. */
  selectedImage: number;
  paused: boolean;
  /** One record per element of the slide's `imageBucket`, in order. */
  images: GalleryPicture[];
}

export interface GalleryPicture {
  src: string;
  /** Always "image". */
  desc: string;
}

/**
 * The one player of a run. Every state record is reactive; every operation is reachable by its
 * own name so that screens, embedded documents and authors' scripts call the same verbs.
 */
export interface Player {
  readonly host: Host;
  readonly veltra: Veltra;
  readonly state: PlayerState;
  readonly quiz: QuizState;
  readonly gauge: GaugeState;
  readonly user: User;
  readonly galleries: Record<string, GalleryState>;
  readonly navigation: Tracking;
  readonly animations: AnimationService;
  /** Settles once the start-up sequence has run or failed; never rejects. */
  readonly ready: Promise<void>;
  /** After a failed start-up, requests the content file again and starts; settles as `ready` does. */
  retryStart(): Promise<void>;

  // Host queries.
  isMobileView(): boolean;
  isIE(): number | false;
  /** The legacy host (`isIE` gives 8), read once at construction; the screens show still pictures there. */
  readonly legacyHost: boolean;
  /** The file to ask for in place of a picture the content or a screen names (see pictures.ts). */
  pictureAddress(path: string): string;
  consoleLog(message: unknown): void;

  // Start-up.
  displayedInMenu(sections: Section[]): Section[];
  preloadImages(sections: Section[]): void;

  // Navigation.
  goToSection(sectionId: number, slideId: number): void;
  nextSlide(slide?: unknown, button_text?: string, isSlideEvent?: boolean): MoveOutcome;
  previousSlide(isSlideEvent?: boolean): MoveOutcome;
  goToSectionFromMenu(sectionToGo: Section, event?: TapEvent): MoveOutcome;
  getSectionId(section: Section): number | undefined;

  // Progress.
  setSlidesWithSectionIndicator(): void;
  calculateSectionIndicator(): void;

  // Quiz.
  randomizeQuizes(sections: Section[], quizQuestion: CourseTexts['quizQuestion']): Section[];
  selectAnswer(optionId: number): void;
  submitAnswer(): void;
  clearAnswerState(): void;
  finishQuiz(): void;
  resetQuizInfo(): void;
  goToSectionFromQuiz(sectionId: number): MoveOutcome;
  findAnimationSizes(): void;
  /** The barrier rule for a count of correct answers. */
  setBarrier(correctAnswers: number): void;

  // Result report and sign-in.
  saveResult(result: 'success' | 'fail'): void;
  authenticateUser(): void;
  setEmail(text: string): void;

  // Shell.
  slideDownMenu(event?: TapEvent): void;
  slideUpMenu(): void;
  clearSwipeAlert(slide: Slide): void;
  calculateStyle(slide: Slide): Record<string, string>;
  closeApp(): void;
  toggleTextAndImageSlide(sectionId: number, slideId: number, slide: Slide): void;
  toggleTabbedSlide(sectionId: number, slideId: number, slide: Slide): void;
  /** The tab a tabbed slide shows (its tab bar's choice). */
  setActiveTab(slide: TabbedSlide, id: number): void;
  /** Opens or closes a slide's more-information pop-up. */
  setMoreInfoOpen(slide: MoreInfoKeys, open: boolean): void;
  /**
   * The progress store's operations, which alone write the marks (`markViewed`, `markCompleted`,
   * ...): for a script or a test that sets a mark as the player would. The records are read-only.
   */
  readonly progressStore: ProgressStoreOperations;

  // Media.
  pauseVideo(sectionId: number, separator: string, slideId: number): void;
  reloadVideo(sectionId: number, slideId: number): void;
  onVideoPlay(slide: Slide): void;
  playVideo(mobileVideoUrl: string | undefined): void;
  photoDemo(sectionId: number, slideId: number, slide: Slide): void;
  showNext(sectionId: number, slideId: number, slide: Slide): void;
  /** Stops or resumes a gallery's advance; its timer keeps running in its phase. */
  toggleGalleryPause(sectionId: number, slideId: number): void;
  playAudio(fileName: string): void;
  haltEmbeddedDocuments(): void;
  makeAnimationUrlAbsolute(slide: Slide): void;
}

export type { Option };
