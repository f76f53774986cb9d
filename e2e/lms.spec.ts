// The web deployment inside the local LMS page, against scorm-again: what the course writes to
// the LMS on start, on every move, at the quiz's end and on close, and that a faulty or missing
// LMS leaves the course usable.
import { expect, test } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { waitForLiveShell } from './helpers';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import {
  DESCRIPTORS,
  descriptorDir,
  readSchemas,
  readTree,
  root,
  zipPackage,
} from '../scripts/scorm-package';

/**
 * One entry of the log the LMS page keeps of calls to its API. A refusal has an error text, while
 * an API that throws gives error "threw" and a null result. An API that merely answers "false" to
 * LMSInitialize, as in profile "false101", still has a null error, so tests for refusals read the
 * error as well as the result.
 */
interface Call {
  fn: string;
  args: string[];
  result: string | null;
  error: string | null;
}

/**
 * Optional because the log exists only on the page that sets it up; the helper that reads it falls
 * back to an empty list.
 */
declare global {
  interface Window {
    lms?: { calls: Call[]; stored: Record<string, string>; live: Record<string, string> };
  }
}

/**
 * Four digits of hours, two of minutes and two of seconds, with optional hundredths:
 * "0000:01:05.25" matches, "1:02" does not.
 */
const TIMESPAN = /^\d{4}:\d{2}:\d{2}(\.\d{2})?$/;
/**
 * The localStorage key under which the course keeps its own position on the device. Tests seed it
 * to compete with the LMS bookmark, or remove it so that the LMS is the sole source of a resume.
 */
const DEVICE_KEY = 'zephtarvo_data';
/**
 * The localStorage key under which the LMS page keeps the committed elements as one JSON object.
 * Seeding it before the page loads stands for an earlier session.
 */
const ATTEMPT_KEY = 'veltra-lms-attempt';
/**
 * The order of the writes before the commit of an ordinary move. Tests below pick values by this
 * position: index 1 is the location, 2 the suspend data, 3 the status. At the quiz's end the score
 * follows at index 4.
 */
const COMMIT_ORDER = [
  'cmi.core.session_time',
  'cmi.core.lesson_location',
  'cmi.suspend_data',
  'cmi.core.lesson_status',
];

/**
 * Shared by the hooks and by the popup test, which adds the errors of its second window to the
 * same list.
 */
let problems: string[] = [];

// The listeners go on before a test navigates, so errors raised while the LMS page or the course
// loads are caught too.
test.beforeEach(async ({ page }) => {
  problems = [];
  // Page console events include those of its frames, so the course inside the LMS page is covered.
  // The address is added because a failed load does not name its file in the message text.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`${msg.text()} ${msg.location().url}`);
  });
  // An uncaught exception arrives as its own event, not as a console message, so it needs this
  // second listener.
  page.on('pageerror', (error) => problems.push(String(error)));
});

// Gives each test a second condition: no console error and no uncaught exception. In the "throws"
// profile this means the course has to catch what the LMS throws and must not log it as an error.
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/** The path of a frame's address; null while the frame has no address that parses. */
function framePath(frame: Frame): string | null {
  // A frame that has not navigated yet has an empty address, on which the URL constructor throws.
  // Turning that into null keeps one such frame from ending the search over the others.
  try {
    return new URL(frame.url()).pathname;
  } catch {
    return null;
  }
}

/**
 * Finds the course by the path of its frame and waits until it is live. Call it again after a
 * reload or a relaunch, since the frame returned earlier belongs to a document that has gone.
 */
async function courseIn(holder: Page): Promise<Frame> {
  let frame: Frame | undefined;
  // The polled function assigns the frame it finds as a side effect and also returns it, so the
  // poll ends on the first match. Detached frames are skipped because an old course frame could
  // still match by path; a null path becomes "", which does not match.
  await expect
    .poll(
      () =>
        (frame = holder
          .frames()
          .find((f) => !f.isDetached() && /^\/(web|package)\/index\.html$/.test(framePath(f) ?? ''))),
      {
        timeout: 15_000,
      },
    )
    .toBeTruthy();
  // The compiler cannot see the assignment made inside the callback; the poll above has already
  // failed the test if no frame was found.
  const course = frame as Frame;
  // A matching address says nothing about whether the player has started, and the tests go on to
  // read window.veltraPlayer at once.
  await waitForLiveShell(course);
  return course;
}

