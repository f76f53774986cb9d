// The sign-in and the result report over real HTTP against the Member service stand-in.
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '../src/host/memory';
import { createPlayer } from '../src/core/player';
import { deploymentOf } from '../src/deployments/of-settings';
import type { Player } from '../src/core/player-types';
import type { QuizQuestionSlide } from '../src/core/course';
import type { Settings } from '../src/core/state';
import { startMemberService } from './member-service.mjs';

/**
 * Both reads use paths relative to the working directory, so the run has to start in the folder
 * that holds public and settings.
 */
const content: unknown = JSON.parse(readFileSync('public/assets/data/data.json', 'utf8'));
const phone = JSON.parse(readFileSync('settings/phone.json', 'utf8')) as Settings;
const dir = mkdtempSync(join(tmpdir(), 'member-service-'));
const settingsFile = join(dir, 'phone.json');
const reportsFile = join(dir, 'reports.jsonl');
// The stand-in takes its key from a settings file; this one differs from the shipped key on purpose.
const KEY = 'testkey_12345_67';
writeFileSync(settingsFile, JSON.stringify({ ...phone, fellowryKey: KEY }));

let server: Server;
let base: string;

beforeAll(async () => {
  // No port is passed, so the default 0 lets the system pick a free one. The promise resolves once
  // the server listens, and only then does address() hold the port that base needs.
  server = await startMemberService({ settingsFile, reportsFile });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));
beforeEach(async () => {
  // The tests share one server, so this clears the received bodies, the general mode and the modes
  // for single addresses. The exact counts checked below depend on it.
  await fetch(`${base}/api/games/__reset`, { method: 'POST' });
});

/**
 * The body decides the method: with one the request is a POST, without one a GET. A bare
 * control('__reset') would therefore go out as a GET and get 404, which is why beforeEach calls
 * fetch itself. A query string may be part of the name.
 */
const control = (name: string, body?: unknown) =>
  fetch(`${base}/api/games/${name}`, {
    method: body ? 'POST' : 'GET',
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const received = async () => (await (await control('__received')).json()) as string[];
/**
 * A field left out keeps its current value, so { delayMs: 300 } after a reset still answers
 * "normal". The response is returned so that a test can check its status.
 */
const setMode = (mode: { answer?: string; delayMs?: number }) => control('__mode', mode);

function expectedBody(action: string, email: string, result?: string): string {
  // The tests compare whole encoded strings, so the order of the properties counts: key, country,
  // email, event, then result. Without a result the property is left out altogether, as in a
  // sign-in.
  const parameters = { key: KEY, country: 'it', email, event: 'tic-tac-toe', ...(result ? { result } : {}) };
  return new URLSearchParams({ game_api: JSON.stringify({ action, parameters }) }).toString();
}

/** The browser host's request: a form-encoded POST whose answer is read whatever its status. */
async function formPost(url: string, body: string) {
  // fetch resolves for an HTTP 500 but rejects when the connection is dropped, so the player meets
  // these two failures by different routes: a returned status and a rejected promise.
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8' },
    body,
  });
  return { status: response.status, body: await response.text() };
}

async function onSignIn(isMobileApp = true) {
  const host = createMemoryHost({ content, post: formPost });
  const config: Settings = { ...phone, isMobileApp, fellowryKey: KEY, fellowryURL: `${base}/api/games/` };
  const p = createPlayer(host, { config, flags: { currentAnimationEnded: false } }, deploymentOf(config));
  await p.ready;
  p.nextSlide(true, 'Aceito os termos');
  expect(p.state.currentSlideId).toBe(1);
  return { host, p };
}

async function signIn(p: Player, email: string) {
  p.setEmail(email);
  p.authenticateUser();
  // waitFor tries its check at once, so this waits for the answer only because busy is already
  // true when authenticateUser returns.
  await vi.waitFor(() => expect(p.user.busy).toBe(false));
}

/** Answers every drawn question rightly or wrongly and taps Next, up to the result slide. */
function finishQuiz(p: Player, right: boolean) {
  // The quiz is taken to be the last section: with six sections its index is 5.
  const quizId = (p.state.sections?.length ?? 0) - 1;
  p.goToSection(quizId, 0);
  while (p.state.currentSlide?.type === 'quizQuestion') {
    const q = p.state.currentSlide as QuizQuestionSlide;
    // The comparison with `right` picks either kind of option. With options A, B, C and A correct,
    // true finds index 0 (A) and false finds index 1 (B), the first option that differs from the
    // answer.
    p.selectAnswer((q.options ?? []).findIndex((o) => (o.text === q.correctAnswer) === right));
    p.submitAnswer();
    p.nextSlide();
  }
  expect(p.state.currentSlide?.type).toBe('quizResultPage');
}

