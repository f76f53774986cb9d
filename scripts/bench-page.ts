// `npm run bench` (second half): the page budgets measured in Chromium on the built deployments.
//   first slide  time until the first slide's title is painted, for both builds against two static
//                pages (a minimal one, and a snapshot of the first slide with the project's own
//                stylesheet), interleaved, at 4x and 1x CPU and at 360x640 and 1280x800
//   move         animation frames from a tap until the next slide's title is on screen
//   shipped JS   gzip size of what index.html loads at once, and of all JavaScript
//   heap         JS heap after load at 1280x800, and its growth over three walks through the course
//   validation   the start-up reading of the shipped content files against the content schema, in
//                this Node process (the V8 of Chromium, unthrottled): its first run, then warm runs
// It builds nothing: it serves `node scripts/build.mjs` output on a free port of its own; the page
// runs use the tests' copy dist-e2e/ (the moves read the player), shipped JS is counted on dist/
// (or VELTRA_DIST and its -e2e copy). VELTRA_BENCH_RUNS sets the runs per page and setting (default 9).
// Each round of first-slide runs starts at a quiet moment of the machine (see `quietMoment`).
import { chromium, type Browser, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium-path';
import { readCourse } from '../src/core/schema/read';
import {
  ALL_JS_BUDGET,
  deploymentScripts,
  FIRST_LOAD_BUDGET,
  firstLoadScripts,
  gzipSize,
  nextMoveScripts,
} from './bench-js-size';
import {
  BUSY_LIMIT,
  DEPLOYMENTS,
  DESKTOP,
  MINIMAL_PAGE,
  PHONE,
  SIZES,
  benchRoot,
  dist,
  freePort,
  heapUsed,
  loadAverage,
  median,
  mustWait,
  pageDist,
  quietMoment,
  root,
  settle,
  sizeName,
  snapshotPage,
  startServer,
  stopServer,
  waitFor,
  waitReady,
  writeStaticPages,
  type Deployment,
  type Size,
} from './bench-serve';
import { ARM_MOVE_COUNTER, FIRST_TITLE_PROBE, VIEW_CURRENT, WALK } from './bench-page-inpage';

const RUNS = Math.max(3, Number(process.env.VELTRA_BENCH_RUNS ?? 9));

interface Row {
  budget: string;
  measured: string;
  pass: boolean;
}
const rows: Row[] = [];
const record = (budget: string, measured: string, pass: boolean) => rows.push({ budget, measured, pass });

const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} KB`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

interface FirstTitle {
  paint: number | null;
  frame: number | null;
  fcp: number | null;
}

async function firstTitle(browser: Browser, url: string, size: Size, throttle: number): Promise<FirstTitle> {
  const context = await browser.newContext({ viewport: size, hasTouch: true });
  const page = await context.newPage();
  await page.addInitScript({ content: FIRST_TITLE_PROBE });
  const cdp = await context.newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.goto(url);
  await mustWait(page, 'window.__benchTitle?.frame != null', 'the title');
  // Element timing reports after the paint; give it a moment before taking the poll alone.
  await waitFor(page, 'window.__benchTitle.paint !== null', 2_000);
  const result = (await page.evaluate(`({
    paint: window.__benchTitle.paint,
    frame: window.__benchTitle.frame,
    fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null,
  })`)) as FirstTitle;
  await context.close();
  return result;
}

interface Spread {
  median: number;
  p25: number;
  p75: number;
  min: number;
  max: number;
}

function spread(values: number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => {
    const i = (sorted.length - 1) * q;
    const lo = Math.floor(i);
    const hi = Math.ceil(i);
    return (sorted[lo] as number) + ((sorted[hi] as number) - (sorted[lo] as number)) * (i - lo);
  };
  return {
    median: median(values),
    p25: at(0.25),
    p75: at(0.75),
    min: sorted[0] ?? NaN,
    max: sorted.at(-1) ?? NaN,
  };
}

const cell = (s: Spread) =>
  `${s.median.toFixed(0)} [${s.p25.toFixed(0)}-${s.p75.toFixed(0)}] ${s.min.toFixed(0)}-${s.max.toFixed(0)}`;

const FIRST_SLIDE_PAGES = ['minimal', 'snapshot', ...DEPLOYMENTS] as const;
type FirstSlidePage = (typeof FIRST_SLIDE_PAGES)[number];
const PAGE_LABELS: Record<FirstSlidePage, string> = {
  minimal: 'minimal static page (title, text, button, background; no script)',
  snapshot: "snapshot of the first slide, the project's stylesheet, no script",
  phone: 'phone build',
  web: 'web build (outside an LMS)',
};

/**
 * Time until the first slide's title text is painted (element timing; the rAF poll where element
 * timing gives nothing), for the two static pages and both builds, at 4x and 1x CPU and at both
 * window sizes. Within each setting the pages take turns, each round starting one page further
 * on, so drift and order hit every page alike; one discarded warm-up load each.
 */
async function benchFirstSlide(browser: Browser, base: string): Promise<void> {
  const url = (page: FirstSlidePage, size: Size) =>
    page === 'minimal'
      ? `${base}/phone/${MINIMAL_PAGE}`
      : page === 'snapshot'
        ? `${base}/phone/${snapshotPage(size)}`
        : `${base}/${page}/index.html`;
  const settings = [4, 1].flatMap((throttle) => SIZES.map((size) => ({ throttle, size })));
  const results = new Map<string, Record<FirstSlidePage, Spread>>();
  // The figures per round: pages loaded in the same round met the same load on the machine.
  const picked = new Map<string, Record<FirstSlidePage, number[]>>();
  const paired = (setting: string, page: FirstSlidePage, against: FirstSlidePage) => {
    const rounds = picked.get(setting) as Record<FirstSlidePage, number[]>;
    return median(rounds[page].map((v, i) => v / (rounds[against][i] as number)));
  };
  const key = (throttle: number, size: Size) => `${sizeName(size)} ${throttle}x`;
  for (const { throttle, size } of settings) {
    const samples = Object.fromEntries(FIRST_SLIDE_PAGES.map((p) => [p, [] as FirstTitle[]])) as Record<
      FirstSlidePage,
      FirstTitle[]
    >;
    for (const page of FIRST_SLIDE_PAGES) await firstTitle(browser, url(page, size), size, throttle);
    const busy: number[] = [];
    for (let round = 0; round < RUNS; round++) {
      const share = await quietMoment();
      if (share !== null) busy.push(share);
      for (let k = 0; k < FIRST_SLIDE_PAGES.length; k++) {
        const page = FIRST_SLIDE_PAGES[(round + k) % FIRST_SLIDE_PAGES.length] as FirstSlidePage;
        samples[page].push(await firstTitle(browser, url(page, size), size, throttle));
      }
    }
    const all = Object.values(samples).flat();
    const byPaint = all.every((s) => s.paint !== null);
    const pick = (s: FirstTitle) => (byPaint ? (s.paint as number) : (s.frame as number));
    const row = Object.fromEntries(FIRST_SLIDE_PAGES.map((p) => [p, spread(samples[p].map(pick))])) as Record<
      FirstSlidePage,
      Spread
    >;
    results.set(key(throttle, size), row);
    picked.set(
      key(throttle, size),
      Object.fromEntries(FIRST_SLIDE_PAGES.map((p) => [p, samples[p].map(pick)])) as Record<
        FirstSlidePage,
        number[]
      >,
    );
    const loud = busy.filter((b) => b >= BUSY_LIMIT).length;
    console.log(
      `first slide ${key(throttle, size)}: machine busy before the rounds ${busy.length ? `median ${(median(busy) * 100).toFixed(0)}%, max ${(Math.max(...busy) * 100).toFixed(0)}%${loud ? `, ${loud} round(s) above ${(BUSY_LIMIT * 100).toFixed(0)}%` : ''}` : 'unknown'}; ` +
        `load average ${loadAverage()}`,
    );
    console.log(
      `first slide ${key(throttle, size)}: ${byPaint ? 'element timing' : 'rAF poll'}; ` +
        FIRST_SLIDE_PAGES.map(
          (p) =>
            `${p} ${ms(row[p].median)} (poll ${ms(median(samples[p].map((s) => s.frame as number)))}, FCP ${ms(median(samples[p].map((s) => s.fcp ?? NaN)))})`,
        ).join(', '),
    );
  }

  const columns = [...results.keys()];
  const w0 = Math.max(...Object.values(PAGE_LABELS).map((l) => l.length));
  console.log('');
  console.log(
    `first slide title painted, ms: median [p25-p75] min-max of ${RUNS} interleaved runs; ` +
      'ratio of medians to minimal / to snapshot; paired: median of the per-round ratios',
  );
  const W = 38;
  console.log(`${''.padEnd(w0)}  ${columns.map((c) => c.padEnd(W)).join('')}`);
  for (const page of FIRST_SLIDE_PAGES) {
    const cells = columns.map((c) => {
      const row = results.get(c) as Record<FirstSlidePage, Spread>;
      const ratio = `${(row[page].median / row.minimal.median).toFixed(2)}/${(row[page].median / row.snapshot.median).toFixed(2)}`;
      return `${cell(row[page])}  ${ratio}`.padEnd(W);
    });
    console.log(`${PAGE_LABELS[page].padEnd(w0)}  ${cells.join('')}`);
  }
  for (const deployment of DEPLOYMENTS) {
    const cells = columns.map((c) =>
      `paired ${paired(c, deployment, 'minimal').toFixed(2)}/${paired(c, deployment, 'snapshot').toFixed(2)}`.padEnd(
        W,
      ),
    );
    console.log(`${`${PAGE_LABELS[deployment]}, paired`.padEnd(w0)}  ${cells.join('')}`);
  }
  for (const deployment of DEPLOYMENTS) {
    for (const size of SIZES) {
      const row = results.get(key(4, size)) as Record<FirstSlidePage, Spread>;
      const toMinimal = row[deployment].median / row.minimal.median;
      const toSnapshot = row[deployment].median / row.snapshot.median;
      record(
        `first slide 4x ${sizeName(size)} ${deployment} <= 1.3x minimal`,
        `${ms(row[deployment].median)} vs ${ms(row.minimal.median)} = ${toMinimal.toFixed(2)}x (paired ${paired(key(4, size), deployment, 'minimal').toFixed(2)}x)`,
        toMinimal <= 1.3,
      );
      record(
        `first slide 4x ${sizeName(size)} ${deployment} <= 1.1x snapshot`,
        `${ms(row[deployment].median)} vs ${ms(row.snapshot.median)} = ${toSnapshot.toFixed(2)}x (paired ${paired(key(4, size), deployment, 'snapshot').toFixed(2)}x)`,
        toSnapshot <= 1.1,
      );
    }
  }
}

// ---- (2) move latency ----------------------------------------------------------------------

interface Move {
  frames: number;
  before: string;
  after: string | null;
}

async function countMove(page: Page, tap: () => Promise<void>): Promise<Move> {
  await settle(page, 400);
  await page.evaluate(ARM_MOVE_COUNTER);
  await tap();
  await mustWait(page, 'window.__benchMove.frames !== null', 'the move', 10_000);
  const move = (await page.evaluate('window.__benchMove')) as Move;
  if (move.frames < 0) throw new Error(`no new slide on screen after the tap at ${move.before}`);
  return move;
}

const currentFrame = (page: Page) => page.locator('.slide-frame.is-current');

async function phoneMoves(browser: Browser, base: string): Promise<Move[]> {
  const context = await browser.newContext({
    viewport: PHONE,
    hasTouch: true,
    isMobile: true,
  });
  const page = await context.newPage();
  await page.goto(`${base}/phone/index.html`);
  await waitReady(page);
  const moves: Move[] = [];
  // Terms -> sign-in -> how-to, each by its accept button.
  for (let i = 0; i < 2; i++)
    moves.push(await countMove(page, () => currentFrame(page).locator('.acceptBtn').tap()));
  // How-to and welcome open their text by the title toggle before their accept button moves on.
  for (let i = 0; i < 2; i++) {
    await currentFrame(page).locator('.title-toggle').tap();
    moves.push(await countMove(page, () => currentFrame(page).locator('.acceptBtn').tap()));
  }
  await context.close();
  return moves;
}

async function desktopMoves(browser: Browser, base: string): Promise<Move[]> {
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  await page.goto(`${base}/web/index.html`);
  await waitReady(page);
  const moves: Move[] = [];
  for (let i = 0; i < 4; i++)
    moves.push(await countMove(page, () => currentFrame(page).locator('.acceptBtn').click()));
  // Every content slide up to the quiz by the right arrow, once the slide counts as viewed.
  for (let guard = 0; guard < 40; guard++) {
    const type = (await page.evaluate(VIEW_CURRENT)) as string;
    if (type === 'quizQuestion') break;
    moves.push(await countMove(page, () => page.locator('.arrow-right').click()));
  }
  // Two questions answered and left by their next button.
  for (let i = 0; i < 2; i++) {
    await currentFrame(page).locator('.quiz-option').first().click();
    await currentFrame(page).locator('.quiz-submit').click();
    moves.push(await countMove(page, () => currentFrame(page).locator('.quiz-next').click()));
  }
  await context.close();
  return moves;
}

async function benchMoves(browser: Browser, base: string): Promise<void> {
  const moves = [...(await phoneMoves(browser, base)), ...(await desktopMoves(browser, base))];
  const late = moves.filter((m) => m.frames !== 1);
  const worst = Math.max(...moves.map((m) => m.frames));
  console.log(`moves: ${moves.map((m) => `${m.before}->${m.after}:${m.frames}`).join(' ')}`);
  record(
    'move shows the next slide on frame 1',
    `${moves.length} moves, worst ${worst} frame(s)${late.length ? `, late: ${late.map((m) => m.before).join(' ')}` : ''}`,
    late.length === 0,
  );
}

// ---- (3) shipped JavaScript ----------------------------------------------------------------

async function benchShippedJs(): Promise<void> {
  // The cmi5 package's build too: it is not served as a page here, but it ships.
  for (const deployment of [...DEPLOYMENTS, 'cmi5']) {
    const dir = join(dist, deployment);
    const first = await firstLoadScripts(dir);
    const all = await deploymentScripts(dir);
    const firstSize = await gzipSize(first);
    const allSize = await gzipSize(all);
    record(
      `shipped JS < ${kb(FIRST_LOAD_BUDGET)} gzip, ${deployment}, first load`,
      `${kb(firstSize)} (${first.length} file(s))`,
      firstSize < FIRST_LOAD_BUDGET,
    );
    const ahead = await nextMoveScripts(dir);
    if (ahead.length > 0)
      console.log(
        `shipped JS ${deployment}: fetched beside the first load for the first move, run once live: ` +
          `${kb(await gzipSize(ahead))} gzip (${ahead.length} file(s))`,
      );
    record(
      `shipped JS < ${kb(ALL_JS_BUDGET)} gzip, ${deployment}, all JS`,
      `${kb(allSize)} (${all.length} files)`,
      allSize < ALL_JS_BUDGET,
    );
  }
}

// ---- (4, 5) heap ---------------------------------------------------------------------------

async function benchHeap(browser: Browser, base: string, deployment: Deployment): Promise<void> {
  const context = await browser.newContext({ viewport: DESKTOP });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/${deployment}/index.html`);
  await waitReady(page);
  await page.waitForTimeout(1500);
  const loaded = await heapUsed(cdp);
  record(`JS heap after load < 4 MiB, ${deployment}`, mib(loaded), loaded < 4 * 1024 * 1024);

  const afterWalk: number[] = [];
  let ops = 0;
  for (let walk = 0; walk < 3; walk++) {
    ops += (await page.evaluate(WALK)) as number;
    await page.waitForTimeout(1000);
    afterWalk.push(await heapUsed(cdp));
  }
  const growth = (afterWalk[2] as number) - loaded;
  console.log(
    `heap ${deployment}: after load ${mib(loaded)}, after walks ${afterWalk.map(mib).join(', ')} (${ops} operations)`,
  );
  if (errors.length) console.log(`  page errors during the walks: ${errors.join(' | ')}`);
  record(`heap growth over 3 walks < 5 MB, ${deployment}`, mb(growth), growth < 5e6 && errors.length === 0);
  await context.close();
}