/**
 * The profile picks how the local LMS behaves. It goes into the query as given, so several can be
 * joined with commas, as in "strict,garbage".
 */
async function openLms(page: Page, profile = 'standard'): Promise<Frame> {
  await page.goto(`/lms/lms.html?profile=${profile}`);
  return courseIn(page);
}

/** Seeds both stores of the origin before the LMS page loads. */
async function seed(page: Page, values: Record<string, unknown>) {
  // Opening a bare file makes the browser ask for an icon. Answering with an empty 204 keeps a
  // failed request out of the console, where it would fail the test in afterEach.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // A stylesheet opened as a page has the same origin, and so the same localStorage, but runs no
  // script. The values are therefore in place before the LMS page or the course can read or
  // overwrite them.
  await page.goto('/lms/lms.css');
  await page.evaluate((entries) => {
    // Each value is stored as JSON text, the form in which these tests also read the attempt back.
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

/**
 * Returns a copy of the log as it stands now; calls made later are not in it, so tests ask again
 * after each step.
 */
const calls = (page: Page) => page.evaluate(() => window.lms?.calls ?? []);

/** The LMSSetValue calls that lead to each commit (the opening reads and writes left out). */
function commits(list: Call[]): Call[][] {
  // Example: Initialize, Get status, Set status, Get suspend data, then four Sets and a Commit
  // give one group of four. The first Set is dropped because a read follows it.
  const groups: Call[][] = [];
  let pending: Call[] = [];
  for (const call of list) {
    // A read marks what came before it as part of the opening. This relies on the course not
    // reading between the writes of a move and their commit, or the group would lose its first
    // writes.
    if (call.fn === 'LMSGetValue') pending = [];
    if (call.fn === 'LMSSetValue') pending.push(call);
    // A commit with no write before it still adds a group, an empty one, so the number of groups
    // equals the number of commits.
    if (call.fn === 'LMSCommit') {
      groups.push(pending);
      pending = [];
    }
  }
  // Writes still pending here were never committed and are left out.
  return groups;
}

/**
 * Gives [section, slide], both counted from 0, so [3, 0] is the first slide of section 3. Without
 * a player both are undefined, which a polling test simply tries again.
 */
const position = (course: Frame) =>
  course.evaluate(() => [
    window.veltraPlayer?.state.currentSectionId,
    window.veltraPlayer?.state.currentSlideId,
  ]);

/** Runs the whole quiz through the player, answering every question right or every one wrong. */
async function runQuiz(course: Frame, right: boolean) {
  // The whole run happens in one evaluate call inside the course frame, so no round trip to the
  // test lies between two answers.
  await course.evaluate((answerRight) => {
    const p = window.veltraPlayer;
    if (!p) throw new Error('no player');
    // The quiz is taken to be the last section; the index is the number of sections less one.
    const last = (p.state.sections?.length ?? 1) - 1;
    // A second run starts on the result page of the first, and from there the player is moved by a
    // different method. This branch is what makes a retake possible with the same helper.
    if (p.state.currentSlide?.type === 'quizResultPage') p.goToSectionFromQuiz(last);
    else p.goToSection(last, 0);
    // The loop ends at the first slide that is not a question. The guard of 50 rounds stops it if
    // the player fails to advance, so a stuck quiz shows up as a failed expectation and not as a
    // hang.
    for (let guard = 0; guard < 50 && p.state.currentSlide?.type === 'quizQuestion'; guard += 1) {
      const slide = p.state.currentSlide as unknown as { options: { text: string }[]; correctAnswer: string };
      // Picks the first option whose being correct equals what is wanted. With options A, B, C and
      // the answer B, a right run selects index 1 and a wrong run index 0.
      p.selectAnswer(slide.options.findIndex((o) => (o.text === slide.correctAnswer) === answerRight));
      p.submitAnswer();
      p.nextSlide();
    }
  }, right);
  // Waiting for the result page's buttons means the quiz has ended before a caller looks at the
  // last commit.
  await expect(course.locator('.slide-frame.is-current .result-buttons')).toBeVisible();
}

test('writes "incomplete" over "not attempted" and commits four values naming the section on every move', async ({
  page,
}) => {
  const course = await openLms(page);
  // Each call is flattened to a line such as "LMSGetValue(cmi.suspend_data)=", so one comparison
  // checks name, arguments, answer and order together.
  const opening = (await calls(page)).map((c) => `${c.fn}(${c.args.join(',')})=${c.result}`);
  expect(opening.slice(0, 4)).toEqual([
    'LMSInitialize()=true',
    'LMSGetValue(cmi.core.lesson_status)=not attempted',
    'LMSSetValue(cmi.core.lesson_status,incomplete)=true',
    'LMSGetValue(cmi.suspend_data)=',
  ]);
  // The opening has written a status but has not committed, and the helper also drops that write,
  // so no group exists before the first move.
  expect(commits(await calls(page))).toEqual([]);

  // The learner accepts the terms: a real tap on the first slide's accept button.
  await course.getByRole('button', { name: 'Aceito os termos' }).click();
  await expect.poll(() => position(course)).toEqual([0, 1]);
  await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
  // From slide 0 of section 3, one step back leaves the section, so this third move is recorded
  // under section 2.
  await course.evaluate(() => window.veltraPlayer?.previousSlide());

  const groups = commits(await calls(page));
  // One commit for each of the three moves: accepting the terms, the jump to section 3 and the
  // step back.
  expect(groups.length).toBe(3);
  for (const group of groups) {
    expect(group.map((c) => c.args[0])).toEqual(COMMIT_ORDER);
    expect(group.every((c) => c.result === 'true')).toBe(true);
    // The time spent differs from run to run, so only its form is compared.
    expect(group[0]?.args[1]).toMatch(TIMESPAN);
  }
  // Location, suspend data and status of each commit. The move from slide 0 to slide 1 of section
  // 0 still names section 0, because the bookmark holds the section and not the slide.
  const named = groups.map((g) => [g[1]?.args[1], g[2]?.args[1], g[3]?.args[1]]);
  expect(named).toEqual([
    ['0', '~0', 'incomplete'],
    ['3', '~3', 'incomplete'],
    ['2', '~2', 'incomplete'],
  ]);
  // What the LMS keeps across a reload is the last commit.
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ATTEMPT_KEY);
  expect(stored).toMatchObject({ 'cmi.core.lesson_location': '2', 'cmi.suspend_data': '~2' });
  await expect(page.locator('td[data-kind="committed"][data-element="cmi.suspend_data"]')).toHaveText('~2');
});

test('resumes at slide 0 of section 5 from suspend data "~5" although the device stored section 8', async ({
  page,
}) => {
  // The two stores disagree on purpose: the LMS says section 5, the device section 8. Ending up at
  // 5 shows that the LMS bookmark wins.
  await seed(page, {
    [ATTEMPT_KEY]: {
      'cmi.core.lesson_status': 'incomplete',
      'cmi.suspend_data': '~5',
      'cmi.core.lesson_location': '5',
    },
    [DEVICE_KEY]: { currentSlideId: 0, currentSectionId: 8, isResultPage: false },
  });
  const course = await openLms(page);
  await expect.poll(() => position(course)).toEqual([5, 0]);
  // The test has made no move of its own, so this commit comes from the resume itself and must
  // repeat section 5, not the device's 8.
  const last = commits(await calls(page)).at(-1);
  expect(last?.map((c) => c.args[1]).slice(1, 3)).toEqual(['5', '~5']);
});

test('a reload of the LMS page resumes the stored attempt', async ({ page }) => {
  const course = await openLms(page);
  await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
  await page.reload();
  const again = await courseIn(page);
  await expect.poll(() => position(again)).toEqual([6, 0]);
  // The log starts afresh with the reloaded page, so the first read of the suspend data found here
  // belongs to the second session.
  const opening = await calls(page);
  expect(opening.find((c) => c.fn === 'LMSGetValue' && c.args[0] === 'cmi.suspend_data')?.result).toBe('~6');
});

test('a passed quiz sets "completed" and the score; a failed retake keeps "completed"', async ({ page }) => {
  const course = await openLms(page);
  await runQuiz(course, true);
  let last = commits(await calls(page)).at(-1);
  // The slice skips session time, location and suspend data, leaving the status and the score.
  expect(last?.map((c) => c.args[1]).slice(3)).toEqual(['completed', '100']);

  await runQuiz(course, false);
  last = commits(await calls(page)).at(-1);
  // The retake replaces the score by 0 but must not take back a completion already reached.
  expect(last?.map((c) => c.args[1]).slice(3)).toEqual(['completed', '0']);
  const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}'), ATTEMPT_KEY);
  expect(stored).toMatchObject({ 'cmi.core.lesson_status': 'completed', 'cmi.core.score.raw': '0' });
});

test('closing the course writes the session time, commits and finishes', async ({ page }) => {
  const course = await openLms(page);
  await runQuiz(course, true);
  // Marks the end of the log before the click, so that the slice below holds nothing but the calls
  // made by closing.
  const before = (await calls(page)).length;
  await course.locator('.slide-frame.is-current .result-close').click();
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'LMSFinish')).toBe(true);
  const closing = (await calls(page)).slice(before);
  // The whole list is compared, so an extra or repeated call fails the test. The exit has to be
  // written before the commit, and LMSFinish comes last because the session takes no values after
  // it.
  expect(closing.map((c) => [c.fn, c.args[0] ?? ''])).toEqual([
    ['LMSSetValue', 'cmi.core.session_time'],
    ['LMSSetValue', 'cmi.core.exit'],
    ['LMSCommit', ''],
    ['LMSFinish', ''],
  ]);
  expect(closing[0]?.args[1]).toMatch(TIMESPAN);
  // Passed: the LMS may close the attempt.
  expect(closing[1]?.args[1]).toBe('');
  expect(closing.every((c) => c.result === 'true')).toBe(true);
  // A frame cannot close its LMS's window: the course says it is closed and offers nothing more.
  await expect(course.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
  await expect(course.locator('.course-closed')).toContainText('Você já pode fechar esta janela.');
  // Counts whatever could still be clicked or reached by keyboard on the closing page, which must
  // be nothing.
  await expect(
    course.locator(
      'button, a[href], input, select, textarea, video, iframe, [tabindex]:not([tabindex="-1"])',
    ),
  ).toHaveCount(0);
  // Nothing of the course is left behind the statement, not even hidden.
  await expect(course.locator('.veltra-shell, .slide-frame')).toHaveCount(0);
});

