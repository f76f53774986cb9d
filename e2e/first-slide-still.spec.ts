// Fresh starts of the course hold the first slide still: the pre-rendered screen, the stylesheet
// arriving, the live shell taking over and the text fit settling must not move any control. Each
// start samples its controls' boxes in the page as the live shell takes over, then every 500 ms
// from 1 s after the start for 5 s.
import type { Browser } from '@playwright/test';
import { expect, test } from './helpers';

const STARTS = 20;
const AT_ONCE = 10;

interface Box {
  key: string;
  box: [number, number, number, number];
}

/** Runs in the page from its first script on: the samples land in `window.__stillSamples`. */
function sampleControls(): void {
  const w = window as unknown as { __stillSamples: { at: number; boxes: Box[] }[] };
  w.__stillSamples = [];
  const take = (): void => {
    const seen = new Map<string, number>();
    const boxes: Box[] = [];
    const controls = document.querySelectorAll<HTMLElement>(
      '#app button, #app a[href], #app [tabindex="0"], #app [data-title], #app video, #app input',
    );
    for (const el of Array.from(controls)) {
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0 || !el.checkVisibility({ visibilityProperty: true }))
        continue;
      const name = `${el.tagName}:${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40)}`;
      const n = seen.get(name) ?? 0;
      seen.set(name, n + 1);
      boxes.push({ key: `${name}#${n}`, box: [rect.left, rect.top, rect.right, rect.bottom] });
    }
    w.__stillSamples.push({ at: Math.round(performance.now()), boxes });
  };
  // One more sample as the live shell takes over, before its next frame: a box it lays out
  // anew must be at its final size then, since on a busy page a sample can fall there.
  const onMount = new MutationObserver(() => {
    if (!document.querySelector('#app:not([data-prerender]) .slide-frame')) return;
    onMount.disconnect();
    take();
  });
  onMount.observe(document, { attributes: true, childList: true, subtree: true });
  for (let at = 1000; at <= 6000; at += 500) setTimeout(take, at);
}

/** The moves of more than 1 px between one sample and the next, as readable lines. */
function movesIn(samples: { at: number; boxes: Box[] }[]): string[] {
  const moves: string[] = [];
  for (let i = 1; i < samples.length; i += 1) {
    const before = new Map(samples[i - 1]!.boxes.map((b) => [b.key, b.box]));
    for (const { key, box } of samples[i]!.boxes) {
      const was = before.get(key);
      if (!was) continue;
      const shift = Math.max(...box.map((v, k) => Math.abs(v - was[k]!)));
      if (shift > 1) moves.push(`${key} moved ${shift.toFixed(1)} px at ${samples[i]!.at} ms`);
    }
  }
  return moves;
}

async function startOnce(
  browser: Browser,
  baseURL: string,
  viewport: { width: number; height: number },
  reducedMotion: 'reduce' | 'no-preference',
): Promise<{ moves: string[]; errors: string[]; samples: number; controls: number }> {
  const context = await browser.newContext({ baseURL, viewport, reducedMotion });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(sampleControls);
  await page.goto('/phone/index.html');
  await page.waitForFunction(
    () => (window as unknown as { __stillSamples?: unknown[] }).__stillSamples?.length === 12,
    undefined,
    { timeout: 20_000 },
  );
  const samples = await page.evaluate(() =>
    (window as unknown as { __stillSamples: { at: number; boxes: Box[] }[] }).__stillSamples.sort(
      (a, b) => a.at - b.at,
    ),
  );
  await context.close();
  return {
    moves: movesIn(samples),
    errors,
    samples: samples.length,
    controls: Math.min(...samples.map((s) => s.boxes.length)),
  };
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
]) {
  for (const reducedMotion of ['reduce', 'no-preference'] as const) {
    test(`${viewport.width}x${viewport.height}, motion ${reducedMotion}: ${STARTS} fresh starts hold every control of the first slide still`, async ({
      browser,
      baseURL,
    }) => {
      test.setTimeout(120_000);
      const results = [];
      for (let done = 0; done < STARTS; done += AT_ONCE) {
        const batch = Array.from({ length: Math.min(AT_ONCE, STARTS - done) }, () =>
          startOnce(browser, baseURL!, viewport, reducedMotion),
        );
        results.push(...(await Promise.all(batch)));
      }
      for (const result of results) {
        // The live shell is up and shows the slide's controls throughout.
        expect(result.controls).toBeGreaterThan(1);
        expect(result.errors).toEqual([]);
      }
      expect(results.flatMap((r, i) => r.moves.map((m) => `start ${i + 1}: ${m}`))).toEqual([]);
    });
  }
}
