// The cmi5 back end against the local cmi5 LMS over real HTTP: the record store refuses, with a
// 400, every statement that breaks the xAPI data rules or the cmi5 rules, so "accepted" here means
// valid there.
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCmi5Lms } from '../../../dev/cmi5/lms.mjs';
import { createMemoryHost } from '../../host/memory';
import type { MemoryHost } from '../../host/memory';
import type { AnsweredQuestion } from '../answered';
import { createCmi5Tracking } from './cmi5-tracking';
import { launchCmi5, SESSION_KEY } from './launch';
import { readLaunchParameters } from './launch-parameters';
import { isoDuration, plainText } from './statements';

/**
 * A minimal course package for the LMS to serve: the settings that choose cmi5 and a copy of the
 * real course data. The data is read by a path relative to the working directory, so the tests
 * must run from the project root.
 */
const dist = mkdtempSync(join(tmpdir(), 'cmi5-au-'));
mkdirSync(join(dist, 'cmi5', 'assets', 'data'), { recursive: true });
writeFileSync(join(dist, 'cmi5', 'settings.json'), '{"isMobileApp":false,"lmsStandard":"cmi5"}');
writeFileSync(
  join(dist, 'cmi5', 'assets', 'data', 'data.json'),
  readFileSync('public/assets/data/data.json', 'utf8'),
);

/**
 * Both are filled in beforeAll. The helpers below read base when called, so they work only from
 * inside a test.
 */
let server: Server;
let base: string;
beforeAll(async () => {
  const lms = createCmi5Lms({ distRoot: dist });
  // A handler that resolves to something falsy did not take the request, which is then ended here
  // with a 404 so the client does not hang.
  server = createServer(
    (req, res) => void lms.handle(req, res).then((done) => done || res.writeHead(404).end()),
  );
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The port can be read
  // only once listening has started, hence the wait.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

interface LaunchAnswer {
  url: string;
  fetch: string;
  registration: string;
}
/**
 * What the LMS holds for one registration, over all its sessions. The statements are those it
 * stored; the received list also has the refused attempts with their status, so a retried
 * statement can appear there more than once.
 */
interface Records {
  statements: {
    verb: { id: string };
    result?: Record<string, unknown>;
    context: { extensions: Record<string, unknown> };
  }[];
  received: { verb: string; status: number; reason?: string; id: string }[];
}

/**
 * The status is not checked and the answer is parsed as JSON whatever the path. Calls that only
 * set faults ignore the result, so the LaunchAnswer type holds for launches alone.
 */
const lmsPost = async (path: string, body: unknown) =>
  (await (
    await fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body) })
  ).json()) as LaunchAnswer;
const records = async (registration: string) =>
  (await (await fetch(`${base}/cmi5/records?registration=${registration}`)).json()) as Records;
const verbsOf = (r: Records) => r.statements.map((s) => s.verb.id.split('/').pop());
/**
 * Waits in real time, so that HTTP answers can arrive. It does not move the memory host's clock,
 * so no retry timer of the player fires during it.
 */
const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** A page opened at the launch URL, on a memory host whose requests go to the local LMS. */
async function open(launch: LaunchAnswer, storage: Record<string, string> = {}, quizScore = 80) {
  const host = createMemoryHost({
    now: Date.now(),
    // Each page its own ids, as in a browser (the memory host's own generator repeats by design).
    random: Math.random,
    storage,
    launchQuery: new URL(launch.url).search.slice(1),
    // The keepalive flag is not passed on to fetch; tests that care about it read it from the
    // requests the memory host has noted down.
    request: async (url, init) => {
      const response = await fetch(url, { method: init.method, headers: init.headers, body: init.body });
      return { status: response.status, body: await response.text() };
    },
  });
  const launched = await launchCmi5(host);
  // With the default score of 80 against a pass mark of 70 the quiz is passed. Section 13 is the
  // last content section, so the bookmark that reaches 13 triggers "completed".
  const tracking = createCmi5Tracking(host, launched, {
    quizOutcome: () => ({ quizScore, passPercent: 70 }),
    lastContentSection: () => 13,
  });
  return { host, tracking, launched };
}

