// The page benches' common ground (`npm run bench`): the built deployments served by
// scripts/serve.mjs on a free port, a quiet moment of the machine, waits written as page
// expressions, and the two static pages the first slide is measured against.
import type { Browser, CDPSession, Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, symlink, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { TITLE_SELECTOR } from './bench-page-inpage';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const dist = process.env.VELTRA_DIST ? resolve(process.env.VELTRA_DIST) : join(root, 'dist');
export const pageDist = `${dist}-e2e`;
export const PHONE = { width: 360, height: 640 };
export const DESKTOP = { width: 1280, height: 800 };
export const DEPLOYMENTS = ['phone', 'web'] as const;
export type Deployment = (typeof DEPLOYMENTS)[number];

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[mid] as number)
    : ((sorted[mid - 1] as number) + (sorted[mid] as number)) / 2;
};

// ---- serving -------------------------------------------------------------------------------

export async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/**
 * A dist root of links into the real one, so the static page sits beside the phone deployment
 * (same origin, same relative asset paths) without writing into the build.
 */
export async function benchRoot(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'veltra-bench-'));
  await mkdir(join(dir, 'phone'));
  for (const entry of await readdir(join(pageDist, 'phone'))) {
    await symlink(join(pageDist, 'phone', entry), join(dir, 'phone', entry));
  }
  await symlink(join(pageDist, 'web'), join(dir, 'web'));
  return dir;
}

export async function startServer(distRoot: string, port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, [join(root, 'scripts', 'serve.mjs'), '--port', String(port)], {
    env: { ...process.env, VELTRA_DIST: distRoot },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`serve.mjs exited with ${child.exitCode}`);
    const ok = await fetch(`http://127.0.0.1:${port}/phone/index.html`).then(
      (r) => r.ok,
      () => false,
    );
    if (ok) return child;
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error('serve.mjs did not answer');
}

export async function stopServer(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await exited;
}

// ---- a quiet machine -----------------------------------------------------------------------

/** The share of the machine's CPU time in use over `ms`, from /proc/stat; null where there is none. */
export async function machineBusy(ms = 400): Promise<number | null> {
  const read = () => {
    const fields = readFileSync('/proc/stat', 'utf8')
      .split('\n')[0]!
      .trim()
      .split(/\s+/)
      .slice(1)
      .map(Number);
    return { idle: (fields[3] ?? 0) + (fields[4] ?? 0), total: fields.reduce((a, b) => a + b, 0) };
  };
  if (!existsSync('/proc/stat')) return null;
  const before = read();
  await new Promise((r) => setTimeout(r, ms));
  const after = read();
  return after.total === before.total ? 0 : 1 - (after.idle - before.idle) / (after.total - before.total);
}

/**
 * On a machine shared with other work the page timings follow its load more than the page. Each
 * round of the first-slide runs waits (up to half a minute) for a moment when less than
 * VELTRA_BENCH_BUSY (default 0.35) of the CPU time is in use, and the share it met is reported.
 */
export const loadAverage = () =>
  existsSync('/proc/loadavg')
    ? readFileSync('/proc/loadavg', 'utf8').split(' ').slice(0, 3).join(' ')
    : 'unknown';

export const BUSY_LIMIT = Number(process.env.VELTRA_BENCH_BUSY ?? 0.35);
export async function quietMoment(): Promise<number | null> {
  let busy = await machineBusy();
  for (let wait = 0; busy !== null && busy >= BUSY_LIMIT && wait < 75; wait++) busy = await machineBusy();
  return busy;
}

// ---- page helpers --------------------------------------------------------------------------

/**
 * Polls an expression from here: the page's CSP forbids the evaluated predicates of
 * waitForFunction, while an expression sent over the protocol is not subject to it.
 */
export async function waitFor(page: Page, expression: string, timeout = 30_000): Promise<boolean> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await page.evaluate(expression)) return true;
    await new Promise((r) => setTimeout(r, 20));
  }
  return false;
}

export async function mustWait(
  page: Page,
  expression: string,
  what: string,
  timeout?: number,
): Promise<void> {
  if (!(await waitFor(page, expression, timeout))) throw new Error(`timed out waiting for ${what}`);
}

