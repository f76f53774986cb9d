// What the screens of each layout offer a learner: the controls that move on from a slide and the
// controls that mark its content viewed. The screens ask these rules what to show, and the
// checker's simulated learner asks the same rules what it may do, so the two cannot drift apart.
import type { Slide, SlideType } from './course';
import { PHONE_MAX_WIDTH, UPRIGHT_TABLET_MAX_WIDTH } from './viewport';

export type Layout = 'narrow' | 'wide';

/** Narrow layout: a phone, or a small tablet held upright. Inclusive edges. */
export function isNarrow(width: number, height: number): boolean {
  return width <= PHONE_MAX_WIDTH || (width <= UPRIGHT_TABLET_MAX_WIDTH && height >= width);
}

/** `isNarrow` as a CSS media query, for markup shown before any script runs (the pre-rendered start). */
export const NARROW_MEDIA_QUERY = `(max-width: ${PHONE_MAX_WIDTH}px), (max-width: ${UPRIGHT_TABLET_MAX_WIDTH}px) and (orientation: portrait)`;

export const layoutOf = (width: number, height: number): Layout =>
  isNarrow(width, height) ? 'narrow' : 'wide';

const hasLabel = (slide: Slide): boolean =>
  typeof slide.acceptBtnText === 'string' && slide.acceptBtnText !== '';

/** Types whose accept button makes a linked move with the slide's label. */
const ACCEPT_TYPES: ReadonlySet<SlideType> = new Set(['textOnly', 'textAndImageOutside', 'textAndAnimation']);

/** The accept button, in both layouts. */
export function showsAcceptButton(slide: Slide): boolean {
  return ACCEPT_TYPES.has(slide.type) && hasLabel(slide);
}

/** The sign-in slide's skip button, a plain forward move. */
export function showsSkipButton(slide: Slide): boolean {
  return slide.type === 'authentication' && hasLabel(slide);
}

/**
 * Previous and next, in both layouts: side arrows in the wide one, header buttons in the narrow
 * one, and the Left and Right keys at every size.
 */
export function showsMoveButtons(slide: Slide): boolean {
  return slide.arrowButtons === true;
}

/** The tabbed slide's tab list under a title toggle, whose first opening marks the slide viewed. */
export function showsTabListToggle(layout: Layout): boolean {
  return layout === 'narrow';
}

/** The in-page video of the web deployment: only with an address to play. */
export function showsWebVideo(slide: Slide): boolean {
  return slide.type === 'videoAndText' && typeof slide.videoUrl === 'string' && slide.videoUrl !== '';
}

/** Types whose text panel sits under a title toggle (in both layouts). */
const TEXT_PANEL_TYPES: ReadonlySet<SlideType> = new Set([
  'textAndImageOutside',
  'slide_imageGallery',
  'textAndAnimation',
]);

export function showsTextPanelToggle(slide: Slide): boolean {
  return TEXT_PANEL_TYPES.has(slide.type);
}

/** A control of the screen that marks the slide's content viewed, and how a learner uses it. */
export type Viewer =
  'textPanelToggle' | 'tabListToggle' | 'videoPlay' | 'galleryToLastPicture' | 'animationToEnd' | 'answer';

/** What on the slide's screen in this layout marks its content viewed; empty when nothing does. */
export function viewersOf(slide: Slide, layout: Layout): Viewer[] {
  switch (slide.type) {
    case 'textAndImageOutside':
      // The gallery's and the animation's panels open too, but only their own rules mark them.
      return ['textPanelToggle'];
    case 'tabbed':
      return showsTabListToggle(layout) ? ['tabListToggle'] : [];
    case 'videoAndText':
      return ['videoPlay'];
    case 'slide_imageGallery':
      return ['galleryToLastPicture'];
    case 'textAndAnimation':
      return ['animationToEnd'];
    case 'quizQuestion':
      return ['answer'];
    default:
      return [];
  }
}

/** A control that moves forward; `swipe` needs touch input. */
export type Mover = 'accept' | 'skip' | 'quizNext' | 'arrow' | 'swipe';

/** The forward controls of the slide (the same in both layouts), the learner's likeliest first. */
export function moversOf(slide: Slide, touch: boolean): Mover[] {
  const movers: Mover[] = [];
  if (showsAcceptButton(slide)) movers.push('accept');
  if (showsSkipButton(slide)) movers.push('skip');
  if (slide.type === 'quizQuestion') movers.push('quizNext');
  if (showsMoveButtons(slide)) movers.push('arrow');
  if (touch) movers.push('swipe');
  return movers;
}
