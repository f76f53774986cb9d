// The web deployment as the SCORM 2004 package runs it, inside the local LMS page against
// scorm-again's SCORM 2004 run-time: bookmark, resume, pass, fail and close in 2004 terms, with
// the strict profile (scorm-again's strict settings and the 2004 limits) refusing nothing.
import { expect, test } from '@playwright/test';
import type { Frame, Page } from '@playwright/test';
import { waitForLiveShell } from './helpers';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { unzipSync } from 'fflate';
import {
  DESCRIPTORS_2004,
  descriptorDir2004,
  readSchemas2004,
  readTree,
  root,
  settingsFor,
  zipPackage,
} from '../scripts/scorm-package';

/**
 * One logged API call. The error text of a refusal begins with its code, such as "403 ", which the
 * filter for unset elements below relies on; an API that throws is logged as "threw".
 */
interface Call {
  fn: string;
  args: string[];
  result: string | null;
  error: string | null;
}

/**
 * lms.spec.ts declares the same property, and merged interface declarations must agree on its
 * type, so a change here belongs there too.
 */
declare global {
  interface Window {
    lms?: { calls: Call[]; stored: Record<string, string>; live: Record<string, string> };
  }
}

/**
 * Hours, minutes and seconds, each optional, with up to two decimals on the seconds: "PT1H2M3.25S"
 * matches, while the SCORM 1.2 form "0000:01:00" does not.
 */
const DURATION = /^PT(\d+H)?(\d+M)?(\d+(\.\d{1,2})?S)?$/;
/**
 * A key of its own, so an attempt kept by the SCORM 1.2 run-time is never read as a 2004 one.
 */
const ATTEMPT_KEY = 'veltra-lms-attempt-2004';
/**
 * The course's own saved position. Removing it leaves the LMS as the one source of a resume.
 */
const DEVICE_KEY = 'zephtarvo_data';
// Elements the course reads at start-up that a fresh attempt has no value for yet: the LMS
// answers "" with error 403, which is its answer, not a refusal.
const UNSET_READS = ['cmi.suspend_data', 'cmi.score.raw', 'cmi.success_status', 'cmi.location'];

/**
 * Emptied before each test and checked after it, so one test's errors do not fail the next.
 */
let problems: string[] = [];

test.beforeEach(async ({ page }) => {
  problems = [];
  // Covers the frames of the page as well, and so the course; the address is added because a
  // failed load does not name its file in the text.
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`${msg.text()} ${msg.location().url}`);
  });
  page.on('pageerror', (error) => problems.push(String(error)));
});

// A test whose own expectations hold still fails if the page or the course logged an error or
// threw on the way.
test.afterEach(() => {
  expect(problems).toEqual([]);
});

/**
 * Gives null for a frame whose address does not parse, such as the empty one of a frame not loaded
 * yet, so that the search below can pass over it.
 */
function framePath(frame: Frame): string | null {
  try {
    return new URL(frame.url()).pathname;
  } catch {
    return null;
  }
}

/**
 * Three addresses count as the course: the plain web build, the build with SCORM 2004 settings and
 * the unpacked package. A test that depends on which one is running has to check that itself, for
 * instance by the player's standard.
 */
async function courseIn(holder: Page): Promise<Frame> {
  let frame: Frame | undefined;
  // The callback stores the frame it finds and returns it, so the poll stops on the first live
  // match; a detached frame left over from a relaunch is passed over.
  await expect
    .poll(
      () =>
        (frame = holder
          .frames()
          .find(
            (f) => !f.isDetached() && /^\/(web|web-scorm2004|package)\/index\.html$/.test(framePath(f) ?? ''),
          )),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  const course = frame as Frame;
  await waitForLiveShell(course);
  return course;
}

/**
 * Strict is the default here, so most tests also run under the 2004 limits. The extra text is
 * appended to the query unchanged and must therefore start with "&", as in
 * "&course=../web/index.html".
 */
async function openLms(page: Page, profile = 'strict', extra = ''): Promise<Frame> {
  await page.goto(`/lms/lms.html?standard=scorm2004&profile=${profile}${extra}`);
  return courseIn(page);
}

async function seed(page: Page, values: Record<string, unknown>) {
  // Without this answer the browser's request for an icon could log an error and fail the test in
  // afterEach.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  // Opens a file of the same origin that runs no script, so the stores can be filled before the
  // LMS page reads them.
  await page.goto('/lms/lms.css');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, values);
}

