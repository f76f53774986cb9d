// Slide navigation: the one operation that changes the position (goToSection) and the three
// learner requests that lead to it, with the course's gates, links and marks.
import { markRaw, watch } from '@vue/reactivity';
import { QUIZ, isQuizQuestion } from './course';
import type { Section, Slide } from './course';
import type { AnimationService } from '../animation/player';
import type { Host } from '../host/host';
import type { Tracking } from '../lms/tracking';
import type { MediaOperations } from './media';
import type { PositionOperations } from './position';
import type { Player } from './player-types';
import type { ProgressOperations } from './progress';
import { copyHideAnimations } from './quiz';
import type { QuizOperations } from './quiz';
import type { UtilityService } from './services';
import type { PlayerState, QuizState, Veltra } from './state';
import { MOVED, refused } from './move-outcome';
import { storePosition } from './progress';
import { usesMobileBackground } from './viewport';
import { markCompleted, markViewed, setSliding, showNarrow, showSlide } from './progress-store';

export type NavigationOperations = Pick<
  Player,
  'goToSection' | 'nextSlide' | 'previousSlide' | 'goToSectionFromMenu' | 'getSectionId'
>;

/** What navigation works on, and the steps of other modules that a move takes. */
export interface NavigationContext {
  state: PlayerState;
  quiz: Pick<QuizState, 'lastQuizQuestion' | 'lastQuizQuestionId' | 'hideAnimations' | 'hideAnimationsClass'>;
  /** Read at each move: start-up may replace the flags record with a reactive one. */
  veltra: Pick<Veltra, 'flags'>;
  host: Pick<Host, 'setTimeout' | 'clearTimer' | 'storage'>;
  animations: Pick<AnimationService, 'startAnimation' | 'clearAllCanvases'>;
  lms: Pick<Tracking, 'bookMarkThis'>;
  utility: Pick<UtilityService, 'isMobileView'>;
  /** The legacy host cannot play animations: an animation slide opens as it is reached. */
  legacyHost: boolean;
  media: Pick<
    MediaOperations,
    'pauseVideo' | 'reloadVideo' | 'haltEmbeddedDocuments' | 'makeAnimationUrlAbsolute'
  >;
  quizSteps: Pick<QuizOperations, 'clearAnswerState' | 'finishQuiz' | 'resetQuizInfo'>;
  progress: Pick<ProgressOperations, 'calculateSectionIndicator'>;
  position: PositionOperations;
}

interface Course {
  sections: Section[];
  section: Section;
  slide: Slide;
}

/** The loaded course and the records at the position; null while the player is empty. */
function loaded(state: PlayerState): Course | null {
  const { sections, currentSection, currentSlide } = state;
  if (state.phase === 'failed' || !sections || !currentSection || !currentSlide) return null;
  return { sections, section: currentSection, slide: currentSlide };
}

/** A link names an existing section other than 0; anything else is no link. */
function linkOf(value: unknown, sections: Section[]): number | undefined {
  return typeof value === 'number' &&
    value !== 0 &&
    Number.isInteger(value) &&
    value >= 0 &&
    value < sections.length
    ? value
    : undefined;
}

function backwardBackground(state: PlayerState, section: Section): string | undefined {
  if (state.showMenu) return state.defaultBg;
  const mobile = section.mobileBackgroundImageUrl;
  if (usesMobileBackground(state.viewportWidth) && typeof mobile === 'string' && mobile !== '') return mobile;
  return section.backgroundImageUrl;
}

/** What navigation hands to the animation player for a slide; only animation slides name any. */
function animationOf(slide: Slide | undefined): [string | undefined, string | undefined] {
  const keys = slide as { animationID?: unknown; animationUrl?: unknown } | undefined;
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
  return [text(keys?.animationID), text(keys?.animationUrl)];
}