// ---- (6) start-up validation ---------------------------------------------------------------

function benchContentReading(): void {
  const BUDGET_MS = 2;
  const WARM_RUNS = 200;
  for (const name of ['data.json', 'demo.json']) {
    const text = readFileSync(join(root, 'public', 'assets', 'data', name), 'utf8');
    const samples: number[] = [];
    // Run 0 is the first reading in this process, with the schema's code not compiled yet, as at a
    // learner's start, so it is the one held to the budget; the warm runs show the steady cost. The
    // file is parsed outside the timing, as the player parses it before reading it.
    for (let run = 0; run <= WARM_RUNS; run++) {
      const doc: unknown = JSON.parse(text);
      const start = performance.now();
      const result = readCourse(doc);
      samples.push(performance.now() - start);
      if (!result.ok || result.notes.length > 0) throw new Error(`${name} does not read cleanly`);
    }
    const [first = 0, ...warm] = samples;
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    console.log(`validation ${name}: first ${ms(first)}, warm median ${ms(median(warm))}`);
    record(
      `start-up validation < 2 ms, ${name}`,
      `first run ${ms(first)}, warm median ${ms(median(warm))}`,
      first < BUDGET_MS,
    );
  }
}

// ---- run -----------------------------------------------------------------------------------

function printTable(): void {
  const w0 = Math.max(...rows.map((r) => r.budget.length), 6);
  const w1 = Math.max(...rows.map((r) => r.measured.length), 8);
  const line = (a: string, b: string, c: string) => `${a.padEnd(w0)}  ${b.padEnd(w1)}  ${c}`;
  console.log('');
  console.log(line('budget', 'measured', 'result'));
  console.log(line('-'.repeat(w0), '-'.repeat(w1), '------'));
  for (const r of rows) console.log(line(r.budget, r.measured, r.pass ? 'PASS' : 'MISS'));
}

async function main(): Promise<void> {
  for (const deployment of DEPLOYMENTS) {
    for (const folder of [dist, pageDist]) {
      if (!existsSync(join(folder, deployment, 'index.html')))
        throw new Error(`${join(folder, deployment)} has no build: run node scripts/build.mjs first`);
    }
  }
  const distRoot = await benchRoot();
  const port = await freePort();
  const server = await startServer(distRoot, port);
  const base = `http://127.0.0.1:${port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    console.log(`page budgets on ${dist}, served at ${base}`);
    benchContentReading();
    await benchShippedJs();
    await writeStaticPages(browser, base, distRoot);
    await benchFirstSlide(browser, base);
    await benchMoves(browser, base);
    for (const deployment of DEPLOYMENTS) await benchHeap(browser, base, deployment);
  } finally {
    await browser.close();
    await stopServer(server);
    await rm(distRoot, { recursive: true, force: true });
  }
  printTable();
}

await main();