describe('sign-in against the stand-in', () => {
  it('a good address moves to the next slide and closes the menu', async () => {
    const { p } = await onSignIn();
    p.state.showMenu = true;
    await signIn(p, ' ana.souza@example.com.br ');
    expect(p.user).toMatchObject({ result: 'success', errorShown: false });
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 2]);
    expect(p.state.showMenu).toBe(false);
    // The address was typed with a blank on both sides, and the body must carry it without them.
    expect(await received()).toEqual([expectedBody('authentication', 'ana.souza@example.com.br')]);
  });

  it('blanks only show the error and send nothing', async () => {
    const { host, p } = await onSignIn();
    p.setEmail('   ');
    p.authenticateUser();
    expect(p.user).toMatchObject({ busy: false, errorShown: true });
    await host.flush();
    expect(await received()).toEqual([]);
  });

  it.each([
    ['an answer "error" (malformed address)', 'normal', 'ana.example.com'],
    ['HTTP 500', 'http500', 'ana@example.com'],
    ['a dropped connection', 'drop', 'ana@example.com'],
    ['a body that is not JSON', 'nonjson', 'ana@example.com'],
  ])('%s hides the busy indicator, shows the error and stays', async (_name, answer, email) => {
    await setMode({ answer });
    const { p } = await onSignIn();
    await signIn(p, email);
    expect(p.user.errorShown).toBe(true);
    expect(p.user.result).not.toBe('success');
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 1]);
    expect(await received()).toHaveLength(1);
  });

  it('keeps the busy indicator up for as long as a slow answer takes', async () => {
    await setMode({ delayMs: 300 });
    const { p } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    // Half of the 300 ms delay: late enough for the request to be under way, early enough that no
    // answer can have come.
    await new Promise((done) => setTimeout(done, 150));
    expect(p.user.busy).toBe(true);
    await vi.waitFor(() => expect(p.user.busy).toBe(false));
    expect(p.state.currentSlideId).toBe(2);
  });

  it('refuses a key other than the one in its settings file', async () => {
    const { p } = await onSignIn();
    // The key is changed on the running player's state after it was built, so the sign-in must
    // read it from there when it sends. The address is well formed, which leaves the key as the
    // reason for the refusal.
    p.state.config.fellowryKey = phone.fellowryKey;
    await signIn(p, 'ana@example.com');
    expect(p.user).toMatchObject({ result: 'error', errorShown: true });
  });

  it('in the web deployment the submit control sends nothing and shows nothing', async () => {
    const { host, p } = await onSignIn(false);
    p.setEmail('ana@example.com');
    p.authenticateUser();
    await host.flush();
    expect(p.user).toMatchObject({ busy: false, errorShown: false, result: undefined });
    expect(await received()).toEqual([]);
  });
});

describe('result report to the stand-in', () => {
  it.each([
    [true, 'success'],
    [false, 'fail'],
  ])(
    'a quiz finished after signing in (all right: %s) sends one "save_result" with %s',
    async (right, result) => {
      const { p } = await onSignIn();
      await signIn(p, 'ana@example.com');
      finishQuiz(p, right);
      const expected = expectedBody('save_result', 'ana@example.com', result);
      await vi.waitFor(async () => expect(await received()).toHaveLength(2));
      expect((await received())[1]).toBe(expected);
      const lines = readFileSync(reportsFile, 'utf8').trim().split('\n');
      const last = JSON.parse(lines[lines.length - 1] as string) as Record<string, unknown>;
      expect(last).toMatchObject({ accepted: true, email: 'ana@example.com', result, country: 'it' });
      expect(JSON.stringify(last)).not.toContain(KEY);
    },
  );

  it('a retake sends one more report', async () => {
    const { p } = await onSignIn();
    await signIn(p, 'ana@example.com');
    finishQuiz(p, true);
    p.goToSectionFromQuiz((p.state.sections?.length ?? 0) - 1);
    finishQuiz(p, false);
    await vi.waitFor(async () => expect(await received()).toHaveLength(3));
    // Two requests in flight may reach the server in either order.
    expect((await received()).slice(1).sort()).toEqual(
      [
        expectedBody('save_result', 'ana@example.com', 'success'),
        expectedBody('save_result', 'ana@example.com', 'fail'),
      ].sort(),
    );
  });

  it('a quiz finished without signing in sends nothing', async () => {
    const { host, p } = await onSignIn();
    p.nextSlide(); // skip
    finishQuiz(p, true);
    await host.flush();
    // The check below expects nothing, so it would pass at once. The pause gives a wrongly sent
    // request time to arrive and be listed.
    await new Promise((done) => setTimeout(done, 50));
    expect(await received()).toEqual([]);
  });
});

describe('a mode for one address', () => {
  it('applies to that address only, and its received list can be read apart', async () => {
    await control('__mode', { answer: 'http500', email: 'down@example.com' });
    const post = (email: string) =>
      formPost(`${base}/api/games/`, expectedBody('save_result', email, 'success'));
    expect((await post('down@example.com')).status).toBe(500);
    expect((await post('ana@example.com')).status).toBe(200);
    const only = (await (await control('__received?email=down%40example.com')).json()) as string[];
    expect(only).toEqual([expectedBody('save_result', 'down@example.com', 'success')]);
    expect(await received()).toHaveLength(2);
  });
});

describe('the stand-in on its own', () => {
  // A GET is turned away with 405 before its body is read. Both POST rows fail to parse into a
  // request, which is an ordinary refusal: status 200 with result "error".
  it.each([
    ['GET', undefined, 405],
    ['POST', 'game_api=not-json', 200],
    ['POST', 'other=1', 200],
  ])('%s %s answers %i with result "error"', async (method, body, status) => {
    const response = await fetch(`${base}/api/games/`, { method, body });
    expect(response.status).toBe(status);
    expect(await response.json()).toEqual({ result: 'error' });
  });

  it('rejects an unknown mode', async () => {
    expect((await setMode({ answer: 'sometimes' })).status).toBe(400);
  });

  it('writes no report for a sign-in', async () => {
    // The file is missing when this test runs alone, and holds earlier reports when the whole
    // suite runs. Comparing the full text before and after covers both.
    const before = existsSync(reportsFile) ? readFileSync(reportsFile, 'utf8') : '';
    const { p } = await onSignIn();
    await signIn(p, 'ana@example.com');
    expect(existsSync(reportsFile) ? readFileSync(reportsFile, 'utf8') : '').toBe(before);
  });
});