const calls = (page: Page) => page.evaluate(() => window.lms?.calls ?? []);
/**
 * What the LMS has kept in localStorage, read afresh on each call; an empty object when nothing
 * has been stored yet.
 */
const stored = (page: Page) =>
  page.evaluate(
    (key) => JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, string>,
    ATTEMPT_KEY,
  );

/** Calls the LMS answered with an error, but for the reads of elements not set yet. */
const refused = (list: Call[]) =>
  list.filter(
    (c) =>
      c.error !== null &&
      !(c.fn === 'GetValue' && UNSET_READS.includes(c.args[0] ?? '') && /^403 /.test(c.error)),
  );

/** The SetValue calls that lead to each commit (the opening reads and writes left out). */
function commits(list: Call[]): Call[][] {
  // Collects the writes since the last commit or read. A Set followed by a Get is taken as part of
  // the opening and dropped, and writes after the last commit are not returned.
  const groups: Call[][] = [];
  let pending: Call[] = [];
  for (const call of list) {
    if (call.fn === 'GetValue') pending = [];
    if (call.fn === 'SetValue') pending.push(call);
    if (call.fn === 'Commit') {
      groups.push(pending);
      pending = [];
    }
  }
  return groups;
}

/**
 * Turns a group into an object of element and value, for tests that do not care about order. If an
 * element was written twice the later value stands, and a missing group gives an empty object, so
 * the comparison fails instead of throwing.
 */
const valuesOf = (group: Call[] | undefined) =>
  Object.fromEntries((group ?? []).map((c) => [c.args[0], c.args[1]]));

const position = (course: Frame) =>
  course.evaluate(() => [
    window.veltraPlayer?.state.currentSectionId,
    window.veltraPlayer?.state.currentSlideId,
  ]);

/** Runs the whole quiz through the player, answering every question right or every one wrong. */
async function runQuiz(course: Frame, right: boolean) {
  await course.evaluate((answerRight) => {
    const p = window.veltraPlayer;
    if (!p) throw new Error('no player');
    const last = (p.state.sections?.length ?? 1) - 1;
    // On a retake the player still stands on the result page, which it leaves by a separate
    // method.
    if (p.state.currentSlide?.type === 'quizResultPage') p.goToSectionFromQuiz(last);
    else p.goToSection(last, 0);
    // Stops at the first slide that is not a question, or after 50 rounds if the player does not
    // move on.
    for (let guard = 0; guard < 50 && p.state.currentSlide?.type === 'quizQuestion'; guard += 1) {
      const slide = p.state.currentSlide as unknown as { options: { text: string }[]; correctAnswer: string };
      // Looks for the first option whose correctness equals the wanted one: with the answer in
      // second place, a right run takes index 1 and a wrong run index 0.
      p.selectAnswer(slide.options.findIndex((o) => (o.text === slide.correctAnswer) === answerRight));
      p.submitAnswer();
      p.nextSlide();
    }
  }, right);
  await expect(course.locator('.slide-frame.is-current .result-buttons')).toBeVisible();
}

/**
 * Replaces the course frame and waits for the new session. The second argument is the total number
 * of Initialize calls expected so far, the first session included, so the first relaunch passes 2.
 * Waiting for it keeps the search from returning the frame that is going away.
 */
async function relaunch(page: Page, sessions: number): Promise<Frame> {
  await page.getByRole('button', { name: 'Relaunch' }).click();
  await expect
    .poll(async () => (await calls(page)).filter((c) => c.fn === 'Initialize').length)
    .toBe(sessions);
  return courseIn(page);
}

