// A quiz interrupted by a close, in the whole player on the shipped course: what the next start
// brings back from device storage and from the LMS's suspend data.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost, seededRandom } from '../host/memory';
import type { MemoryHostOptions } from '../host/memory';
import { fakeApi } from '../lms/fakeLms.test-support';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import type { Settings } from './state';
import { settings as testSettings } from './fixtures.test-support';
import type { QuizQuestionSlide, Section } from './course';
import { quizStorageKey } from './quizKeeper';

const content = JSON.parse(readFileSync('public/assets/data/data.json', 'utf8')) as {
  localStorageId: string;
};
/**
 * Worked out by the keeper's own function from the course's id, so the tests look under the same
 * key as the player does.
 */
const KEY = quizStorageKey(content.localStorageId) as string;

const settings = testSettings({
  defaultBg: 'assets/img/bg_wood.jpg',
  fellowryURL: 'http://127.0.0.1:1/api',
});

type Run = Awaited<ReturnType<typeof start>>;

/**
 * Starts a player on a new memory host. The merged settings go to both the player and its
 * deployment, so an override such as isMobileApp reaches both. The seed is a parameter so that a
 * second start can draw differently from the first.
 */
async function start(options: MemoryHostOptions = {}, config: Partial<Settings> = {}, seed = 7) {
  const host = createMemoryHost({ content, random: seededRandom(seed), ...options });
  const merged = { ...settings, ...config };
  const p = createPlayer(
    host,
    { config: merged, flags: { currentAnimationEnded: false } },
    deploymentOf(merged),
  );
  await p.ready;
  const sections = p.state.sections as Section[];
  const quizId = sections.length - 1;
  return { host, p, sections, quizId, quiz: sections[quizId] as Section };
}

/** The next start on the same device: its storage as this run left it, another random draw. */
function reopen(run: Run, options: MemoryHostOptions = {}, config: Partial<Settings> = {}) {
  // Copies the storage into a plain object, so the new run does not write into the old one's. Seed
  // 99 replaces 7: if the kept draw were not restored, the questions would come in another order
  // and the comparison would fail.
  return start({ storage: Object.fromEntries(run.host.store ?? []), ...options }, config, 99);
}

/**
 * Leaves off the result slide and compares by question text, which identifies a question across
 * two separate players.
 */
const questions = (run: Run) => run.quiz.slides.slice(0, -1).map((s) => (s as QuizQuestionSlide).question);
const at = (run: Run) => [run.p.state.currentSectionId, run.p.state.currentSlideId];

/**
 * Picks the matching option for true, or the first one that does not match for false, and submits
 * it without moving on, so a test can close the quiz while the feedback shows.
 */
function answer(run: Run, right: boolean) {
  const slide = run.p.state.currentSlide as QuizQuestionSlide;
  run.p.selectAnswer((slide.options ?? []).findIndex((o) => (o.text === slide.correctAnswer) === right));
  run.p.submitAnswer();
}

/** Answers from the current question on, `right` telling each answer, moving on after each. */
function answerOn(run: Run, rights: boolean[]) {
  // The move after each answer matters: two answers end on index 2 with nothing chosen, and ten
  // answers end on the result slide.
  for (const right of rights) {
    answer(run, right);
    run.p.nextSlide();
  }
}

function enterQuiz(run: Run) {
  run.p.goToSection(run.quizId, 0);
}