/** Waits for the record store to have received `count` statements of the registration (retries move the clock). */
async function delivered(host: MemoryHost, registration: string, until: (r: Records) => boolean) {
  // Each round gives the network 10 ms of real time and then moves the host's clock by 1000 ms to
  // fire due retries. A progress write that waits 2000 ms is therefore tried again after two
  // rounds, and 200 rounds bound the whole wait.
  for (let i = 0; i < 200; i++) {
    const r = await records(registration);
    if (until(r)) return r;
    await sleep(10);
    host.advance(1000);
  }
  // The failure message carries the LMS's received list and the player's log, since a bare timeout
  // would not show which statement was refused or why.
  throw new Error(
    `not delivered: ${JSON.stringify((await records(registration)).received)} ${host.lines.join(' | ')}`,
  );
}
/**
 * True as soon as any session of the registration has ended. Tests with several sessions on one
 * registration must count the "terminated" verbs instead, or an earlier session would satisfy the
 * wait at once.
 */
const ended = (r: Records) => verbsOf(r).includes('terminated');

/**
 * The markup and the entity are there to show that statements carry plain words. Shown at 1000 and
 * answered at 5250 gives 4250 ms, which is reported as PT4.25S.
 */
const answer = (id: string, chosen: string): AnsweredQuestion => ({
  id,
  text: '<p>Qual é a <b>bateria</b> do Tarvo?</p>',
  options: [
    { id: 'a', text: '4000 mAh' },
    { id: 'b', text: '5000 &amp; mais' },
  ],
  chosen,
  correct: 'b',
  result: chosen === 'b' ? 'correct' : 'wrong',
  shownAt: 1000,
  answeredAt: 5250,
});

/** A whole visit: start, every content section, two answers, the quiz's end, the close. */
function walk(tracking: ReturnType<typeof createCmi5Tracking>) {
  // Init must come first: until then the other calls return without recording. The argument of
  // saveResult is not read by this back end, which judges by the quizOutcome callback instead.
  tracking.LMS.Init();
  for (let section = 1; section <= 14; section++) tracking.bookMarkThis(section);
  tracking.recordAnswer(answer('q01', 'a'));
  tracking.recordAnswer(answer('q02', 'b'));
  tracking.saveResult('success');
  tracking.finish();
}

