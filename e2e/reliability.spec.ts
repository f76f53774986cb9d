// Nothing a learner earns is lost: the pass mark the screen and every LMS agree on, the quiz that
// survives a close, the Member report that waits for the service, and a content file that cannot
// be read.
import type { APIRequestContext, Browser, Frame, Page } from '@playwright/test';
import { expect, openCourse, readContent, test, waitForLiveShell } from './helpers';
import type { Deployment } from './helpers';
import { expectNoAxeViolations } from './quiz-steps';

/** Serves the shipped course with the quiz section changed by `edit`, wherever it is requested. */
async function serveQuizEdited(page: Page, edit: (quiz: Record<string, unknown>) => void) {
  // The quiz is taken to be the last section, as in the other helpers here. The edit changes the
  // parsed content in place, once; each request then serializes that same edited object.
  const content = readContent();
  edit(content.sections[content.sections.length - 1] as Record<string, unknown>);
  // The route belongs to the page, so it must be registered before the course opens, and it stays
  // in force through later navigations and inside frames. That is how one edit reaches the phone
  // build and both LMS runs.
  await page.route('**/assets/data/data.json', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(content) }),
  );
}

/** The course frame of the local LMS page. */
async function lmsCourse(page: Page, standard: 'scorm12' | 'scorm2004'): Promise<Frame> {
  await page.goto(`/lms/lms.html?standard=${standard}`);
  let frame: Frame | undefined;
  // The course frame may not be attached yet, or not at its final address, when goto resolves, so
  // the frame list is searched again on each poll. The callback also stores the match, which is
  // why the casts below hold once the poll has passed.
  await expect
    .poll(() => (frame = page.frames().find((f) => /\/web(-scorm2004)?\/index\.html/.test(f.url()))), {
      timeout: 15_000,
    })
    .toBeTruthy();
  await waitForLiveShell(frame as Frame);
  return frame as Frame;
}

/** Runs a whole quiz through the player's own operations, the first `right` answers right. */
async function runQuiz(target: Page | Frame, right: number): Promise<void> {
  // The callback runs inside the browser and cannot see this function's variables, so the number
  // of right answers goes in as an argument.
  await target.evaluate((rightCount) => {
    const p = window.veltraPlayer!;
    p.goToSection(p.state.sections!.length - 1, 0);
    // The loop ends when the current slide is no longer a question. The bound of 50 keeps a player
    // that does not advance from hanging the test; the check for the result buttons then fails
    // instead.
    for (let i = 0; i < 50 && p.state.currentSlide?.type === 'quizQuestion'; i += 1) {
      const slide = p.state.currentSlide as unknown as { options: { text: string }[]; correctAnswer: string };
      // The comparison with rightCount binds tighter than ===, so the test reads: is this option
      // correct, exactly when i is below rightCount. With rightCount 7, rounds 0 to 6 select the
      // correct option and rounds 7 to 9 the first wrong one.
      p.selectAnswer(slide.options.findIndex((o) => (o.text === slide.correctAnswer) === i < rightCount));
      p.submitAnswer();
      p.nextSlide();
    }
  }, right);
  await expect(target.locator('.slide-frame.is-current .result-buttons')).toBeVisible();
}

/** The verdict the result screen shows. */
async function verdictOnScreen(target: Page | Frame): Promise<'pass' | 'fail'> {
  const frame = target.locator('.slide-frame.is-current');
  // This waits for exactly one verdict element. count() on the next line does not wait, so without
  // this a screen still being drawn would have no fail element and be read as a pass.
  await expect(frame.locator('.result-pass, .result-perfect, .result-fail')).toHaveCount(1);
  return (await frame.locator('.result-fail').count()) > 0 ? 'fail' : 'pass';
}

/** A value the local LMS page holds now (its window keeps them in `lms.live`). */
const live = (page: Page, element: string) =>
  page.evaluate(
    (name) => (window as unknown as { lms?: { live: Record<string, string> } }).lms?.live[name] ?? '',
    element,
  );

