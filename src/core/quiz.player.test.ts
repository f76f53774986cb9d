// The quiz inside a whole player: the shipped course, the real navigation and the memory host.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost, seededRandom } from '../host/memory';
import type { MemoryHostOptions } from '../host/memory';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import type { Settings } from './state';
import type { QuizQuestionSlide, Section } from './course';

/**
 * Read once and typed unknown, because the tests reach the course through the player and never
 * through this value.
 */
const content: unknown = JSON.parse(readFileSync('public/assets/data/data.json', 'utf8'));

const settings: Settings = {
  defaultBg: 'assets/img/bg_wood.jpg',
  isMobileApp: true,
  fellowryURL: 'http://127.0.0.1:1/api',
  fellowryKey: 'k',
  fellowryCountry: 'br',
  fellowryEvent: 'e',
  swipeAlertTimeout: 4500,
};

/**
 * Builds a fresh host and player for each call. The options are spread last, so a test can replace
 * the content or the random source; otherwise seed 7 makes the draw repeatable. The sections are
 * read only after ready has settled, and the quiz is taken to be the last section.
 */
async function start(options: MemoryHostOptions = {}) {
  const host = createMemoryHost({ content, random: seededRandom(7), ...options });
  const p = createPlayer(
    host,
    { config: { ...settings }, flags: { currentAnimationEnded: false } },
    deploymentOf(settings),
  );
  await p.ready;
  const sections = p.state.sections as Section[];
  const quizId = sections.length - 1;
  const quiz = sections[quizId] as Section;
  return { host, p, sections, quiz, quizId };
}

/**
 * Finds the option whose correctness equals right: the matching one for true, the first that does
 * not match for false. If none fits, the index is -1, selectAnswer ignores it, and without an
 * earlier choice submitAnswer does nothing.
 */
function answerCurrent(p: ReturnType<typeof createPlayer>, right: boolean) {
  const slide = p.state.currentSlide as QuizQuestionSlide;
  const index = (slide.options ?? []).findIndex((o) => (o.text === slide.correctAnswer) === right);
  p.selectAnswer(index);
  p.submitAnswer();
}