test('a walk: bookmarks, resumes after a relaunch, passes and closes, with no refused call', async ({
  page,
}) => {
  let course = await openLms(page);
  // Shows that the course settled on the 2004 standard before its calls are compared.
  expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe('scorm2004');
  const opening = (await calls(page)).map((c) => `${c.fn}(${c.args.join(',')})=${c.result}`);
  // After setting the status the course asks how it was entered; "ab-initio" is the SCORM 2004
  // answer for a first entry.
  expect(opening.slice(0, 4)).toEqual([
    'Initialize()=true',
    'GetValue(cmi.completion_status)=unknown',
    'SetValue(cmi.completion_status,incomplete)=true',
    'GetValue(cmi.entry)=ab-initio',
  ]);

  await course.getByRole('button', { name: 'Aceito os termos' }).click();
  await expect.poll(() => position(course)).toEqual([0, 1]);
  await course.evaluate(() => window.veltraPlayer?.goToSection(4, 0));
  const groups = commits(await calls(page));
  // The order matters for the next check, which picks location, suspend data and status by index
  // 1, 2 and 3.
  expect(groups.map((g) => g.map((c) => c.args[0]))).toEqual([
    ['cmi.session_time', 'cmi.location', 'cmi.suspend_data', 'cmi.completion_status'],
    ['cmi.session_time', 'cmi.location', 'cmi.suspend_data', 'cmi.completion_status'],
  ]);
  expect(groups.map((g) => [g[1]?.args[1], g[2]?.args[1], g[3]?.args[1]])).toEqual([
    ['0', '~0', 'incomplete'],
    ['4', '~4', 'incomplete'],
  ]);
  expect(groups[1]?.[0]?.args[1]).toMatch(DURATION);
  await expect(page.locator('td[data-kind="committed"][data-element="cmi.location"]')).toHaveText('4');

  // Only the LMS brings the learner back: the device's own saved position goes.
  await page.evaluate((key) => localStorage.removeItem(key), DEVICE_KEY);
  course = await relaunch(page, 2);
  await expect.poll(() => position(course)).toEqual([4, 0]);
  await expect(page.locator('td[data-kind="live"][data-element="cmi.entry"]')).toHaveText('resume');
  // The LMS hands out text, yet the bookmark is compared with the number 4, so the player has to
  // have converted it.
  expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.BookMark)).toBe(4);

  await runQuiz(course, true);
  // SCORM 2004 splits the result in two: completion and success are separate elements. The scaled
  // score is the raw one brought to the range up to 1, so 100 of 100 gives "1".
  expect(valuesOf(commits(await calls(page)).at(-1))).toMatchObject({
    'cmi.completion_status': 'completed',
    'cmi.success_status': 'passed',
    'cmi.score.raw': '100',
    'cmi.score.min': '0',
    'cmi.score.max': '100',
    'cmi.score.scaled': '1',
  });
  // The length of the log before the click, so that the slice below starts with the first call of
  // closing.
  const before = (await calls(page)).length;
  await course.locator('.slide-frame.is-current .result-close').click();
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'Terminate')).toBe(true);
  const closing = (await calls(page)).slice(before);
  // Session time and exit are written ahead of the commit so that they are kept, and Terminate
  // comes last because no value is taken after it.
  expect(closing.map((c) => [c.fn, c.args[0] ?? '', c.result])).toEqual([
    ['SetValue', 'cmi.session_time', 'true'],
    ['SetValue', 'cmi.exit', 'true'],
    ['Commit', '', 'true'],
    ['Terminate', '', 'true'],
  ]);
  expect(closing[0]?.args[1]).toMatch(DURATION);
  // A passed learner leaves with "normal"; an unfinished one would leave with "suspend".
  expect(closing[1]?.args[1]).toBe('normal');
  await expect(course.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();

  // Checks the log of both sessions at once, since it runs on across the relaunch.
  expect(refused(await calls(page))).toEqual([]);
  expect(await stored(page)).toMatchObject({
    'cmi.completion_status': 'completed',
    'cmi.success_status': 'passed',
    'cmi.score.raw': '100',
    'cmi.exit': 'normal',
  });
});

test('a passed quiz then a failed retake: completed and passed kept, the score replaced', async ({
  page,
}) => {
  const course = await openLms(page);
  await runQuiz(course, true);
  await runQuiz(course, false);
  // The last commit belongs to the failed retake: the score falls to 0 while completion and
  // success keep what the first run earned.
  expect(valuesOf(commits(await calls(page)).at(-1))).toMatchObject({
    'cmi.completion_status': 'completed',
    'cmi.success_status': 'passed',
    'cmi.score.raw': '0',
    'cmi.score.scaled': '0',
  });
  await course.evaluate(() => window.veltraPlayer?.closeApp());
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'Terminate')).toBe(true);
  expect(refused(await calls(page))).toEqual([]);
  // The exit follows the pass that was kept, not the failed last run, and is therefore "normal".
  expect(await stored(page)).toMatchObject({ 'cmi.success_status': 'passed', 'cmi.exit': 'normal' });
});