describe('a quiz closed halfway', () => {
  it('comes back with its draw, answers, score and wrong answers, and ends with the right verdict', async () => {
    // The empty object gives the host a device storage with nothing in it, which reopen later
    // hands on to the next start.
    const first = await start({ storage: {} });
    enterQuiz(first);
    answerOn(first, [true, false]);
    const drawn = questions(first);
    const wrongOne = (first.quiz.slides[1] as QuizQuestionSlide).question;

    const again = await reopen(first);
    expect(questions(again)).toEqual(drawn);
    expect(at(again)).toEqual([again.quizId, 2]);
    expect(again.p.quiz.numberOfCorrectAnswers).toBe(1);
    expect(again.p.quiz.quizScore).toBe(10);
    // The wrong answers are compared by text: what must survive is which question was missed, so
    // that the result slide can still list it.
    expect(again.p.quiz.questionsWithIncorrectAnswers.map((s) => s.question)).toEqual([wrongOne]);
    expect(again.p.quiz.answerIsSubmitted).toBe(false);

    // One right answer from before the close and eight from after it make 9 of 10, so 90 shows
    // that the restored count went on instead of starting over.
    answerOn(again, Array<boolean>(8).fill(true));
    expect(again.p.state.currentSlide?.type).toBe('quizResultPage');
    expect(again.p.quiz.quizScore).toBe(90);
    expect(again.p.quiz.quizPassed).toBe(true);
    expect(again.p.quiz.questionsWithIncorrectAnswers.map((s) => s.question)).toEqual([wrongOne]);
  });

  it('closed on the last feedback, comes back answered there; its next button ends the quiz', async () => {
    const first = await start({ storage: {} });
    enterQuiz(first);
    answerOn(first, Array<boolean>(9).fill(false));
    // The last question is answered but not left, so the evaluation has not run and the attempt is
    // still there to resume.
    answer(first, true);

    const again = await reopen(first);
    expect(at(again)).toEqual([again.quizId, 9]);
    expect(again.p.quiz.answerIsSubmitted).toBe(true);
    expect(again.p.quiz.submittedAnswerIsCorrect).toBe(true);
    expect(again.p.quiz.selectedAnswer?.isSelected).toBe(true);
    // Moving on from the restored feedback has to run the evaluation just as it would have before
    // the close: one right answer of ten gives 10 and a fail.
    again.p.nextSlide();
    expect(again.p.state.currentSlide?.type).toBe('quizResultPage');
    expect(again.p.quiz.quizScore).toBe(10);
    expect(again.p.quiz.quizPassed).toBe(false);
    expect(again.p.quiz.questionsWithIncorrectAnswers).toHaveLength(9);
  });

  it('left through the menu, the kept question is where the quiz is entered again', async () => {
    const first = await start({ storage: {} });
    for (const section of first.sections) first.p.progressStore.markCompleted(section);
    enterQuiz(first);
    answerOn(first, [true, true, true]);
    first.p.goToSectionFromMenu(first.sections[3] as Section);
    expect(at(first)).toEqual([3, 0]);

    const again = await reopen(first);
    // The player reopens where the learner was, in section 3, not in the quiz; the open attempt
    // waits until the quiz is entered.
    expect(at(again)).toEqual([3, 0]);
    for (const section of again.sections) again.p.progressStore.markCompleted(section);
    again.p.goToSectionFromMenu(again.quiz);
    // Entering from the menu leads to index 3, the first question not yet answered, with the three
    // right answers still counted as 30.
    expect(at(again)).toEqual([again.quizId, 3]);
    expect(again.p.quiz.quizScore).toBe(30);
  });

  it.each([
    ['a finished quiz', (run: Run) => answerOn(run, Array<boolean>(10).fill(true)), 0],
    [
      'a retake',
      (run: Run) => (answerOn(run, Array<boolean>(10).fill(true)), run.p.goToSectionFromQuiz(run.quizId)),
      0,
    ],
  ])('after %s nothing is kept: the next start has a new draw', async (_, act, slide) => {
    const first = await start({ storage: {} });
    enterQuiz(first);
    // Both ways of ending tell the keeper that the attempt is over: finishQuiz when the result is
    // reached, and resetQuizInfo again when the retake begins.
    act(first);
    expect(first.host.store?.get(KEY)).toBe('');
    const again = await reopen(first);
    expect(at(again)).toEqual([again.quizId, slide]);
    // With nothing to restore, the draw made with seed 99 stands, so the questions differ from
    // those of the first run.
    expect(questions(again)).not.toEqual(questions(first));
    expect(again.p.quiz.numberOfCorrectAnswers).toBe(0);
  });

  it.each([
    ['no kept state (an earlier version)', null],
    ['an unreadable one', 'q1.zz.??'],
    ['one cut short', 'cut'],
  ])('with %s, a resume inside the quiz starts at its first question, fresh', async (_, kept) => {
    const first = await start({ storage: {} });
    enterQuiz(first);
    answerOn(first, [true, true, true]);
    const stored = Object.fromEntries(first.host.store ?? []);
    // The rest of the storage stays as it was, so the stored place still points into the quiz
    // while the attempt itself is missing or damaged.
    if (kept === null) delete stored[KEY];
    else stored[KEY] = kept === 'cut' ? (stored[KEY] as string).slice(0, -3) : kept;

    const again = await start({ storage: stored }, {}, 99);
    // The stored place was the fourth question, but without its answers the quiz could not be
    // scored, so it begins at the first one.
    expect(at(again)).toEqual([again.quizId, 0]);
    expect(again.p.quiz.numberOfCorrectAnswers).toBe(0);
    expect(again.p.quiz.questionsWithIncorrectAnswers).toEqual([]);
    // A missing entry is an ordinary start and logs nothing; one that is there but cannot be used
    // is reported with a single line.
    expect(again.host.lines.filter((l) => l.startsWith('quiz: the kept quiz state'))).toHaveLength(
      kept === null ? 0 : 1,
    );
    answerOn(again, Array<boolean>(10).fill(true));
    // Exactly 100 shows that none of the three earlier right answers was still counted, as they
    // would have pushed the score above it.
    expect(again.p.quiz.quizScore).toBe(100);
  });

  it('a quiz kept for other questions starts afresh', async () => {
    const first = await start({ storage: {} });
    enterQuiz(first);
    answerOn(first, [true, true]);
    // A deep copy, since changing the parsed course itself would alter the content that the other
    // tests start from.
    const changed = JSON.parse(JSON.stringify(content)) as {
      sections: { slides: { correctAnswer?: string }[] }[];
    };
    const quiz = changed.sections[changed.sections.length - 1]!;
    // One changed answer is enough to make the course's questions different from those the attempt
    // was kept for, and its score can no longer be relied on.
    quiz.slides[0]!.correctAnswer = 'another answer';
    const again = await start(
      { content: changed, storage: Object.fromEntries(first.host.store ?? []) },
      {},
      99,
    );
    expect(at(again)).toEqual([again.quizId, 0]);
    expect(again.p.quiz.numberOfCorrectAnswers).toBe(0);
  });
});

