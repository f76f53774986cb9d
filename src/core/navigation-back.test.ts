/*
 * Checks the moves that do not go forward: previousSlide, goToSectionFromMenu and the two swipe
 * hooks, plus the watcher that marks a slide viewed when an animation ends. Each test starts its
 * own player, places it with goToSection, makes the request and then reads the position, marks,
 * quiz state or stored record. A menu jump needs a section marked completed, and goToSection does
 * not set that mark, so the tests supply it themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Slide } from './course';
import { QUESTIONS, pos, sectionAt, slideAt, start } from './navigation-course.test-support';

describe('previousSlide', () => {
  it('at the first slide of the course only pauses the video', async () => {
    const { p, host } = await start();
    const store = host.store?.get('test_course');
    host.media.length = 0;
    p.previousSlide();
    // The pause comes before the search for an earlier slide, so it happens even though the
    // request ends as startOfCourse.
    expect(host.media).toEqual([{ op: 'pauseVideo', args: ['video_0_0'] }]);
    expect(pos(p)).toEqual([0, 0]);
    // The stored position is written by goToSection, which a refused request does not reach.
    expect(host.store?.get('test_course')).toBe(store);
  });

  it('from the first slide of section 1 goes to the last of section 0, stores and bookmarks 0', async () => {
    const { p, host } = await start();
    p.goToSection(1, 0);
    // previousSlide sends no bookmark of its own; the 0 comes from goToSection, which bookmarks
    // the section it lands in.
    const bookmark = vi.spyOn(p.navigation, 'bookMarkThis');
    p.previousSlide();
    expect(pos(p)).toEqual([0, 2]);
    expect(bookmark).toHaveBeenCalledWith(0);
    expect(JSON.parse(host.store?.get('test_course') ?? '')).toEqual({
      currentSlideId: 2,
      currentSectionId: 0,
      isResultPage: false,
    });
  });

  // Only a backward move picks the mobile background, and 400 is the first width that gets the
  // normal one. Forward and menu moves use backgroundImageUrl at any width.
  it.each([
    [399, 'assets/img/Five-mobile.jpg'],
    [400, 'assets/img/Five.jpg'],
  ])('into a section with a mobile background at start width %i shows %s', async (width, bg) => {
    const { p } = await start(() => {}, { viewport: { width, height: 800 } });
    p.goToSection(6, 0);
    p.previousSlide();
    expect(pos(p)).toEqual([5, 1]);
    expect(p.state.bg).toBe(bg);
  });

  it('refuses a swipe back inside the quiz, allows the arrow', async () => {
    const { p } = await start();
    p.goToSection(7, 2);
    // Section 7 is the last one, which is how previousSlide recognises the quiz; the swipe is
    // refused before any video is paused.
    p.previousSlide(true);
    expect(pos(p)).toEqual([7, 2]);
    p.previousSlide();
    expect(pos(p)).toEqual([7, 1]);
  });

  it('sets no mark and leaves the swipe state alone', async () => {
    const { p, host } = await start();
    p.goToSection(2, 1);
    p.previousSlide(true);
    expect(pos(p)).toEqual([2, 0]);
    expect(slideAt(p, 2, 1).completed).toBe(false);
    // Undefined, not false: a backward move does not write the swipe state at all, and so starts
    // no alert timer either.
    expect(slideAt(p, 2, 1).sliding).toBeUndefined();
    expect(host.pendingTimers()).toBe(0);
  });
});

describe('goToSectionFromMenu', () => {
  it('keeps the menu open on a section not completed and does nothing else', async () => {
    const { p } = await start();
    p.goToSection(2, 0);
    const event = { stopPropagation: vi.fn() };
    p.goToSectionFromMenu(sectionAt(p, 5), event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(pos(p)).toEqual([2, 0]);
  });

  it.each([
    ['a question', 2],
    ['the result slide', QUESTIONS],
  ])('choosing the quiz while on %s changes nothing', async (_label, slideId) => {
    const { p } = await start();
    p.goToSection(7, slideId);
    // Without this mark the request would be refused earlier, as sectionNotReached, and the quiz
    // check would not be tested.
    p.progressStore.markCompleted(sectionAt(p, 7));
    const clear = vi.spyOn(p.animations, 'clearAllCanvases');
    p.goToSectionFromMenu(sectionAt(p, 7));
    expect(pos(p)).toEqual([7, slideId]);
    expect(clear).not.toHaveBeenCalled();
  });

  it('from the result slide resets the quiz and shows the chosen section', async () => {
    const { p } = await start();
    p.goToSection(7, QUESTIONS);
    p.progressStore.markCompleted(sectionAt(p, 3));
    Object.assign(p.quiz, { quizScore: 80, numberOfCorrectAnswers: 4, lastQuizQuestion: slideAt(p, 7, 0) });
    p.goToSectionFromMenu(sectionAt(p, 3));
    // The remembered question has to go too, otherwise the next entry into the quiz would resume
    // there instead of at question 0.
    expect([p.quiz.quizScore, p.quiz.numberOfCorrectAnswers, p.quiz.lastQuizQuestion]).toEqual([0, 0, null]);
    expect(pos(p)).toEqual([3, 0]);
    expect(p.state.bg).toBe('assets/img/Three.jpg');
  });

  it('remembers the question it leaves and returns to it', async () => {
    const { p } = await start();
    p.goToSection(7, 4);
    // Taken before the jump, because currentSlide then points at the slide in section 5.
    const question = p.state.currentSlide;
    for (const i of [5, 7]) p.progressStore.markCompleted(sectionAt(p, i));
    p.goToSectionFromMenu(sectionAt(p, 5));
    expect(pos(p)).toEqual([5, 0]);
    expect(p.quiz.lastQuizQuestion).toStrictEqual(question);
    p.goToSectionFromMenu(sectionAt(p, 7));
    expect(pos(p)).toEqual([7, 4]);
  });

  it('finds its section by name and does nothing for an unknown name', async () => {
    const { p } = await start();
    p.goToSection(2, 0);
    expect(p.getSectionId({ name: 'Five', slides: [] })).toBe(5);
    expect(p.getSectionId({ name: 'Nowhere', slides: [] })).toBeUndefined();
    // completed is true so that the request gets past the completion check and fails on the name
    // lookup.
    p.goToSectionFromMenu({ name: 'Nowhere', completed: true, slides: [] });
    expect(pos(p)).toEqual([2, 0]);
  });
});

describe('hooks', () => {
  it('moveNext is a linked swipe, movePrevious a swipe back', async () => {
    const { p } = await start((doc) => {
      (doc.sections[2]?.slides[1] as Slide).buttonLink = 5;
    });
    p.goToSection(2, 1);
    // The slide's link is followed, so the hook acts like an accept button. Slide 1 is the last of
    // section 2, so the move goes to the section after the linked one: 5 + 1 = 6.
    p.veltra.moveNext?.();
    expect(pos(p)).toEqual([6, 0]);
    expect(slideAt(p, 2, 1).sliding).toBe(true);
    p.veltra.movePrevious?.();
    expect(pos(p)).toEqual([5, 1]);
    p.goToSection(7, 1);
    p.veltra.moveNext?.();
    p.veltra.movePrevious?.();
    expect(pos(p)).toEqual([7, 1]);
  });

  it('marks whatever slide is current viewed when the animation ends', async () => {
    const { p } = await start();
    p.goToSection(1, 0);
    p.veltra.flags.currentAnimationEnded = true;
    // Slide 0 of section 1 holds a video, not an animation; the watcher does not look at the slide
    // type.
    expect(slideAt(p, 1, 0).isContentViewed).toBe(true);
  });
});
