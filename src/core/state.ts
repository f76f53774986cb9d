import type { Course, CourseTexts, Option, QuizQuestionSlide, Section, Slide } from './course';
import type { TimerHandle } from '../host/host';
import type { MoveOutcome } from './move-outcome';
import type { PackageStandard } from '../lms/tracking';
import type { PositionView } from './position';
import type { ProgressStore } from './progress-store';

/** The deployment's settings, `config` of the `veltra` object. */
export interface Settings {
  defaultBg: string;
  isMobileApp: boolean;
  fellowryURL: string;
  fellowryKey: string;
  fellowryCountry: string;
  fellowryEvent: string;
  swipeAlertTimeout: number;
  /** The LMS standard of the web package ("scorm12" when absent); each package ships its own. */
  lmsStandard?: PackageStandard;
}

export interface Flags {
  currentAnimationEnded: boolean;
}

/** The process-wide object that embedded documents and the settings source share with the player. */
export interface Veltra {
  config: Settings;
  flags: Flags;
  /** The embedded documents' moves; undefined when the move failed (the failure is logged). */
  moveNext?: () => MoveOutcome | undefined;
  movePrevious?: () => MoveOutcome | undefined;
}

/**
 * The player's own state for one run (one reactive record, so every screen sees each write). The
 * position fields are views of the position module's record (./position.ts), which alone moves it.
 */
export interface PlayerState extends PositionView {
  config: Settings;
  /** Measured once at construction; the navigation rules use these, not the live size. */
  viewportWidth: number;
  viewportHeight: number;
  sections?: Section[];
  /** The run-time marks of `sections`, keyed by section and slide (./progress-store.ts). */
  marks?: ProgressStore;
  text?: CourseTexts;
  swipeAlertImage?: string;
  localStorageId?: string;
  defaultBg?: string;
  menuSections?: Section[];
  slidesWithSectionIndicator: Slide[];
  sectionIndicator: string;
  showMenu: boolean;
  /** The course was closed: where the window stays open, the closed screen replaces the course. */
  closed: boolean;
  buttonCount: number;
  letTitle: string | undefined;
  pass: boolean;
  canH: number;
  swipeAlertTimer: TimerHandle | null;
  /** Start-up outcome: 'loading' until the content arrives, then 'ready' or 'failed'. */
  phase: 'loading' | 'ready' | 'failed';
  /**
   * Open state of title-toggled elements, keyed by their "slideBodyIdx-" name; written by the
   * title toggles. An absent key means the element is still in its layout's initial state.
   */
  openBodies?: Record<string, boolean>;
}

export interface QuizState {
  selectedAnswer: Option | null;
  answerIsSubmitted: boolean;
  submittedAnswerIsCorrect: boolean;
  numberOfCorrectAnswers: number;
  quizScore: number | undefined;
  questionsWithIncorrectAnswers: QuizQuestionSlide[];
  quizPassed: boolean | undefined;
  quizPerfect: boolean | undefined;
  passPerfect: boolean;
  hideAnimations: boolean;
  hideAnimationsClass: string;
  lastQuizQuestion: QuizQuestionSlide | null;
  lastQuizQuestionId: number | undefined;
}

/** The sign-in state: memory only, every run starts signed out. */
export interface User {
  email: string;
  /** The `result` of the last sign-in answer, or 'failure' for a transport failure. */
  result: string | undefined;
  /** The sign-in screen's busy indicator is shown. */
  busy: boolean;
  /** The sign-in screen's error message (`formErrorMsg`) is shown. */
  errorShown: boolean;
  /** A quiz result report waits for the Member service to answer it (kept in device storage). */
  reportWaiting: boolean;
}

export type SavedPosition = {
  currentSlideId: number;
  currentSectionId: number;
  isResultPage: boolean;
};

export type { Course };
