// The cmi5 deployment as its package runs it, launched by the local cmi5 LMS (dev/cmi5/),
// whose record store refuses with a 400 every statement that breaks the xAPI data rules or the
// cmi5 rules: so "accepted" here means valid there.
import { expect, test } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';
import { MESSAGE_DEFAULTS } from '../src/core/texts';
import { waitForLiveShell } from './helpers';
import { answer, enterQuiz, next, runQuiz } from './quiz-steps';

/**
 * The launch endpoint's answer. The url opens the AU, fetch is the address that hands out the auth
 * token a single time, and registration is the key for reading the records back, planting faults
 * and relaunching the same enrolment.
 */
interface Launch {
  url: string;
  fetch: string;
  registration: string;
}
/**
 * Two views of one registration: statements holds what was stored, in order, while received logs
 * the requests with the status they got. A write answered with 500 therefore shows in received but
 * not in statements.
 */
interface Records {
  statements: {
    id: string;
    verb: { id: string };
    result?: { success?: boolean; score?: { scaled: number } };
    context: { extensions?: Record<string, unknown> };
  }[];
  received: { verb: string; status: number; reason?: string }[];
}

const MASTERY = 'https://w3id.org/xapi/cmi5/context/extensions/masteryscore';
/**
 * Keeps the last path segment of the verb's id, so an id ending in /passed becomes 'passed'.
 */
const verbs = (records: Records) => records.statements.map((s) => s.verb.id.split('/').pop() ?? '');
/**
 * Folds a run of neighbouring 'answered' into one: answered, answered, passed becomes answered,
 * passed. An 'answered' that follows another verb is kept, so a misplaced one still breaks the
 * expected order.
 */
const squeeze = (list: string[]) =>
  list.filter((verb, i) => verb !== 'answered' || list[i - 1] !== 'answered');

/**
 * The page listeners read this variable at the time of the error, so after beforeEach replaces the
 * array they push into the new one.
 */
let problems: string[] = [];
// Only the record store failing on purpose may show in the console (the browser's own line).
let allowFailures = false;
test.beforeEach(async ({ page }) => {
  problems = [];
  allowFailures = false;
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    if (allowFailures && /status of 500/.test(msg.text())) return;
    problems.push(msg.text());
  });
  page.on('pageerror', (error) => problems.push(String(error)));
});
// A test whose own expectations hold still fails here if the page logged an unexpected console
// error or threw.
test.afterEach(() => expect(problems).toEqual([]));

/**
 * The options are posted as the launch's settings; with none given the LMS uses its defaults.
 * Passing an earlier registration relaunches that one.
 */
async function launch(request: APIRequestContext, options: Record<string, unknown> = {}): Promise<Launch> {
  return (await (await request.post('/cmi5/launch', { data: options })).json()) as Launch;
}
async function records(request: APIRequestContext, registration: string): Promise<Records> {
  return (await (await request.get(`/cmi5/records?registration=${registration}`)).json()) as Records;
}
/**
 * Polls the records until the condition holds and returns the very answer that met it, so the
 * checks that follow look at the same snapshot.
 */
async function until(request: APIRequestContext, registration: string, done: (r: Records) => boolean) {
  let last: Records | undefined;
  await expect
    .poll(async () => done((last = await records(request, registration))), {
      timeout: 30_000,
      message: 'the record store has not received what was expected',
    })
    .toBe(true)
    .catch((error: unknown) => {
      // A bare timeout would only say that false is not true; the received list adds the statuses
      // and the reasons for any refusal.
      throw new Error(`${String(error)}\nreceived: ${JSON.stringify(last?.received)}`);
    });
  return last as Records;
}
/**
 * The AU sends terminated last, so waiting for it means its earlier statements are in. After a
 * relaunch the first session's terminated is still in the records, so there this condition is true
 * from the start.
 */
const terminated = (r: Records) => verbs(r).includes('terminated');

async function openAu(page: Page, at: Launch) {
  await page.goto(at.url);
  await waitForLiveShell(page);
}

/** The learner reaches the last content section, takes the quiz (8 of 10 right) and closes the course. */
async function walkAndClose(page: Page) {
  await page.evaluate(() => window.veltraPlayer!.goToSection(13, 0));
  await enterQuiz(page);
  // 8 of 10 gives a scaled score of 0.8: a pass in a default launch, a fail where masteryScore is
  // 0.9.
  await runQuiz(page, 8);
  await page.locator('.result-close').click();
}

