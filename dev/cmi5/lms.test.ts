// The local cmi5 LMS over real HTTP: launch, the one-time fetch URL, the record store's checks.
import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCmi5Lms } from './lms.mjs';
import { CATEGORY_CMI5, CATEGORY_MOVE_ON, EXTENSION, VERB } from './cmi5-rules.mjs';
import { statementProblems } from './statement-rules.mjs';
import { zipSync } from 'fflate';
import { courseIdentity, courseStructureXml } from '../../scripts/cmi5-structure.mjs';

/**
 * The server is pointed at this temporary directory instead of a real build, so the suite controls
 * the settings and the absence of a course package that the LMS sees.
 */
const dist = mkdtempSync(join(tmpdir(), 'cmi5-lms-'));
mkdirSync(join(dist, 'cmi5', 'assets', 'data'), { recursive: true });
writeFileSync(join(dist, 'cmi5', 'settings.json'), '{"isMobileApp":false,"lmsStandard":"cmi5"}');
// The course data is copied from the repository by a path relative to the working directory, so
// the suite has to be started from the project root; elsewhere the read throws before a test runs.
writeFileSync(
  join(dist, 'cmi5', 'assets', 'data', 'data.json'),
  readFileSync('public/assets/data/data.json', 'utf8'),
);

/**
 * Both are assigned in `beforeAll`. Code that runs while the tests are being collected, such as a
 * `describe` body or an `it.each` table, would still find them undefined.
 */
