// The dev server's content check as the author sees it in the browser: a page of the dev server
// with the check's panel shows the findings of a broken content file with their paths, and saving
// the file mended reloads the page, which then shows no panel and logs the file as sound.
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from '../../e2e/chromium-path';
import { contentCheckPlugin } from './dev-check.mjs';

const project = fileURLToPath(new URL('../..', import.meta.url));
const shipped = await readFile(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');

/** The shipped course with a numeric title on its first slide. */
function broken(): string {
  const course = JSON.parse(shipped) as { sections: { slides: Record<string, unknown>[] }[] };
  course.sections[0]!.slides[0]!.title = 7;
  return JSON.stringify(course);
}

describe('the content check in the page', { timeout: 30_000 }, () => {
  let dir: string;
  let file: string;
  let server: ViteDevServer;
  let browser: Browser;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'veltra-check-page-'));
    file = join(dir, 'data.json');
    await writeFile(file, broken());
    // A page without the course (the plugin adds the panel): the course plays no part in what
    // the panel shows.
    await writeFile(join(dir, 'index.html'), `<!doctype html><html><body><p>course</p></body></html>`);
    server = await createServer({
      configFile: false,
      root: dir,
      mode: 'development',
      cacheDir: join(dir, '.vite'),
      // The course's pictures are the project's.
      publicDir: join(project, 'public'),
      customLogger: createLogger('silent'),
      optimizeDeps: { noDiscovery: true, include: [] },
      server: { host: '127.0.0.1', port: 0, fs: { allow: [dir, project] } },
      plugins: [contentCheckPlugin({ files: [file] })],
    });
    await server.listen();
    browser = await chromium.launch({ executablePath: chromiumPath() });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('shows the findings with their paths, and nothing once the saved file is sound', async () => {
    const page = await browser.newPage();
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await page.goto(server.resolvedUrls!.local[0]!);
    const panel = page.locator('#veltra-content-check');
    await expect
      .poll(() => panel.textContent(), { timeout: 10_000 })
      .toContain('sections[0].slides[0].title: is number, expected text');
    expect(await panel.textContent()).toContain('1 finding');

    const reloaded = page.waitForEvent('load', { timeout: 10_000 });
    await writeFile(file, shipped);
    await reloaded;
    await expect
      .poll(() => consoleLines.some((line) => line.includes(`${file} is sound and completable`)), {
        timeout: 10_000,
      })
      .toBe(true);
    expect(await panel.count()).toBe(0);
  });
});