test('a fresh launch: initialized first, completed, an answered per answer, passed, terminated last, all accepted; the close returns to the LMS', async ({
  page,
  request,
}) => {
  const at = await launch(request, { returnURL: '/cmi5/returned.html' });
  await openAu(page, at);
  await walkAndClose(page);
  await expect(page).toHaveURL(/\/cmi5\/returned\.html$/);
  const r = await until(request, at.registration, terminated);
  // Counted on the full list, because squeeze hides how many answers there were.
  expect(verbs(r).filter((v) => v === 'answered')).toHaveLength(10);
  expect(squeeze(verbs(r))).toEqual([
    'launched',
    'initialized',
    'completed',
    'answered',
    'passed',
    'satisfied',
    'terminated',
  ]);
  expect(r.received.filter((entry) => entry.status !== 200)).toEqual([]);
  const passed = r.statements.find((s) => s.verb.id.endsWith('/passed'));
  expect(passed?.result).toMatchObject({ success: true, score: { scaled: 0.8 } });
});

test('a relaunch resumes at the bookmarked section', async ({ page, request }) => {
  const first = await launch(request);
  await openAu(page, first);
  await page.evaluate(() => window.veltraPlayer!.goToSection(5, 0));
  await page.waitForTimeout(300);
  // With runBeforeUnload the page's unload handlers run, but close() does not wait for them to
  // finish; the wait for terminated below does that.
  await page.close({ runBeforeUnload: true });
  await until(request, first.registration, terminated);
  const again = await page.context().newPage();
  // The beforeEach listeners belong to the first page only, so this page's console errors are
  // collected here.
  again.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
  await openAu(again, await launch(request, { registration: first.registration }));
  await expect.poll(() => again.evaluate(() => window.veltraPlayer!.state.currentSectionId)).toBe(5);
});

test('a relaunch resumes the quiz from the state document alone (the device kept nothing)', async ({
  page,
  request,
}) => {
  const first = await launch(request);
  await openAu(page, first);
  await enterQuiz(page);
  await answer(page, true);
  await next(page);
  await answer(page, false);
  await next(page);
  await expect(page.locator('.slide-frame.is-current .quiz-counter')).toHaveText('Pergunta 3 de 10');
  // The second page opens in the same browser context and shares localStorage, so these keys must
  // go or the quiz could resume from them instead of from the LMS.
  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('zephtarvo_data')) localStorage.removeItem(key);
  });
  await page.close({ runBeforeUnload: true });
  await until(request, first.registration, terminated);
  const again = await page.context().newPage();
  again.on('console', (msg) => msg.type() === 'error' && problems.push(msg.text()));
  await openAu(again, await launch(request, { registration: first.registration }));
  const frame = again.locator('.slide-frame.is-current');
  await expect(frame.locator('.quiz-counter')).toHaveText('Pergunta 3 de 10');
  await expect(frame.locator('.quiz-score')).toContainText('10');
});

/**
 * Only the place of 'satisfied' differs between rows: before the launch when nothing is required,
 * right after 'completed' when completion is enough, and after 'passed' when a pass is needed.
 */
const MOVE_ON: [string, string[]][] = [
  [
    'NotApplicable',
    ['satisfied', 'launched', 'initialized', 'completed', 'answered', 'passed', 'terminated'],
  ],
  ['Completed', ['launched', 'initialized', 'completed', 'satisfied', 'answered', 'passed', 'terminated']],
  ['Passed', ['launched', 'initialized', 'completed', 'answered', 'passed', 'satisfied', 'terminated']],
  [
    'CompletedAndPassed',
    ['launched', 'initialized', 'completed', 'answered', 'passed', 'satisfied', 'terminated'],
  ],
  [
    'CompletedOrPassed',
    ['launched', 'initialized', 'completed', 'satisfied', 'answered', 'passed', 'terminated'],
  ],
];
for (const [moveOn, expected] of MOVE_ON) {
  test(`moveOn ${moveOn}: the AU's statements are the same, the LMS is satisfied when the rule is met`, async ({
    page,
    request,
  }) => {
    const at = await launch(request, { moveOn });
    await openAu(page, at);
    await walkAndClose(page);
    const r = await until(request, at.registration, terminated);
    expect(squeeze(verbs(r))).toEqual(expected);
    expect(r.received.filter((entry) => entry.status !== 200)).toEqual([]);
  });
}