let server: Server;
let base: string;
beforeAll(async () => {
  const lms = createCmi5Lms({ distRoot: dist });
  // `handle` resolves to a truthy value when it has answered the request. Anything else gets a 404
  // here, because a request without an answer would leave `fetch` waiting until the test times
  // out.
  server = createServer((req, res) => {
    void lms.handle(req, res).then((handled) => handled || res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port. The number is known only once the server listens, so
  // `base` has to be built after this await.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/**
 * The fields of the launch answer that the tests use. `post` casts its JSON to this type without
 * checking it, so a field the server leaves out shows up as undefined, not as a type error.
 */
interface Launch {
  url: string;
  fetch: string;
  registration: string;
  sessionId: string;
  actor: unknown;
  activityId: string;
}

/**
 * The answer is parsed as JSON whatever its status, so this suits endpoints that reply with JSON.
 * A test that needs the status code has to call `fetch` itself.
 */
const post = async (path: string, body: unknown) =>
  (await fetch(`${base}${path}`, { method: 'POST', body: JSON.stringify(body) })).json() as Promise<Launch>;

/** A launched session with its token, and a conformant AU's statements for it. */
async function launched(options: Record<string, unknown> = {}) {
  // The options reach the server unchanged. Passing the `registration` of an earlier launch opens
  // a new session within it, which is how the relaunch tests work.
  const launch = await post('/cmi5/launch', options);
  // This spends the one-time fetch URL. A test about that URL must therefore call `post` on the
  // launch endpoint and not start from this helper.
  const { 'auth-token': token } = (await (await fetch(launch.fetch, { method: 'POST' })).json()) as {
    'auth-token': string;
  };
  const headers = {
    authorization: `Basic ${token}`,
    'x-experience-api-version': '1.0.3',
    'content-type': 'application/json',
  };
  // Reads the launch document the way a course would, with the token just received. All four
  // parameters identify the document, and the agent travels as JSON text inside the query. Its
  // `contextTemplate` becomes the base of the context of the statements built below.
  const launchData = JSON.parse(
    await (
      await fetch(
        `${base}/cmi5/xapi/activities/state?${new URLSearchParams({
          activityId: launch.activityId,
          agent: JSON.stringify(launch.actor),
          registration: launch.registration,
          stateId: 'LMS.LaunchData',
        })}`,
        { headers },
      )
    ).text(),
  ) as { contextTemplate: Record<string, unknown>; masteryScore?: number };
  // Moves forward 10 ms per statement, so statements built within the same millisecond still carry
  // rising timestamps: the first two get start + 10 and start + 20.
  let clock = Date.now();
  // Builds a statement without sending it, so a test can spoil it first. Each call draws a new id;
  // sending the same object twice is a resend, while calling this twice gives two separate
  // statements.
  const statement = (
    verb: keyof typeof VERB,
    result?: Record<string, unknown>,
    extra: Record<string, unknown> = {},
  ) => {
    // The presence of the key decides, not its value: `{ success: false }` gets the moveOn
    // category as well, while `{ duration: 'PT1S' }` or no result at all does not.
    const moveOn = result && ('success' in result || 'completion' in result);
    const template = launchData.contextTemplate as { contextActivities: object; extensions: object };
    // The order of the spreads matters. The template comes first, then the registration and the
    // category list replace its values while its other context activities stay. Extensions from
    // `extra` come last, so they add to those of the template or override them.
    return {
      id: randomUUID(),
      actor: launch.actor,
      verb: { id: VERB[verb], display: { 'en-US': verb } },
      object: { id: launch.activityId, objectType: 'Activity' },
      ...(result ? { result } : {}),
      context: {
        ...template,
        registration: launch.registration,
        contextActivities: {
          ...template.contextActivities,
          category: [{ id: CATEGORY_CMI5 }, ...(moveOn ? [{ id: CATEGORY_MOVE_ON }] : [])],
        },
        extensions: { ...template.extensions, ...(extra.extensions as object) },
      },
      timestamp: new Date((clock += 10)).toISOString(),
    };
  };
  // `init` is spread last, so `headers` given there replace the whole set instead of merging with
  // it. A caller that changes one header has to pass the others along too.
  const send = (body: unknown, init: RequestInit = {}) =>
    fetch(`${base}/cmi5/xapi/statements`, { method: 'POST', headers, body: JSON.stringify(body), ...init });
  // The two lists differ: `statements` holds what was stored, including the ones the LMS issues
  // itself, while `received` logs the attempts with the status they were answered with, refused
  // ones included.
  const records = async () =>
    (await (await fetch(`${base}/cmi5/records?registration=${launch.registration}`)).json()) as {
      statements: { verb: { id: string }; context: { extensions: Record<string, unknown> } }[];
      received: { verb: string; status: number }[];
    };
  return { launch, launchData, headers, statement, send, records };
}

/**
 * Keeps `raw` in step with `scaled` on a 0 to 100 scale: 0.8 becomes raw 80.
 */
const score = (scaled: number) => ({ scaled, raw: scaled * 100, min: 0, max: 100 });

describe('launch', () => {
  it('writes LMS.LaunchData and "launched", and hands the token out once', async () => {
    const launch = await post('/cmi5/launch', { moveOn: 'Passed', masteryScore: 0.8 });
    const params = new URL(launch.url).searchParams;
    // Comparing the keys as an array checks their order as well and fails on an extra parameter.
    expect([...params.keys()]).toEqual(['endpoint', 'fetch', 'actor', 'registration', 'activityId']);
    expect(new URL(launch.url).pathname).toBe('/web-cmi5/index.html');
    // The id given to the course is one of the LMS's own. The publisher's id, which contains
    // `/au/player`, is refused as a statement object by a case further down.
    expect(params.get('activityId')).not.toContain('/au/player');
    const first = await (await fetch(launch.fetch, { method: 'POST' })).json();
    expect(first).toEqual({ 'auth-token': expect.any(String) });
    // A spent fetch URL still answers 200 and reports the failure in the body, so a client has to
    // look for `error-code` instead of relying on the status.
    const second = await fetch(launch.fetch, { method: 'POST' });
    expect(second.status).toBe(200);
    expect(await second.json()).toEqual({ 'error-code': '1', 'error-text': expect.any(String) });
    expect((await fetch(launch.fetch)).status).toBe(405);
  });

  it('a relaunch of the registration abandons the open session and refuses its token', async () => {
    // The first session is initialized but left without `terminated`, so it is still open when the
    // second launch arrives.
    const first = await launched();
    expect((await first.send(first.statement('initialized'))).status).toBe(200);
    const second = await launched({ registration: first.launch.registration });
    expect(second.launch.registration).toBe(first.launch.registration);
    // The 401 shows that the token itself no longer counts; a statement refused for its content
    // would get a 400.
    expect((await first.send(first.statement('terminated', { duration: 'PT1S' }))).status).toBe(401);
    const verbs = (await second.records()).statements.map((s) => s.verb.id);
    // `abandoned` has to come before the second `launched`, and the refused `terminated` must not
    // appear at all.
    expect(verbs).toEqual([VERB.launched, VERB.initialized, VERB.abandoned, VERB.launched]);
  });
});

describe('the course import', () => {
  it('takes the packaged cmi5.xml when there is one: its moveOn and mastery score go into the launch', async () => {
    // The shared server's directory holds no package, so this test needs its own directory and its
    // own server.
    const packaged = mkdtempSync(join(tmpdir(), 'cmi5-zip-'));
    mkdirSync(join(packaged, 'cmi5'), { recursive: true });
    writeFileSync(join(packaged, 'cmi5', 'settings.json'), '{}');
    const xml = courseStructureXml(
      { ...courseIdentity({}), courseTitle: 'Zipped', passPercent: 50 },
      { moveOn: 'Passed' },
    );
    // The zip lies in the root of the directory, beside the `cmi5` folder, and holds nothing but
    // the course structure.
    writeFileSync(join(packaged, 'course-cmi5.zip'), zipSync({ 'cmi5.xml': new TextEncoder().encode(xml) }));
    const lms = createCmi5Lms({ distRoot: packaged });
    const own = createServer(
      (req, res) => void lms.handle(req, res).then((done) => done || res.writeHead(404).end()),
    );
    await new Promise<void>((done) => own.listen(0, '127.0.0.1', done));
    try {
      const at = `http://127.0.0.1:${(own.address() as AddressInfo).port}`;
      // The launch states no options, so the moveOn and mastery score found in the records below
      // can't have come from the request.
      await fetch(`${at}/cmi5/launch`, { method: 'POST', body: '{}' });
      const records = (await (await fetch(`${at}/cmi5/records`)).json()) as {
        course: { source: string; courseTitle: string };
        statements: { context: { extensions: Record<string, unknown> } }[];
      };
      expect(records.course).toMatchObject({ source: 'course-cmi5.zip', courseTitle: 'Zipped' });
      // `passPercent: 50` in the course turns into a scaled mastery score of 0.5 on the `launched`
      // statement, which is the first one stored.
      expect(records.statements[0]?.context.extensions).toMatchObject({
        [EXTENSION.moveOn]: 'Passed',
        [EXTENSION.masteryScore]: 0.5,
      });
    } finally {
      // Closing in `finally` matters when an expectation fails: the server would otherwise keep
      // listening after the test.
      await new Promise<void>((done) => own.close(() => done()));
    }
  });
});

describe('the record store', () => {
  it('accepts a conformant session and issues "satisfied" once moveOn is met', async () => {
    // Both conditions have to be met, so `completed` alone must not bring `satisfied`.
    const s = await launched({ moveOn: 'CompletedAndPassed', masteryScore: 0.7 });
    // `mastery` is declared further down in this `describe`. That works because the callback runs
    // after the whole body has been evaluated. Its 0.7 equals the launch's mastery score, and the
    // 0.8 of `passed` lies above it.
    const sequence = [
      s.statement('initialized'),
      s.statement('completed', { completion: true, duration: 'PT2M' }),
      s.statement('passed', { success: true, score: score(0.8), duration: 'PT3M' }, mastery),
      s.statement('terminated', { duration: 'PT4M' }),
    ];
    // Sent one after another, since the store judges a statement by what the session already
    // holds; parallel requests could arrive out of order.
    for (const statement of sequence) expect((await s.send(statement)).status).toBe(200);
    // A resend of a stored statement changes nothing.
    expect((await s.send(sequence[1])).status).toBe(200);
    // `satisfied` stands directly after `passed`, the statement that fulfils the second condition,
    // and before `terminated`. The resent `completed` adds no second entry, though it arrived
    // after the session had ended.
    const verbs = (await s.records()).statements.map((x) => x.verb.id);
    expect(verbs).toEqual([
      VERB.launched,
      VERB.initialized,
      VERB.completed,
      VERB.passed,
      VERB.satisfied,
      VERB.terminated,
    ]);
  });

  it.each([
    ['no version header', { 'x-experience-api-version': '' }, 400],
    ['version 0.95', { 'x-experience-api-version': '0.95' }, 400],
    ['no token', { authorization: '' }, 401],
    ['a made-up token', { authorization: 'Basic Zm9vOmJhcg==' }, 401],
  ])('refuses a request with %s', async (_name, change, status) => {
    const s = await launched();
    // Headers with a falsy value are dropped, so a case can take a header away altogether instead
    // of sending it blank.
    const headers = Object.fromEntries(Object.entries({ ...s.headers, ...change }).filter(([, v]) => v));
    expect((await s.send(s.statement('initialized'), { headers })).status).toBe(status);
  });

  // The course's own mastery score, which a launch without one of its own passes on.
  const mastery = { extensions: { [EXTENSION.masteryScore]: 0.7 } };
  // Returns the statements to send in order. The last one is the offender; those before it only
  // bring the session into the state where the rule applies and have to be valid.
  type Spoil = (s: Awaited<ReturnType<typeof launched>>) => unknown[];
  // Gives a fresh id per call. The "initialized twice" case depends on that, because a resend with
  // the same id would be accepted.
  const initialized = (s: Awaited<ReturnType<typeof launched>>) => s.statement('initialized');
  it.each<[string, Spoil]>([
    [
      'a first statement other than initialized',
      (s) => [s.statement('completed', { completion: true, duration: 'PT1S' })],
    ],
    ['initialized twice', (s) => [initialized(s), initialized(s)]],
    ['completed without duration', (s) => [initialized(s), s.statement('completed', { completion: true })]],
    [
      'completed without the moveOn category',
      (s) => {
        // The helper adds the moveOn category as soon as the result has `completion`, so the case
        // has to overwrite the list afterwards.
        const completed = s.statement('completed', { completion: true, duration: 'PT1S' });
        completed.context.contextActivities.category = [{ id: CATEGORY_CMI5 }];
        return [initialized(s), completed];
      },
    ],
    [
      'a score on completed',
      (s) => [
        initialized(s),
        s.statement('completed', { completion: true, duration: 'PT1S', score: score(1) }),
      ],
    ],
    [
      'passed and failed in one session',
      (s) => [
        initialized(s),
        s.statement('failed', { success: false, score: score(0.1), duration: 'PT1S' }, mastery),
        s.statement('passed', { success: true, score: score(0.9), duration: 'PT1S' }, mastery),
      ],
    ],
    [
      'passed below the mastery score of the course',
      (s) => [
        initialized(s),
        s.statement('passed', { success: true, score: score(0.5), duration: 'PT1S' }, mastery),
      ],
    ],
    [
      'a judgement without the mastery score extension',
      (s) => [initialized(s), s.statement('failed', { success: false, score: score(0.5), duration: 'PT1S' })],
    ],
    [
      'a statement after terminated',
      (s) => [initialized(s), s.statement('terminated', { duration: 'PT1S' }), initialized(s)],
    ],
    [
      'another session id',
      (s) => [
        {
          ...initialized(s),
          context: { ...initialized(s).context, extensions: { [EXTENSION.sessionId]: 'x' } },
        },
      ],
    ],
    ['a local timestamp', (s) => [{ ...initialized(s), timestamp: '2027-01-01T10:00:00+01:00' }]],
    ['no statement id', (s) => [{ ...initialized(s), id: undefined }]],
    [
      'the publisher id as object',
      (s) => [
        { ...initialized(s), object: { id: 'https://courses.veltra.example/cmi5/zephtarvo_data/au/player' } },
      ],
    ],
    ['an LMS verb', (s) => [s.statement('satisfied')]],
  ])('refuses %s with a 400', async (_name, spoil) => {
    // Launched without options, so the mastery score is the course's own 0.7. That is why a
    // `passed` with 0.5 is refused below.
    const s = await launched();
    const statements = spoil(s);
    const statuses: number[] = [];
    for (const statement of statements) statuses.push((await s.send(statement)).status);
    expect(statuses.at(-1)).toBe(400);
    // Proves that the refusal hits the intended statement and not the preparation. For a case with
    // a single statement the slice is empty and the check holds by itself.
    expect(statuses.slice(0, -1).every((status) => status === 200)).toBe(true);
  });

  it.each(['Browse', 'Review'])('in %s mode takes initialized and terminated only', async (launchMode) => {
    const s = await launched({ launchMode });
    expect((await s.send(s.statement('initialized'))).status).toBe(200);
    // A refused statement does not end the session: the `terminated` that follows is still taken.
    expect((await s.send(s.statement('completed', { completion: true, duration: 'PT1S' }))).status).toBe(400);
    expect((await s.send(s.statement('terminated', { duration: 'PT1S' }))).status).toBe(200);
  });

  it('keeps "passed" to once per registration and "failed" from following it', async () => {
    // `null` launches without any mastery score, whereas leaving the option out passes on the
    // course's. The judgements here can thus do without the mastery extension.
    const first = await launched({ masteryScore: null });
    await first.send(first.statement('initialized'));
    expect(
      (await first.send(first.statement('passed', { success: true, score: score(0.9), duration: 'PT1S' })))
        .status,
    ).toBe(200);
    await first.send(first.statement('terminated', { duration: 'PT1S' }));
    // A new session in the same registration. The rule has to look beyond the current session,
    // which has no judgement of its own yet.
    const second = await launched({ registration: first.launch.registration, masteryScore: null });
    await second.send(second.statement('initialized'));
    expect(
      (await second.send(second.statement('failed', { success: false, score: score(0.2), duration: 'PT1S' })))
        .status,
    ).toBe(400);
    // The `failed` just before was refused, so this 400 comes from the `passed` of the first
    // session.
    expect(
      (await second.send(second.statement('passed', { success: true, score: score(0.9), duration: 'PT1S' })))
        .status,
    ).toBe(400);
  });

  it('answers 500 while a fault is set, storing nothing, then takes the same statement', async () => {
    const s = await launched();
    // The fault covers the next two statements of this registration; the third goes through.
    await post('/cmi5/faults', { registration: s.launch.registration, status: 500, count: 2 });
    // One object is sent three times with the same id, as a client does when it retries.
    const statement = s.statement('initialized');
    expect((await s.send(statement)).status).toBe(500);
    expect((await s.send(statement)).status).toBe(500);
    expect((await s.send(statement)).status).toBe(200);
    const records = await s.records();
    // The failed attempts are logged although nothing was stored for them, and the filter below
    // finds exactly one `initialized`.
    expect(records.received.map((r) => r.status)).toEqual([500, 500, 200]);
    expect(records.statements.filter((x) => x.verb.id === VERB.initialized)).toHaveLength(1);
  });

  it('keeps the AU from changing LMS.LaunchData, and stores its own state', async () => {
    const s = await launched();
    // The same four parameters as in `launched`; only the state id varies, so the two cases differ
    // in nothing but the document they address.
    const url = (stateId: string) =>
      `${base}/cmi5/xapi/activities/state?${new URLSearchParams({
        activityId: s.launch.activityId,
        agent: JSON.stringify(s.launch.actor),
        registration: s.launch.registration,
        stateId,
      })}`;
    // The token is valid here, so the answer is 403 and not 401: the document is readable for the
    // course but not writable.
    expect(
      (await fetch(url('LMS.LaunchData'), { method: 'PUT', headers: s.headers, body: '{}' })).status,
    ).toBe(403);
    expect(
      (await fetch(url('veltra'), { method: 'PUT', headers: s.headers, body: '{"bookmark":3}' })).status,
    ).toBe(204);
    expect(await (await fetch(url('veltra'), { headers: s.headers })).json()).toEqual({ bookmark: 3 });
  });
});

describe('the xAPI data rules', () => {
  // The shared starting point of the cases below. They copy it with spreads and replace one part;
  // changing it in place would carry the damage into later cases. Choice `b` has no description,
  // which shows that a description is optional.
  const valid = {
    id: randomUUID(),
    actor: { objectType: 'Agent', account: { homePage: 'https://lms.example', name: 'a' } },
    verb: { id: 'http://adlnet.gov/expapi/verbs/answered', display: { 'en-US': 'answered' } },
    object: {
      id: 'https://lms.example/q/1',
      definition: {
        type: 'http://adlnet.gov/expapi/activities/cmi.interaction',
        interactionType: 'choice',
        correctResponsesPattern: ['a'],
        choices: [{ id: 'a', description: { 'pt-BR': 'Sim' } }, { id: 'b' }],
      },
    },
    result: {
      response: 'b',
      success: false,
      duration: 'PT4.5S',
      score: { scaled: 0.5, raw: 5, min: 0, max: 10 },
    },
    timestamp: '2027-01-01T10:00:00.000Z',
  };
  it('accepts a full interaction statement', () => expect(statementProblems(valid)).toEqual([]));
  it.each<[string, (s: typeof valid) => unknown]>([
    ['a null', (s) => ({ ...s, result: { ...s.result, response: null } })],
    ['a string score', (s) => ({ ...s, result: { ...s.result, score: { scaled: '0.5' } } })],
    ['two identifiers', (s) => ({ ...s, actor: { ...s.actor, mbox: 'mailto:a@b.c' } })],
    ['no identifier', (s) => ({ ...s, actor: { objectType: 'Agent', name: 'x' } })],
    ['a verb id without scheme', (s) => ({ ...s, verb: { id: 'answered' } })],
    ['an unknown property', (s) => ({ ...s, answer: 1 })],
    ['a bad duration', (s) => ({ ...s, result: { ...s.result, duration: '4.5 s' } })],
    ['a timestamp without time zone', (s) => ({ ...s, timestamp: '2027-01-01T10:00:00' })],
    [
      'a repeated choice id',
      (s) => ({
        ...s,
        object: { ...s.object, definition: { ...s.object.definition, choices: [{ id: 'a' }, { id: 'a' }] } },
      }),
    ],
    [
      'an unknown interaction type',
      (s) => ({
        ...s,
        object: { ...s.object, definition: { ...s.object.definition, interactionType: 'multiple' } },
      }),
    ],
    ['raw above max', (s) => ({ ...s, result: { ...s.result, score: { raw: 11, min: 0, max: 10 } } })],
    ['a bad language tag', (s) => ({ ...s, verb: { ...s.verb, display: { 'en US': 'x' } } })],
    ['a non-UUID id', (s) => ({ ...s, id: '1234' })],
  ])('refuses %s', (_name, spoil) => {
    // This asks for at least one problem, not for a particular one. A new case should break a
    // single rule, or it could pass on account of another.
    expect(statementProblems(spoil(valid))).not.toEqual([]);
  });
});