export function createSlideNavigation(ctx: NavigationContext): NavigationOperations {
  const { state, quiz, host, animations, lms, utility, media, quizSteps, progress, position } = ctx;

  /** Where a section is entered: the quiz resumes at the question left for the menu. */
  const entrySlide = (section: Section): number =>
    section.type === QUIZ && quiz.lastQuizQuestion ? (quiz.lastQuizQuestionId ?? 0) : 0;

  const goToSection: Player['goToSection'] = (sectionId, slideId) => {
    const sections = state.sections;
    if (!sections || sections.length === 0) return;
    animations.clearAllCanvases();
    state.pass = false;
    state.canH = 0;
    if (state.currentSlide) showSlide(state.currentSlide, false);

    // An index outside the course falls back to the first section, or its first slide.
    const sectionIndex = sections[sectionId] ? sectionId : 0;
    const section = sections[sectionIndex] as Section;
    const slideIndex = section.slides[slideId] ? slideId : 0;
    const slide = section.slides[slideIndex] as Slide;
    position.moveTo(sectionIndex, slideIndex);

    // Shown narrow once, the slide reads its phone text and picture for the rest of the run.
    if (utility.isMobileView()) showNarrow(slide);
    showSlide(slide, true);

    if (slide.type === 'videoAndText') media.reloadVideo(sectionIndex, slideIndex);
    else if (sectionIndex > 0 && sections[sectionIndex - 1]?.slides[0]?.type === 'videoAndText')
      media.reloadVideo(sectionIndex - 1, 0);

    if (isQuizQuestion(slide)) {
      copyHideAnimations(quiz, section);
    }
    storePosition(ctx, {
      currentSlideId: slideIndex,
      currentSectionId: sectionIndex,
      isResultPage: slide.type === 'quizResultPage',
    });
    media.haltEmbeddedDocuments();
    if (slide.type === 'textAndAnimation' && slide.animationUrl) media.makeAnimationUrlAbsolute(slide);
    lms.bookMarkThis(sectionIndex);
  };

  /**
   * One step forward. `slide` is given by the accept buttons (its presence is what matters: the
   * button's link and the accept-text guard apply), `button_text` is the button's text, and
   * `isSlideEvent` marks a swipe or an embedded document's move.
   */
  const nextSlide: Player['nextSlide'] = (slide, button_text, isSlideEvent) => {
    const course = loaded(state);
    if (!course) return refused({ reason: 'notLoaded' });
    const { sections, section, slide: current } = course;
    const swipe = isSlideEvent === true;
    const fromAcceptButton = slide !== undefined && slide !== null;
    if (button_text === 'BEGIN') state.buttonCount += 1;

    // The position on screen.
    const slideIndex = state.currentSlideId;
    const sectionIndex = state.currentSectionId;
    const slideCount = section.slides.length;
    // The section the move works in: the one on screen, unless an accept button's link names another.
    let moveSection = sectionIndex;
    if (fromAcceptButton) {
      const link = linkOf(current.buttonLink, sections) ?? linkOf(section.buttonLink, sections);
      if (link !== undefined) moveSection = link;
      // The accept-text guard: a repeated "BEGIN" passes only while it reads the remembered title.
      const title = sections[moveSection]?.slides[slideIndex]?.title;
      if (button_text === 'BEGIN' && state.buttonCount > 1 && state.letTitle !== title) {
        return refused({ reason: 'acceptTextGuard' });
      }
      state.letTitle = title;
    }

    // Facts of the move; "next slide" is judged on the section on screen, also under a link.
    const lastSection = sections.length - 1;
    const hasNextSlide = slideIndex < slideCount - 1;
    const hasNextSection = moveSection < lastSection;
    const isLastQuestion = moveSection === lastSection && slideIndex === slideCount - 2;
    if (!hasNextSlide && !hasNextSection) return refused({ reason: 'endOfCourse' });
    const targetSection = (hasNextSlide ? sections[moveSection] : sections[moveSection + 1]) as Section;
    const target = hasNextSlide
      ? (targetSection.slides[slideIndex + 1] ?? targetSection.slides[0])
      : targetSection.slides[0];

    // The bookmark comes before the gate: near a section's end it is sent even if the move is refused.
    if (!isQuizQuestion(current) && slideIndex >= slideCount - 2) lms.bookMarkThis(moveSection);

    // The swipe alert: every forward request restarts it, only a swipe raises it.
    setSliding(current, swipe);
    host.clearTimer(state.swipeAlertTimer);
    state.swipeAlertTimer = null;
    if (swipe) {
      state.swipeAlertTimer = markRaw(
        host.setTimeout(() => {
          state.swipeAlertTimer = null;
          if (state.currentSlide) setSliding(state.currentSlide, false);
        }, state.config.swipeAlertTimeout),
      );
    }
    // A swipe in the last section (the quiz) never moves.
    if (swipe && !hasNextSection) return refused({ reason: 'quizSwipe' });

    // The legacy host cannot play animations, so an animation slide is open as it is reached.
    if (target?.type === 'textAndAnimation' && ctx.legacyHost) markViewed(target);

    // The content-viewed gate; an ended animation opens its slide's gate as it is passed.
    if (current.type === 'textAndAnimation') {
      if (current.isContentViewed !== true && ctx.veltra.flags.currentAnimationEnded !== true) {
        return refused({ reason: 'notViewed', slideType: current.type });
      }
      ctx.veltra.flags.currentAnimationEnded = false;
      markViewed(current);
    } else if (current.isContentViewed !== true) {
      return refused({ reason: 'notViewed', slideType: current.type });
    }

    // Leaving the slide: its video stops; a new section shows its background at once; the target's
    // animation starts (not when a question is left with no slide after it in its section).
    media.pauseVideo(sectionIndex, '_', slideIndex);
    const leavingQuestion = isQuizQuestion(current);
    const entering = !leavingQuestion && !hasNextSlide;
    if (entering) position.showBackdrop(state.showMenu ? state.defaultBg : targetSection.backgroundImageUrl);
    if (!(leavingQuestion && !hasNextSlide)) animations.startAnimation(...animationOf(target));

    // Completion marks: the section the learner is now in (the one entered, if any) and the slide left.
    markCompleted(entering ? targetSection : section);
    if (current.completed === false) markCompleted(current);

    // The move: within the section (the last question ends the quiz), or into the next section.
    if (hasNextSlide) {
      animations.clearAllCanvases();
      if (moveSection === lastSection) quizSteps.clearAnswerState();
      if (isLastQuestion) quizSteps.finishQuiz();
      else goToSection(moveSection, slideIndex + 1);
    } else {
      markCompleted(targetSection);
      goToSection(moveSection + 1, entrySlide(targetSection));
    }
    progress.calculateSectionIndicator();
    return MOVED;
  };

  const previousSlide: Player['previousSlide'] = (isSlideEvent) => {
    const course = loaded(state);
    if (!course) return refused({ reason: 'notLoaded' });
    const { sections } = course;
    const slideIndex = state.currentSlideId;
    const sectionIndex = state.currentSectionId;
    if (isSlideEvent === true && sectionIndex === sections.length - 1)
      return refused({ reason: 'quizSwipe' });
    media.pauseVideo(sectionIndex, '_', slideIndex);
    // Back within the section, or to the last slide of the section before.
    if (slideIndex >= 1) {
      animations.startAnimation(...animationOf(sections[sectionIndex]?.slides[slideIndex - 1]));
      goToSection(sectionIndex, slideIndex - 1);
      return MOVED;
    }
    if (sectionIndex >= 1) {
      const previous = sections[sectionIndex - 1] as Section;
      const lastSlide = previous.slides.length - 1;
      animations.startAnimation(...animationOf(previous.slides[lastSlide]));
      position.showBackdrop(backwardBackground(state, previous));
      goToSection(sectionIndex - 1, lastSlide);
      return MOVED;
    }
    return refused({ reason: 'startOfCourse' });
  };

  const getSectionId: Player['getSectionId'] = (section) => {
    const at = (state.sections ?? []).findIndex((candidate) => candidate.name === section.name);
    return at < 0 ? undefined : at;
  };

  const goToSectionFromMenu: Player['goToSectionFromMenu'] = (sectionToGo, event) => {
    const course = loaded(state);
    if (!course) return refused({ reason: 'notLoaded' });
    if (sectionToGo.completed !== true) {
      // The menu stays open on a section that cannot be chosen yet.
      event?.stopPropagation();
      return refused({ reason: 'sectionNotReached' });
    }
    const current = course.slide;
    const inQuiz = current.type === 'quizQuestion' || current.type === 'quizResultPage';
    if (inQuiz && sectionToGo.type === QUIZ) return refused({ reason: 'alreadyInQuiz' });
    const index = getSectionId(sectionToGo);
    if (index === undefined) return refused({ reason: 'unknownSection' });
    const slideIndex = state.currentSlideId;
    media.pauseVideo(state.currentSectionId, '_', slideIndex);
    position.showBackdrop((course.sections[index] as Section).backgroundImageUrl);
    if (current.type === 'quizQuestion') {
      animations.clearAllCanvases();
      quiz.lastQuizQuestion = current;
      quiz.lastQuizQuestionId = slideIndex;
      goToSection(index, 0);
    } else if (current.type === 'quizResultPage') {
      animations.clearAllCanvases();
      quizSteps.resetQuizInfo();
      goToSection(index, 0);
    } else {
      goToSection(index, entrySlide(sectionToGo));
    }
    return MOVED;
  };

  return { goToSection, nextSlide, previousSlide, goToSectionFromMenu, getSectionId };
}

/** An embedded document's "animation ended" marks whatever slide is current at that moment. */
export function watchAnimationEnded(
  veltra: Pick<Veltra, 'flags'>,
  state: Pick<PlayerState, 'currentSlide'>,
): void {
  watch(
    () => veltra.flags.currentAnimationEnded,
    (ended) => {
      if (ended === true && state.currentSlide) markViewed(state.currentSlide);
    },
  );
}