test('a masteryScore in the launch data judges the quiz, and goes with the judgement', async ({
  page,
  request,
}) => {
  const at = await launch(request, { masteryScore: 0.9 });
  await openAu(page, at);
  await walkAndClose(page);
  const r = await until(request, at.registration, terminated);
  // Both verbs are let through, so the check below also proves that no 'passed' was sent beside
  // the 'failed'.
  const judged = r.statements.filter((s) => /\/(passed|failed)$/.test(s.verb.id));
  expect(judged.map((s) => s.verb.id.split('/').pop())).toEqual(['failed']);
  expect(judged[0]?.context.extensions?.[MASTERY]).toBe(0.9);
  expect(r.received.filter((entry) => entry.status !== 200)).toEqual([]);
});

for (const launchMode of ['Browse', 'Review']) {
  test(`${launchMode} mode sends initialized and terminated only`, async ({ page, request }) => {
    const at = await launch(request, { launchMode });
    await openAu(page, at);
    // The whole course and quiz are walked, so the missing completed, answered and passed are held
    // back by the mode, not by a lack of activity.
    await walkAndClose(page);
    const r = await until(request, at.registration, terminated);
    expect(verbs(r)).toEqual(['launched', 'initialized', 'terminated']);
  });
}

test('with the record store answering 500 for a while, every statement arrives once and in order', async ({
  page,
  request,
}) => {
  allowFailures = true;
  const at = await launch(request);
  // Planted after the launch, which supplies the registration, and before the AU opens, so its
  // first requests meet the failures.
  await request.post('/cmi5/faults', { data: { registration: at.registration, status: 500, count: 3 } });
  await openAu(page, at);
  await walkAndClose(page);
  const r = await until(request, at.registration, terminated);
  expect(squeeze(verbs(r))).toEqual([
    'launched',
    'initialized',
    'completed',
    'answered',
    'passed',
    'satisfied',
    'terminated',
  ]);
  expect(verbs(r).filter((v) => v === 'answered')).toHaveLength(10);
  // The three failures fall on statements and state writes alike; each statement is stored once.
  expect(r.received.filter((entry) => entry.status === 500).length).toBeGreaterThan(0);
  const ids = r.statements.map((s) => s.id);
  // A set drops duplicates, so a statement stored twice under one id would make it smaller than
  // the list.
  expect(new Set(ids).size).toBe(ids.length);
  expect(r.received.filter((entry) => ![200, 500].includes(entry.status))).toEqual([]);
});

test('closing the tab delivers terminated', async ({ page, request }) => {
  const at = await launch(request);
  await openAu(page, at);
  // The session must have begun before the tab closes, as the expected list holds initialized
  // before terminated.
  await until(request, at.registration, (r) => verbs(r).includes('initialized'));
  // A learner's moment on the first slide. A page closed by the test driver within a few hundred
  // milliseconds of its start, on a loaded machine, sometimes sends nothing from its pagehide at
  // all (the record store sees no request); a second later the last request always arrives.
  await page.waitForTimeout(1000);
  await page.close({ runBeforeUnload: true });
  const r = await until(request, at.registration, terminated);
  expect(verbs(r)).toEqual(['launched', 'initialized', 'terminated']);
});

test('a fetch URL called twice is refused, and the AU says so', async ({ page, request }) => {
  const at = await launch(request);
  // This call uses up the single token, so the AU's own call, made when it opens, is refused like
  // the second one here.
  expect(await (await request.post(at.fetch)).json()).toEqual({ 'auth-token': expect.any(String) });
  expect(await (await request.post(at.fetch)).json()).toMatchObject({ 'error-code': '1' });
  await openAu(page, at);
  await expect(page.locator('.tracking-notice')).toContainText(MESSAGE_DEFAULTS.trackingOff);
  // Without a token the AU records nothing; 'launched' is there because it does not depend on the
  // AU.
  expect(verbs(await records(request, at.registration))).toEqual(['launched']);
});
