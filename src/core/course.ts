// The records of the course content file, as the content schema (./schema) defines them. One set
// of records serves the whole run, never copies of them; start-up settles them (addresses, picture
// forms, the quiz draw) and then freezes them. Their run-time marks live in the progress store
// (./progress-store.ts), which the records' accessors of the same names read.
import type * as v from 'valibot';
import type { CourseSchema } from './schema/course';
import type { SectionSchema } from './schema/section';
import type { GalleryImageSchema, OptionSchema, TabSchema } from './schema/slide-parts';
import type { SlideSchema } from './schema/slide';
import type { CourseTextsSchema, QuestionOutOfSchema } from './schema/texts';

export { SLIDE_TYPES, type SlideType } from './schema/slide';

export type Option = v.InferOutput<typeof OptionSchema>;
export type Tab = v.InferOutput<typeof TabSchema>;
export type GalleryImage = v.InferOutput<typeof GalleryImageSchema>;

/** Marks the player keeps for a slide that never stand in the file. */
interface SlideRuntime {
  /** Set by a swipe, cleared by the swipe-alert timer or a tap on the alert. */
  sliding?: boolean;
}

export type Slide = v.InferOutput<typeof SlideSchema> & SlideRuntime;
export type SlideOf<T extends Slide['type']> = Extract<Slide, { type: T }>;

export type TextOnlySlide = SlideOf<'textOnly'>;
export type ImageOnlySlide = SlideOf<'imageOnly'>;
export type TextAndImageInsideSlide = SlideOf<'textAndImageInside'>;
export type TextAndImageOutsideSlide = SlideOf<'textAndImageOutside'>;
export type TabbedSlide = SlideOf<'tabbed'>;
export type ImageGallerySlide = SlideOf<'slide_imageGallery'>;
export type VideoAndTextSlide = SlideOf<'videoAndText'>;
export type TextAndAnimationSlide = SlideOf<'textAndAnimation'>;
export type AuthenticationSlide = SlideOf<'authentication'>;
export type QuizQuestionSlide = SlideOf<'quizQuestion'>;
export type QuizResultPageSlide = SlideOf<'quizResultPage'>;

/** Keys every slide may carry, whatever its type. */
export type SlideCommon = Omit<QuizResultPageSlide, 'type'>;
/** The more-information pop-up's keys (gallery, animation and outside-picture slides). */
export type MoreInfoKeys = Pick<
  TextAndImageOutsideSlide,
  'moreInfoText' | 'additionalInfo' | 'additionalInfoTitle' | 'additionalInfoIcon' | 'additionalInfoIsOpened'
>;
export type ImagePosition = NonNullable<TextAndImageOutsideSlide['imagePosition']>;

export type Section = Omit<v.InferOutput<typeof SectionSchema>, 'slides'> & { slides: Slide[] };
export type QuestionOutOf = v.InferOutput<typeof QuestionOutOfSchema>;
export type CourseTexts = v.InferOutput<typeof CourseTextsSchema>;
export type Course = Omit<v.InferOutput<typeof CourseSchema>, 'sections' | '$schema'> & {
  sections: Section[];
};

/** The section name and type that mark the quiz. */
export const QUIZ = 'Quiz';

export function isQuizQuestion(slide: Slide | undefined): slide is QuizQuestionSlide {
  return slide?.type === 'quizQuestion';
}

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
