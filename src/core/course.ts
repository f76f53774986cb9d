// The records of the course content file. The parsed file is the live state of the run: the
// player and the screens write their run-time fields into these same records, never into copies.
import type { CourseMessages } from './texts';

export const SLIDE_TYPES = [
  'textOnly',
  'imageOnly',
  'textAndImageInside',
  'textAndImageOutside',
  'tabbed',
  'slide_imageGallery',
  'videoAndText',
  'textAndAnimation',
  'authentication',
  'quizQuestion',
  'quizResultPage',
] as const;

export type SlideType = (typeof SLIDE_TYPES)[number];

export interface Option {
  text: string;
  isSelected?: boolean;
}

export interface Tab {
  id: number;
  title?: string;
  imageUrl?: string;
  imgAlt?: string;
  body?: string;
}

export interface GalleryImage {
  src: string;
  /** The picture's name for assistive technology; without it the player names it by its place. */
  title?: string;
}

/** Keys every slide may carry, whatever its type. */
export interface SlideCommon {
  visible?: boolean;
  menuButton?: boolean;
  closeButton?: boolean;
  arrowButtons?: boolean;
  footer?: boolean;
  isContentViewed?: boolean;
  /** Presence makes the slide a progress slide; the value says it has been left forward. */
  completed?: boolean;
  title?: string;
  iconClass?: string;
  backgroundImageUrl?: string;
  contentBackground?: boolean;
  acceptBtnText?: string;
  buttonLink?: number;
  body?: string;
  mobileText?: string;
  imageUrl?: string;
  mobileImageUrl?: string;
  /** Run time only: set by a swipe, cleared by the swipe-alert timer or a tap on the alert. */
  sliding?: boolean;
  // Accepted and ignored.
  animationTimeOutSeconds?: number;
  additionalInfoImage?: string;
  additionalInfoImageAlt?: string;
}

export interface MoreInfoKeys {
  moreInfoText?: string;
  additionalInfo?: string;
  additionalInfoTitle?: string;
  additionalInfoIcon?: string;
  additionalInfoIsOpened?: boolean;
}

export interface TextOnlySlide extends SlideCommon {
  type: 'textOnly';
  contentIcon?: string;
  contentAreaColor?: string;
  contentAreaTextColor?: string;
}

export interface ImageOnlySlide extends SlideCommon {
  type: 'imageOnly';
  imageSrc?: string;
  imgAlt?: string;
  contentAreaColor?: string;
  contentAreaTextColor?: string;
}

export interface TextAndImageInsideSlide extends SlideCommon {
  type: 'textAndImageInside';
}

export type ImagePosition = 'image-right' | 'image-left';

export interface TextAndImageOutsideSlide extends SlideCommon, MoreInfoKeys {
  type: 'textAndImageOutside';
  imgAlt?: string;
  imagePosition?: ImagePosition;
  isOpened?: boolean;
}

export interface TabbedSlide extends SlideCommon {
  type: 'tabbed';
  tabs?: Tab[];
  activeTabId?: number;
  isClosed?: boolean;
  isOpened?: boolean;
}

export interface ImageGallerySlide extends SlideCommon, MoreInfoKeys {
  type: 'slide_imageGallery';
  imageBucket?: GalleryImage[];
  imageSpeed?: number;
  galleryRepeat?: boolean;
  imagePosition?: ImagePosition;
  isOpened?: boolean;
}

export interface VideoAndTextSlide extends SlideCommon {
  type: 'videoAndText';
  videoUrl?: string;
  videoImage?: string;
  mobileVideoUrl?: string;
}

export interface TextAndAnimationSlide extends SlideCommon, MoreInfoKeys {
  type: 'textAndAnimation';
  animationID?: string;
  animationUrl?: string;
  imagePosition?: ImagePosition;
  isOpened?: boolean;
}

export interface AuthenticationSlide extends SlideCommon {
  type: 'authentication';
  inputLabel?: string;
  submitFormBtnText?: string;
  formErrorMsg?: string;
}

export interface QuizQuestionSlide extends SlideCommon {
  type: 'quizQuestion';
  question?: string;
  options?: Option[];
  correctAnswer?: string;
  answerResponse?: string;
}

export interface QuizResultPageSlide extends SlideCommon {
  type: 'quizResultPage';
}

export type Slide =
  | TextOnlySlide
  | ImageOnlySlide
  | TextAndImageInsideSlide
  | TextAndImageOutsideSlide
  | TabbedSlide
  | ImageGallerySlide
  | VideoAndTextSlide
  | TextAndAnimationSlide
  | AuthenticationSlide
  | QuizQuestionSlide
  | QuizResultPageSlide;

export type SlideOf<T extends SlideType> = Extract<Slide, { type: T }>;

export interface Section {
  name: string;
  type?: string;
  slides: Slide[];
  /** Presence lists the section in the menu; the value says it may be chosen there. */
  completed?: boolean;
  hideFromMenu?: boolean;
  iconClass?: string;
  backgroundImageUrl?: string;
  mobileBackgroundImageUrl?: string;
  buttonLink?: number;
  passPercent?: number;
  correctText?: string;
  incorrectText?: string;
  hideAnimations?: boolean;
}

export interface QuestionOutOf {
  firstPart?: string;
  secondPart?: string;
}

export interface CourseTexts {
  index?: { menu?: string };
  /** The player's own messages; see `MESSAGE_DEFAULTS` for every key and its default. */
  messages?: CourseMessages;
  quizQuestion?: {
    total?: number;
    score?: string;
    questionOutOf?: QuestionOutOf;
    next?: string;
    submit?: string;
  };
  quizResult?: {
    score?: string;
    failScreenText?: string;
    passScreenText?: string;
    perfectScreenText?: string;
    reviewTheCourse?: string;
    retakeTheQuiz?: string;
    takeSurvey?: string;
    closeCourse?: string;
    surveyURL?: string;
    questionsAnsweredIncorrectly?: string;
    Q?: string;
    A?: string;
  };
}

export interface Course {
  text: CourseTexts;
  swipeAlertImage?: string;
  sections: Section[];
  localStorageId: string;
  defaultBg?: string;
}

/** The section name and type that mark the quiz. */
export const QUIZ = 'Quiz';

export function isQuizQuestion(slide: Slide | undefined): slide is QuizQuestionSlide {
  return slide?.type === 'quizQuestion';
}

/** Where the player reads the course's content file, relative to the page. */
export const CONTENT_PATH = 'assets/data/data.json';

/**
 * The index of the quiz section: the last section named "Quiz", or the last section when none is
 * so named (-1 for no sections). The content rules put the quiz last, so for a sound course this is
 * the last section; the draw, the quiz engine, the gauge, the resume and the quiz screens all ask
 * here.
 */
export function quizSectionIndex(sections: readonly Section[] | undefined): number {
  if (!sections) return -1;
  for (let i = sections.length - 1; i >= 0; i--) {
    if (sections[i]?.name === QUIZ) return i;
  }
  return sections.length - 1;
}

export function quizSectionOf(sections: readonly Section[] | undefined): Section | undefined {
  return sections?.[quizSectionIndex(sections)];
}

/** The number of questions: the quiz section's slides but its result slide (after the draw: the drawn ones). */
export function quizQuestionCount(sections: readonly Section[] | undefined): number {
  return Math.max(0, (quizSectionOf(sections)?.slides.length ?? 0) - 1);
}