describe('in an LMS', () => {
  it('the suspend data brings the quiz back on a device that kept nothing', async () => {
    const data: Record<string, string> = {};
    // Every call makes a new API over the same data record, which stands for what the LMS
    // remembers between two launches.
    const lms = () => ({ lms: { api: fakeApi({}, data) } });
    const first = await start({ storage: {}, ...lms() }, { isMobileApp: false });
    enterQuiz(first);
    answerOn(first, [true, false]);
    expect(data['cmi.suspend_data']).toMatch(/^~\d+~q1\./);

    // Another device: empty storage, the same LMS.
    const again = await start({ storage: {}, ...lms() }, { isMobileApp: false }, 99);
    expect(questions(again)).toEqual(questions(first));
    expect(at(again)).toEqual([again.quizId, 2]);
    expect(again.p.quiz.quizScore).toBe(10);
    // The restored right answer and these eight make 90, and reaching the end also sends the
    // status and the score to the LMS.
    answerOn(again, Array<boolean>(8).fill(true));
    expect(again.p.quiz.quizScore).toBe(90);
    expect(data['cmi.core.lesson_status']).toBe('completed');
    // The score is compared as text because the record holds strings, the form in which a SCORM
    // API exchanges its values.
    expect(data['cmi.core.score.raw']).toBe('90');
  });
});
