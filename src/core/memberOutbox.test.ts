// The Member service's result reports wait in device storage until the service answers them:
// sent again when the connection comes back and at the next start, exactly once per finished quiz.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '../host/memory';
import type { HttpAnswer } from '../host/host';
import { deploymentOf } from '../deployments/of-settings';
import { createPlayer } from './player';
import type { QuizQuestionSlide } from './course';
import { OUTBOX_KEY } from './memberOutbox';
import { settings as testSettings } from './fixtures.test-support';

/**
 * Follows result reports from a finished quiz through device storage to a scripted service. `run`
 * starts a player on a given storage and returns views of what was sent and what is still kept;
 * `signInAndFinish` takes it through a sign-in and the whole quiz, which produces one report. A
 * restart is played by passing `next()` of one run as the storage of another, so nothing but the
 * stored entries carries over.
 */
const content: unknown = JSON.parse(readFileSync('public/assets/data/data.json', 'utf8'));
const settings = testSettings({
  defaultBg: 'assets/img/bg_wood.jpg',
  fellowryURL: '/api/games/',
  fellowryKey: 'zephtarvo_20461_07',
});

/**
 * "down" rejects the post, so it gets no answer; "wait" leaves it open in `held` until the test
 * answers it.
 */
type Service = (body: string) => HttpAnswer | 'down' | 'wait';
interface Waiting {
  answer(a: HttpAnswer): void;
}

/** A run of the phone player against a service that answers as `service` says, request by request. */
async function run(storage: Record<string, string>, service: { answer: Service }) {
  const held: Waiting[] = [];
  const host = createMemoryHost({
    content,
    storage,
    post: (_url, body) => {
      // Looked up on the object at each post, so a test can replace `service.answer` in the middle
      // of a run.
      const how = service.answer(body);
      if (how === 'down') return Promise.reject(new Error('no connection'));
      if (how === 'wait') return new Promise<HttpAnswer>((answer) => held.push({ answer }));
      return how;
    },
  });
  const p = createPlayer(
    host,
    { config: settings, flags: { currentAnimationEnded: false } },
    deploymentOf(settings),
  );
  await p.ready;
  // Creating the player already sends reports left in storage; this lets those answers arrive
  // before the caller looks.
  await host.flush();
  // Holds the bodies in sending order, repeats included. The plain search works because form
  // encoding leaves letters and the underscore as they are.
  const reports = () =>
    host.posts.filter((post) => post.body.includes('save_result')).map((post) => post.body);
  // Reads the stored text itself rather than asking the outbox, so it shows what a restart would
  // find.
  const kept = () => JSON.parse(host.store?.get(OUTBOX_KEY) ?? '[]') as { id: string; result: string }[];
  const next = () => Object.fromEntries(host.store ?? []);
  return { host, p, reports, kept, next, held };
}

const signedIn: HttpAnswer = { status: 200, body: '{"result":"success"}' };

/** Signs in (the service answering), then runs a whole quiz, every answer right or wrong. */
async function signInAndFinish(r: Awaited<ReturnType<typeof run>>, right: boolean) {
  const { p, host } = r;
  p.setEmail('ana@example.com');
  p.authenticateUser();
  await host.flush();
  // Without a sign-in no report would be made, and the later counts would fail for a misleading
  // reason.
  expect(p.user.result).toBe('success');
  const quizId = (p.state.sections?.length ?? 1) - 1;
  p.goToSection(quizId, 0);
  // Ends on the first slide that is not a question. An unanswered question refuses `nextSlide`, so
  // select, submit and move must keep this order or the loop would never end.
  while (p.state.currentSlide?.type === 'quizQuestion') {
    const slide = p.state.currentSlide as QuizQuestionSlide;
    // Picks the first option whose correctness equals `right`. With the correct answer at index 0
    // and `right` false, index 0 gives true === false and is passed over, so index 1 is chosen.
    p.selectAnswer((slide.options ?? []).findIndex((o) => (o.text === slide.correctAnswer) === right));
    p.submitAnswer();
    p.nextSlide();
  }
  await host.flush();
}

/**
 * Sign-ins succeed whatever the test wants to happen to the reports.
 */
const signInThen = (reportAnswer: Service): { answer: Service } => ({
  answer: (body) => (body.includes('authentication') ? signedIn : reportAnswer(body)),
});