test('a failed quiz: completed stays out, success "failed", exit "suspend"', async ({ page }) => {
  const course = await openLms(page);
  await runQuiz(course, false);
  // Failing is recorded as a success status of its own; the course stays incomplete, so the
  // learner can come back and try again.
  expect(valuesOf(commits(await calls(page)).at(-1))).toMatchObject({
    'cmi.completion_status': 'incomplete',
    'cmi.success_status': 'failed',
    'cmi.score.raw': '0',
    'cmi.score.scaled': '0',
  });
  await course.evaluate(() => window.veltraPlayer?.closeApp());
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'Terminate')).toBe(true);
  const list = await calls(page);
  // Without a pass the attempt is suspended, which keeps it open for a resume.
  expect(list.find((c) => c.fn === 'SetValue' && c.args[0] === 'cmi.exit')?.args[1]).toBe('suspend');
  expect(refused(list)).toEqual([]);
  expect(await stored(page)).toMatchObject({ 'cmi.success_status': 'failed', 'cmi.exit': 'suspend' });
});

test('leaving the page without the close button finishes the session once', async ({ page }) => {
  const course = await openLms(page);
  await course.evaluate(() => window.veltraPlayer?.goToSection(5, 0));
  const again = await relaunch(page, 2);
  expect(again).not.toBe(course);
  await expect.poll(() => position(again)).toEqual([5, 0]);
  const list = await calls(page);
  // The first session alone has ended; the relaunched one is still running.
  expect(list.filter((c) => c.fn === 'Terminate').length).toBe(1);
  const index = list.findIndex((c) => c.fn === 'Terminate');
  // The three calls before Terminate and Terminate itself, in the order also used by the close
  // button.
  expect(list.slice(index - 3, index + 1).map((c) => [c.fn, c.args[0] ?? '', c.result])).toEqual([
    ['SetValue', 'cmi.session_time', 'true'],
    ['SetValue', 'cmi.exit', 'true'],
    ['Commit', '', 'true'],
    ['Terminate', '', 'true'],
  ]);
  expect(list[index - 2]?.args[1]).toBe('suspend');
  expect(refused(list)).toEqual([]);
});

test('garbage handed over by a strict LMS: the course resumes and every value it writes is accepted', async ({
  page,
}) => {
  // The suspend text is 32,498 times two characters, plus "vv" and "~5": 65,000 in all, above the
  // strict limit of 64,000. Writing it back unchanged would be refused.
  await seed(page, {
    [ATTEMPT_KEY]: {
      'cmi.completion_status': 'garbage',
      'cmi.success_status': 'maybe',
      'cmi.score.raw': 'abc',
      'cmi.suspend_data': `${'v,'.repeat(32_498)}vv~5`,
    },
  });
  const course = await openLms(page, 'strict,garbage');
  const opening = await calls(page);
  // Makes sure that the course was really given the full oversized text.
  expect(opening.find((c) => c.args[0] === 'cmi.suspend_data')?.result?.length).toBe(65_000);
  await expect.poll(() => position(course)).toEqual([5, 0]);
  await runQuiz(course, true);
  await course.evaluate(() => window.veltraPlayer?.closeApp());
  await expect.poll(async () => (await calls(page)).some((c) => c.fn === 'Terminate')).toBe(true);
  const list = await calls(page);
  // Stricter than the filter used elsewhere: not even a 403 for an unset element is let through,
  // as the seed gives values to the elements concerned.
  expect(list.filter((c) => c.error !== null)).toEqual([]);
  const sets = list.filter((c) => c.fn === 'SetValue');
  expect(sets.every((c) => c.result === 'true')).toBe(true);
  // The first suspend data written keeps the bookmark and leaves out the visit list, which brings
  // it from 65,000 characters down to two.
  expect(sets.find((c) => c.args[0] === 'cmi.suspend_data')?.args[1]).toBe('~5');
  expect(sets.find((c) => c.args[0] === 'cmi.exit')?.args[1]).toBe('normal');
});

