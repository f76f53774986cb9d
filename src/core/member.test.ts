// Sign-in and result report on the shipped course, with the memory host answering the posts.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { MemoryHostOptions } from '../host/memory';
import type { HttpAnswer } from '../host/host';
import { memberRequestBody } from './member';
import { createPlayer } from './player';
import { deploymentOf } from '../deployments/of-settings';
import type { Slide } from './course';
import type { Settings } from './state';

/**
 * Plays the course from disk with the memory host's `post` swapped for promises that the tests
 * settle by hand, so they decide when, in what order and with what an answer arrives. `onSignIn`
 * loads the player and brings it to the sign-in slide. A test then types an address, submits it,
 * settles an entry of `pending` and awaits `host.flush()` before it reads `p.user` and the
 * position. Request bodies are first pinned to literal text; later tests compare against
 * `memberRequestBody` itself. The data path is relative, so the tests must start from the project
 * root.
 */
const content: unknown = JSON.parse(readFileSync('public/assets/data/data.json', 'utf8'));
/**
 * The expected bodies below spell this value out, so a change here must be made there too.
 */
const KEY = 'zephtarvo_20461_07';
/**
 * `isMobileApp: true` makes `deploymentOf` choose the phone deployment; the web test overrides
 * just this member.
 */
const settings: Settings = {
  defaultBg: 'assets/img/bg_wood.jpg',
  isMobileApp: true,
  fellowryURL: '/api/games/',
  fellowryKey: KEY,
  fellowryCountry: 'it',
  fellowryEvent: 'tic-tac-toe',
  swipeAlertTimeout: 4500,
};

/** A post answered by the test, whenever and however it likes. */
interface PendingPost {
  url: string;
  body: string;
  /**
   * The promise's own `resolve`, so only the first settlement of a post counts.
   */
  answer(a: HttpAnswer): void;
  /**
   * Rejects the post: no answer at all, as opposed to an answer with a bad status.
   */
  drop(): void;
}

/**
 * `options` is spread last into the memory host's options, so a caller can replace even `post` or
 * `content`; with another `post`, `pending` stays empty.
 */
async function onSignIn(overrides: Partial<Settings> = {}, options: MemoryHostOptions = {}) {
  const pending: PendingPost[] = [];
  const host = createMemoryHost({
    content,
    viewport: { width: 360, height: 640 },
    post: (url, body) =>
      new Promise<HttpAnswer>((resolve, reject) => {
        // The promise executor runs at once, so a post is in `pending` as soon as it is made, and
        // its index is its place in the sending order.
        pending.push({ url, body, answer: resolve, drop: () => reject(new Error('connection reset')) });
      }),
    ...options,
  });
  // The player and `deploymentOf` must get the same merged settings, or an override would reach
  // only one of them.
  const config = { ...settings, ...overrides };
  const p = createPlayer(host, { config, flags: { currentAnimationEnded: false } }, deploymentOf(config));
  // The course is loaded only after this; a move made earlier is refused as not loaded.
  await p.ready;
  p.nextSlide(true, 'Aceito os termos');
  // Positions are zero-based [section, slide] pairs. If the course data changes and sign-in is no
  // longer the second slide, the tests stop here and not at some later, puzzling assertion.
  expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 1]);
  return { host, p, pending };
}

/**
 * "ok" is about the HTTP status only: `ok('error')` is a readable answer that refuses the sign-in.
 */
const ok = (result: string): HttpAnswer => ({ status: 200, body: JSON.stringify({ result }) });

describe('memberRequestBody', () => {
  it('sends one form field holding compact JSON with its members in order', () => {
    // The `+` in the address matters: a form decoder reads a bare `+` as a space, so it has to
    // travel as `%2B`.
    const body = memberRequestBody(settings, 'save_result', 'ana+1@example.com', 'fail');
    expect(body).toBe(
      'game_api=%7B%22action%22%3A%22save_result%22%2C%22parameters%22%3A%7B%22key%22%3A%22zephtarvo_20461_07%22%2C' +
        '%22country%22%3A%22it%22%2C%22email%22%3A%22ana%2B1%40example.com%22%2C%22event%22%3A%22tic-tac-toe%22%2C' +
        '%22result%22%3A%22fail%22%7D%7D',
    );
    // Decoding the field again shows that the escaped text above yields the intended JSON, with
    // `+` and `@` restored.
    expect(new URLSearchParams(body).get('game_api')).toBe(
      '{"action":"save_result","parameters":{"key":"zephtarvo_20461_07","country":"it","email":"ana+1@example.com","event":"tic-tac-toe","result":"fail"}}',
    );
  });

  it('leaves `result` out of a sign-in and encodes non-ASCII text as UTF-8', () => {
    const body = memberRequestBody(settings, 'authentication', 'joão@example.com');
    // The `ã` becomes the two bytes C3 A3, and the closing `%7D%7D` straight after the event shows
    // that no further member follows.
    expect(body).toContain(
      '%22email%22%3A%22jo%C3%A3o%40example.com%22%2C%22event%22%3A%22tic-tac-toe%22%7D%7D',
    );
    expect(body).not.toContain('result');
  });
});

