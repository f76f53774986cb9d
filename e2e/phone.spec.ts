// The phone deployment in Chromium at phone size: the whole course from the sign-in against the
// Member service stand-in to the result slide and closing, by touch, as a learner would.
import type { APIRequestContext, Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { currentFrame, expect, expectPosition, openCourse, position, test, touchSwipe } from './helpers';

// VELTRA_SHOTS keeps the pictures out of a test-results folder that other runs may clear.
const SHOTS = process.env.VELTRA_SHOTS ?? join('test-results', 'screenshots');

/**
 * The fixed pause gives moves and fades time to finish before the picture is taken. Creating the
 * folder is harmless when it already exists.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const KEY = 'zephtarvo_20461_07';
const AXE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Returns one line per violation inside the given selector, so an empty list means a pass.
 */
async function axeViolations(page: Page, include: string) {
  const result = await new AxeBuilder({ page }).include(include).withTags(AXE_TAGS).analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}
const EMAIL = 'ana.souza@example.com';

/**
 * Builds the complete form body that a request must have. Bodies are compared as strings, so the
 * order of the keys matters as much as their values. Without a result the key is left out
 * entirely, as in the authentication request.
 */
function gameApi(action: string, result?: string): string {
  const parameters = {
    key: KEY,
    country: 'it',
    email: EMAIL,
    event: 'tic-tac-toe',
    ...(result ? { result } : {}),
  };
  // JSON inside a form field is percent-encoded, so the body starts with
  // "game_api=%7B%22action%22" and the @ of the address appears as %40.
  return new URLSearchParams({ game_api: JSON.stringify({ action, parameters }) }).toString();
}

/**
 * The list lives on the server and outlasts a page, so a test that compares it has to reset it
 * first.
 */
async function received(request: APIRequestContext): Promise<string[]> {
  return (await (await request.get('/api/games/__received')).json()) as string[];
}

/**
 * An accept text that is absent or empty both count as no accept button.
 */
async function slideFacts(page: Page) {
  return page.evaluate(() => {
    const s = window.veltraPlayer!.state.currentSlide!;
    return { type: s.type, accept: Boolean(s.acceptBtnText) };
  });
}

/** Moves on from the slide on screen by what its screen offers, and waits until it has moved. */
async function moveOn(page: Page): Promise<void> {
  // Taken before anything is touched, as the final poll compares against it.
  const before = await position(page);
  const frame = currentFrame(page);
  const { type, accept } = await slideFacts(page);
  if (type === 'textAndImageOutside') {
    // On a phone the text starts closed; opening it is what marks the slide viewed.
    await frame.locator('.title-toggle').click();
    await expect
      .poll(() => page.evaluate(() => window.veltraPlayer!.state.currentSlide!.isContentViewed))
      .toBe(true);
  }
  if (type === 'videoAndText') {
    await frame.locator('.video-thumb').click();
    const layer = page.locator('#phone-video-player');
    await expect(layer).toBeVisible();
    await expect(layer.locator('video')).toHaveAttribute('src', /\/phone\/assets\/video\/tarvo_intro\.mp4$/);
    await layer.getByRole('button', { name: 'Fechar o vídeo' }).click();
    // The full-screen layer must be gone before the swipe, or the gesture would land on it instead
    // of the slide.
    await expect(layer).toHaveCount(0);
  }
  if (accept) await frame.locator('.acceptBtn').click();
  else await touchSwipe(page, 'left');
  // Waits for any change instead of a computed target, so it needs no knowledge of where the slide
  // leads. A refused move times out here, at the slide that caused it.
  await expect.poll(() => position(page)).not.toEqual(before);
}

// Applies to every test in this file, including the web deployment one; touchSwipe depends on the
// touch setting.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
// The tests share the server's list of requests and its answer mode, so they must not run side by
// side. In serial mode a failure also skips the tests after it.
test.describe.configure({ mode: 'serial' });

test.beforeEach(async ({ page }) => {
  // Mobile Chromium asks the server root for an icon the page never names; that is not the course's.
  await page.route('**/favicon.ico', (route) => route.fulfill({ status: 204, body: '' }));
});

test('a learner signs in, walks the course, passes the quiz and closes it', async ({ page, request }) => {
  // The walk passes through fourteen sections and ten questions in one test, so it gets a limit of
  // two minutes.
  test.setTimeout(120_000);
  await request.post('/api/games/__reset');
  await openCourse(page, 'phone');

  await currentFrame(page).locator('.acceptBtn').click();
  await expectPosition(page, 0, 1);
  const signIn = currentFrame(page);
  // The spaces are deliberate: the expected body holds the bare address, so the input has to be
  // trimmed before it is sent.
  await signIn.getByLabel('E-mail').fill(`  ${EMAIL} `);
  await screenshot(page, 'phone-sign-in-360x640');
  await signIn.getByRole('button', { name: 'Entrar' }).click();
  await expectPosition(page, 0, 2);
  // Read once, right after the move: the request must have arrived before the learner is let
  // through.
  expect(await received(request)).toEqual([gameApi('authentication')]);

  // moveOn returns only after the position has changed, so the loop cannot race ahead of the page.
  // The check after it makes sure that section 14 was entered at its first slide.
  while ((await position(page))[0] < 14) await moveOn(page);
  await expectPosition(page, 14, 0);

  for (let question = 0; question < 10; question += 1) {
    // Looked up anew for each question, because the frame on screen changes with every step.
    const frame = currentFrame(page);
    // The right answer is found by its text in the player's state. Its index is then used on the
    // buttons, which relies on the screen showing the options in the order of that list.
    const right = await page.evaluate(() => {
      const s = window.veltraPlayer!.state.currentSlide as {
        options: { text: string }[];
        correctAnswer: string;
      };
      return s.options.findIndex((o) => o.text === s.correctAnswer);
    });
    await frame.locator('.quiz-option').nth(right).click();
    await frame.locator('.quiz-submit').click();
    await frame.locator('.quiz-next').click();
  }
  await expect
    .poll(() => page.evaluate(() => window.veltraPlayer!.state.currentSlide!.type))
    .toBe('quizResultPage');
  // The whole list is compared, so a second sign-in or a result sent twice would fail as well. It
  // is polled because the save may arrive after the result slide is shown.
  await expect
    .poll(() => received(request))
    .toEqual([gameApi('authentication'), gameApi('save_result', 'success')]);

  await currentFrame(page).locator('.result-close').click();
  await expect(page.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
  await screenshot(page, 'phone-closed-360x640');
});

test.describe('a failed sign-in on the screen', () => {
  for (const answer of ['error', 'http500', 'nonjson', 'drop'] as const) {
    test(`answer ${answer}: busy while waiting, then the error in red, and the learner stays`, async ({
      page,
      request,
      consoleGuard,
    }) => {
      await request.post('/api/games/__reset');
      // Set after the reset and before the page opens. The delay of 400 ms keeps the answer back
      // long enough for the busy indicator to be observed.
      await request.post('/api/games/__mode', { data: { answer, delayMs: 400 } });
      const posts: string[] = [];
      // Records what the page sends, independently of what the server receives, so a dropped
      // request is counted too.
      page.on('request', (r) => {
        if (r.url().includes('/api/games/')) posts.push(r.postData() ?? '');
      });
      await openCourse(page, 'phone');
      await currentFrame(page).locator('.acceptBtn').click();
      await expectPosition(page, 0, 1);
      // Bound to frame 0-1 instead of the current one, because the error text is checked again at
      // the end, when slide 0-2 is already on screen.
      const signIn = page.locator('[data-frame="0-1"]');
      const busy = signIn.locator('.busy-indicator');
      const error = signIn.locator('.form-error');
      await expect(busy).toBeHidden();
      await expect(error).toHaveText('');
      await signIn.getByLabel('E-mail').fill(EMAIL);
      await signIn.getByRole('button', { name: 'Entrar' }).click();
      await expect(busy).toBeVisible();
      await expect(error).toHaveText('');
      await expect(busy).toBeHidden();
      await expect(error).toHaveText('Não foi possível entrar. Confira o e-mail e tente de novo.');
      await expect(error).toHaveCSS('color', 'rgb(179, 38, 30)');
      await expectPosition(page, 0, 1);
      expect(posts).toEqual([gameApi('authentication')]);
      // Chromium itself resends a request whose kept-alive connection was dropped; the page sent one.
      if (answer !== 'drop') expect(await received(request)).toEqual([gameApi('authentication')]);
      if (answer === 'http500') await screenshot(page, 'phone-sign-in-error-360x640');
      if (answer === 'http500' || answer === 'drop') {
        // The browser reports the failed request itself; that one line is expected here.
        const report = answer === 'drop' ? /ERR_EMPTY_RESPONSE/ : /status of 500/;
        const at = consoleGuard.findIndex((line) => report.test(line) && line.endsWith('/api/games/'));
        // This has to hold before the splice: with -1 it would remove the last line, which may be
        // an unrelated message.
        expect(at).toBeGreaterThanOrEqual(0);
        // Removes the one expected line from the guard's own array and leaves the others in place.
        // The remaining two answers cause no such report, so nothing is taken out for them.
        consoleGuard.splice(at, 1);
      }

      // A later attempt that succeeds hides the message and moves on.
      await request.post('/api/games/__mode', { data: { answer: 'normal', delayMs: 0 } });
      await signIn.getByRole('button', { name: 'Entrar' }).click();
      await expectPosition(page, 0, 2);
      await expect(error).toHaveText('');
    });
  }
});

test('the web video player and the closed screen at three sizes', async ({ page }) => {
  for (const [width, height] of [
    [360, 640],
    [768, 1024],
    [1280, 800],
  ] as const) {
    await page.setViewportSize({ width, height });
    // Each round loads the course afresh, since the round before it ended on the closed screen.
    await openCourse(page, 'phone');
    // Jumps straight to a video slide through the player, so no sign-in is needed.
    await page.evaluate(() => window.veltraPlayer!.goToSection(2, 0));
    await currentFrame(page).locator('.video-thumb').click();
    const layer = page.locator('#phone-video-player');
    await expect(layer).toBeVisible();
    await expect(layer.getByRole('button', { name: 'Fechar o vídeo' })).toBeFocused();
    await screenshot(page, `phone-video-${width}x${height}`);
    expect(await axeViolations(page, '#phone-video-player')).toEqual([]);
    // The walk through the course closes this layer with its button; here the keyboard does it.
    // Focus has to return to the thumbnail that opened it.
    await page.keyboard.press('Escape');
    await expect(layer).toHaveCount(0);
    await expect(currentFrame(page).locator('.video-thumb')).toBeFocused();
    await page.evaluate(() => window.veltraPlayer!.closeApp());
    await expect(page.getByRole('heading', { name: 'Curso encerrado' })).toBeVisible();
    await screenshot(page, `phone-closed-${width}x${height}`);
    expect(await axeViolations(page, '.course-closed')).toEqual([]);
  }
});

test('in the web deployment the sign-in submit sends nothing and says sign-in is for the app', async ({
  page,
  request,
}) => {
  await request.post('/api/games/__reset');
  const posts: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/api/games/')) posts.push(r.url());
  });
  await openCourse(page, 'web');
  await currentFrame(page).locator('.acceptBtn').click();
  await expectPosition(page, 0, 1);
  const signIn = currentFrame(page);
  await signIn.getByLabel('E-mail').fill(EMAIL);
  await signIn.getByRole('button', { name: 'Entrar' }).click();
  // Nothing is supposed to happen, so there is no event to await; the pause gives a stray request
  // time to appear.
  await page.waitForTimeout(300);
  await expect(signIn.locator('.busy-indicator')).toBeHidden();
  await expect(signIn.locator('.form-error')).toHaveText('');
  // The filter picks the status by its text, so another status element in the same frame does not
  // make the match ambiguous.
  await expect(signIn.getByRole('status').filter({ hasText: 'aplicativo' })).toHaveText(
    'O acesso com e-mail é feito no aplicativo do curso. Aqui, toque no botão abaixo para continuar.',
  );
  await expectPosition(page, 0, 1);
  // Both sides are checked: this list would hold a request that left the page but never arrived,
  // the next one what the server recorded.
  expect(posts).toEqual([]);
  expect(await received(request)).toEqual([]);
});