describe('a cmi5 session', () => {
  it('sends initialized first, completed, one answered per answer, passed, terminated last, all accepted', async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    const { host, tracking } = await open(launch);
    walk(tracking);
    const r = await delivered(host, launch.registration, ended);
    // The LMS itself adds "launched" and "satisfied"; the tracking has no code that sends them.
    // Section 14 lies past the last content section too, yet "completed" appears once because a
    // verb already sent in the session is skipped.
    expect(verbsOf(r)).toEqual([
      'launched',
      'initialized',
      'completed',
      'answered',
      'answered',
      'passed',
      'satisfied',
      'terminated',
    ]);
    expect(r.received.every((entry) => entry.status === 200)).toBe(true);
    const passed = r.statements.find((s) => s.verb.id.endsWith('/passed'));
    // A partial match, because the result also holds a duration that depends on the clock. The
    // score of 80 percent is scaled to 80 / 100 = 0.8.
    expect(passed?.result).toMatchObject({
      success: true,
      score: { scaled: 0.8, raw: 80, min: 0, max: 100 },
    });
    // This value comes from the launch data, not from the quiz's pass mark of 70, which happens to
    // agree with it. Without a mastery score in the launch the extension is left out.
    expect(passed?.context.extensions['https://w3id.org/xapi/cmi5/context/extensions/masteryscore']).toBe(
      0.7,
    );
    // Finds the first answer, q01 with option a, which is the wrong one. The cast is needed
    // because Records does not declare the statement's object.
    const answered = r.statements.find((s) => s.verb.id.endsWith('/answered')) as unknown as Record<
      string,
      Record<string, unknown>
    >;
    expect(answered.result).toEqual({ response: 'a', success: false, duration: 'PT4.25S' });
    expect(answered.object!.definition).toMatchObject({
      interactionType: 'choice',
      correctResponsesPattern: ['b'],
      name: { 'pt-BR': 'Qual é a bateria do Tarvo?' },
      choices: [
        { id: 'a', description: { 'pt-BR': '4000 mAh' } },
        { id: 'b', description: { 'pt-BR': '5000 & mais' } },
      ],
    });
  });

  it("quotes the question in the course's own language", async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    const { host, launched } = await open(launch);
    // A second tracking on the same launch, made to pass a language. The one from open is left
    // without Init, so it adds no statements of its own.
    const tracking = createCmi5Tracking(host, launched, { courseLanguage: () => 'en' });
    tracking.LMS.Init();
    tracking.recordAnswer(answer('q01', 'b'));
    tracking.finish();
    const r = await delivered(host, launch.registration, ended);
    const answered = r.statements.find((s) => s.verb.id.endsWith('/answered')) as unknown as {
      object: { definition: { name: Record<string, string> } };
    };
    expect(answered.object.definition.name).toEqual({ en: 'Qual é a bateria do Tarvo?' });
  });

  // The walk scores 0.8 in both rows. Against a mastery score of 0.9 that fails; with none in the
  // launch the pass mark 70 / 100 = 0.7 decides, so it passes and no mastery extension is sent.
  it.each([
    ['the launch data', { masteryScore: 0.9 }, 'failed', 0.9],
    ['the quiz pass mark when the launch gives none', { masteryScore: null }, 'passed', undefined],
  ])('judges by %s', async (_name, options, verb, extension) => {
    const launch = await lmsPost('/cmi5/launch', options);
    const { host, tracking } = await open(launch);
    walk(tracking);
    const r = await delivered(host, launch.registration, ended);
    const judged = r.statements.filter((s) => /\/(passed|failed)$/.test(s.verb.id));
    expect(judged.map((s) => s.verb.id.split('/').pop())).toEqual([verb]);
    expect(judged[0]!.context.extensions['https://w3id.org/xapi/cmi5/context/extensions/masteryscore']).toBe(
      extension,
    );
    expect(r.received.every((entry) => entry.status === 200)).toBe(true);
  });

  // The walk still calls everything; the tracking drops completion, answers and judgement itself
  // whenever the launch mode is not Normal.
  it.each(['Browse', 'Review'])('in %s mode sends only initialized and terminated', async (launchMode) => {
    const launch = await lmsPost('/cmi5/launch', { launchMode });
    const { host, tracking } = await open(launch);
    walk(tracking);
    const r = await delivered(host, launch.registration, ended);
    expect(verbsOf(r)).toEqual(['launched', 'initialized', 'terminated']);
  });

  it('a relaunch resumes the bookmark and the quiz snapshot from the state document', async () => {
    const first = await lmsPost('/cmi5/launch', {});
    const one = await open(first);
    one.tracking.LMS.Init();
    one.tracking.bookMarkThis(7);
    // The separators inside the snapshot must survive unchanged. Here it is a field of its own in
    // the progress document, not a part of a "~" separated text.
    one.tracking.keepQuizState('3|1,0|x~y');
    one.tracking.finish();
    await delivered(one.host, first.registration, ended);
    // The same registration makes the LMS hand back the same state document. The second page
    // starts with empty storage, so the resumed values cannot come from the device.
    const second = await lmsPost('/cmi5/launch', { registration: first.registration });
    const two = await open(second);
    two.tracking.LMS.Init();
    expect([two.tracking.LMS.BookMark, two.tracking.LMS.SuspendedQuiz]).toEqual([7, '3|1,0|x~y']);
  });

  it('a pass after a failure in one session is reported at the start of the next; a later failure never', async () => {
    const first = await lmsPost('/cmi5/launch', {});
    // Read through the closure at each judgement, so changing it between two saveResult calls acts
    // as a second quiz attempt. 0.4 fails against 0.7; 0.9 would pass but is only kept as a
    // pending pass with score 90.
    let score = 40;
    const one = await open(first);
    const outcome = () => ({ quizScore: score, passPercent: 70 });
    const tracking = createCmi5Tracking(one.host, one.launched, {
      quizOutcome: outcome,
      lastContentSection: () => 13,
    });
    tracking.LMS.Init();
    tracking.saveResult('fail');
    score = 90;
    tracking.saveResult('success');
    tracking.finish();
    await delivered(one.host, first.registration, ended);
    const two = await open(await lmsPost('/cmi5/launch', { registration: first.registration }), {}, 90);
    // No quiz is taken here: Init sends "initialized", finds the pending pass in the progress
    // document and reports it straight after.
    two.tracking.LMS.Init();
    two.tracking.finish();
    const r = await delivered(
      two.host,
      first.registration,
      (x) => verbsOf(x).filter((v) => v === 'terminated').length === 2,
    );
    expect(verbsOf(r).filter((v) => v !== 'launched')).toEqual([
      'initialized',
      'failed',
      'terminated',
      'initialized',
      'passed',
      'terminated',
    ]);
    // A score of 10 would fail, but the pass recorded by the second session makes the judgement
    // return before anything is sent. The single "failed" counted below is the first session's.
    const three = await open(await lmsPost('/cmi5/launch', { registration: first.registration }), {}, 10);
    three.tracking.LMS.Init();
    three.tracking.saveResult('fail');
    three.tracking.finish();
    const after = await delivered(
      three.host,
      first.registration,
      (x) => verbsOf(x).filter((v) => v === 'terminated').length === 3,
    );
    expect(verbsOf(after).filter((v) => v === 'failed')).toHaveLength(1);
    expect(after.received.every((entry) => entry.status === 200)).toBe(true);
  });

  it('with the record store failing for a while, every statement arrives once and in order', async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    // Set before the page opens, so that the first deliveries already run into it.
    await lmsPost('/cmi5/faults', { registration: launch.registration, status: 500, count: 4 });
    const { host, tracking } = await open(launch);
    walk(tracking);
    const r = await delivered(host, launch.registration, ended);
    expect(verbsOf(r)).toEqual([
      'launched',
      'initialized',
      'completed',
      'answered',
      'answered',
      'passed',
      'satisfied',
      'terminated',
    ]);
    // Proves that the fault really struck; without it the order check could pass with no retry
    // made.
    expect(r.received.filter((entry) => entry.status === 500).length).toBeGreaterThan(0);
    expect(host.lines.some((line) => /not delivered \(HTTP 500\); trying again/.test(line))).toBe(true);
  });

  it('a reload of the same launch keeps its token and sends what was left', async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    // The count is far above what the page can send in this time, so nothing gets through until
    // the fault is reset with a count of 0.
    await lmsPost('/cmi5/faults', { registration: launch.registration, status: 500, count: 1000 });
    const storage: Record<string, string> = {};
    const one = await open(launch, storage);
    one.tracking.LMS.Init();
    one.tracking.bookMarkThis(13);
    // Lets the refused answers come back. The host's clock stands still, so the two statements,
    // "initialized" and "completed", stay queued in the kept session record.
    await sleep(50);
    const kept = JSON.parse(one.host.store!.get(SESSION_KEY)!) as { pending: unknown[] };
    expect(kept.pending).toHaveLength(2);
    await lmsPost('/cmi5/faults', { registration: launch.registration, status: 500, count: 0 });
    const two = await open(launch, Object.fromEntries(one.host.store!));
    expect(two.launched.ok).toBe(true);
    // The fetch URL gives its token only once. A reload must therefore take the token from the
    // kept record; asking again would refuse the session.
    expect(two.host.requests.some((request) => request.url === launch.fetch)).toBe(false);
    // Init runs again, but the verbs kept with the session already include "initialized", so the
    // record shows it once.
    two.tracking.LMS.Init();
    two.tracking.finish();
    const r = await delivered(two.host, launch.registration, ended);
    expect(verbsOf(r)).toEqual(['launched', 'initialized', 'completed', 'terminated']);
  });

  it('a reload after the tab went away sends what was left, and records nothing more', async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    await lmsPost('/cmi5/faults', { registration: launch.registration, status: 500, count: 1000 });
    const one = await open(launch);
    one.tracking.LMS.Init();
    // A closing page queues "terminated" behind "initialized", and both fail and stay in storage
    // for the reload to send.
    one.host.leavePage(true);
    await sleep(50);
    await lmsPost('/cmi5/faults', { registration: launch.registration, status: 500, count: 0 });
    const two = await open(launch, Object.fromEntries(one.host.store!));
    // The kept verbs include "terminated", so the session counts as finished from the start: Init
    // does nothing, and neither does the bookmark after it.
    two.tracking.LMS.Init();
    two.tracking.bookMarkThis(13);
    const r = await delivered(two.host, launch.registration, ended);
    expect(verbsOf(r)).toEqual(['launched', 'initialized', 'terminated']);
    expect([two.tracking.LMS.IsAvailable, two.tracking.LMS.Refused]).toEqual([false, true]);
  });

  it("drops an earlier session's leftovers with a log line", async () => {
    const first = await lmsPost('/cmi5/launch', {});
    await lmsPost('/cmi5/faults', { registration: first.registration, status: 500, count: 1000 });
    const one = await open(first);
    one.tracking.LMS.Init();
    await sleep(30);
    // The same device storage with a new launch of the same registration. Leftovers belong to the
    // old session, so the new page must start with an empty queue.
    const two = await open(
      await lmsPost('/cmi5/launch', { registration: first.registration }),
      Object.fromEntries(one.host.store!),
    );
    expect(two.host.lines).toContainEqual(
      expect.stringMatching(/1 statements of an earlier session .* are dropped/),
    );
    expect(JSON.parse(two.host.store!.get(SESSION_KEY)!)).toMatchObject({ pending: [] });
  });

  it('a fetch URL already used refuses the session: nothing recorded, the learner is to be told', async () => {
    const launch = await lmsPost('/cmi5/launch', {});
    // Uses up the fetch URL before the page can ask for its token.
    await fetch(launch.fetch, { method: 'POST' });
    const { host, tracking } = await open(launch);
    walk(tracking);
    expect([tracking.LMS.IsAvailable, tracking.LMS.Refused]).toEqual([false, true]);
    expect(host.lines).toContainEqual(expect.stringMatching(/fetch URL refused the token: error-code 1/));
    expect(verbsOf(await records(launch.registration))).toEqual(['launched']);
  });

  it('leaving the page sends terminated with keepalive; the close follows returnURL', async () => {
    const launch = await lmsPost('/cmi5/launch', { returnURL: '/cmi5/returned.html' });
    const a = await open(launch);
    a.tracking.LMS.Init();
    // Hidden first: what waits goes out in a request that outlives the page, the session goes on.
    a.tracking.saveSessionTime();
    // Hiding the page flushes the queue but does not end the session, so "terminated" can still
    // follow on the real close.
    expect(
      a.host.requests.filter((request) => request.init.keepalive).map((request) => request.url),
    ).toContainEqual(expect.stringMatching(/\/statements$/));
    a.host.leavePage(true);
    const sentOnLeaving = a.host.requests
      .filter((request) => request.init.keepalive && request.url.includes('/statements'))
      .flatMap((request) =>
        (JSON.parse(request.init.body!) as { verb: { id: string } }[]).map((x) => x.verb.id),
      );
    expect(sentOnLeaving.at(-1)).toBe('http://adlnet.gov/expapi/verbs/terminated');
    // The page's own finish call after the unload finds the session already finished, so it
    // neither sends a second end nor follows the return address.
    a.tracking.finish();
    expect(a.host.control.filter((call) => call.op === 'navigate')).toEqual([]);
    const b = await open(await lmsPost('/cmi5/launch', { returnURL: '/cmi5/returned.html' }));
    b.tracking.LMS.Init();
    b.tracking.finish();
    expect(b.host.control.filter((call) => call.op === 'navigate')).toEqual([
      { op: 'navigate', args: [`${base}/cmi5/returned.html`] },
    ]);
  });
});