test('closing mid-course writes exit "suspend" before LMSFinish', async ({ page }) => {
  const course = await openLms(page, 'strict');
  await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
  // Closes through the player's own method, since section 3 shows no result page with a close
  // button.
  await course.evaluate(() => window.veltraPlayer?.closeApp());
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'LMSFinish')).toBe(true);
  const list = await calls(page);
  const finish = list.findIndex((c) => c.fn === 'LMSFinish');
  // Looks at the two calls before LMSFinish and LMSFinish itself. The learner has not passed, so
  // the exit is "suspend", which tells the LMS to keep the attempt for a later resume.
  expect(
    list.slice(finish - 2, finish + 1).map((c) => [c.fn, c.args[0] ?? '', c.args[1] ?? '', c.result]),
  ).toEqual([
    ['LMSSetValue', 'cmi.core.exit', 'suspend', 'true'],
    ['LMSCommit', '', '', 'true'],
    ['LMSFinish', '', '', 'true'],
  ]);
  await expect(page.locator('td[data-kind="committed"][data-element="cmi.core.exit"]')).toHaveText('suspend');
});

test('leaving the page without the close button finishes the session once', async ({ page }) => {
  const course = await openLms(page);
  await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
  // The LMS page replaces the course frame without telling the course, so the session has to be
  // ended by the course as it goes away.
  await page.getByRole('button', { name: 'Relaunch' }).click();
  // The relaunched course is the frame that opened the second session, not the one going away.
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.fn === 'LMSInitialize').length)
    .toBeGreaterThan(1);
  const again = await courseIn(page);
  // Guards against having picked up the old frame, whose position would also be section 4.
  expect(again).not.toBe(course);
  await expect.poll(() => position(again)).toEqual([4, 0]);
  const list = await calls(page);
  const finishes = list.filter((c) => c.fn === 'LMSFinish');
  // The second session is still open at this point, so the single LMSFinish must belong to the
  // first.
  expect(finishes.length).toBe(1);
  const index = list.findIndex((c) => c.fn === 'LMSFinish');
  // The session time varies, so the first row is compared with its own logged value; what it
  // checks is that this element is written, and in this place.
  expect(list.slice(index - 3, index).map((c) => [c.fn, c.args[0] ?? '', c.args[1] ?? ''])).toEqual([
    ['LMSSetValue', 'cmi.core.session_time', list[index - 3]?.args[1]],
    ['LMSSetValue', 'cmi.core.exit', 'suspend'],
    ['LMSCommit', '', ''],
  ]);
  // The relaunched course opened a fresh session on the next run-time and resumed at section 4.
  expect(list.filter((c) => c.fn === 'LMSInitialize').length).toBe(2);
});