// The values 101 and -10 are chosen so that using them as given would flip the verdict: 70 % would
// fail against 101, and 0 % would pass against -10. The expected verdicts therefore hold only if
// the mark of 70 is applied.
test.describe('one pass mark', () => {
  // Seven of ten right is 70 %: a pass at the fallback mark of 70; every answer wrong is a fail.
  for (const [given, right, verdict] of [
    ['70', 7, 'pass'],
    [null, 7, 'pass'],
    [101, 7, 'pass'],
    [-10, 0, 'fail'],
  ] as const) {
    test(`passPercent ${JSON.stringify(given)}: ${right} right of 10 is a ${verdict} on screen and in both LMS standards`, async ({
      page,
    }) => {
      const logs: string[] = [];
      // The listener is attached before the course opens, so messages logged during loading are
      // caught too.
      page.on('console', (m) => logs.push(m.text()));
      await serveQuizEdited(page, (quiz) => {
        quiz.passPercent = given;
      });
      await openCourse(page, 'phone');
      await runQuiz(page, right);
      expect(await verdictOnScreen(page)).toBe(verdict);
      // One message is expected in every case, the plain 70 included. The count is taken before
      // the LMS visits because the same listener goes on collecting while they load the course
      // again.
      expect(logs.filter((line) => line.includes('the pass mark is 70'))).toHaveLength(1);

      const course12 = await lmsCourse(page, 'scorm12');
      await runQuiz(course12, right);
      expect(await verdictOnScreen(course12)).toBe(verdict);
      // For SCORM 1.2 the verdict is read from the lesson status, where a fail shows as
      // incomplete. Polling covers the delay before the value arrives; until then live returns an
      // empty string.
      await expect
        .poll(() => live(page, 'cmi.core.lesson_status'))
        .toBe(verdict === 'pass' ? 'completed' : 'incomplete');

      const course2004 = await lmsCourse(page, 'scorm2004');
      await runQuiz(course2004, right);
      expect(await verdictOnScreen(course2004)).toBe(verdict);
      // SCORM 2004 has a success status of its own, so here a fail is stated as failed.
      await expect
        .poll(() => live(page, 'cmi.success_status'))
        .toBe(verdict === 'pass' ? 'passed' : 'failed');
    });
  }
});

/** The questions of the draw, in order. */
const drawOf = (target: Page | Frame) =>
  target.evaluate(() => {
    const sections = window.veltraPlayer!.state.sections!;
    // Slides without a question are represented by their type, so comparing two draws checks the
    // length and order of the whole section.
    return sections[sections.length - 1]!.slides.map((s) => ('question' in s ? String(s.question) : s.type));
  });

/** Taps the right or a wrong option of the question on screen, then confirm and next. */
async function answerByTap(target: Page | Frame, right: boolean): Promise<void> {
  const frame = target.locator('.slide-frame.is-current');
  // The right answer is read from the player's state and then tapped by position, which relies on
  // the options being displayed in the same order as in the state.
  const { options, correctAnswer } = await target.evaluate(() => {
    const slide = window.veltraPlayer!.state.currentSlide as unknown as {
      options: { text: string }[];
      correctAnswer: string;
    };
    return { options: slide.options.map((o) => o.text), correctAnswer: slide.correctAnswer };
  });
  await frame
    .locator('.quiz-option')
    .nth(options.findIndex((t) => (t === correctAnswer) === right))
    .click();
  await frame.locator('.quiz-submit').click();
  // The verdict must show before moving on; this proves the confirm tap was taken.
  await expect(frame.locator('.quiz-verdict')).toBeVisible();
  await frame.locator('.quiz-next').click();
}

async function enterQuiz(target: Page | Frame): Promise<void> {
  await target.evaluate(() => {
    const p = window.veltraPlayer!;
    p.goToSection(p.state.sections!.length - 1, 0);
  });
  await expect(target.locator('.slide-frame.is-current .quiz-question-slide')).toBeVisible();
}

/** Two answers (one right, one wrong), a close, and the rest right after the reopen: 90 %, a pass. */
async function closeAfterTwo(target: () => Page | Frame, reopen: () => Promise<void>): Promise<void> {
  // The target is a function, called afresh at each step, because reopening in the LMS yields a
  // new Frame object and the old one can no longer be used.
  await enterQuiz(target());
  await answerByTap(target(), true);
  await answerByTap(target(), false);
  // The draw is recorded before the close, so the later comparison shows that the same questions
  // came back in the same order, not a new draw.
  const drawn = await drawOf(target());
  await reopen();
  const frame = target().locator('.slide-frame.is-current');
  await expect(frame.locator('.quiz-counter')).toHaveText('Pergunta 3 de 10');
  await expect(frame.locator('.quiz-score')).toContainText('10');
  expect(await drawOf(target())).toEqual(drawn);
  // Eight right answers join the one from before the close: 9 of 10, hence 90%.
  for (let i = 0; i < 8; i++) await answerByTap(target(), true);
  await expect(frame.locator('.result-score')).toHaveText('Sua pontuação : 90%');
  await expect(frame.locator('.result-pass')).toContainText('Parabéns, você passou!');
}

