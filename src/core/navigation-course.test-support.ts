// The course the navigation tests walk: seven content sections and a five-question quiz.
import type { MemoryHostOptions } from '../host/memory';
import type { Section, Slide } from './course';
import { course, quizSection, section, slide, startPlayer } from './fixtures.test-support';
import type { Player } from './player-types';
import type { Settings } from './state';

/**
 * The quiz is section 7 and its questions take slide indices 0 to 4, so this count doubles as the
 * index of the result slide that follows them.
 */
export const QUESTIONS = 5;

/** Seven content sections and a five-question quiz. */
export function navCourse(): ReturnType<typeof course> {
  // Tests address sections by index, from Intro at 0 to Six at 6, so inserting or reordering
  // entries shifts their expectations. Section 1 must open with the video slide, because entering
  // section 2 reloads it.
  return course([
    section(
      'Intro',
      [
        slide('textOnly', { acceptBtnText: 'OK' }),
        slide('authentication'),
        slide('textAndImageOutside', { completed: true }),
      ],
      { hideFromMenu: true },
    ),
    section('One', [
      slide('videoAndText', { completed: false, isContentViewed: false }),
      slide('slide_imageGallery', { completed: true }),
    ]),
    section('Two', [
      slide('textOnly', { completed: false, title: 'two-a' }),
      slide('textOnly', { completed: false, title: 'two-b' }),
    ]),
    section('Three', [
      slide('textAndAnimation', {
        completed: false,
        isContentViewed: false,
        animationID: 'anim3',
        animationUrl: 'assets/embedded/three/index.html',
      }),
    ]),
    section('Four', [
      slide('textAndAnimation', { completed: false, isContentViewed: false, animationID: 'anim4' }),
    ]),
    section('Five', [slide('textOnly', { completed: false }), slide('textOnly', { completed: false })], {
      mobileBackgroundImageUrl: 'assets/img/Five-mobile.jpg',
    }),
    section('Six', [slide('textOnly', { completed: false })]),
    quizSection(QUESTIONS),
  ]);
}

export async function start(
  mutate: (doc: ReturnType<typeof navCourse>) => void = () => {},
  options: MemoryHostOptions = {},
  config: Partial<Settings> = {},
) {
  const doc = navCourse();
  // The change is applied before startPlayer, so the player starts from the altered course.
  mutate(doc);
  return startPlayer(doc, options, config);
}

export const pos = (p: Player) => [p.state.currentSectionId, p.state.currentSlideId];
/**
 * The cast hides a missing record: an index outside the course yields undefined, and slideAt then
 * throws when it reads slides.
 */
export const sectionAt = (p: Player, i: number) => p.state.sections?.[i] as Section;
export const slideAt = (p: Player, i: number, j: number) => sectionAt(p, i).slides[j] as Slide;
/**
 * Slides of all sections are flattened, so a one-element result also proves that no slide
 * elsewhere stayed visible.
 */
export const visibleSlides = (p: Player) =>
  (p.state.sections ?? []).flatMap((s) => s.slides).filter((s) => s.visible);