describe('the launch parameters and formats', () => {
  it('reads the parameters in any order, decoded', () => {
    const query =
      'activityId=https%3A%2F%2Fa%2Fb&registration=r1&actor=%7B%22name%22%3A%22x+y%22%7D&fetch=https%3A%2F%2Ff&endpoint=https%3A%2F%2Fe%2Fx';
    // The endpoint gains a closing slash so that resource names can be appended to it, and a plus
    // sign in the actor reads as a space.
    expect(readLaunchParameters(query)).toEqual({
      endpoint: 'https://e/x/',
      fetch: 'https://f',
      actor: { name: 'x y' },
      registration: 'r1',
      activityId: 'https://a/b',
    });
    // An actor that is not valid JSON counts as missing, and the missing names are reported
    // together rather than one at a time.
    expect(readLaunchParameters('endpoint=x&actor=%7Bbroken')).toEqual({
      missing: ['fetch', 'actor', 'registration', 'activityId'],
    });
  });
  // Durations are rounded to hundredths of a second, so 4 ms becomes zero and 5 ms becomes 0.01.
  // Trailing zeros are dropped, and an hour stays 3600 seconds instead of being split into larger
  // units.
  it.each([
    [0, 'PT0S'],
    [4, 'PT0S'],
    [5, 'PT0.01S'],
    [61_234, 'PT61.23S'],
    [3_600_000, 'PT3600S'],
  ])('%d ms is %s', (ms, text) => expect(isoDuration(ms)).toBe(text));
  // A line break has to leave a space, or the words on either side would run together.
  it('reads content markup as plain words', () => {
    expect(plainText('<p>Um<br/>dois &amp; <i>três</i></p>')).toBe('Um dois & três');
  });
});