test('leaving the page after a pass finishes with exit "" so the LMS may close the attempt', async ({
  page,
}) => {
  const course = await openLms(page, 'strict');
  await runQuiz(course, true);
  await page.getByRole('button', { name: 'Relaunch' }).click();
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.fn === 'LMSInitialize').length)
    .toBeGreaterThan(1);
  const list = await calls(page);
  expect(list.filter((c) => c.fn === 'LMSFinish')).toHaveLength(1);
  const finish = list.findIndex((c) => c.fn === 'LMSFinish');
  // Same place in the sequence as after an unfinished course, but with an empty exit, since a
  // passed learner has nothing to come back to.
  expect(
    list.slice(finish - 2, finish + 1).map((c) => [c.fn, c.args[0] ?? '', c.args[1] ?? '', c.result]),
  ).toEqual([
    ['LMSSetValue', 'cmi.core.exit', '', 'true'],
    ['LMSCommit', '', '', 'true'],
    ['LMSFinish', '', '', 'true'],
  ]);
  expect(list.filter((c) => c.error !== null)).toEqual([]);
});

test('a fresh attempt writes no blank score until the quiz gives one', async ({ page }) => {
  const course = await openLms(page, 'strict');
  await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
  await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
  // Reads the log anew on each call, so the same function serves before and after the quiz.
  const scores = () =>
    calls(page).then((list) =>
      list.filter((c) => c.fn === 'LMSSetValue' && c.args[0] === 'cmi.core.score.raw'),
    );
  expect(await scores()).toEqual([]);
  await runQuiz(course, false);
  // The score may be written more than once; the set folds repeats together and shows that no
  // value other than "0" was sent.
  expect([...new Set((await scores()).map((c) => c.args[1]))]).toEqual(['0']);
});