describe('authenticateUser', () => {
  it('trims the address as the learner types', async () => {
    const { p } = await onSignIn();
    p.setEmail('  ana@example.com \t');
    expect(p.user.email).toBe('ana@example.com');
  });

  it('shows the busy indicator while the answer is on its way, then moves on and closes the menu', async () => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    expect(p.user.busy).toBe(true);
    expect(pending).toHaveLength(1);
    expect(pending[0]?.url).toBe('/api/games/');
    expect(pending[0]?.body).toBe(memberRequestBody(settings, 'authentication', 'ana@example.com'));
    // Opened while the request is under way, so that finding it closed afterwards proves that the
    // success closed it.
    p.state.showMenu = true;
    pending[0]?.answer(ok('success'));
    // The answer is handled in promise callbacks; without this wait the assertions would still see
    // the busy state.
    await host.flush();
    expect(p.user).toMatchObject({ busy: false, errorShown: false, result: 'success' });
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 2]);
    expect(p.state.showMenu).toBe(false);
  });

  // `%j` prints the typed text as JSON, which keeps blanks, tabs and newlines visible in the test
  // names. Each of the three trims to an empty address.
  it.each(['', '   ', '\t\n'])('a field of %j shows the error and sends nothing', async (typed) => {
    const { host, p } = await onSignIn();
    p.setEmail(typed);
    p.authenticateUser();
    expect(host.posts).toHaveLength(0);
    // A blank attempt returns before it touches `result`, which therefore keeps its initial
    // undefined.
    expect(p.user).toMatchObject({ busy: false, errorShown: true, result: undefined });
    expect(p.state.currentSlideId).toBe(1);
  });

  // The 500 carries a body that claims success, which shows that the status is judged before the
  // body is read.
  it.each<[string, (post: PendingPost) => void]>([
    ['an answer "error"', (post) => post.answer(ok('error'))],
    ['an answer without result', (post) => post.answer({ status: 200, body: '{}' })],
    ['HTTP 500', (post) => post.answer({ status: 500, body: '{"result":"success"}' })],
    ['a body that is not JSON', (post) => post.answer({ status: 200, body: '<html>down</html>' })],
    ['a dropped connection', (post) => post.drop()],
  ])('%s hides the busy indicator, shows the error and stays', async (_name, settle) => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    settle(pending[0] as PendingPost);
    await host.flush();
    expect(p.user.busy).toBe(false);
    expect(p.user.errorShown).toBe(true);
    // The value differs by case: "error" for the first, undefined for the second and
    // `SIGN_IN_FAILURE` for the other three. What they share is that none counts as signed in.
    expect(p.user.result).not.toBe('success');
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 1]);
  });

  it('keeps an earlier error on screen until the next answer hides it', async () => {
    const { host, p, pending } = await onSignIn();
    // Any text that is not blank is sent; the form of the address is not checked before the
    // request.
    p.setEmail('x');
    p.authenticateUser();
    pending[0]?.answer(ok('error'));
    await host.flush();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    // Starting an attempt raises `busy` but leaves `errorShown` alone; only a settled attempt, or
    // a blank one, changes it.
    expect(p.user).toMatchObject({ busy: true, errorShown: true });
    pending[1]?.answer(ok('success'));
    await host.flush();
    expect(p.user).toMatchObject({ busy: false, errorShown: false });
  });

  it('records a late success after the learner skipped, without moving them', async () => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    p.nextSlide(); // the skip button
    expect(p.state.currentSlideId).toBe(2);
    // The learner opens the how-to text, so a stray move would not be held back by its gate.
    p.toggleTextAndImageSlide(0, 2, p.state.currentSlide as Slide);
    expect(p.state.currentSlide?.isContentViewed).toBe(true);
    pending[0]?.answer(ok('success'));
    await host.flush();
    expect(p.user.result).toBe('success');
    // The attempt began on slide 1 and the learner is now on 2, so `settle` records the result but
    // skips `nextSlide`.
    expect([p.state.currentSectionId, p.state.currentSlideId]).toEqual([0, 2]);
  });

  // The numbers index both `pending` and `answers`: 0 is the older attempt, 1 the newer.
  it.each([
    ['the newer answer arrives first', [1, 0]],
    ['the older answer arrives last', [0, 1]],
  ])('of two overlapping attempts only the latest counts (%s)', async (_name, order) => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('old@example.com');
    p.authenticateUser();
    p.setEmail('new@example.com');
    p.authenticateUser();
    const answers = [ok('success'), ok('error')]; // the older attempt succeeds, the newer fails
    // Flushing inside the loop settles one answer before the next arrives. With [0, 1] the old
    // success is dropped while attempt 2 is still busy; with [1, 0] it comes after the error and
    // is dropped as well.
    for (const i of order) {
      pending[i]?.answer(answers[i] as HttpAnswer);
      await host.flush();
    }
    expect(p.user).toMatchObject({ result: 'error', errorShown: true, busy: false });
    expect(p.state.currentSlideId).toBe(1);
  });

  it('a blank attempt supersedes one still under way', async () => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    p.setEmail(' ');
    // The attempt number goes up before the blank check, so this is attempt 2 and the answer to
    // attempt 1 no longer matches.
    p.authenticateUser();
    pending[0]?.answer(ok('success'));
    await host.flush();
    expect(p.user).toMatchObject({ result: undefined, errorShown: true, busy: false });
    expect(p.state.currentSlideId).toBe(1);
  });

  it('does nothing in the web deployment', async () => {
    const { host, p } = await onSignIn({ isMobileApp: false });
    p.setEmail('ana@example.com');
    p.authenticateUser();
    p.setEmail('');
    // In the phone deployment a blank attempt would show the error, so an unset `errorShown`
    // proves that the call did nothing at all.
    p.authenticateUser();
    expect(host.posts).toHaveLength(0);
    expect(p.user).toMatchObject({ busy: false, errorShown: false, result: undefined });
  });

  it('never writes the access key to the console', async () => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    // One failure without an answer and one whose answer body is the key itself, which would
    // expose any logging of bodies.
    for (const settle of [
      (post: PendingPost) => post.drop(),
      (post: PendingPost) => post.answer({ status: 500, body: KEY }),
    ]) {
      p.authenticateUser();
      // Each pass makes a new post, so the last entry is the one to settle.
      settle(pending[pending.length - 1] as PendingPost);
      await host.flush();
    }
    // Set by hand because both sign-ins failed, and a report is sent only while `result` is
    // "success".
    p.user.result = 'success';
    p.saveResult('fail');
    pending[pending.length - 1]?.drop();
    await host.flush();
    // Without this check the next one would also pass if nothing had been logged.
    expect(host.lines.length).toBeGreaterThan(0);
    expect(host.lines.join('\n')).not.toContain(KEY);
  });
});