test.describe('a quiz closed after two answers', () => {
  for (const deployment of ['phone', 'web'] as Deployment[]) {
    test(`comes back in the ${deployment} build and ends with the right score and verdict`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openCourse(page, deployment);
      await closeAfterTwo(
        () => page,
        async () => {
          await page.reload();
          await waitForLiveShell(page);
        },
      );
    });
  }

  test('comes back from the LMS alone (the device kept nothing) and the LMS gets the pass', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Declared with let because the reopen step replaces it, and the arrow function given to
    // closeAfterTwo must then return the new frame.
    let course = await lmsCourse(page, 'scorm12');
    await closeAfterTwo(
      () => course,
      async () => {
        // Another device: only the LMS's attempt is left in this origin's storage.
        expect(await live(page, 'cmi.suspend_data')).toMatch(/^~\d+~q1\./);
        await page.evaluate(() => {
          // Object.keys returns an array made beforehand, so removing entries during the loop
          // skips none.
          for (const key of Object.keys(localStorage))
            if (key.startsWith('zephtarvo_data')) localStorage.removeItem(key);
        });
        await page.reload();
        course = await lmsCourse(page, 'scorm12');
      },
    );
    await expect.poll(() => live(page, 'cmi.core.lesson_status')).toBe('completed');
    await expect.poll(() => live(page, 'cmi.core.score.raw')).toBe('90');
  });
});

test.describe('a content file that cannot be read', () => {
  const SENTENCE = 'Não foi possível carregar o curso. Verifique sua conexão e tente de novo.';
  const shipped = JSON.stringify(readContent());
  // The two cases fail at different points: the 404 is refused by its status, while the cut text
  // arrives with status 200 and fails only when parsed.
  for (const [name, bad] of [
    ['404', { status: 404, contentType: 'text/plain', body: 'not found' }],
    ['cut JSON', { status: 200, contentType: 'application/json', body: shipped.slice(0, 700) }],
  ] as const) {
    for (const deployment of ['phone', 'web'] as Deployment[]) {
      test(`${name} (${deployment}): the sentence and a retry button; a retry that reads it starts where the learner was`, async ({
        browser,
        baseURL,
      }) => {
        // A page of its own: the failed request is reported on the console, which is expected here.
        const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 } });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        page.on('console', (m) => {
          // Only the browser's own 404 message is excused, and only in the 404 case. With cut
          // JSON, every console error counts.
          if (m.type() === 'error' && !(bad.status === 404 && /status of 404/.test(m.text())))
            errors.push(`${m.text()} ${m.location().url}`);
        });
        await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
        // Local storage belongs to an origin, so a page of the same origin must be open to fill
        // it. A stylesheet serves for this without starting the course.
        await page.goto('/lms/lms.css');
        await page.evaluate(() =>
          localStorage.setItem(
            'zephtarvo_data',
            JSON.stringify({ currentSlideId: 1, currentSectionId: 2, isResultPage: false }),
          ),
        );
        let requests = 0;
        await page.route('**/assets/data/data.json', (route) => {
          requests += 1;
          // Only the first request gets the bad answer, so the retry is what brings the readable
          // content.
          return requests === 1
            ? route.fulfill(bad)
            : route.fulfill({ status: 200, contentType: 'application/json', body: shipped });
        });
        await page.goto(`/${deployment}/index.html`);
        await expect(page.locator('.load-failure-text')).toHaveText(SENTENCE);
        const retry = page.getByRole('button', { name: 'Tentar de novo' });
        await expect(retry).toBeFocused();
        await expect(page.locator('.slide-frame')).toHaveCount(0);
        // The screen fits: the document itself does not scroll; and it passes the accessibility check.
        expect(await page.evaluate(() => document.documentElement.scrollHeight <= window.innerHeight)).toBe(
          true,
        );
        await expectNoAxeViolations(page);
        // The failed load must leave the saved position untouched, or the retry would have nothing
        // to return to.
        expect(await page.evaluate(() => localStorage.getItem('zephtarvo_data'))).toContain(
          '"currentSectionId":2',
        );

        await retry.click();
        await waitForLiveShell(page);
        await expect(page.locator('.slide-frame.is-current')).toBeVisible();
        await expect(page.locator('.load-failure-text')).toHaveCount(0);
        expect(
          await page.evaluate(() => [
            window.veltraPlayer!.state.currentSectionId,
            window.veltraPlayer!.state.currentSlideId,
          ]),
        ).toEqual([2, 1]);
        // One failed load and one retry: a hidden automatic repeat would raise this count.
        expect(requests).toBe(2);
        expect(errors, JSON.stringify(errors)).toEqual([]);
        await context.close();
      });
    }
  }
});

