/*
 * Checks goToSection, which performs a move, and nextSlide, which decides whether a forward
 * request may move and then usually hands over to it. Tests place the player with goToSection,
 * which ignores the content gate, and then send requests as an arrow, a swipe (third argument
 * true) or an accept button (first argument given). Since goToSection also bookmarks, stores and
 * reloads videos, spies and cleared call lists are set up after the placing call where those
 * effects would blur the result. Timer tests drive the host's clock by hand, and order tests use
 * sync watchers so that each write is recorded as it happens.
 */
import { watch } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import type { Section, Slide } from './course';
import { QUESTIONS, pos, sectionAt, slideAt, start, visibleSlides } from './navigation-course.test-support';

describe('goToSection', () => {
  it('shows exactly the resolved slide and keeps the position equal to it', async () => {
    const { p } = await start();
    p.goToSection(5, 1);
    expect(pos(p)).toEqual([5, 1]);
    expect(visibleSlides(p)).toEqual([p.state.currentSlide]);
    expect(p.state.currentSection).toBe(sectionAt(p, 5));
    expect(p.state.bodyClass).toBe('textOnly');
  });

  // Section and slide fall back separately: -1 becomes section 0 but keeps slide 1, which exists
  // there, while slide 7 of section 2 becomes slide 0. A fraction such as 1.5 finds no array entry
  // and counts as outside the course.
  it.each([
    [99, 0, [0, 0]],
    [-1, 1, [0, 1]],
    [2, 7, [2, 0]],
    [1.5, 0, [0, 0]],
  ])('resolves (%s, %s) to %j', async (sectionId, slideId, expected) => {
    const { p } = await start();
    // Starting in section 5 makes a fallback to section 0 show up as a real move.
    p.goToSection(5, 0);
    p.goToSection(sectionId, slideId);
    expect(pos(p)).toEqual(expected);
    expect(visibleSlides(p)).toEqual([p.state.currentSlide]);
  });

  // 600 is the last inner width treated as mobile. This limit is separate from the viewport width
  // that picks a mobile background.
  it.each([
    [600, 'mobile text', 'assets/img/m.jpg'],
    [601, 'desktop text', 'assets/img/d.jpg'],
  ])('at inner width %i shows %s', async (width, body, image) => {
    const { p, host } = await start(
      (doc) => {
        Object.assign(doc.sections[2]?.slides[0] ?? {}, {
          body: 'desktop text',
          mobileText: 'mobile text',
          imageUrl: 'assets/img/d.jpg',
          mobileImageUrl: 'assets/img/m.jpg',
        });
      },
      { innerWidth: width },
    );
    p.goToSection(2, 0);
    expect(p.state.currentSlide?.body).toBe(body);
    expect(p.state.currentSlide?.imageUrl).toBe(image);
    // goToSection can switch a slide to its narrow form but has no step that switches it back, so
    // widening the window and returning must change nothing.
    host.setInnerWidth(1200);
    p.goToSection(2, 1);
    p.goToSection(2, 0);
    // Once shown narrow, the mobile text stays.
    expect(p.state.currentSlide?.body).toBe(body);
  });

  it('reloads the video of a video slide and of the previous section that starts with one', async () => {
    const { p, host } = await start();
    const reloads = () => host.media.filter((call) => call.op === 'reloadVideo').map((call) => call.args[0]);
    host.media.length = 0;
    p.goToSection(1, 0);
    p.goToSection(2, 1);
    // The first reload is for the video slide itself. The second comes from entering section 2,
    // because the section before it starts with a video, even though slide 1 was asked for.
    expect(reloads()).toEqual(['video_1_0', 'video_1_0']);
    host.media.length = 0;
    p.goToSection(3, 0);
    p.goToSection(0, 0);
    // Section 2 does not start with a video, and section 0 has no section before it, so neither
    // move reloads anything.
    expect(reloads()).toEqual([]);
  });

  it('stores the position with isResultPage true exactly on the result slide', async () => {
    const { p, host } = await start();
    const stored = () => JSON.parse(host.store?.get('test_course') ?? 'null') as unknown;
    // The questions take indexes 0 to QUESTIONS - 1, so index QUESTIONS is the result slide.
    p.goToSection(7, QUESTIONS);
    expect(stored()).toEqual({ currentSlideId: QUESTIONS, currentSectionId: 7, isResultPage: true });
    p.goToSection(7, 0);
    expect(stored()).toEqual({ currentSlideId: 0, currentSectionId: 7, isResultPage: false });
  });

  it('copies the quiz section hideAnimations to the quiz state on a question', async () => {
    const { p } = await start((doc) => {
      (doc.sections[7] as Section).hideAnimations = true;
    });
    p.goToSection(7, 0);
    expect([p.quiz.hideAnimations, p.quiz.hideAnimationsClass]).toEqual([
      true,
      'quiz-question-slide-hideanimation',
    ]);
  });

  it('clears canvases, resets the result state, halts documents, makes the animation address absolute and bookmarks', async () => {
    const { p, host } = await start();
    const calls: string[] = [];
    vi.spyOn(p.animations, 'clearAllCanvases').mockImplementation(() => void calls.push('clear'));
    vi.spyOn(host, 'haltEmbeddedDocuments').mockImplementation(() => void calls.push('halt'));
    const animationSlide = slideAt(p, 3, 0) as Slide & { animationUrl?: string };
    // A sync watcher runs at the moment of the write; a delayed one would lose its place between
    // halt and bookmark.
    watch(
      () => animationSlide.animationUrl,
      () => void calls.push('absolute'),
      { flush: 'sync' },
    );
    vi.spyOn(p.navigation, 'bookMarkThis').mockImplementation((i) => void calls.push(`bookmark ${i}`));
    // Values other than the reset ones, so that the reset can be seen.
    p.state.pass = true;
    p.state.canH = 575;
    p.goToSection(3, 0);
    expect(calls).toEqual(['clear', 'halt', 'absolute', 'bookmark 3']);
    expect([p.state.pass, p.state.canH]).toEqual([false, 0]);
    calls.length = 0;
    p.goToSection(4, 0);
    // The watcher follows the slide in section 3 only, so this list also shows that leaving that
    // slide does not rewrite its address.
    expect(calls).toEqual(['clear', 'halt', 'bookmark 4']);
  });
});