/**
 * Waits with page expressions only: Playwright's selector engine would be compiled into the same
 * heap that the heap budgets measure.
 */
export async function waitReady(page: Page): Promise<void> {
  await mustWait(
    page,
    `window.veltraPlayer?.state.phase === 'ready' &&
      (document.querySelector(${JSON.stringify(TITLE_SELECTOR)})?.getBoundingClientRect().height ?? 0) > 0`,
    'the player',
  );
}

/** Two frames and a pause: the previous move has rendered and its timers have mostly run. */
export async function settle(page: Page, pause = 150): Promise<void> {
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())))');
  await page.waitForTimeout(pause);
}

export async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = await cdp.send('Runtime.getHeapUsage');
  return usage.usedSize;
}

// ---- (1) first slide -----------------------------------------------------------------------

export const SIZES = [PHONE, DESKTOP] as const;
export type Size = (typeof SIZES)[number];
export const sizeName = (size: Size) => `${size.width}x${size.height}`;
export const MINIMAL_PAGE = 'bench-minimal.html';
export const snapshotPage = (size: Size) => `bench-snapshot-${sizeName(size)}.html`;

/**
 * The two pages the build is measured against, written beside the phone deployment from its live
 * first screen at each size:
 * - minimal: the first slide's title, text, button and background, a few inline rules, no script;
 * - snapshot: the live shell's markup on the first slide with the project's own stylesheet as a
 *   render-blocking link, nothing inline and no script.
 */
export async function writeStaticPages(browser: Browser, base: string, distRoot: string): Promise<void> {
  for (const size of SIZES) {
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    await page.goto(`${base}/phone/index.html`);
    await waitReady(page);
    await settle(page, 300);
    const pages = (await page.evaluate(`(() => {
      const stylesheet = [...document.querySelectorAll('link[rel="stylesheet"]')]
        .map((link) => link.getAttribute('href'))
        .find((href) => (href ?? '').includes('assets/index-') && href.endsWith('.css'));
      if (!stylesheet) throw new Error('no project stylesheet in the page');
      const doc = document.documentElement.cloneNode(true);
      for (const el of doc.querySelectorAll('script, style, link[rel="modulepreload"], link[rel="preload"], link[rel="stylesheet"], .slide-frame:not(.is-current), #section-menu'))
        el.remove();
      for (const el of doc.querySelectorAll('[elementtiming]')) el.removeAttribute('elementtiming');
      doc.removeAttribute('data-beasties-container');
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = stylesheet;
      doc.querySelector('head').append(link);
      const snapshot = '<!doctype html>\\n' + doc.outerHTML;

      const frame = document.querySelector('.slide-frame.is-current');
      const text = frame.querySelector('.text-body')?.innerHTML ?? '';
      const title = frame.querySelector('[data-title] .title-text')?.textContent ?? '';
      const button = frame.querySelector('.acceptBtn')?.textContent?.trim() ?? '';
      const bg = getComputedStyle(document.querySelector('.veltra-shell')).backgroundImage;
      const minimal = \`<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>\${document.title}</title>
<style>
html,body{margin:0;height:100%}
body{font:17px/1.5 system-ui,sans-serif;color:#1b1c1f;background:#2a211b \${bg} center/cover no-repeat;display:flex;align-items:center;justify-content:center}
.slide-frame{background:#fff;border-radius:14px;padding:1.2em 1.5em;margin:1em;max-width:40em;max-height:calc(100% - 2em);overflow:auto}
h1{font-size:1.4em;margin:0 0 .6em}button{font:inherit;font-weight:700;color:#fff;background:#0a58ca;border:0;border-radius:999px;padding:.6em 1.6em}
</style></head>
<body><div class="slide-frame is-current"><h1 data-title><span class="title-text">\${title}</span></h1>
<div class="text-body">\${text}</div><button type="button">\${button}</button></div></body></html>\`;
      return { snapshot, minimal };
    })()`)) as { snapshot: string; minimal: string };
    await context.close();
    await writeFile(join(distRoot, 'phone', snapshotPage(size)), pages.snapshot);
    // The minimal page is the same at every size; the background is the first slide's.
    if (size === PHONE) await writeFile(join(distRoot, 'phone', MINIMAL_PAGE), pages.minimal);
  }
}