test('garbage handed over by a strict LMS: the course resumes and every value it writes is accepted', async ({
  page,
}) => {
  const logs: string[] = [];
  // Added beside the listener of beforeEach, which keeps errors alone. This one keeps messages of
  // every level, and must be in place before the course loads to hear what it says at start-up.
  page.on('console', (m) => logs.push(m.text()));
  // 2498 times two characters plus two makes 4998. With "~5" behind it the stored text has 5000
  // characters, more than the 4096 that strict SCORM 1.2 accepts, so it cannot be written back as
  // it came.
  const visits = 'v,'.repeat(2498) + 'vv';
  await seed(page, {
    [ATTEMPT_KEY]: {
      'cmi.core.lesson_status': 'garbage',
      'cmi.core.score.raw': 'abc',
      'cmi.suspend_data': `${visits}~5`,
    },
  });
  const course = await openLms(page, 'strict,garbage');
  const opening = await calls(page);
  // Proves that the oversized text really reached the course, without which the rest of the test
  // would show nothing.
  expect(opening.find((c) => c.args[0] === 'cmi.suspend_data')?.result).toHaveLength(5000);
  expect(opening.find((c) => c.args[0] === 'cmi.core.score.raw')?.result).toBe('abc');
  // The bookmark behind the tilde is still read although the visit list before it is far too long.
  await expect.poll(() => position(course)).toEqual([5, 0]);
  await course.evaluate(() => window.veltraPlayer?.goToSection(8, 0));
  await runQuiz(course, true);
  await course.evaluate(() => window.veltraPlayer?.closeApp());
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'LMSFinish')).toBe(true);
  const list = await calls(page);
  // Covers reads and writes alike: with an entry for error on each refusal, an empty list means
  // the LMS accepted the whole session.
  expect(list.filter((c) => c.error !== null)).toEqual([]);
  const sets = list.filter((c) => c.fn === 'LMSSetValue');
  expect(sets.every((c) => c.result === 'true')).toBe(true);
  // Both bookmarks must occur, in no particular order; the quiz section may add others.
  expect(sets.filter((c) => c.args[0] === 'cmi.suspend_data').map((c) => c.args[1])).toEqual(
    expect.arrayContaining(['~5', '~8']),
  );
  // The "abc" handed over must not be sent back; the sole score written is the one the quiz gives.
  expect(sets.some((c) => c.args[0] === 'cmi.core.score.raw' && c.args[1] !== '100')).toBe(false);
  expect(sets.find((c) => c.args[0] === 'cmi.core.exit')?.args[1]).toBe('');
  // Each value taken as absent, and what the bookmark commit dropped, is said once in the log.
  for (const said of [
    'LMS value of cmi.core.lesson_status "garbage" is not valid',
    'LMS value of cmi.core.score.raw "abc" is not valid',
    'dropped the visit list of 4998 characters handed over by the LMS, kept the bookmark',
  ]) {
    // Exactly one line for each: silence would hide the loss, and repeats on every commit would
    // flood the log.
    expect(logs.filter((line) => line.includes(said))).toHaveLength(1);
  }
});

