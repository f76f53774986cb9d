// `npm run bench` (third part): the first slide on a shop's slow connection, and how light the page
// is once loaded.
//   slow network  with Chromium's network throttled (Fast 3G: 1.6 Mbit/s down, 150 ms latency;
//                 and 400 kbit/s, 400 ms) and its cache off, at 360x640 and 1280x800: the time
//                 from navigation start until a tap on the first accept button (made as soon as it
//                 shows, and again every 200 ms) has brought the second slide on screen, the bytes
//                 down by then, and the bytes down in the first 15 s; for both builds beside the
//                 minimal static page of the same slide (its title paint and bytes); medians of
//                 interleaved runs (VELTRA_BENCH_NET_RUNS, default 3)
//   light page    elements in the page and JS heap after a garbage collection, on the first slide
//                 after load, at both sizes, unthrottled
// It serves the tests' copy of the build (dist-e2e/, the shipped code plus the test hook) as
// scripts/serve.mjs does `npm start`, compressed.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import {
  DEPLOYMENTS,
  MINIMAL_PAGE,
  SIZES,
  benchRoot,
  freePort,
  heapUsed,
  median,
  pageDist,
  sizeName,
  startServer,
  stopServer,
  waitReady,
  writeStaticPages,
  type Size,
} from './bench-serve';
import { FIRST_TITLE_PROBE } from './bench-page-inpage';

const RUNS = Math.max(1, Number(process.env.VELTRA_BENCH_NET_RUNS ?? 3));
const WINDOW_MS = 15_000;
const TAP_EVERY_MS = 200;

interface Profile {
  name: string;
  /** Bytes per second. */
  down: number;
  up: number;
  latency: number;
}
const PROFILES: Profile[] = [
  { name: 'Fast 3G', down: 1_600_000 / 8, up: 750_000 / 8, latency: 150 },
  { name: '400 kbit/s', down: 400_000 / 8, up: 400_000 / 8, latency: 400 },
];

const PAGES = ['minimal', ...DEPLOYMENTS] as const;
type BenchPage = (typeof PAGES)[number];

interface Run {
  /** ms from navigation start: the second slide on screen (a build) or the title painted (static). */
  shown: number | null;
  bytesThen: number;
  bytes15s: number;
  requests15s: number;
}

/** Bytes received over time, from the protocol's network events of one page. */
function byteClock(cdp: CDPSession): {
  upTo(seconds: number): number;
  start(): number | null;
  requests(upTo: number): number;
} {
  const chunks: { at: number; bytes: number }[] = [];
  const perRequest = new Map<string, number>();
  const sent: number[] = [];
  let first: number | null = null;
  cdp.on('Network.requestWillBeSent', (e) => {
    if (first === null) first = e.timestamp;
    sent.push(e.timestamp);
  });
  cdp.on('Network.dataReceived', (e) => {
    chunks.push({ at: e.timestamp, bytes: e.encodedDataLength });
    perRequest.set(e.requestId, (perRequest.get(e.requestId) ?? 0) + e.encodedDataLength);
  });
  cdp.on('Network.loadingFinished', (e) => {
    // The headers and whatever the chunks did not count arrive with the end of the response.
    const rest = e.encodedDataLength - (perRequest.get(e.requestId) ?? 0);
    if (rest > 0) chunks.push({ at: e.timestamp, bytes: rest });
  });
  return {
    start: () => first,
    upTo: (seconds) => chunks.filter((c) => c.at <= seconds).reduce((sum, c) => sum + c.bytes, 0),
    requests: (upTo) => sent.filter((at) => at <= upTo).length,
  };
}

/** The second slide's frame is current and its title on screen. */
const SECOND_SLIDE = `(() => {
  const frame = document.querySelector('#app:not([data-prerender]) .slide-frame.is-current');
  if (!frame || frame.getAttribute('data-frame') === '0-0') return false;
  const title = frame.querySelector('[data-title]');
  return !!title && title.getBoundingClientRect().height > 0;
})()`;

/** The centre of the first accept button that shows (pre-rendered or live), or null. */
const ACCEPT_BUTTON = `(() => {
  for (const button of document.querySelectorAll('.slide-frame.is-current .acceptBtn')) {
    const box = button.getBoundingClientRect();
    if (box.width > 0 && box.height > 0 && button.checkVisibility({ visibilityProperty: true }))
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  return null;
})()`;

