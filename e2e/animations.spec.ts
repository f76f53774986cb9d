// The feedback animations in Chromium: the answer animations on the question screen and the three
// result animations, each drawn and moving on its own canvas. A few frames of each are saved as
// screenshots to look at.
import type { Locator, Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { currentFrame, expect, openCourse, test } from './helpers';

const SHOTS = 'test-results/screenshots';

/**
 * Takes the last section to be the quiz and opens its first slide: with five sections the call is
 * goToSection(4, 0). If the player is not there the jump is skipped without an error, and the wait
 * for the question slide is what fails the test.
 */
async function enterQuiz(page: Page) {
  await page.evaluate(() => {
    const p = window.veltraPlayer;
    if (p) p.goToSection((p.state.sections?.length ?? 1) - 1, 0);
  });
  await expect(currentFrame(page).locator('.quiz-question-slide')).toBeVisible();
}

/**
 * Needs an open question on screen, and returns once the verdict shows, so callers can go straight
 * on to the next button. The right text is read from the player's state, so the tests hold no
 * answers of their own.
 */
async function answer(page: Page, right: boolean) {
  const info = await page.evaluate(() => {
    const slide = window.veltraPlayer?.state.currentSlide as unknown as {
      correctAnswer: string;
      options: { text: string }[];
    };
    return { correct: slide.correctAnswer, options: slide.options.map((o) => o.text) };
  });
  // Picks the first option whose match with the right text equals the wish. With options A, B, C
  // and A correct, right gives index 0 and wrong gives index 1. The index is then used on the
  // page, so the drawn options must stand in the order of the state's list.
  const index = info.options.findIndex((text) => (text === info.correct) === right);
  await currentFrame(page).locator('.quiz-option').nth(index).click();
  await currentFrame(page).locator('.quiz-submit').click();
  await expect(currentFrame(page).locator('.quiz-verdict')).toBeVisible();
}

/** A digest of the canvas's pixels and whether anything is drawn on it. */
async function pixels(canvas: Locator): Promise<{ drawn: boolean; digest: number }> {
  return canvas.evaluate((el: HTMLCanvasElement) => {
    const ctx = el.getContext('2d');
    // A canvas with no width or height makes getImageData throw, so it is reported as undrawn
    // instead.
    if (!ctx || el.width === 0 || el.height === 0) return { drawn: false, digest: 0 };
    const data = ctx.getImageData(0, 0, el.width, el.height).data;
    let digest = 0;
    let drawn = false;
    // Sampling every 97th byte keeps the read short on a large canvas. As 97 leaves 1 when divided
    // by 4, successive samples fall on red, green, blue and alpha in turn: bytes 0, 97, 194, 291.
    for (let i = 0; i < data.length; i += 97) {
      // The bitwise OR wraps the sum to 32 bits, so the digest stays an exact integer however many
      // bytes go in.
      digest = (digest * 31 + (data[i] ?? 0)) | 0;
      // Finds the alpha byte of the sampled pixel: for byte 97 that is 97 - 1 + 3 = 99. One
      // sampled pixel that is not fully transparent counts as drawn.
      if ((data[i - (i % 4) + 3] ?? 0) > 0) drawn = true;
    }
    return { drawn, digest };
  });
}

/** Screenshots of a canvas at the given times after now; checks that it is drawn and that it moves. */
async function frames(page: Page, canvas: Locator, name: string, times: number[]) {
  mkdirSync(SHOTS, { recursive: true });
  const seen = new Set<number>();
  let last = 0;
  for (const at of times) {
    // Times count from the call and must rise; only the difference is waited. For 100, 400, 800,
    // 2600 the waits are 100, 300, 400 and 1800 ms. Reading and saving take time too, so the real
    // moments lie somewhat later than the file names say.
    await page.waitForTimeout(at - last);
    last = at;
    const p = await pixels(canvas);
    expect(p.drawn, `${name} drawn at ${at} ms`).toBe(true);
    seen.add(p.digest);
    await canvas.screenshot({ path: `${SHOTS}/animation-${name}-${at}ms.png` });
  }
  // Two differing digests are enough, so a scene may rest at some of the times, but a picture that
  // stands still throughout fails.
  expect(seen.size, `${name} moves`).toBeGreaterThan(1);
}

test.describe('feedback animations', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openCourse(page);
    await enterQuiz(page);
  });

  test('right and wrong answers animate on the question canvas', async ({ page }) => {
    await answer(page, true);
    const right = currentFrame(page).locator('canvas#questionAnimation-0');
    await expect(right).toBeVisible();
    await frames(page, right, 'rightAnswer', [100, 400, 800, 2600]);
    await page.screenshot({ path: `${SHOTS}/animation-question-right.png` });

    // The canvas id ends in the question's index, so after this step the canvas to look for ends
    // in 1.
    await currentFrame(page).locator('.quiz-next').click();
    await answer(page, false);
    const wrong = currentFrame(page).locator('canvas#questionAnimation-1');
    await expect(wrong).toBeVisible();
    await frames(page, wrong, 'wrongAnswer', [100, 500, 1250, 1600]);
    await page.screenshot({ path: `${SHOTS}/animation-question-wrong.png` });
  });

  // The perfect scene is drawn at two pixels per unit of its 1024x575 stage: the screen closes in on it.
  for (const [outcome, correct, times, [width, height]] of [
    ['quizFail', 0, [200, 1000, 3000], [1024, 575]],
    ['quizPass', 8, [100, 300, 1300, 2500], [1024, 575]],
    ['quizPerfect', 10, [200, 1800, 3200, 8500], [2048, 1150]],
  ] as const) {
    test(`${outcome} plays on the result screen`, async ({ page }) => {
      test.setTimeout(90_000);
      for (let i = 0; i < 10; i++) {
        // The first questions are answered right and the rest wrong: with 8, questions 0 to 7 are
        // right, 8 and 9 wrong. The tenth click on next leads to the result page.
        await answer(page, i < correct);
        await currentFrame(page).locator('.quiz-next').click();
      }
      await expect(currentFrame(page).locator('.quiz-result-page')).toBeVisible();
      const canvas = currentFrame(page).locator(`canvas#quizResultPageAnimation-${outcome}`);
      await expect(canvas).toBeVisible();
      // Reads the canvas's own pixel size, which its size on the page does not change.
      await expect(canvas).toHaveJSProperty('width', width);
      await expect(canvas).toHaveJSProperty('height', height);
      await frames(page, canvas, outcome, [...times]);
      await page.screenshot({ path: `${SHOTS}/animation-result-${outcome}.png` });
    });
  }
});