describe('nextSlide', () => {
  it('leaves the start slide, marks nothing without a key and computes the percentage', async () => {
    const { p } = await start();
    p.nextSlide(true, 'OK');
    expect(pos(p)).toEqual([0, 1]);
    // nextSlide marks a slide only when completed is exactly false, so a slide without the key
    // does not gain one. The section is marked regardless.
    expect('completed' in slideAt(p, 0, 0)).toBe(false);
    expect(sectionAt(p, 0).completed).toBe(true);
    // how-to and gallery of 10 progress slides
    expect(p.state.sectionIndicator).toBe('20%');
  });

  it('on the result slide changes nothing: no move, no bookmark, no swipe alert', async () => {
    const { p, host } = await start();
    p.goToSection(7, QUESTIONS);
    const bookmark = vi.spyOn(p.navigation, 'bookMarkThis');
    // The end-of-course refusal returns before the bookmark and the swipe alert, so the timer
    // count has to stay the same.
    const timers = host.pendingTimers();
    p.nextSlide(undefined, '', true);
    p.nextSlide();
    expect(pos(p)).toEqual([7, QUESTIONS]);
    expect(bookmark).not.toHaveBeenCalled();
    expect(host.pendingTimers()).toBe(timers);
    expect(slideAt(p, 7, QUESTIONS).sliding).toBeUndefined();
  });

  it('a swipe on a question marks it sliding and restarts the alert timer without moving', async () => {
    const { p, host } = await start();
    p.goToSection(7, 1);
    p.nextSlide(undefined, '', true);
    // The second swipe comes at 3000 ms and cancels the first timer, which would have fired at
    // 4500. The new one fires at 3000 + 4500 = 7500, so the alert still stands at 7499.
    host.advance(3000);
    p.nextSlide(undefined, '', true);
    expect(pos(p)).toEqual([7, 1]);
    expect(slideAt(p, 7, 1).sliding).toBe(true);
    host.advance(4499);
    expect(slideAt(p, 7, 1).sliding).toBe(true);
    host.advance(1);
    expect(slideAt(p, 7, 1).sliding).toBe(false);
  });

  it('refuses a swipe off an unviewed slide, alert for 4500 ms; the arrow refuses silently and hides it', async () => {
    const { p, host } = await start();
    p.goToSection(1, 0);
    p.nextSlide(undefined, '', true);
    expect(pos(p)).toEqual([1, 0]);
    // The alert is raised before the content gate is checked, so a refused swipe still shows it.
    expect(slideAt(p, 1, 0).sliding).toBe(true);
    host.advance(4500);
    expect(slideAt(p, 1, 0).sliding).toBe(false);
    p.nextSlide(undefined, '', true);
    // Every forward request that gets as far as the alert step clears the old timer and writes
    // sliding anew; an arrow writes false and starts no timer.
    p.nextSlide();
    expect(pos(p)).toEqual([1, 0]);
    expect(slideAt(p, 1, 0).sliding).toBe(false);
    expect(host.pendingTimers()).toBe(0);
  });

  it('clears sliding on the slide current when the timer fires', async () => {
    const { p, host } = await start();
    p.goToSection(2, 0);
    p.nextSlide(undefined, '', true);
    expect(pos(p)).toEqual([2, 1]);
    expect(slideAt(p, 2, 0).sliding).toBe(true);
    // Set by hand because the swipe raised the flag on slide 0. The timer looks up the current
    // slide only when it fires, so it clears slide 1 and slide 0 keeps its flag.
    p.progressStore.setSliding(slideAt(p, 2, 1), true);
    host.advance(4500);
    expect(slideAt(p, 2, 1).sliding).toBe(false);
    expect(slideAt(p, 2, 0).sliding).toBe(true);
  });

  it.each([
    ['last', 1, 0],
    ['second-to-last', 2, 0],
  ])(
    'bookmarks the section from the %s slide even when the gate refuses',
    async (_label, sectionId, slideId) => {
      const { p } = await start((doc) => {
        // Closes the gate in section 2, so that the request is refused there as it is in section
        // 1.
        for (const s of doc.sections[2]?.slides ?? []) s.isContentViewed = false;
      });
      p.goToSection(sectionId, slideId);
      expect(slideAt(p, sectionId, slideId).isContentViewed).toBe(false);
      // The spy must come after goToSection, which bookmarks the same section and would satisfy
      // the assertion by itself. In nextSlide the bookmark is sent once the index reaches the
      // slide count minus 2, here 0 in a section of two slides, and before the gate is checked.
      const bookmark = vi.spyOn(p.navigation, 'bookMarkThis');
      p.nextSlide();
      expect(pos(p)).toEqual([sectionId, slideId]);
      expect(bookmark).toHaveBeenCalledWith(sectionId);
    },
  );

  it('pauses the video it leaves and sets the marks of a move out of the section', async () => {
    const { p, host } = await start();
    p.goToSection(1, 0);
    // goToSection does not open the gate, so the video slide has to be marked viewed before the
    // arrow can leave it.
    p.progressStore.markViewed(slideAt(p, 1, 0));
    host.media.length = 0;
    p.nextSlide();
    p.nextSlide();
    const pauses = host.media.filter((call) => call.op === 'pauseVideo').map((call) => call.args[0]);
    // nextSlide pauses by the position being left, without looking at the slide type.
    expect(pauses).toEqual(['video_1_0', 'video_1_1']);
    expect(pos(p)).toEqual([2, 0]);
    expect(slideAt(p, 1, 0).completed).toBe(true);
    // Entering a section is what completes it, and that mark is what later allows it to be chosen
    // in the menu.
    expect(sectionAt(p, 2).completed).toBe(true);
    expect(p.state.bg).toBe('assets/img/Two.jpg');
  });

  it('shows the default background when the menu is open as the section changes', async () => {
    const { p } = await start();
    p.goToSection(2, 1);
    p.state.showMenu = true;
    p.nextSlide();
    expect(p.state.bg).toBe('assets/img/bg_default.jpg');
  });

  it('holds an animation slide until its document ends, then lets it go and clears the flag', async () => {
    const { p, veltra } = await start().then(({ p }) => ({ p, veltra: p.veltra }));
    p.goToSection(3, 0);
    p.nextSlide();
    expect(pos(p)).toEqual([3, 0]);
    // Setting the flag triggers the watcher, which marks the current slide viewed.
    veltra.flags.currentAnimationEnded = true;
    expect(slideAt(p, 3, 0).isContentViewed).toBe(true);
    p.nextSlide();
    expect(pos(p)).toEqual([4, 0]);
    // Passing the slide uses up the flag; left at true, it would open the next animation slide as
    // well.
    expect(veltra.flags.currentAnimationEnded).toBe(false);
  });

  it('keeps the ended flag across a menu jump, so the next animation slide can be left at once', async () => {
    const { p } = await start();
    p.goToSection(3, 0);
    p.veltra.flags.currentAnimationEnded = true;
    p.progressStore.markCompleted(sectionAt(p, 4));
    p.goToSectionFromMenu(sectionAt(p, 4));
    expect(p.veltra.flags.currentAnimationEnded).toBe(true);
    // The watcher reacts to a change of the flag, and the flag was already true on arrival, so
    // this slide is not marked yet. The gate in nextSlide accepts the flag and marks the slide as
    // it is passed.
    expect(slideAt(p, 4, 0).isContentViewed).toBe(false);
    p.nextSlide();
    expect(pos(p)).toEqual([5, 0]);
    expect(slideAt(p, 4, 0).isContentViewed).toBe(true);
  });

  it('on a legacy host marks a target animation slide viewed', async () => {
    const { p } = await start(() => {}, { userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)' });
    p.goToSection(2, 1);
    p.nextSlide();
    // The mark is set by nextSlide before the move, so the slide is already open on arrival.
    expect(slideAt(p, 3, 0).isContentViewed).toBe(true);
  });

  it('asks the animation player for the target slide animation', async () => {
    const { p } = await start();
    p.goToSection(2, 1);
    const startAnimation = vi.spyOn(p.animations, 'startAnimation');
    p.nextSlide();
    // The address is still relative because the animation starts before goToSection makes it
    // absolute.
    expect(startAnimation).toHaveBeenCalledWith('anim3', 'assets/embedded/three/index.html');
  });

  it.each([
    ['no remembered question', undefined, 0],
    ['question 3 remembered', 3, 3],
  ])('enters the quiz from the last slide before it with %s', async (_label, remembered, expected) => {
    const { p } = await start();
    if (remembered !== undefined) {
      // Both fields are needed: the question record decides whether the quiz resumes, and the id
      // says at which slide.
      p.quiz.lastQuizQuestion = slideAt(p, 7, remembered) as never;
      p.quiz.lastQuizQuestionId = remembered;
    }
    p.goToSection(6, 0);
    p.nextSlide();
    expect(pos(p)).toEqual([7, expected]);
    expect(sectionAt(p, 7).completed).toBe(true);
  });

  it('on the last question runs clearAnswerState, then finishQuiz, then the percentage', async () => {
    const { p } = await start();
    // The result slide follows the questions, so this index equals the slide count minus 2. That
    // is how nextSlide knows the last question, and it then calls finishQuiz in place of
    // goToSection.
    p.goToSection(7, QUESTIONS - 1);
    p.selectAnswer(0);
    p.submitAnswer();
    const order: string[] = [];
    // Each step shows in the state it writes: the answer is cleared, the quiz judged, the percentage set.
    const sync = { flush: 'sync' } as const;
    watch(
      () => p.quiz.answerIsSubmitted,
      () => void order.push('clearAnswerState'),
      sync,
    );
    watch(
      () => p.quiz.quizPassed,
      () => void order.push('finishQuiz'),
      sync,
    );
    watch(
      () => p.state.sectionIndicator,
      () => void order.push('calculateSectionIndicator'),
      sync,
    );
    p.nextSlide();
    expect(order).toEqual(['clearAnswerState', 'finishQuiz', 'calculateSectionIndicator']);
  });

  it('moves question to question with clearAnswerState and no swipe', async () => {
    const { p } = await start();
    p.goToSection(7, 0);
    p.selectAnswer(0);
    p.submitAnswer();
    p.nextSlide(undefined, '', true);
    expect(pos(p)).toEqual([7, 0]);
    // A swipe in the quiz is refused before clearAnswerState, so the submitted answer survives it.
    expect(p.quiz.answerIsSubmitted).toBe(true);
    p.nextSlide();
    expect(pos(p)).toEqual([7, 1]);
    expect([p.quiz.answerIsSubmitted, p.quiz.selectedAnswer]).toEqual([false, null]);
  });

  // A link replaces the section the move works in, not the target slide. Whether there is a next
  // slide is still judged on the section on screen: from slide 1 of 2 there is none, so link 5
  // leads to section 6, while from slide 0 there is one, so it leads to slide 1 of section 5.
  it.each([
    ['its own section, like a plain request', 1, 1, 1, [2, 0], 'Two'],
    ['link 5 from the last slide of section 2', 5, 2, 1, [6, 0], 'Six'],
    ['link 5 from slide 0 of a two-slide section', 5, 2, 0, [5, 1], undefined],
  ])('a linked request with %s', async (_label, link, sectionId, slideId, expected, entered) => {
    const { p } = await start((doc) => {
      (doc.sections[sectionId]?.slides[slideId] as Slide).buttonLink = link;
    });
    p.goToSection(sectionId, slideId);
    const bg = p.state.bg;
    p.nextSlide(true, 'Go');
    expect(pos(p)).toEqual(expected);
    const target = sectionAt(p, expected[0] as number);
    if (entered) {
      expect(target.completed).toBe(true);
      expect(p.state.bg).toBe(`assets/img/${entered}.jpg`);
    } else {
      // A move inside the slide's own section marks that section, not the linked one.
      expect(target.completed).toBe(false);
      expect(sectionAt(p, sectionId).completed).toBe(true);
      expect(p.state.bg).toBe(bg);
    }
  });

  it('takes the section link when the slide has none, and ignores a plain request link', async () => {
    const { p } = await start((doc) => {
      (doc.sections[2] as Section).buttonLink = 5;
    });
    p.goToSection(2, 1);
    // An arrow passes no slide argument, so the section's link is not read and the move goes to
    // section 3.
    p.nextSlide();
    expect(pos(p)).toEqual([3, 0]);
    p.goToSection(2, 1);
    p.nextSlide(true, 'Go');
    expect(pos(p)).toEqual([6, 0]);
  });

  // A link must be a whole number that indexes an existing section, and 0 does not count as one.
  // With no section link to fall back on, the request moves on from section 2 as usual.
  it.each([-2, 42, 2.5])('ignores a link %s that names no section', async (link) => {
    const { p } = await start((doc) => {
      (doc.sections[2]?.slides[1] as Slide).buttonLink = link;
    });
    p.goToSection(2, 1);
    p.nextSlide(true, 'Go');
    expect(pos(p)).toEqual([3, 0]);
  });

  it('lets a second BEGIN through only on the same title, while counting every one', async () => {
    const { p } = await start();
    p.goToSection(2, 0);
    p.nextSlide(true, 'BEGIN');
    expect(pos(p)).toEqual([2, 1]);
    // The title remembered is that of the slide being left, not of the one now on screen.
    expect(p.state.letTitle).toBe('two-a');
    p.nextSlide(true, 'BEGIN');
    expect(pos(p)).toEqual([2, 1]);
    // The count goes up before the guard is checked, so a refused BEGIN is counted too.
    expect(p.state.buttonCount).toBe(2);
    // The comparison is case-sensitive, so this text neither counts nor meets the guard.
    p.nextSlide(true, 'begin');
    expect(pos(p)).toEqual([3, 0]);
    expect(p.state.buttonCount).toBe(2);
  });

  it('changes the percentage after forward moves only', async () => {
    const { p } = await start();
    p.goToSection(2, 0);
    p.nextSlide();
    const after = p.state.sectionIndicator;
    p.previousSlide();
    p.progressStore.markCompleted(sectionAt(p, 1));
    p.goToSectionFromMenu(sectionAt(p, 1));
    // Completing a section and jumping to it do not refresh the figure; it is recalculated only at
    // the end of a successful nextSlide.
    expect(p.state.sectionIndicator).toBe(after);
    p.goToSection(2, 1);
    p.nextSlide();
    expect(p.state.sectionIndicator).not.toBe(after);
  });

  it('leaves a slide that is already completed as it was', async () => {
    const { p } = await start();
    p.goToSection(1, 1);
    p.nextSlide();
    expect(slideAt(p, 1, 1).completed).toBe(true);
  });
});
