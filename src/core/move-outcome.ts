// What a learner's move request did. The move operations return one of these so that every
// control can tell the learner why nothing happened, instead of guessing from the position.
import type { SlideType } from './schema/slide';

export type MoveRefusal =
  /** The slide's content gate is closed; `slideType` says which kind of content is waiting. */
  | { reason: 'notViewed'; slideType: SlideType }
  /** There is no slide or section after this one (the result slide). */
  | { reason: 'endOfCourse' }
  /** There is no slide before this one (the first slide of the course). */
  | { reason: 'startOfCourse' }
  /** Swipes do not move inside the quiz section. */
  | { reason: 'quizSwipe' }
  /** A repeated accept on a slide whose title no longer matches the remembered one. */
  | { reason: 'acceptTextGuard' }
  /** A menu entry for a section the learner has not reached yet. */
  | { reason: 'sectionNotReached' }
  /** The quiz chosen in the menu while a question or the result is on screen. */
  | { reason: 'alreadyInQuiz' }
  /** A menu entry whose section the course does not hold (by name). */
  | { reason: 'unknownSection' }
  /** The course is not loaded (start-up pending or failed). */
  | { reason: 'notLoaded' };

export type RefusalReason = MoveRefusal['reason'];

export type MoveOutcome = { moved: true } | ({ moved: false } & MoveRefusal);

export const MOVED: MoveOutcome = { moved: true };

export function refused(refusal: MoveRefusal): MoveOutcome {
  return { moved: false, ...refusal };
}