test('the strict profile enforces the SCORM 2004 limits', async ({ page }) => {
  await openLms(page);
  const answers = await page.evaluate(() => {
    // SCORM 2004 prescribes this name for the API object; it is called directly here, without the
    // course in between.
    const api = (window as unknown as { API_1484_11: Record<string, (...args: string[]) => string> })
      .API_1484_11;
    // The error code belongs to the latest call, so it is fetched before the next write can
    // replace it.
    const set = (name: string, value: string) => [api.SetValue?.(name, value), api.GetLastError?.()];
    // Evaluated in the order written, so the last write meets a session already terminated. One
    // character separates the refused suspend data from the accepted one.
    return {
      longSuspend: set('cmi.suspend_data', 'x'.repeat(64_001)),
      fullSuspend: set('cmi.suspend_data', 'x'.repeat(64_000)),
      badTime: set('cmi.session_time', '0000:01:00'),
      scaledOver: set('cmi.score.scaled', '1.5'),
      badSuccess: set('cmi.success_status', 'completed'),
      emptyExit: set('cmi.exit', ''),
      badExit: set('cmi.exit', 'later'),
      terminate: [api.Terminate?.(''), api.GetLastError?.()],
      afterTerminate: set('cmi.location', '1'),
    };
  });
  // In SCORM 2004, 406 means a value of the wrong type, 407 a number outside its range and 133 a
  // write after termination. A scaled score of 1.5 is a proper number and so gives 407, not 406.
  expect(answers).toEqual({
    longSuspend: ['false', '406'],
    fullSuspend: ['true', '0'],
    badTime: ['false', '406'],
    scaledOver: ['false', '407'],
    badSuccess: ['false', '406'],
    emptyExit: ['true', '0'],
    badExit: ['false', '406'],
    terminate: ['true', '0'],
    afterTerminate: ['false', '133'],
  });
});

test('settings naming SCORM 1.2 with only a SCORM 2004 LMS: the course speaks 2004', async ({ page }) => {
  // Points the LMS page at the plain web build, whose settings name SCORM 1.2, while the page
  // offers a 2004 API.
  const course = await openLms(page, 'strict', '&course=../web/index.html');
  expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe('scorm2004');
  await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
  // The older standard in the settings must not cost the learner the bookmark: the move arrives
  // under the 2004 element names.
  expect(valuesOf(commits(await calls(page)).at(-1))).toMatchObject({
    'cmi.location': '3',
    'cmi.suspend_data': '~3',
  });
});

test('the zipped SCORM 2004 package, launched by its manifest, tracks the attempt', async ({ page }) => {
  // Zipped from the tests' copy of the web build, which differs from the shipped one only by the
  // test hook the steps below read the player through.
  const distRoot = `${process.env.VELTRA_DIST ?? join(root, 'dist')}-e2e`;
  const descriptors = Object.fromEntries(
    await Promise.all(
      DESCRIPTORS_2004.map(async (name) => [name, await readFile(join(descriptorDir2004, name))] as const),
    ),
  );
  const web = await readTree(join(distRoot, 'web'));
  // The later key wins in a spread, so the converted settings replace those of the web build and
  // the other files stay as they are.
  const tree = { ...web, 'settings.json': settingsFor(web['settings.json'] as Uint8Array, 'scorm2004') };
  // Packed and unpacked again, so the route below serves the content of the archive itself.
  const entries = unzipSync(zipPackage(tree, descriptors, await readSchemas2004()));
  const manifest = new TextDecoder().decode(entries['imsmanifest.xml']);
  // The attribute is spelled with a capital T in SCORM 2004, unlike in 1.2, and the pattern
  // respects case. No match gives "", which the next line reports.
  const launch = /<resource[^>]*adlcp:scormType="sco"[^>]*href="([^"]+)"/.exec(manifest)?.[1] ?? '';
  expect(launch).toBe('index.html');
  await page.route(
    (url) => url.pathname.startsWith('/package/'),
    (route) => {
      // Removes the route's prefix and decodes the rest, leaving the name under which the file
      // lies in the archive.
      const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/package\//, ''));
      const body = entries[path];
      // A file missing from the package becomes a failed load in the console, and so a failed
      // test.
      if (!body) return route.fulfill({ status: 404 });
      const type = path.endsWith('.html')
        ? 'text/html'
        : path.endsWith('.js')
          ? 'text/javascript'
          : undefined;
      return route.fulfill({ status: 200, body: Buffer.from(body), contentType: type });
    },
  );
  // The standard profile: a 1.2 API is absent, so only the package's own settings pick 2004.
  const course = await openLms(page, 'standard', `&course=../package/${launch}`);
  // The frame search would accept the other builds too; the standard together with the course
  // address shows that the package's settings took effect.
  expect(await course.evaluate(() => window.veltraPlayer?.navigation.standard)).toBe('scorm2004');
  await course.evaluate(() => window.veltraPlayer?.goToSection(7, 0));
  expect(valuesOf(commits(await calls(page)).at(-1))).toMatchObject({
    'cmi.location': '7',
    'cmi.suspend_data': '~7',
  });
});