async function oneRun(
  browser: Browser,
  base: string,
  page: BenchPage,
  size: Size,
  profile: Profile,
): Promise<Run> {
  const context = await browser.newContext({ viewport: size, hasTouch: true });
  const tab = await context.newPage();
  await tab.addInitScript({ content: FIRST_TITLE_PROBE });
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: profile.latency,
    downloadThroughput: profile.down,
    uploadThroughput: profile.up,
  });
  const clock = byteClock(cdp);
  const url = page === 'minimal' ? `${base}/phone/${MINIMAL_PAGE}` : `${base}/${page}/index.html`;
  const started = Date.now();
  void tab.goto(url, { waitUntil: 'commit', timeout: 60_000 }).catch(() => undefined);
  // Every read tolerates the navigation under way: the first ones meet the blank page leaving.
  const read = (expression: string) => tab.evaluate(expression).catch(() => null);
  let shown: number | null = null;
  let lastTap = 0;
  while (Date.now() - started < WINDOW_MS) {
    const done = await read(
      page === 'minimal'
        ? 'window.__benchTitle?.paint ?? window.__benchTitle?.frame ?? null'
        : `${SECOND_SLIDE} ? performance.now() : null`,
    );
    if (typeof done === 'number') {
      shown = done;
      break;
    }
    if (page !== 'minimal' && Date.now() - lastTap >= TAP_EVERY_MS) {
      const at = (await read(ACCEPT_BUTTON)) as { x: number; y: number } | null;
      if (at) {
        lastTap = Date.now();
        await tab.touchscreen.tap(at.x, at.y).catch(() => undefined);
      }
    }
    await new Promise((r) => setTimeout(r, 10));
  }
  const rest = WINDOW_MS - (Date.now() - started);
  if (rest > 0) await new Promise((r) => setTimeout(r, rest + 200));
  const origin = clock.start() ?? 0;
  const run: Run = {
    shown,
    bytesThen: shown === null ? NaN : clock.upTo(origin + shown / 1000),
    bytes15s: clock.upTo(origin + WINDOW_MS / 1000),
    requests15s: clock.requests(origin + WINDOW_MS / 1000),
  };
  await context.close();
  return run;
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(0)} KB`;
const ms = (v: number) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'never');

interface Row {
  budget: string;
  measured: string;
  pass: boolean;
}

async function benchSlowNetwork(browser: Browser, base: string, rows: Row[]): Promise<void> {
  for (const profile of PROFILES) {
    for (const size of SIZES) {
      const runs = Object.fromEntries(PAGES.map((p) => [p, [] as Run[]])) as Record<BenchPage, Run[]>;
      // Pages take turns, each round starting one page further on, so drift hits them alike.
      for (let round = 0; round < RUNS; round++) {
        for (let k = 0; k < PAGES.length; k++) {
          const page = PAGES[(round + k) % PAGES.length] as BenchPage;
          runs[page].push(await oneRun(browser, base, page, size, profile));
        }
      }
      const label = `${profile.name} ${sizeName(size)}`;
      for (const page of PAGES) {
        const list = runs[page];
        const shown = median(list.map((r) => r.shown ?? Infinity));
        const then = median(list.map((r) => r.bytesThen));
        const in15 = median(list.map((r) => r.bytes15s));
        const requests = median(list.map((r) => r.requests15s));
        const what = page === 'minimal' ? 'title painted' : 'second slide on screen';
        console.log(
          `slow network ${label} ${page}: ${what} ${ms(shown)} (${list.map((r) => ms(r.shown ?? Infinity)).join(', ')}), ` +
            `${kb(then)} down by then, ${kb(in15)} in ${requests} requests in 15 s`,
        );
        if (page === 'minimal' || profile.name !== 'Fast 3G') continue;
        rows.push({
          budget: `${label} ${page}: second slide after a tap <= 1.0 s, < 120 KB by then`,
          measured: `${ms(shown)}, ${kb(then)}`,
          pass: shown <= 1000 && then < 120_000,
        });
        rows.push({
          budget: `${label} ${page}: < 900 KB in the first 15 s`,
          measured: kb(in15),
          pass: in15 < 900_000,
        });
      }
    }
  }
}

async function benchLightPage(browser: Browser, base: string, rows: Row[]): Promise<void> {
  for (const deployment of DEPLOYMENTS) {
    for (const size of SIZES) {
      const context = await browser.newContext({ viewport: size });
      const page: Page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await page.goto(`${base}/${deployment}/index.html`);
      await waitReady(page);
      await page.waitForTimeout(2000);
      const elements = (await page.evaluate('document.getElementsByTagName("*").length')) as number;
      const heap = await heapUsed(cdp);
      const label = `${deployment} ${sizeName(size)}`;
      rows.push({
        budget: `light page ${label}: < 500 elements`,
        measured: String(elements),
        pass: elements < 500,
      });
      rows.push({
        budget: `light page ${label}: JS heap < 3 MiB`,
        measured: `${(heap / 1024 / 1024).toFixed(2)} MiB`,
        pass: heap < 3 * 1024 * 1024,
      });
      await context.close();
    }
  }
}

async function main(): Promise<void> {
  for (const deployment of DEPLOYMENTS) {
    if (!existsSync(join(pageDist, deployment, 'index.html')))
      throw new Error(`${join(pageDist, deployment)} has no build: run node scripts/build.mjs first`);
  }
  const distRoot = await benchRoot();
  const port = await freePort();
  const server = await startServer(distRoot, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const rows: Row[] = [];
  try {
    console.log(`network budgets on ${pageDist}, served at ${base}, ${RUNS} run(s) each`);
    await writeStaticPages(browser, base, distRoot);
    await benchLightPage(browser, base, rows);
    await benchSlowNetwork(browser, base, rows);
  } finally {
    await browser.close();
    await stopServer(server);
    await rm(distRoot, { recursive: true, force: true });
  }
  const w0 = Math.max(...rows.map((r) => r.budget.length));
  const w1 = Math.max(...rows.map((r) => r.measured.length));
  console.log('');
  for (const r of rows)
    console.log(`${r.budget.padEnd(w0)}  ${r.measured.padEnd(w1)}  ${r.pass ? 'PASS' : 'MISS'}`);
}

await main();
