// The dev server as an author uses it (`npm run dev -- my-course.json`): it shows the author's own
// content file, opens a slide by its address (#/<section>/<slide>) without the gates before it,
// opens another content file by ?content=<name> (and says so on the page when there is none), and
// its check panel leaves the slide's controls free.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import type { Page } from '@playwright/test';
import { currentFrame, expect, test } from './helpers';
import { smallCourse } from '../scripts/small-course.test-support';

const root = fileURLToPath(new URL('..', import.meta.url));
let dir: string;
let server: ViteDevServer;
let base: string;

/** The small course with keys misspelt on every slide: it walks, and the panel is long. */
function courseWithAFinding(): string {
  const course = smallCourse();
  course.sections[0]!.slides[0]!.acceptBtntext = 'typo';
  for (const slide of course.sections[1]!.slides) slide.tilte = 'typo';
  return JSON.stringify(course, null, 2);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'veltra-preview-'));
  const file = join(dir, 'my-course.json');
  writeFileSync(file, courseWithAFinding());
  // What `npm run dev -- <file>` sets for the dev server's content plugin.
  process.env.VELTRA_CONTENT = file;
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir: join(dir, '.vite'),
    customLogger: createLogger('silent'),
    server: { host: '127.0.0.1', port: 0, fs: { allow: [root, dir] } },
  });
  await server.listen();
  base = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

test.afterAll(async () => {
  delete process.env.VELTRA_CONTENT;
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const title = (page: Page) => currentFrame(page).locator('.slide-title').first();

test('shows my own content file, and opens a slide by its address without the gates', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${base}/#/1/3`);
  await expect(title(page)).toContainText('The camera');
  // The gallery and the video before it were never watched: the preview opens the slide anyway.
  const position = await page.evaluate(() => [
    window.veltraPlayer!.state.currentSectionId,
    window.veltraPlayer!.state.currentSlideId,
  ]);
  expect(position).toEqual([1, 3]);
  // Another address on the same page moves there.
  await page.evaluate(() => (window.location.hash = '#/2/0'));
  // The quiz is drawn at each start: its first slide is one of the two questions.
  await expect(currentFrame(page)).toContainText(/Question [12]\?/);
});

test('opens a second content file by ?content=, and says so when there is none', async ({
  page,
  consoleGuard,
}) => {
  await page.goto(`${base}/?content=demo#/4/0`);
  await expect(title(page)).toContainText(/\S/);
  const courseId = await page.evaluate(() => window.veltraPlayer!.state.sections![4]!.name);
  expect(courseId).toBe('Animação');

  await page.goto(`${base}/?content=no-such-course`);
  await expect(page.getByRole('alert').filter({ hasText: '?content=no-such-course' })).toContainText(
    'no course could be read from assets/data/no-such-course.json',
  );
  // The browser reports the 404 of the missing file itself; that one line is the expected outcome.
  const expected = consoleGuard.findIndex((line) => /404/.test(line) && line.includes('no-such-course'));
  expect(expected).toBeGreaterThanOrEqual(0);
  consoleGuard.splice(expected, 1);
});

test('answers a missing file under assets/ with 404, not with the page', async ({ request }) => {
  expect((await request.get(`${base}/assets/img/no-such-picture.png`)).status()).toBe(404);
  expect((await request.get(`${base}/assets/embedded/sample/no-such.html`)).status()).toBe(404);
  expect((await request.get(`${base}/assets/img/logo.png`)).status()).toBe(200);
});

test('the check panel shows the finding and leaves the accept button free at 1280x800', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(`${base}/`);
  const panel = page.locator('#veltra-content-check');
  await expect(panel).toContainText('acceptBtntext: is not a key of this record');
  await expect(panel).toContainText('Did you mean "acceptBtnText"?');
  const accept = currentFrame(page).locator('.acceptBtn');
  await expect(accept).toBeVisible();
  const box = (await accept.boundingBox())!;
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.acceptBtn') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  );
  expect(topmost).toBe(true);
  // Folded, it names the verdict; opened, it lists the findings.
  const toggle = panel.getByRole('button', { name: /Content check: .*6 findings/ });
  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  await expect(panel.locator('pre')).toBeVisible();
  await expect(panel.locator('pre')).toContainText('in section "Tour", slide "The camera" (preview #/1/3)');
});