for (const profile of ['throws', 'false101', 'none']) {
  test(`a SCORM 2004 LMS profile "${profile}" leaves the course fully usable`, async ({ page }) => {
    const course = await openLms(page, profile);
    await course.getByRole('button', { name: 'Aceito os termos' }).click();
    await expect.poll(() => position(course)).toEqual([0, 1]);
    await runQuiz(course, true);
    // Neither an API that throws, nor one that answers "false", nor a missing one may leave the
    // player believing that it is tracked.
    expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(false);
    // After the one failed opening (none at all without an API) the course made no LMS call.
    const list = await calls(page);
    // With an API present the failed opening is in the log: as "threw" for the one that throws,
    // without an error for the one that answers "false".
    if (profile === 'none') expect(list).toEqual([]);
    else expect(list[0]).toMatchObject({ fn: 'Initialize', error: profile === 'throws' ? 'threw' : null });
    const dataCalls = ['GetValue', 'SetValue', 'Commit', 'Terminate'];
    expect(list.filter((c) => dataCalls.includes(c.fn))).toEqual([]);
    await course.locator('.slide-frame.is-current .result-close').click();
    // The closing page appears without an LMS as well, so the learner is not left on a button that
    // does nothing.
    await expect(course.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
  });
}

test('the SCORM 2004 API only in the window that opened the course is found there', async ({ page }) => {
  // Waiting starts before the navigation, since the page may open its window while it loads.
  const popupPromise = page.waitForEvent('popup');
  await page.goto('/lms/lms.html?standard=scorm2004&profile=opener');
  const popup = await popupPromise;
  await waitForLiveShell(popup);
  // The listener set up before the test hears the first page, not the popup, so exceptions in the
  // course are added here.
  popup.on('pageerror', (error) => problems.push(String(error)));
  await popup.evaluate(() => window.veltraPlayer?.goToSection(2, 0));
  // The API and its log live in the opening page, although the moves are made in the popup.
  const list = await calls(page);
  expect(list[0]?.fn).toBe('Initialize');
  expect(valuesOf(commits(list).at(-1))).toMatchObject({ 'cmi.location': '2', 'cmi.suspend_data': '~2' });
});

for (const profile of ['commit-nothing', 'commit-false']) {
  test(`a SCORM 2004 LMS whose commit answers ${profile === 'commit-false' ? '"false"' : 'nothing'} still hears every move`, async ({
    page,
  }) => {
    const course = await openLms(page, profile);
    await course.evaluate(() => window.veltraPlayer?.goToSection(3, 0));
    await course.evaluate(() => window.veltraPlayer?.goToSection(5, 0));
    // An empty or "false" answer to a commit must not end tracking.
    expect(await course.evaluate(() => window.veltraPlayer?.navigation.LMS.IsAvailable)).toBe(true);
    // One commit per move with the section just reached, so the poor answer to the first did not
    // hold back the second.
    expect(
      commits(await calls(page)).map((g) => [valuesOf(g)['cmi.location'], valuesOf(g)['cmi.suspend_data']]),
    ).toEqual([
      ['3', '~3'],
      ['5', '~5'],
    ]);
  });
}