test('one frame-clock tick with all five scenes running, measured in the page', async ({ page }) => {
  // Every tick of the animation clock is timed by wrapping the page's setInterval before the app runs.
  await page.addInitScript(() => {
    const ticks: number[] = [];
    (window as unknown as { animationTicks: number[] }).animationTicks = ticks;
    const original = window.setInterval.bind(window);
    window.setInterval = ((fn: () => void, ms?: number) => {
      // The clock runs at the rate of the scene built last, which depends on which load ends last.
      const clock = ms !== undefined && [26, 32].some((fps) => Math.abs(ms - 1000 / fps) < 0.01);
      if (!clock) return original(fn, ms);
      return original(() => {
        const start = performance.now();
        fn();
        ticks.push(performance.now() - start);
      }, ms);
    }) as typeof window.setInterval;
  });
  await page.setViewportSize({ width: 1280, height: 800 });
  await openCourse(page);
  await page.evaluate(() => {
    const names = ['rightAnswer', 'wrongAnswer', 'quizFail', 'quizPass', 'quizPerfect'];
    const box = document.createElement('div');
    box.style.cssText =
      'position:fixed;inset:0;z-index:9999;display:grid;grid-template-columns:repeat(3,1fr);background:#fff';
    for (const name of names) {
      const canvas = document.createElement('canvas');
      canvas.id = `bench-${name}`;
      canvas.width = 1024;
      canvas.height = 575;
      canvas.style.width = '100%';
      box.append(canvas);
    }
    // The scenes are started by element id, so the canvases go into the document first.
    document.body.append(box);
    for (const name of names) window.veltraPlayer?.animations.startAnimation(`bench-${name}`, name);
  });
  await page.waitForFunction(
    () => (window as unknown as { animationTicks: number[] }).animationTicks.length >= 120,
    null,
    {
      timeout: 20_000,
    },
  );
  // Leaves out the first two ticks. At least 118 of the 120 awaited remain, which is above the
  // closing check.
  const ticks = await page.evaluate(() =>
    (window as unknown as { animationTicks: number[] }).animationTicks.slice(2),
  );
  // Sorts a copy by number; the default sort compares text and would put 10 before 9. With 118
  // ticks the median is entry 59 and p95 is entry 112.
  const sorted = [...ticks].sort((a, b) => a - b);
  const mean = ticks.reduce((s, v) => s + v, 0) / ticks.length;
  const line = `browser tick, five scenes at 1024x575: mean ${mean.toFixed(3)} ms, median ${sorted[Math.floor(sorted.length / 2)]?.toFixed(3)} ms, p95 ${sorted[Math.floor(sorted.length * 0.95)]?.toFixed(3)} ms over ${ticks.length} ticks`;
  console.log(line);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: `${SHOTS}/animation-bench-five-scenes.png` });
  // Checks only that enough ticks were measured. The times themselves are printed and have no
  // limit here.
  expect(ticks.length).toBeGreaterThan(100);
});

for (const [width, height] of [
  [360, 640],
  [768, 1024],
] as const) {
  test(`the answer and fail animations at ${width}x${height}`, async ({ page }) => {
    test.setTimeout(90_000);
    await page.setViewportSize({ width, height });
    await openCourse(page);
    await enterQuiz(page);
    await answer(page, true);
    const canvas = currentFrame(page).locator('canvas#questionAnimation-0');
    await expect(canvas).toBeVisible();
    await page.waitForTimeout(600);
    expect((await pixels(canvas)).drawn).toBe(true);
    mkdirSync(SHOTS, { recursive: true });
    await page.screenshot({ path: `${SHOTS}/animation-question-${width}x${height}.png` });
    for (let i = 0; i < 10; i++) {
      // Question 0 was answered right before the loop, so its round only moves on. The other nine
      // are wrong, and one right answer of ten ends on the fail screen.
      if (i > 0) await answer(page, false);
      await currentFrame(page).locator('.quiz-next').click();
    }
    const fail = currentFrame(page).locator('canvas#quizResultPageAnimation-quizFail');
    await expect(fail).toBeVisible();
    await page.waitForTimeout(1500);
    expect((await pixels(fail)).drawn).toBe(true);
    await page.screenshot({ path: `${SHOTS}/animation-result-${width}x${height}.png` });
  });
}