describe('the quiz in the player', () => {
  it('draws ten of the fourteen shipped questions, then the result slide', async () => {
    const { quiz } = await start();
    expect(quiz.slides).toHaveLength(11);
    expect(quiz.slides.slice(0, 10).every((s) => s.type === 'quizQuestion')).toBe(true);
    expect(quiz.slides[10]?.type).toBe('quizResultPage');
  });

  it.each([
    [{ width: 360, height: 640 }, 201.6],
    [{ width: 1024, height: 768 }, undefined],
  ])('start-up red line at %o is %s', async (viewport, height) => {
    const { p } = await start({ viewport });
    // The undefined case is split off because toBeCloseTo accepts only numbers.
    if (height === undefined) expect(p.gauge.redLineStyle).toBeUndefined();
    else expect(p.gauge.redLineStyle).toBeCloseTo(height, 9);
  });

  it('a burst of resizes measures the question panel once, 100 ms after the last', async () => {
    const { host, p, quizId } = await start({ elementHeights: { '.left-panel[class~="2"]': 400 } });
    p.goToSection(quizId, 2);
    host.resize(1200, 800);
    host.advance(60);
    // The second resize comes at 60 ms and starts the wait again. At 159 ms only 99 have passed
    // since it, so nothing is measured yet; a timer still running from the first resize would have
    // fired at 100.
    host.resize(1280, 800);
    host.advance(99);
    expect(p.gauge.animationHeight).toBeUndefined();
    host.advance(1);
    expect(p.gauge.animationHeight).toBe(400);
    expect(p.gauge.redLineStyle).toBeCloseTo(340, 9);
    // With no right answer yet, the barrier lies on the red line, so both come out at 340 for a
    // panel of 400.
    expect(p.gauge.barrierStyle).toBeCloseTo(340, 9);
  });

  it('a resize away from the quiz keeps the measured gauge', async () => {
    const { host, p, quizId } = await start({ elementHeights: { '.left-panel[class~="0"]': 400 } });
    p.goToSection(quizId, 0);
    answerCurrent(p, true);
    // A copy is needed: the gauge is changed in place, and comparing it with itself would pass
    // whatever the resize did.
    const before = { ...p.gauge };
    p.goToSection(3, 0);
    // With the panel's height taken away, a resize that measured anyway could not read 400 again,
    // so an unchanged gauge shows that no measuring took place.
    host.setElementHeight('.left-panel[class~="0"]', null);
    host.resize(800, 600);
    host.advance(100);
    expect({ ...p.gauge }).toEqual(before);
  });

  it('leaving at question 4 through the menu and coming back finds it as it was left', async () => {
    const { p, sections, quiz, quizId } = await start();
    for (const s of sections) p.progressStore.markCompleted(s);
    p.goToSection(quizId, 0);
    // Three answered questions, each followed by a move, leave the player on index 3, the fourth
    // question, with a score of 30.
    for (let i = 0; i < 3; i++) {
      answerCurrent(p, true);
      p.nextSlide();
    }
    const fourth = quiz.slides[3] as QuizQuestionSlide;
    expect(p.state.currentSlide).toBe(fourth);
    // Chosen but not submitted, so the first return has to bring back an open choice and the
    // second, further down, a submitted answer.
    p.selectAnswer(2);
    p.goToSectionFromMenu(sections[5] as Section);
    expect(p.state.currentSectionId).toBe(5);
    p.goToSectionFromMenu(quiz);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([quizId, 3]);
    expect(p.quiz.selectedAnswer).toBe(fourth.options?.[2]);
    p.submitAnswer();
    p.goToSectionFromMenu(sections[2] as Section);
    // Back by moving on from the last slide of the section before the quiz.
    const before = sections[quizId - 1] as Section;
    p.goToSection(quizId - 1, before.slides.length - 1);
    // All slides of the section are marked viewed first, so that moving on from its last one leads
    // into the quiz.
    for (const s of before.slides) p.progressStore.markViewed(s);
    p.nextSlide();
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([quizId, 3]);
    expect(p.quiz.answerIsSubmitted).toBe(true);
    // Whether option 2 is right depends on the draw. Three right answers give 30, and a right
    // fourth one makes it 40.
    expect(p.quiz.quizScore).toBe(30 + (p.quiz.submittedAnswerIsCorrect ? 10 : 0));
  });

  it('swipes never move inside the quiz, even after an answer', async () => {
    const { p, quizId } = await start();
    p.goToSection(quizId, 0);
    // The question is answered first, so an unanswered question cannot be the reason that the
    // swipes stay put.
    answerCurrent(p, true);
    p.nextSlide(undefined, '', true);
    p.previousSlide(true);
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([quizId, 0]);
  });

  it('a pass of the shipped quiz shows the pass scene and logs its name', async () => {
    const { host, p, quizId } = await start();
    p.goToSection(quizId, 0);
    for (let i = 0; i < 10; i++) {
      // The first seven answers are right and the last three wrong: 7 of 10 is 70, enough to pass
      // but short of the 100 that would pick the perfect scene.
      answerCurrent(p, i < 7);
      p.nextSlide();
    }
    expect(p.state.currentSlide?.type).toBe('quizResultPage');
    expect(p.quiz.quizScore).toBe(70);
    expect(p.quiz.quizPassed).toBe(true);
    expect(host.lines).toContain('quizAnimationType: quizPass');
    expect(p.state.pass).toBe(true);
  });
});

describe('the feedback animation by host', () => {
  // The player decides once, from the user agent, whether the host can draw at all.
  it.each([
    ['Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1)', false],
    ['Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)', false],
    ['Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1)', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120.0', true],
  ])('%s loads pictures for a right answer: %s', async (userAgent, loads) => {
    const { host, p } = await start({
      userAgent,
      canvases: { 'questionAnimation-0': { width: 350, height: 350 } },
    });
    p.animations.startAnimation('questionAnimation-0', 'rightAnswer');
    // Pictures may load over several rounds of pending work, so the host is flushed repeatedly
    // before counting. Counting too early could let the rows that expect no pictures pass for the
    // wrong reason.
    for (let i = 0; i < 5; i++) await host.flush();
    expect(host.loadedImages.length > 0).toBe(loads);
  });
});