test.describe('a result report while the Member service cannot be reached', () => {
  const WAITING = 'Seu resultado será enviado assim que a conexão voltar.';

  /** A page of its own: the requests that get no answer are reported on the console, as expected here. */
  async function phonePage(browser: Browser, baseURL: string | undefined) {
    const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 640 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (m) => {
      // Only failures to get an answer are excused; other console errors still fail the test.
      const unanswered = /ERR_INTERNET_DISCONNECTED|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to fetch/.test(
        m.text(),
      );
      if (m.type() === 'error' && !unanswered) errors.push(`${m.text()} ${m.location().url}`);
    });
    await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
    await openCourse(page, 'phone');
    return { context, page, errors };
  }

  // Process id and time make the address unique, so the counts are not mixed with those of earlier
  // runs or parallel workers.
  const email = (name: string) => `${name}-${process.pid}-${Date.now()}@example.com`;

  async function setMode(request: APIRequestContext, address: string, answer: 'normal' | 'drop') {
    // These calls go through the test's own request context, so taking the browser context offline
    // does not block them.
    await request.post('/api/games/__mode', { data: { answer, delayMs: 0, email: address } });
  }

  /** The result reports the stand-in received for `address`. */
  async function reportsFor(request: APIRequestContext, address: string): Promise<number> {
    const list = (await (
      await request.get(`/api/games/__received?email=${encodeURIComponent(address)}`)
    ).json()) as string[];
    return list.filter((body) => body.includes('save_result')).length;
  }

  test('an online event sends it, once', async ({ browser, baseURL, request }) => {
    const address = email('online');
    await setMode(request, address, 'normal');
    const { context, page, errors } = await phonePage(browser, baseURL);
    await page.evaluate(async (a) => {
      const p = window.veltraPlayer!;
      p.setEmail(a);
      p.authenticateUser();
      // authenticateUser is not awaited, so the busy flag is polled for about 2 seconds at most
      // (100 × 20 ms). Sign-in must be over before the connection is cut.
      for (let i = 0; i < 100 && p.user.busy; i++) await new Promise((done) => setTimeout(done, 20));
    }, address);
    await context.setOffline(true);
    await runQuiz(page, 8);
    await expect(page.locator('.report-notice')).toContainText(WAITING);
    expect(await reportsFor(request, address)).toBe(0);

    await context.setOffline(false);
    await expect.poll(() => reportsFor(request, address)).toBe(1);
    await expect(page.locator('.report-notice')).toHaveCount(0);
    // Another online event finds nothing waiting.
    await context.setOffline(true);
    await context.setOffline(false);
    // The absence of a second report cannot be polled for, so a fixed pause gives a duplicate time
    // to arrive.
    await page.waitForTimeout(300);
    expect(await reportsFor(request, address)).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the next start sends it, once, after the service is back', async ({ browser, baseURL, request }) => {
    const address = email('restart');
    await setMode(request, address, 'normal');
    const { context, page, errors } = await phonePage(browser, baseURL);
    // The sign-in is answered; then the service goes down before the quiz ends.
    await page.evaluate(async (a) => {
      const p = window.veltraPlayer!;
      p.setEmail(a);
      p.authenticateUser();
      for (let i = 0; i < 100 && p.user.busy; i++) await new Promise((done) => setTimeout(done, 20));
    }, address);
    await setMode(request, address, 'drop');
    await runQuiz(page, 8);
    await expect(page.locator('.report-notice')).toContainText(WAITING);
    // The dropped tries (the browser itself may repeat a request whose connection was cut).
    await expect.poll(() => reportsFor(request, address)).toBeGreaterThan(0);
    // Late repeats must land before the baseline is taken. If 2 tries were dropped, the restart
    // must bring the count to 3, and the second reload must leave it there.
    await page.waitForTimeout(300);
    const dropped = await reportsFor(request, address);

    await setMode(request, address, 'normal');
    await page.reload();
    await waitForLiveShell(page);
    await expect.poll(() => reportsFor(request, address)).toBe(dropped + 1);
    await expect(page.locator('.report-notice')).toHaveCount(0);
    await page.reload();
    await waitForLiveShell(page);
    await page.waitForTimeout(300);
    expect(await reportsFor(request, address)).toBe(dropped + 1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
