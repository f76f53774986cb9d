// A Chromium trace of one page load, CPU throttled, and the renderer's main-thread work up to the
// frame that shows the first slide's title: where the time before the first paint goes.
//   npx tsx scripts/trace-start.ts URL [width height throttle trace.json]
// Serve a build first (`node scripts/serve.mjs --port N`); the optional file keeps the raw trace
// for chrome://tracing or the DevTools performance panel.
import { chromium } from '@playwright/test';
import { writeFile } from 'node:fs/promises';
import { chromiumPath } from '../e2e/chromium-path';
import { FIRST_TITLE_PROBE } from './bench-page-inpage';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: {
    data?: { url?: string; requestId?: string; priority?: string };
    beginData?: { startLine?: number; url?: string };
  };
}

const [url, width = '360', height = '640', rate = '4', out = ''] = process.argv.slice(2);
if (!url) throw new Error('usage: trace-start.ts URL [width height throttle trace.json]');

/** Main-thread events worth naming, and the shortest one shown. */
const SHOWN = new Set([
  'ParseHTML',
  'EvaluateScript',
  'v8.compileModule',
  'v8.evaluateModule',
  'ParseAuthorStyleSheet',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'Commit',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'RunMicrotasks',
]);
const SHORTEST_MS = 0.5;

const browser = await chromium.launch({ executablePath: chromiumPath() });
const context = await browser.newContext({ viewport: { width: Number(width), height: Number(height) } });
const page = await context.newPage();
await page.addInitScript({ content: FIRST_TITLE_PROBE });
const cdp = await context.newCDPSession(page);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(rate) });
// A discarded load first, as in the page bench: the browser's caches (fonts among them) are warm.
await page.goto(url);
await page.waitForTimeout(500);
const events: TraceEvent[] = [];
cdp.on('Tracing.dataCollected', (batch) => events.push(...(batch.value as unknown as TraceEvent[])));
await cdp.send('Tracing.start', {
  categories: 'devtools.timeline,disabled-by-default-devtools.timeline,loading,v8.execute,blink.user_timing',
  transferMode: 'ReportEvents',
});
await page.goto(url);
const deadline = Date.now() + 10_000;
while (Date.now() < deadline && !(await page.evaluate('window.__benchTitle?.frame != null')))
  await page.waitForTimeout(20);
const titleAt = (await page.evaluate('window.__benchTitle?.frame ?? null')) as number | null;
await page.waitForTimeout(300);
const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
await cdp.send('Tracing.end');
await complete;
await browser.close();
if (out) await writeFile(out, JSON.stringify(events));

const parse = events.find((e) => e.name === 'ParseHTML' && e.args?.beginData?.url === url);
if (!parse) throw new Error('no parse of the page in the trace');
const navigation = events
  .filter((e) => e.name === 'navigationStart' && e.pid === parse.pid)
  .map((e) => e.ts)
  .sort((a, b) => a - b)
  .at(-1);
const origin = navigation ?? parse.ts;
const at = (ts: number) => ((ts - origin) / 1000).toFixed(1).padStart(7);
const until = origin + ((titleAt ?? 1000) + 50) * 1000;

console.log(`title on screen (rAF poll) at ${titleAt === null ? 'never' : `${titleAt.toFixed(1)} ms`}`);
for (const e of events) {
  if (e.pid !== parse.pid || e.ts < origin || e.ts > until) continue;
  if (e.tid === parse.tid && e.ph === 'X' && SHOWN.has(e.name) && (e.dur ?? 0) / 1000 >= SHORTEST_MS) {
    const line = e.args?.beginData?.startLine;
    const detail = e.args?.data?.url ?? (line !== undefined ? `from line ${line}` : '');
    console.log(`${at(e.ts)} ms  ${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)} ms  ${e.name} ${detail}`);
  }
  if (e.name === 'ResourceSendRequest')
    console.log(`${at(e.ts)} ms  request ${e.args?.data?.url ?? ''} (${e.args?.data?.priority ?? ''})`);
  if (e.name === 'firstContentfulPaint') console.log(`${at(e.ts)} ms  first contentful paint`);
}