test('an LMS that starts over unless the last exit was "suspend" resumes the learner', async ({ page }) => {
  // A session left without exit "suspend": this LMS throws its bookmark away.
  await seed(page, {
    [ATTEMPT_KEY]: { 'cmi.core.lesson_status': 'incomplete', 'cmi.suspend_data': '~5', 'cmi.core.exit': '' },
  });
  const course = await openLms(page, 'new-attempt');
  // Starting at [0, 0] shows that the stored "~5" was not offered, as the last exit was empty.
  await expect.poll(() => position(course)).toEqual([0, 0]);
  await expect(page.locator('td[data-kind="live"][data-element="cmi.core.entry"]')).toHaveText('ab-initio');

  await course.evaluate(() => window.veltraPlayer?.goToSection(6, 0));
  // Only the LMS may bring the learner back: the device's own saved position goes.
  await page.evaluate((key) => localStorage.removeItem(key), DEVICE_KEY);
  await page.getByRole('button', { name: 'Relaunch' }).click();
  // The log outlives a relaunch, so the second LMSInitialize shows that the new course has opened
  // its session and can be looked for.
  await expect.poll(async () => (await calls(page)).filter((c) => c.fn === 'LMSInitialize').length).toBe(2);
  const again = await courseIn(page);
  await expect.poll(() => position(again)).toEqual([6, 0]);
  await expect(page.locator('td[data-kind="live"][data-element="cmi.core.entry"]')).toHaveText('resume');
});

test('strict SCORM 1.2 limits refuse nothing the course writes', async ({ page }) => {
  const course = await openLms(page, 'strict');
  await course.evaluate(() => window.veltraPlayer?.goToSection(12, 0));
  await runQuiz(course, true);
  // A refused call carries an error text, so this picks out whatever the strict LMS turned down.
  const refused = (await calls(page)).filter((c) => c.error !== null);
  expect(refused).toEqual([]);
});

