// What each move operation reports: moved, or the reason it refused. A refused move leaves the
// position where it was; the reason is what the screens turn into words for the learner.
import { describe, expect, it, vi } from 'vitest';
import type { Section } from './course';
import { SLIDE_TYPES } from './course';
import { startPlayer } from './fixtures.test-support';
import type { MoveOutcome } from './move-outcome';
import { pos, sectionAt, start } from './navigation-course.test-support';
import type { Player } from './player-types';
import { MESSAGE_DEFAULTS, message, refusalMessageKey } from './texts';

/**
 * Puts a player in a known place, makes one move and compares both the returned outcome and the
 * position with what the case expects. A `Case` is read in order: its name, the step that sets the
 * scene, the move under test, and the outcome. The tables feed one shared test body, which starts
 * a new player for each case, so cases do not affect one another. Separate tests cover the menu
 * tap, a player whose course failed to load, and the step from a refusal reason to the message key
 * and its wording.
 */
type Case = [
  name: string,
  setUp: (p: Player) => void,
  act: (p: Player) => MoveOutcome | undefined,
  MoveOutcome,
];

const moved: MoveOutcome = { moved: true };
/**
 * The stub event needs `stopPropagation` because a refused menu choice calls it.
 */
const menuChoice = (p: Player, index: number) =>
  p.goToSectionFromMenu(sectionAt(p, index), { stopPropagation() {} });

/**
 * The keys only title the groups; `act` decides what is called. Positions are zero-based: section
 * 7 is the quiz and its slide 5 the result. The last argument of `nextSlide` and the only one of
 * `previousSlide` mark a swipe. On the same unanswered question a button press reports "notViewed"
 * but a swipe reports "quizSwipe", so the swipe rule comes first. The hooks count as swipes in the
 * quiz.
 */
const cases: Record<string, Case[]> = {
  nextSlide: [
    ['a viewed slide', () => {}, (p) => p.nextSlide(), moved],
    [
      'an unwatched video',
      (p) => p.goToSection(1, 0),
      (p) => p.nextSlide(),
      { moved: false, reason: 'notViewed', slideType: 'videoAndText' },
    ],
    [
      'an animation that has not ended',
      (p) => p.goToSection(3, 0),
      (p) => p.nextSlide(undefined, '', true),
      { moved: false, reason: 'notViewed', slideType: 'textAndAnimation' },
    ],
    [
      'an unanswered question',
      (p) => p.goToSection(7, 0),
      (p) => p.nextSlide(),
      { moved: false, reason: 'notViewed', slideType: 'quizQuestion' },
    ],
    [
      'the result slide',
      (p) => p.goToSection(7, 5),
      (p) => p.nextSlide(),
      { moved: false, reason: 'endOfCourse' },
    ],
    [
      'a swipe on a question',
      (p) => p.goToSection(7, 0),
      (p) => p.nextSlide(undefined, '', true),
      { moved: false, reason: 'quizSwipe' },
    ],
    [
      'a second BEGIN reading another title',
      (p) => p.nextSlide(true, 'BEGIN'),
      (p) => p.nextSlide(true, 'BEGIN'),
      { moved: false, reason: 'acceptTextGuard' },
    ],
    ['the moveNext hook on a viewed slide', () => {}, (p) => p.veltra.moveNext?.(), moved],
    [
      'the moveNext hook in the quiz',
      (p) => p.goToSection(7, 1),
      (p) => p.veltra.moveNext?.(),
      { moved: false, reason: 'quizSwipe' },
    ],
  ],
  previousSlide: [
    ['a slide after the first', (p) => p.goToSection(2, 1), (p) => p.previousSlide(), moved],
    ['into the previous section', (p) => p.goToSection(2, 0), (p) => p.previousSlide(true), moved],
    [
      'the first slide of the course',
      () => {},
      (p) => p.previousSlide(),
      { moved: false, reason: 'startOfCourse' },
    ],
    [
      'a swipe in the quiz',
      (p) => p.goToSection(7, 1),
      (p) => p.previousSlide(true),
      { moved: false, reason: 'quizSwipe' },
    ],
    [
      'the movePrevious hook in the quiz',
      (p) => p.goToSection(7, 1),
      (p) => p.veltra.movePrevious?.(),
      { moved: false, reason: 'quizSwipe' },
    ],
  ],
  goToSectionFromMenu: [
    [
      'a completed section',
      (p) => p.progressStore.markCompleted(sectionAt(p, 2)),
      (p) => menuChoice(p, 2),
      moved,
    ],
    [
      'a section not reached',
      () => {},
      (p) => menuChoice(p, 2),
      { moved: false, reason: 'sectionNotReached' },
    ],
    [
      'the quiz from a question',
      (p) => {
        // Completed first, so "sectionNotReached" cannot be the reason and only being in the quiz
        // is left.
        p.progressStore.markCompleted(sectionAt(p, 7));
        p.goToSection(7, 1);
      },
      (p) => menuChoice(p, 7),
      { moved: false, reason: 'alreadyInQuiz' },
    ],
    [
      'a section the course does not hold',
      () => {},
      (p) =>
        p.goToSectionFromMenu(
          { name: 'Nowhere', completed: true, slides: [] },
          {
            stopPropagation() {},
          },
        ),
      { moved: false, reason: 'unknownSection' },
    ],
  ],
  goToSectionFromQuiz: [
    ['a review from the result', (p) => p.goToSection(7, 5), (p) => p.goToSectionFromQuiz(1), moved],
    ['a retry from the result', (p) => p.goToSection(7, 5), (p) => p.goToSectionFromQuiz(7), moved],
    // Its one refusal, before the course is loaded, is in the empty player's test below.
  ],
};