describe('a result report the service did not answer', () => {
  it('waits in storage, says so, and goes again once when the connection comes back', async () => {
    const service = signInThen(() => 'down');
    const r = await run({}, service);
    await signInAndFinish(r, true);
    expect(r.reports()).toHaveLength(1);
    expect(r.kept()).toEqual([expect.objectContaining({ result: 'success', email: 'ana@example.com' })]);
    expect(r.p.user.reportWaiting).toBe(true);
    expect(r.host.lines.some((l) => l.includes('waits to be sent again'))).toBe(true);
    expect(r.host.lines.join('\n')).not.toContain(settings.fellowryKey);

    service.answer = signInThen(() => ({ status: 200, body: '{"result":"success"}' })).answer;
    r.host.goOnline();
    await r.host.flush();
    // The failed first try and the repeat; the second `goOnline` below finds an empty list and
    // adds none.
    expect(r.reports()).toHaveLength(2);
    // The report's id stays on the device and is not in the request, so a repeat has exactly the
    // same body.
    expect(r.reports()[1]).toBe(r.reports()[0]);
    expect(r.kept()).toEqual([]);
    expect(r.p.user.reportWaiting).toBe(false);
    r.host.goOnline();
    await r.host.flush();
    expect(r.reports()).toHaveLength(2);
  });

  it('goes at the next start, signed in or not, and once answered never again', async () => {
    const first = await run(
      {},
      signInThen(() => 'down'),
    );
    await signInAndFinish(first, false);
    expect(first.kept()).toHaveLength(1);

    // This run never signs in: the stored report goes out while the player is being created. The
    // answer "error" still removes it, since any answer counts as received.
    const second = await run(first.next(), { answer: () => ({ status: 200, body: '{"result":"error"}' }) });
    expect(second.reports()).toEqual(first.reports());
    expect(second.kept()).toEqual([]);

    const third = await run(second.next(), { answer: () => signedIn });
    expect(third.reports()).toEqual([]);
  });

  // Neither status nor body matters to the outbox, so these three clear the list just as a success
  // would.
  it.each([
    ['a 500', { status: 500, body: 'Internal Server Error' }],
    ['an HTML page', { status: 200, body: '<html><body>Service unavailable</body></html>' }],
    ['a refusal', { status: 200, body: '{"result":"error"}' }],
  ])('answered with %s, it counts as delivered', async (_, answer) => {
    const r = await run(
      {},
      signInThen(() => answer),
    );
    await signInAndFinish(r, true);
    expect(r.kept()).toEqual([]);
    r.host.goOnline();
    await r.host.flush();
    expect(r.reports()).toHaveLength(1);
  });

  it('is not sent twice while its first try waits for an answer, and each finished quiz is one report', async () => {
    const r = await run(
      {},
      signInThen(() => 'wait'),
    );
    await signInAndFinish(r, true);
    // The first try is still on its way, and its id makes the flush pass over it.
    r.host.goOnline();
    await r.host.flush();
    expect(r.reports()).toHaveLength(1);
    // Choosing the quiz's own index is a retry, which leads to a second report.
    r.p.goToSectionFromQuiz((r.p.state.sections?.length ?? 1) - 1);
    await signInAndFinish(r, false);
    expect(r.reports()).toHaveLength(2);
    expect(r.kept().map((k) => k.result)).toEqual(['success', 'fail']);
    // Ids join the run's start time and a running count, so these two end in 1 and 2.
    expect(new Set(r.kept().map((k) => k.id)).size).toBe(2);
    // `held` contains only the two reports, as the sign-ins were answered directly. Each answer
    // removes its own id from a freshly read list, so neither brings the other back.
    for (const waiting of r.held) waiting.answer({ status: 200, body: '{"result":"success"}' });
    await r.host.flush();
    expect(r.kept()).toEqual([]);
    expect(r.p.user.reportWaiting).toBe(false);
  });

  it('an unreadable list in storage is no report, and the course runs', async () => {
    // `JSON.parse` throws on this text, and the outbox falls back to its list in memory, which is
    // empty at the start.
    const r = await run({ [OUTBOX_KEY]: '{not json' }, { answer: () => signedIn });
    expect(r.reports()).toEqual([]);
    expect(r.p.state.phase).toBe('ready');
  });
});