test('the strict profile enforces the SCORM 1.2 limits that scorm-again lets through', async ({ page }) => {
  await openLms(page, 'strict');
  const answers = await page.evaluate(() => {
    const api = (window as unknown as { API: Record<string, (...args: string[]) => string> }).API;
    // Returns the answer together with the error code. The code has to be read straight after the
    // write, because it describes the latest call.
    const set = (name: string, value: string) => [api.LMSSetValue?.(name, value), api.LMSGetLastError?.()];
    // The properties are evaluated from top to bottom and the order matters: the finish has to
    // come after the other writes and before the last one. The suspend data is tried on both sides
    // of the limit, 4097 characters and 4096.
    return {
      longSuspend: set('cmi.suspend_data', 'x'.repeat(4097)),
      fullSuspend: set('cmi.suspend_data', 'x'.repeat(4096)),
      badTime: set('cmi.core.session_time', '1:02'),
      badScore: set('cmi.core.score.raw', '101'),
      emptyScore: set('cmi.core.score.raw', ''),
      blankStatus: set('cmi.core.lesson_status', ''),
      notAttempted: set('cmi.core.lesson_status', 'not attempted'),
      badExit: set('cmi.core.exit', 'later'),
      finish: [api.LMSFinish?.(''), api.LMSGetLastError?.()],
      afterFinish: set('cmi.core.lesson_location', '1'),
    };
  });
  // In SCORM 1.2, 405 reports a value of the wrong type or form and 301 a call outside an open
  // session. An empty score is accepted, while an empty status is not.
  expect(answers).toEqual({
    longSuspend: ['false', '405'],
    fullSuspend: ['true', '0'],
    badTime: ['false', '405'],
    badScore: ['false', '405'],
    emptyScore: ['true', '0'],
    blankStatus: ['false', '405'],
    notAttempted: ['false', '405'],
    badExit: ['false', '405'],
    finish: ['true', '0'],
    afterFinish: ['false', '301'],
  });
});

test('the API only in the window that opened the course is found there', async ({ page }) => {
  // The wait is set up before the navigation that opens the window; set up afterwards, it could
  // miss the event.
  const popupPromise = page.waitForEvent('popup');
  await page.goto('/lms/lms.html?profile=opener');
  const popup = await popupPromise;
  await waitForLiveShell(popup);
  // The listeners of beforeEach hear the first page alone, so the popup gets its own, feeding the
  // same list.
  popup.on('pageerror', (error) => problems.push(String(error)));
  popup.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`${msg.text()} ${msg.location().url}`);
  });
  await popup.evaluate(() => window.veltraPlayer?.goToSection(2, 0));
  // The log is read from the opening page, which holds the API; the course itself runs in the
  // popup.
  const list = await calls(page);
  expect(list[0]?.fn).toBe('LMSInitialize');
  expect(
    commits(list)
      .at(-1)
      ?.map((c) => c.args[1])
      .slice(1, 3),
  ).toEqual(['2', '~2']);
});

for (const profile of ['throws', 'false101', 'none']) {
  test(`an LMS profile "${profile}" leaves the course fully usable`, async ({ page }) => {
    const course = await openLms(page, profile);
    await course.getByRole('button', { name: 'Aceito os termos' }).click();
    await expect.poll(() => position(course)).toEqual([0, 1]);
    await course.evaluate(() => window.veltraPlayer?.goToSection(13, 1));
    await runQuiz(course, true);
    await expect(course.locator('.slide-frame.is-current .result-buttons')).toBeVisible();
    const tracked = await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable);
    // The player must take tracking as unavailable whether the opening call threw, answered
    // "false" or had no API to go to.
    expect(tracked).toBe(false);
    // Tracking never became active: after the one failed opening, the course made no LMS call.
    const list = await calls(page);
    // Without an API there is no call to look at, so the test makes sure instead that the page
    // really offers none.
    if (profile === 'none') expect(await page.evaluate(() => 'API' in window)).toBe(false);
    else
      expect(list[0]).toMatchObject({
        fn: 'LMSInitialize',
        error: profile === 'throws' ? 'threw' : null,
        result: profile === 'throws' ? null : 'false',
      });
    const dataCalls = ['LMSGetValue', 'LMSSetValue', 'LMSCommit', 'LMSFinish'];
    expect(list.filter((c) => dataCalls.includes(c.fn))).toEqual([]);
    // Closing without an LMS must not raise an error either; afterEach would report it.
    await course.locator('.slide-frame.is-current .result-close').click();
  });
}