describe.each(Object.keys(cases))('%s', (operation) => {
  // `%s` takes the case's name; the rest of the tuple arrives as the other parameters.
  it.each(cases[operation] as Case[])('on %s', async (_name, setUp, act, expected) => {
    // The questions open only on an answer, as in a real course.
    const { p } = await start((doc) => {
      // The flag is cleared in the course document handed to `start`, before the moves begin. Only
      // question slides are touched, so the result slide keeps its own setting.
      for (const s of doc.sections[7]?.slides ?? []) if (s.type === 'quizQuestion') s.isContentViewed = false;
    });
    setUp(p);
    // Taken after `setUp`, whose own jumps must not count as the move under test.
    const before = pos(p);
    const outcome = act(p);
    expect(outcome).toEqual(expected);
    // Checks the outcome against what really happened: a refusal that moved, or a reported move
    // that stayed put, fails here even if the returned object is right.
    if (!expected.moved) expect(pos(p)).toEqual(before);
    else expect(pos(p)).not.toEqual(before);
  });
});

describe('a refused menu choice', () => {
  it('keeps the tap from closing the menu', async () => {
    // With no setup, section 3 has not been reached, which makes the choice below a refused one.
    const { p } = await start();
    const stopPropagation = vi.fn();
    expect(p.goToSectionFromMenu(sectionAt(p, 3), { stopPropagation }).moved).toBe(false);
    expect(stopPropagation).toHaveBeenCalledOnce();
  });
});

describe('an empty player', () => {
  it('refuses every move as not loaded', async () => {
    // An empty `text` gives the player no course to load, so it ends in the "failed" phase.
    const { p } = await startPlayer({ text: {} });
    expect(p.state.phase).toBe('failed');
    // Marked completed so that the refusal cannot come from the section's own state.
    const anySection: Section = { name: 'One', completed: true, slides: [] };
    // The menu choice passes no event, so a refusal has to cope without one. If the hook were
    // absent, `?.` would give undefined and the comparison below would fail.
    const outcomes = [
      p.nextSlide(),
      p.nextSlide(true, 'OK'),
      p.previousSlide(),
      p.goToSectionFromMenu(anySection),
      p.goToSectionFromQuiz(0),
      p.veltra.moveNext?.(),
    ];
    // The expected list is built to the length of `outcomes`, so another move can be added above
    // without touching this.
    expect(outcomes).toEqual(outcomes.map(() => ({ moved: false, reason: 'notLoaded' })));
  });
});

describe('refusal messages', () => {
  it('name what is waiting on each kind of slide', () => {
    // Built from `SLIDE_TYPES`, so a type added there makes the comparison fail until its message
    // is decided here.
    const keys = Object.fromEntries(
      SLIDE_TYPES.map((slideType) => [slideType, refusalMessageKey({ reason: 'notViewed', slideType })]),
    );
    expect(keys).toEqual({
      textOnly: 'refusedContent',
      imageOnly: 'refusedContent',
      textAndImageInside: 'refusedContent',
      textAndImageOutside: 'refusedText',
      tabbed: 'refusedTabbed',
      slide_imageGallery: 'refusedGallery',
      videoAndText: 'refusedVideo',
      textAndAnimation: 'refusedAnimation',
      authentication: 'refusedContent',
      quizQuestion: 'refusedQuestion',
      quizResultPage: 'refusedContent',
    });
  });

  // The two null rows are reasons with no message for the learner; the others each have a key.
  it.each([
    ['endOfCourse', 'refusedEnd'],
    ['startOfCourse', 'refusedStart'],
    ['quizSwipe', 'refusedQuizSwipe'],
    ['acceptTextGuard', 'refusedAccept'],
    ['sectionNotReached', 'refusedSection'],
    ['alreadyInQuiz', 'refusedInQuiz'],
    ['unknownSection', null],
    ['notLoaded', null],
  ] as const)('%s reads %s', (reason, key) => {
    expect(refusalMessageKey({ reason })).toBe(key);
    // With no course texts, `message` must fall back to the default wording; null keys have
    // nothing to look up.
    if (key) expect(message(undefined, key)).toBe(MESSAGE_DEFAULTS[key]);
  });

  it('take the course wording where the course gives one', () => {
    const key = refusalMessageKey({ reason: 'endOfCourse' });
    // `key &&` narrows the type and also guards: a null key would be compared with the text and
    // fail.
    expect(key && message({ refusedEnd: 'The end.' }, key)).toBe('The end.');
  });
});