describe('reportResult', () => {
  it.each(['success', 'fail'] as const)('sends one "save_result" with %s once signed in', async (result) => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    pending[0]?.answer(ok('success'));
    await host.flush();
    p.saveResult(result);
    // The sign-in is post 0 and the report post 1. The report goes out within the call, so no
    // flush is needed first.
    expect(host.posts).toHaveLength(2);
    expect(host.posts[1]?.body).toBe(memberRequestBody(settings, 'save_result', 'ana@example.com', result));
    pending[1]?.drop(); // a report that gets no answer shows no sign-in error (it waits, see memberOutbox)
    await host.flush();
    expect(p.user.errorShown).toBe(false);
  });

  it('a blank attempt after signing in leaves the learner signed in; the report carries the field as it is', async () => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    p.authenticateUser();
    pending[0]?.answer(ok('success'));
    await host.flush();
    p.goToSection(0, 1);
    p.setEmail('  ');
    p.authenticateUser();
    // The blank attempt shows the error but leaves the earlier "success" in place, which is what
    // still lets the report through.
    expect(p.user).toMatchObject({ result: 'success', errorShown: true, busy: false });
    // Edited after the sign-in without submitting it.
    p.setEmail('bia@example.com');
    // The address is read when the report is made, not remembered from the sign-in.
    p.saveResult('success');
    expect(host.posts).toHaveLength(2);
    expect(host.posts[1]?.body).toBe(
      memberRequestBody(settings, 'save_result', 'bia@example.com', 'success'),
    );
  });

  it.each([
    ['never signed in', [] as HttpAnswer[]],
    ['signed out again by a failed attempt', [ok('success'), ok('error')]],
  ])('sends nothing when %s', async (_name, answers) => {
    const { host, p, pending } = await onSignIn();
    p.setEmail('ana@example.com');
    for (const [i, answer] of answers.entries()) {
      p.authenticateUser();
      pending[i]?.answer(answer);
      await host.flush();
      // The success moved the learner to slide 2, so they are brought back before the second
      // attempt, whose "error" then overwrites "success".
      if (p.state.currentSlideId !== 1) p.goToSection(0, 1);
    }
    // Counts the sign-in posts, 0 or 2 depending on the case, so that the comparison is about the
    // report alone.
    const sent = host.posts.length;
    p.saveResult('success');
    expect(host.posts).toHaveLength(sent);
  });
});