for (const profile of ['commit-nothing', 'commit-false']) {
  test(`an LMS whose commit answers ${profile === 'commit-false' ? '"false"' : 'nothing'} still hears every move`, async ({
    page,
  }) => {
    const course = await openLms(page, profile);
    await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
    await course.evaluate(() => window.veltraPlayer?.goToSection(5, 0));
    await expect.poll(() => position(course)).toEqual([5, 0]);
    // A commit that does not answer "true" must not switch tracking off, or the second move would
    // go unrecorded.
    expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(true);
    const groups = commits(await calls(page));
    // Two moves, two full commits: the poor answer to the first leaves the second complete and in
    // the usual order.
    expect(groups.map((g) => g.map((c) => c.args[0]))).toEqual([COMMIT_ORDER, COMMIT_ORDER]);
    expect(groups.map((g) => [g[1]?.args[1], g[2]?.args[1]])).toEqual([
      ['3', '~3'],
      ['5', '~5'],
    ]);
  });
}

test('the zipped package, launched by its manifest, tracks the attempt in the LMS', async ({ page }) => {
  // Zipped from the tests' copy of the web build, which differs from the shipped one only by the
  // test hook the steps below read the player through.
  const distRoot = `${process.env.VELTRA_DIST ?? join(root, 'dist')}-e2e`;
  // Maps each descriptor's file name to its bytes, the form in which they are handed to the zip
  // step.
  const descriptors = Object.fromEntries(
    await Promise.all(
      DESCRIPTORS.map(async (name) => [name, await readFile(join(descriptorDir, name))] as const),
    ),
  );
  const zip = zipPackage(await readTree(join(distRoot, 'web')), descriptors, await readSchemas());
  // Unpacking the finished archive means that the files served below are those in the package, not
  // those on disk.
  const entries = unzipSync(zip);
  const manifest = new TextDecoder().decode(entries['imsmanifest.xml']);
  // Takes the start file from the resource marked as a SCO. If none is found the result is "", and
  // the next line fails with a clear difference.
  const launch = /<resource[^>]*adlcp:scormtype="sco"[^>]*href="([^"]+)"/.exec(manifest)?.[1] ?? '';
  expect(launch).toBe('index.html');
  // The LMS serves the package's own files, as it would after importing it.
  await page.route(
    (url) => url.pathname.startsWith('/package/'),
    (route) => {
      // Turns an address into a name inside the archive: "/package/a%20b.js" becomes "a b.js".
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/package\//, ''));
      const body = entries[path];
      // A file absent from the package gives a 404, which the browser logs as an error, so
      // afterEach also reports files the course asks for and the package lacks.
      if (!body) return route.fulfill({ status: 404 });
      const type = path.endsWith('.html')
        ? 'text/html'
        : path.endsWith('.js')
          ? 'text/javascript'
          : undefined;
      return route.fulfill({ status: 200, body: Buffer.from(body), contentType: type });
    },
  );
  // The course address is relative to the LMS page, so "../package/index.html" leads to the route
  // above.
  await page.goto(`/lms/lms.html?course=../package/${launch}`);
  const course = await courseIn(page);
  // The frame search also accepts the plain web build, so this makes sure that the packaged course
  // is the one running.
  expect(course.url()).toContain('/package/index.html');
  await course.evaluate(() => window.veltraPlayer?.goToSection(7, 0));
  expect(
    commits(await calls(page))
      .at(-1)
      ?.map((c) => c.args[1])
      .slice(1, 3),
  ).toEqual(['7', '~7']);
});
