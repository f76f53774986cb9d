// Shared browser-test helpers: a console guard that fails a test on any console error or page
// error, course loading and position reads, touch swipes, and screenshots.
import { test as base, expect, type Frame, type Page, type Route } from '@playwright/test';
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export { expect };

/** Every test gets the guard: a console error or an uncaught error anywhere fails it. */
export const test = base.extend<{ consoleGuard: string[] }>({
  consoleGuard: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (message) => {
        if (message.type() !== 'error') return;
        const where = message.location().url;
        errors.push(`console: ${message.text()} @ ${where}`);
      });
      page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
      await use(errors);
      expect(errors, 'console errors and uncaught errors').toEqual([]);
    },
    { auto: true },
  ],
});

export type Deployment = 'phone' | 'web';

/** The two layouts at their usual test sizes: a phone (narrow) and a desktop (wide). */
export const LAYOUTS = [
  { name: 'narrow', width: 360, height: 640 },
  { name: 'wide', width: 1280, height: 800 },
] as const;

export const SHIPPED = 'public/assets/data/data.json';
export const DEMO = 'public/assets/data/demo.json';

/** A content file as a plain object, to be edited by a test and served with `serveContent`. */
export function readContent(
  file: string = SHIPPED,
): Record<string, unknown> & { sections: ContentSection[] } {
  return JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown> & { sections: ContentSection[] };
}

/** The build the tests run on (see playwright.config.ts). */
export const TEST_BUILD = `${process.env.VELTRA_DIST ?? 'dist'}-e2e`;

/** The build's map from a picture to its optimised twin (scripts/pictures.mjs). */
export function pictureMap(): Record<string, string> {
  return JSON.parse(readFileSync(join(TEST_BUILD, 'web', 'assets', 'pictures.json'), 'utf8')) as Record<
    string,
    string
  >;
}

/** The file the player shows for a picture in Chromium, which decodes every optimised type. */
export function shownPicture(path: string): string {
  return pictureMap()[path] ?? path;
}

export interface ContentSection {
  name: string;
  slides: Record<string, unknown>[];
  [key: string]: unknown;
}

/** Serves the given course in place of the shipped content file. */
export async function serveContent(page: Page, content: unknown): Promise<void> {
  await page.route('**/assets/data/data.json', (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(content) }),
  );
}

/**
 * Opens a deployment and waits until the live shell shows the course. The page starts on the
 * pre-rendered first slide, drawn once per layout (the other copy hidden), and the player reports
 * ready a moment before the live shell replaces that markup: until then `.slide-frame.is-current`
 * matches two frames that no tap or move reaches.
 */
export async function openCourse(page: Page, deployment: Deployment = 'phone'): Promise<void> {
  await page.goto(`/${deployment}/index.html`);
  await waitForLiveShell(page);
  await expect(page.locator('.slide-frame.is-current')).toBeVisible();
}

/** Waits for the player to be ready and the live shell to have replaced any pre-rendered markup. */
export async function waitForLiveShell(target: Page | Frame): Promise<void> {
  await target.waitForFunction(
    () => window.veltraPlayer?.state.phase === 'ready' && !document.querySelector('#app[data-prerender]'),
  );
}

/** Opens a deployment on the development course (one slide of every type). */
export async function openDemo(page: Page, deployment: Deployment = 'web'): Promise<void> {
  await serveContent(page, readContent(DEMO));
  await openCourse(page, deployment);
}

export async function position(page: Page): Promise<[number, number]> {
  return page.evaluate(() => {
    const s = window.veltraPlayer!.state;
    return [s.currentSectionId, s.currentSlideId] as [number, number];
  });
}

export async function expectPosition(page: Page, section: number, slide: number): Promise<void> {
  await expect.poll(() => position(page)).toEqual([section, slide]);
}

/** The frame of the slide on screen. */
export function currentFrame(page: Page) {
  return page.locator('.slide-frame.is-current');
}

/** Starts the video of the slide on screen, as a learner would, so the slide counts as viewed. */
export async function watchVideo(page: Page): Promise<void> {
  const frame = currentFrame(page);
  const thumb = frame.locator('.video-thumb');
  if (await thumb.count()) {
    // The phone hands the file to its own player; in a browser that player covers the course
    // (and without a file name it has nothing to open, so it may not be there).
    await thumb.click();
    const closePlayer = page.getByRole('button', { name: 'Fechar o vídeo' });
    if (await closePlayer.count()) await closePlayer.click();
  } else {
    await frame.locator('video').evaluate((v: HTMLVideoElement) => {
      v.muted = true;
      return v.play().catch(() => v.dispatchEvent(new Event('play')));
    });
  }
}

/** Moves straight to a slide, as a resume would; for tests of one screen. */
export async function jumpTo(page: Page, section: number, slide: number): Promise<void> {
  await page.evaluate(([s, i]) => window.veltraPlayer!.goToSection(s, i), [section, slide] as const);
  await expectPosition(page, section, slide);
}

/** A real touch swipe across the middle of the screen (needs a context with touch). */
export async function touchSwipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const size = page.viewportSize() ?? { width: 360, height: 640 };
  const y = Math.round(size.height * 0.45);
  const from = direction === 'left' ? Math.round(size.width * 0.8) : Math.round(size.width * 0.2);
  const to = direction === 'left' ? Math.round(size.width * 0.2) : Math.round(size.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  const steps = 6;
  for (let i = 1; i <= steps; i += 1) {
    const x = Math.round(from + ((to - from) * i) / steps);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // Rest at the end, so the browser starts no fling that would swallow the next tap.
  await page.waitForTimeout(120);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: to, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(50);
}

/** The same gesture made with a mouse, which the player must ignore. */
export async function mouseSwipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const size = page.viewportSize() ?? { width: 1280, height: 800 };
  const y = Math.round(size.height * 0.45);
  const from = direction === 'left' ? size.width * 0.8 : size.width * 0.2;
  const to = direction === 'left' ? size.width * 0.2 : size.width * 0.8;
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 8 });
  await page.mouse.up();
}

// VELTRA_SHOTS moves them, for runs that share the checkout with other test runs.
const SHOTS = process.env.VELTRA_SHOTS ?? join('test-results', 'screenshots');

/** Writes a full-page screenshot to test-results/screenshots/<name>.png. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let title toggles and the menu finish sliding.
  await page.waitForTimeout(450);
  await page.screenshot({ path: join(SHOTS, `${name}.png`), fullPage: false });
}

/** Stops the page's clock (installed with `page.clock.install()`), so timers run only on `runFor`. */
export async function freezeClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}
